// The options of a room that both the room list and the room itself offer in their sheets.
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactElement } from 'react';
import { useL10n } from '../../../../generated/l10n/l10n_provider';

export type RoomOption = 'info' | 'leave';

/** The room's info, then leaving it in the error colour; `close` gets the one chosen. */
export function RoomOptionItems({ close }: { close: (option: RoomOption) => void }): ReactElement {
  const l10n = useL10n();
  return (
    <>
      <ListItemButton
        onClick={() => {
          close('info');
        }}
      >
        <ListItemIcon>
          <InfoOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary={l10n.chatInfo} />
      </ListItemButton>
      <ListItemButton
        sx={{ color: 'error.main' }}
        onClick={() => {
          close('leave');
        }}
      >
        <ListItemIcon sx={{ color: 'inherit' }}>
          <ExitToAppIcon />
        </ListItemIcon>
        <ListItemText primary={l10n.chatLeave} />
      </ListItemButton>
    </>
  );
}
