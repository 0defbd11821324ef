// The compact language drop-down: EN, UK, LV and RU. Choosing an entry sends its code to the language state
// holder, also when it is the language already in force.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, MenuItem, Select, type SvgIconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { LanguageBloc } from '../../../../core/bloc/language/language_bloc';
import { LanguageChanged } from '../../../../core/bloc/language/language_event';
import { LanguageLoaded, type LanguageState } from '../../../../core/bloc/language/language_state';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';

const LANGUAGE_CODES = ['en', 'uk', 'lv', 'ru'] as const;

function DropDownArrow(props: SvgIconProps): ReactElement {
  return <ArrowDropDownIcon {...props} sx={{ fontSize: 20 }} />;
}

export function LanguageSelector(): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const languageBloc = useBloc(LanguageBloc);
  const code = useBlocState<LanguageState, string>(languageBloc, (s) =>
    s instanceof LanguageLoaded ? s.languageCode : 'lv',
  );
  const value = (LANGUAGE_CODES as readonly string[]).includes(code) ? code : '';

  return (
    <Box
      sx={{
        height: 48,
        px: 1.5,
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '12px',
        bgcolor: theme.scheme.surface,
        boxShadow: `0 1px 4px ${theme.semantic.shadow}`,
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        size="small"
        value={value}
        IconComponent={DropDownArrow}
        renderValue={(selected) => selected.toUpperCase()}
        inputProps={{ 'aria-label': l10n.language }}
        sx={{
          fontSize: 14,
          fontWeight: 600,
          color: theme.scheme.onSurface,
          '& .MuiSelect-select': { py: 0.5, pr: '24px !important', bgcolor: 'transparent' },
          '& .MuiSelect-icon': { color: theme.scheme.onSurface },
        }}
      >
        {LANGUAGE_CODES.map((entry) => (
          <MenuItem
            key={entry}
            value={entry}
            dense
            onClick={() => {
              languageBloc.add(new LanguageChanged(entry));
            }}
            sx={{ fontSize: 14, fontWeight: 600 }}
          >
            {entry.toUpperCase()}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
