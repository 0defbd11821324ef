// The compact language drop-down: EN, UK, LV and RU. Choosing an entry sends its code to the language state
// holder, also when it is the language already in force. The drop-down with its menu loads when it is first
// opened; until then a stand-in draws the closed field exactly as the drop-down draws it.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, Input, type SvgIconProps } from '@mui/material';
import { styled, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import {
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEventHandler,
  type FocusEventHandler,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type Ref,
} from 'react';
import { LanguageBloc } from '../../../../core/bloc/language/language_bloc';
import { LanguageChanged } from '../../../../core/bloc/language/language_event';
import { LanguageLoaded, type LanguageState } from '../../../../core/bloc/language/language_state';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { debugPrint } from '../../../../lib/print';
import { useIsMounted } from '../../../../lib/use_is_mounted';

export const LANGUAGE_CODES = ['en', 'uk', 'lv', 'ru'] as const;

type LanguageMenu = typeof import('./language_menu');

let loadedMenu: LanguageMenu | null = null;

function loadMenu(): Promise<LanguageMenu> {
  return import('./language_menu').then((module) => (loadedMenu = module));
}

export function DropDownArrow(props: SvgIconProps): ReactElement {
  return <ArrowDropDownIcon {...props} sx={{ fontSize: 20 }} />;
}

/** The field's own look, on its root: the drop-down and its stand-in both wear it. */
export const languageFieldSx: SxProps<Theme> = (theme) => ({
  fontSize: 14,
  fontWeight: 600,
  color: theme.scheme.onSurface,
  '& .MuiSelect-select': { py: 0.5, pr: '24px !important', bgcolor: 'transparent' },
  '& .MuiSelect-icon': { color: theme.scheme.onSurface },
});

export interface LanguageFieldProps {
  value: string;
  /** The field's accessible name. */
  label: string;
  onOpen: () => void;
}

// The stand-in's parts carry the drop-down's class names and styles (the standard variant, closed), so that the
// field looks the same before and after the drop-down's code arrives.
const StandInDisplay = styled('div')({
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  userSelect: 'none',
  borderRadius: 0,
  cursor: 'pointer',
  '&:focus': { borderRadius: 0 },
  '.MuiInputBase-root:has(> &)': { '--_endAdornment': '0px', '--_caret': '24px' },
  '&&&': { paddingRight: 'calc(var(--_caret, 24px) + var(--_endAdornment, 0px))', minWidth: 16 },
  '&.MuiSelect-select': {
    height: 'auto',
    minHeight: '1.4375em',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
  },
});

const StandInNativeInput = styled('input')({
  bottom: 0,
  left: 0,
  position: 'absolute',
  opacity: 0,
  pointerEvents: 'none',
  width: '100%',
  boxSizing: 'border-box',
});

const StandInIcon = styled(DropDownArrow)(({ theme }) => ({
  position: 'absolute',
  right: 0,
  top: 'calc(50% - .5em)',
  pointerEvents: 'none',
  color: theme.palette.action.active,
}));

const OPEN_KEYS = [' ', 'ArrowUp', 'ArrowDown', 'Enter'];

interface StandInProps {
  className?: string;
  value?: unknown;
  'aria-label'?: string;
  onOpen: () => void;
  onFocus?: FocusEventHandler<HTMLDivElement>;
  onBlur?: FocusEventHandler<HTMLDivElement>;
  onChange?: ChangeEventHandler<HTMLInputElement>;
  ref?: Ref<{ focus: () => void; node: HTMLInputElement | null; value: unknown }>;
}

/** The closed field's content as the input's own component: the value, the hidden input and the arrow. */
function StandInField({
  className,
  value,
  'aria-label': ariaLabel,
  onOpen,
  onFocus,
  onBlur,
  onChange,
  ref,
}: StandInProps): ReactElement {
  const display = useRef<HTMLDivElement>(null);
  const nativeInput = useRef<HTMLInputElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => {
        display.current?.focus();
      },
      node: nativeInput.current,
      value,
    }),
    [value],
  );
  const text = typeof value === 'string' ? value.toUpperCase() : '';
  return (
    <>
      <StandInDisplay
        ref={display}
        tabIndex={0}
        role="combobox"
        aria-expanded="false"
        aria-haspopup="listbox"
        aria-label={ariaLabel}
        className={`MuiSelect-select MuiSelect-standard ${className ?? ''}`}
        onMouseDown={(e: MouseEvent<HTMLDivElement>) => {
          if (e.button !== 0) return;
          e.preventDefault();
          display.current?.focus();
          onOpen();
        }}
        onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
          if (!OPEN_KEYS.includes(e.key)) return;
          e.preventDefault();
          onOpen();
        }}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {text === '' ? (
          <span className="notranslate" aria-hidden>
            {'\u200b'}
          </span>
        ) : (
          text
        )}
      </StandInDisplay>
      <StandInNativeInput
        ref={nativeInput}
        value={typeof value === 'string' ? value : ''}
        onChange={onChange}
        aria-hidden
        tabIndex={-1}
        className="MuiSelect-nativeInput"
      />
      <StandInIcon className="MuiSelect-icon" />
    </>
  );
}

/** The closed drop-down before its code has loaded. */
function LanguageFieldStandIn({ value, label, onOpen }: LanguageFieldProps): ReactElement {
  return (
    <Input
      disableUnderline
      size="small"
      value={value}
      inputComponent={StandInField as never}
      inputProps={{ 'aria-label': label, onOpen }}
      className="MuiSelect-root"
      sx={languageFieldSx}
    />
  );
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
  const [menu, setMenu] = useState<LanguageMenu | null>(() => loadedMenu);
  const [open, setOpen] = useState(false);
  // The drop-down that replaces the stand-in on the first opening takes over its focus.
  const [takesFocus, setTakesFocus] = useState(false);

  const openMenu = (): void => {
    if (menu) {
      setOpen(true);
      return;
    }
    // A failed load leaves the menu closed; the next tap tries again.
    loadMenu().then(
      (loaded) => {
        if (!isMounted()) return;
        setMenu(loaded);
        setTakesFocus(true);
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
      {menu === null ? (
        <LanguageFieldStandIn value={value} label={l10n.language} onOpen={openMenu} />
      ) : (
        <menu.LanguageMenuField
          value={value}
          label={l10n.language}
          open={open}
          autoFocus={takesFocus}
          onOpen={openMenu}
          onClose={() => {
            setOpen(false);
          }}
          onChoose={(entry) => {
            languageBloc.add(new LanguageChanged(entry));
          }}
        />
      )}
    </Box>
  );
}
