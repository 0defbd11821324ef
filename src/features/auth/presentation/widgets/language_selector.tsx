// The compact language drop-down: EN, UK, LV and RU. Choosing an entry sends its code to the language state
// holder, also when it is the language already in force. The menu's entries load when it is first opened.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, Select, type SvgIconProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { LanguageBloc } from '../../../../core/bloc/language/language_bloc';
import { LanguageChanged } from '../../../../core/bloc/language/language_event';
import { LanguageLoaded, type LanguageState } from '../../../../core/bloc/language/language_state';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { debugPrint } from '../../../../lib/print';
import { useIsMounted } from '../../../../lib/use_is_mounted';

const LANGUAGE_CODES = ['en', 'uk', 'lv', 'ru'] as const;

type MenuEntry = typeof import('@mui/material/MenuItem').default;

let loadedMenuEntry: MenuEntry | null = null;

function loadMenuEntry(): Promise<MenuEntry> {
  return import('@mui/material/MenuItem').then((module) => (loadedMenuEntry = module.default));
}

/** Stands for an entry while the menu's code is not loaded: it carries only the value the closed field shows. */
const PendingEntry: (props: { value: string }) => null = () => null;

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
  const isMounted = useIsMounted();
  const [Entry, setEntry] = useState<MenuEntry | null>(() => loadedMenuEntry);
  const [open, setOpen] = useState(false);

  const openMenu = (): void => {
    if (Entry) {
      setOpen(true);
      return;
    }
    // A failed load leaves the menu closed; the next tap tries again.
    loadMenuEntry().then(
      (loaded) => {
        if (!isMounted()) return;
        setEntry(() => loaded);
        setOpen(true);
      },
      (error: unknown) => {
        debugPrint(`LanguageSelector: the menu did not load: ${String(error)}`);
      },
    );
  };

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
        open={open}
        onOpen={openMenu}
        onClose={() => {
          setOpen(false);
        }}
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
        {LANGUAGE_CODES.map((entry) =>
          Entry === null ? (
            <PendingEntry key={entry} value={entry} />
          ) : (
            <Entry
              key={entry}
              value={entry}
              dense
              onClick={() => {
                languageBloc.add(new LanguageChanged(entry));
              }}
              sx={{ fontSize: 14, fontWeight: 600 }}
            >
              {entry.toUpperCase()}
            </Entry>
          ),
        )}
      </Select>
    </Box>
  );
}
