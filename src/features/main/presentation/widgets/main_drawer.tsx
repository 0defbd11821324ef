// The main screen's drawer. For now it holds the passenger's name and the account entries; the entries
// granted by the back-end's role modules come with the main screen.
import BugReportIcon from '@mui/icons-material/BugReport';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, type ReactElement } from 'react';
import { AuthBloc, Authenticated, type AuthState } from '../../../auth/index';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator, useRoute } from '../../../../lib/navigator';
import { useLogShare } from '../../../../core/widgets/log_share_snackbar';
import { RouteNames } from '../../../../core/constants/route_names';

function nameOf(state: AuthState): string {
  return state instanceof Authenticated ? `${state.user.firstName} ${state.user.lastName}`.trim() : '';
}

export function MainDrawer({ open, onClose }: { open: boolean; onClose: () => void }): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const name = useBlocState(useBloc(AuthBloc), nameOf);
  const { route } = useRoute();
  // While the drawer is open, the back action (the system's, the browser's) closes it first.
  useEffect(() => {
    if (!open) return;
    return navigator.interceptBack(route, () => {
      onClose();
      return true;
    });
  }, [open, navigator, route, onClose]);
  const logShare = useLogShare();
  const go = (route: string) => {
    onClose();
    void navigator.pushNamed(route);
  };
  return (
    <>
      {logShare.snackbar}
      {/* Above the home screen's app bar, which itself stays above the map and its overlays. */}
      <Drawer open={open} onClose={onClose} sx={{ zIndex: 1350 }}>
        <Box sx={{ width: 280, pt: 'calc(16px + env(safe-area-inset-top, 0px))' }} role="navigation">
          {/* A long name is cut with an ellipsis; the whole of it is the element's title. */}
          <Typography variant="h6" noWrap title={name || undefined} sx={{ px: 2, pb: 1 }}>
            {name || 'Tavrik Taxi'}
          </Typography>
          <Divider />
          <List>
            <ListItemButton
              onClick={() => {
                go(RouteNames.profile);
              }}
            >
              <ListItemIcon>
                <PersonIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.profile} />
            </ListItemButton>
            <ListItemButton
              onClick={() => {
                go(RouteNames.settings);
              }}
            >
              <ListItemIcon>
                <SettingsIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.settings} />
            </ListItemButton>
            <ListItemButton
              onClick={() => {
                onClose();
                logShare.share();
              }}
            >
              <ListItemIcon>
                <BugReportIcon />
              </ListItemIcon>
              <ListItemText primary={l10n.sendLog} />
            </ListItemButton>
          </List>
        </Box>
      </Drawer>
    </>
  );
}
