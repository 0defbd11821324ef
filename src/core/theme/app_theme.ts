// The light and the dark look: a gold accent on white, the same gold on navy.
import { createTheme, type Theme } from '@mui/material/styles';
// Only the pickers' component names for `components`: their code loads with the screens that show them.
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { AppPalette as P, argb, withOpacity } from './app_palette';
import { SemanticColors } from './semantic_colors';

/** The smallest touch area of a control, whatever it draws: 48 × 48, centred on the control. */
export const MIN_TOUCH_TARGET = 48;

/** An invisible box around a button-like control that takes the touches its drawn size leaves out. */
const touchArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${String(MIN_TOUCH_TARGET)}px)`,
    height: `max(100%, ${String(MIN_TOUCH_TARGET)}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** For switches, check boxes and radios the hidden input takes the touches: it grows, the drawing does not. */
const touchInput = {
  top: '50%',
  height: `max(100%, ${String(MIN_TOUCH_TARGET)}px)`,
  transform: 'translateY(-50%)',
} as const;

/** The colour scheme's roles, as the screens read them (`theme.scheme.surface`, ...). */
export interface AppColorScheme {
  /**
   * Becomes palette.primary.main, which colours spinners and the selected day of the date picker.
   * Many component rules in buildTheme use P.gold directly, so changing this value alone would
   * leave contained buttons gold.
   */
  primary: string;
  /**
   * The palette's contrast text on primary: white in the light look, navy in the dark one.
   */
  onPrimary: string;
  /**
   * Becomes palette.secondary.main: navy in the light look, a greyed blue in the dark one, where
   * navy would vanish into the page.
   */
  secondary: string;
  /**
   * Has to stay readable on `secondary`, so it turns from white to black when that colour gets
   * lighter in the dark look.
   */
  onSecondary: string;
  /**
   * The same red in both looks. The rules for input fields in error use P.errorRed directly and do
   * not follow this value.
   */
  error: string;
  /**
   * White in the light look and black in the dark one; AppButtonStyles.elevatedDanger takes its
   * text colour from here.
   */
  onError: string;
  /**
   * Reaches screens only as theme.scheme.surface; the palette's paper comes from the `paper`
   * token. In the light look the two differ, #e8eaf0 against white, while in the dark one they are
   * equal.
   */
  surface: string;
  /**
   * Matches the `text` token in both looks, but the two are set separately: change one and the
   * palette's text colour no longer agrees with this role.
   */
  onSurface: string;
  /**
   * A lighter gold in the light look and a dark green, #2d4a1a, in the dark one; both sit under
   * white text.
   */
  primaryContainer: string;
  onPrimaryContainer: string;
  /**
   * Gold in both looks. Dividers and resting field borders do not use it; they take the `line`
   * token.
   */
  outline: string;
  /**
   * Not the colour of the page: palette.background.default comes from the `page` token. In the
   * dark look this is #121212 while the page is navy.
   */
  background: string;
  /**
   * Black in the light look, unlike the palette's main text colour, which is navy there.
   */
  onBackground: string;
}

/**
 * Adds `scheme` to the toolkit's types so that createTheme accepts it and useTheme returns it
 * typed.
 */
declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Required here although optional in ThemeOptions: the type promises it on any theme, so a
     * theme created without passing `scheme` would compile and read undefined at run time.
     */
    scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
}

/**
 * This only makes variant="filled" pass the type check. Its look comes from the `variants` entry
 * of MuiButton in buildTheme, and the two must name the same variant.
 */
declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** A filled button: gold with white text in both looks. */
    filled: true;
  }
}

/**
 * The values by which the two looks differ, one set per look; what they share, such as the gold
 * accent and the error red, is written directly in buildTheme. A new field has to be filled in
 * both lightTokens and darkTokens before the code compiles.
 */
interface Tokens {
  /**
   * Besides the palette's mode, this chooses the set of semantic colours and the ground of the
   * bottom navigation.
   */
  mode: 'light' | 'dark';
  scheme: AppColorScheme;
  /**
   * Becomes palette.background.default, which CssBaseline paints on the body.
   */
  page: string;
  /** Cards, dialogs, sheets, menus and bars of the dark look. */
  paper: string;
  /**
   * For drawers from the left, right or top; a bottom drawer is a sheet and takes `paper`. The
   * difference shows in the dark look, navy against the lighter surface.
   */
  drawer: string;
  /**
   * The ground of outlined and filled inputs. The filled one repeats it for hover and focus,
   * because the toolkit would otherwise tint those states.
   */
  fill: string;
  /**
   * Dividers, chip borders and the outline of a field at rest, hovered or disabled; focus replaces
   * it with gold and an error with red.
   */
  line: string;
  /**
   * The palette's secondary text, and also field labels, helper text, adornments, list and chip
   * icons, idle navigation entries and unticked check boxes and radios.
   */
  muted: string;
  /**
   * Placeholder text. The rule using it also sets opacity to 1, since the toolkit fades
   * placeholders and the colour would come out paler than given here.
   */
  hint: string;
  /**
   * The palette's primary text colour, which plain text inherits from the body.
   */
  text: string;
  /**
   * Carries its own alpha, because elevation() inserts it unchanged: 0x1f is 31 of 255, about 12%,
   * in the light look, and 0x3f is 63, about 25%, on the darker ground.
   */
  shadow: string;
  /**
   * Text of the contained button only. The `filled` variant has the same gold ground but keeps
   * white text in both looks.
   */
  raisedText: string;
  fabText: string;
  /**
   * Applies outside app bars; inside one, a more specific rule makes icon buttons inherit the
   * bar's text colour.
   */
  iconButton: string;
  /**
   * Must be dark enough for white text, which the snackbar rule fixes for both looks.
   */
  snackbar: string;
  /**
   * The bar's text is white in both looks, and its title and icon buttons inherit from the bar, so
   * this colour has to carry white.
   */
  appBar: string;
  /**
   * A ground at 0.9 opacity under fixed white text. For navy, 0.9 × 255 is 229.5, which
   * withOpacity rounds to 230, giving #1a2a4ae6.
   */
  tooltip: string;
  /**
   * Replaced by gold once the switch is on.
   */
  switchOffThumb: string;
  switchOffTrack: string;
  /**
   * The border of the track while off. The checked rule removes the border, so nothing of it
   * remains around the gold tint.
   */
  switchOffOutline: string;
  /**
   * For tabs that are not selected. The selected label is white, because the indicator is
   * stretched to the full height of the bar and lies behind it as a gold block.
   */
  tabLabel: string;
  listText: string;
  /**
   * Used for a selected row both at rest and under the pointer, so hovering does not change it. In
   * the light look, 0.08 × 255 is 20.4, rounded to 20, which gives #c9a84c14.
   */
  listSelected: string;
  /**
   * For chips without the primary colour; a primary chip gets a 15% gold tint in its place.
   */
  chipBackground: string;
  /**
   * Likewise gives way to gold on a primary chip.
   */
  chipLabel: string;
  /**
   * The outlined button's border, repeated for hover so that it stays the same. The dark look uses
   * gold at 0.7, the light one full gold.
   */
  outlinedBorder: string;
  /** Icons that no control colours: navy in the light look; the dark one leaves them the text's colour. */
  generalIcon: string | null;
  /** The date picker's header text, on gold. */
  pickerHeaderText: string;
  /** The time picker's clock face and the hour and minute values chosen in it. */
  dial: string;
  /**
   * Idle entries of the hour and minute lists. Numbers on the round clock face are not set from
   * this; they follow the palette.
   */
  dialText: string;
  /**
   * The ground behind the chosen hour and minute in the lists, a little stronger than `dial` so
   * that the choice stands out from its column: 0.12 against 0.08 in the light look, 0.15 against
   * 0.1 in the dark one.
   */
  timeField: string;
  /**
   * Set together with `timeField` because the toolkit's own selected text is the contrast colour
   * for solid gold, which would be white on a pale tint in the light look.
   */
  timeFieldText: string;
}

/**
 * Page, paper and drawer are all white here, so cards and dialogs stand out by their shadow alone.
 * Text on gold is white, and navy serves as the main text colour.
 */
const lightTokens: Tokens = {
  mode: 'light',
  scheme: {
    primary: P.gold,
    onPrimary: P.white,
    secondary: P.navy,
    onSecondary: P.white,
    error: P.errorRed,
    onError: P.white,
    surface: argb(0xffe8eaf0),
    onSurface: P.navy,
    primaryContainer: argb(0xffd4b85e),
    onPrimaryContainer: P.white,
    outline: P.gold,
    background: P.white,
    onBackground: P.black,
  },
  page: P.white,
  paper: P.white,
  drawer: P.white,
  fill: P.lightFill,
  line: P.lightLine,
  muted: P.muted,
  hint: P.grey,
  text: P.navy,
  shadow: argb(0x1f000000),
  raisedText: P.white,
  fabText: P.white,
  iconButton: P.navy,
  snackbar: P.navy,
  appBar: P.gold,
  tooltip: withOpacity(P.navy, 0.9),
  switchOffThumb: P.grey,
  switchOffTrack: P.lightLine,
  switchOffOutline: P.grey,
  tabLabel: P.navy,
  listText: P.navy,
  listSelected: withOpacity(P.gold, 0.08),
  chipBackground: P.lightFill,
  chipLabel: P.navy,
  outlinedBorder: P.gold,
  generalIcon: P.navy,
  pickerHeaderText: P.white,
  dial: withOpacity(P.gold, 0.08),
  dialText: P.navy,
  timeField: withOpacity(P.gold, 0.12),
  timeFieldText: P.navy,
};

/**
 * The page is navy and paper one step lighter, so raised parts differ from it by colour as well as
 * by shadow. Text on gold turns navy, except where buildTheme fixes white. `generalIcon` is null,
 * which leaves the icon rule out of the baseline altogether.
 */
const darkTokens: Tokens = {
  mode: 'dark',
  scheme: {
    primary: P.gold,
    onPrimary: P.navy,
    secondary: P.darkMuted,
    onSecondary: P.black,
    error: P.errorRed,
    onError: P.black,
    surface: P.darkSurface,
    onSurface: P.white,
    primaryContainer: argb(0xff2d4a1a),
    onPrimaryContainer: P.white,
    outline: P.gold,
    background: argb(0xff121212),
    onBackground: P.white,
  },
  page: P.navy,
  paper: P.darkSurface,
  drawer: P.navy,
  fill: P.darkFill,
  line: P.darkLine,
  muted: P.darkMuted,
  hint: P.darkHint,
  text: P.white,
  shadow: argb(0x3f000000),
  raisedText: P.navy,
  fabText: P.navy,
  iconButton: P.white,
  snackbar: P.darkSurface,
  appBar: P.darkSurface,
  tooltip: withOpacity(P.darkMuted, 0.9),
  switchOffThumb: P.darkHint,
  switchOffTrack: P.darkLine,
  switchOffOutline: P.darkHint,
  tabLabel: P.darkMuted,
  listText: P.white,
  listSelected: withOpacity(P.gold, 0.1),
  chipBackground: P.darkSurface,
  chipLabel: P.white,
  outlinedBorder: withOpacity(P.gold, 0.7),
  generalIcon: null,
  pickerHeaderText: P.navy,
  dial: withOpacity(P.gold, 0.1),
  dialText: P.white,
  timeField: withOpacity(P.gold, 0.15),
  timeFieldText: P.white,
};

/** A Material elevation as a box shadow in the given colour. */
function elevation(level: number, color: string): string {
  // A flat level gives the CSS keyword, so the result can be assigned to boxShadow without a check
  // by the caller.
  if (level <= 0) return 'none';
  // The offset is half the level rounded up and the blur twice the level: level 2 gives 0px 1px
  // 4px, level 4 gives 0px 2px 8px and level 16 gives 0px 8px 32px.
  return `0px ${String(Math.ceil(level / 2))}px ${String(level * 2)}px ${color}`;
}

/**
 * Icons that take no colour from a control, a bar, a list icon, a banner, a chip or a field adornment. The
 * rule weighs nothing (`:where`), so an icon's own `sx` or `color` and every component's rule win over it.
 */
const generalIcons =
  ':where(.MuiSvgIcon-root:not(.MuiButtonBase-root *, .MuiAppBar-root *, .MuiListItemIcon-root *, ' +
  '.MuiInputAdornment-root *, .MuiChip-root *, .MuiAlert-root *, .MuiSnackbarContent-root *, .MuiAvatar-root *, ' +
  '.MuiRating-root *, .MuiSelect-icon, .MuiStepIcon-root))';

/** A selected chip is a primary one (`color="primary"`), filled or outlined. */
const selectedChip = { color: 'primary' } as const;

/**
 * Spread into the root of every button; the text variant then lowers the size to 14. With 16 px
 * type a line is 24 px high, so a contained button with 16 px of padding above and below is 56 px
 * tall.
 */
const buttonText = { fontSize: 16, fontWeight: 600, lineHeight: 1.5, textTransform: 'none' } as const;

/**
 * Both looks pass through this one function, so a rule added here reaches both, and a colour that
 * must differ between them belongs in Tokens. Dialogs, menus and drawers set backgroundImage to
 * 'none' because the toolkit lays a lightening gradient over raised paper in dark mode, which
 * would shift the `paper` colour.
 */
function buildTheme(t: Tokens): Theme {
  // Only the primary, secondary and error pairs feed the palette below; the whole set is handed on
  // as theme.scheme for the screens.
  const s = t.scheme;
  // createTheme works out the lighter and darker shades from each `main` and keeps `scheme` and
  // `semantic` as extra keys. Under `components`, defaultProps apply only where a screen leaves
  // the prop out, and a screen's `sx` wins over styleOverrides. The ::after box of touchArea is
  // placed against the button, which the toolkit positions relatively: a 40 px control gets a 48
  // px box, 4 px over on each side, while one of 56 px keeps its own size.
  return createTheme({
    palette: {
      mode: t.mode,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: t.page, paper: t.paper },
      text: { primary: t.text, secondary: t.muted },
      divider: t.line,
    },
    shape: { borderRadius: 12 },
    typography: { button: { textTransform: 'none' } },
    scheme: s,
    semantic: t.mode === 'light' ? SemanticColors.light : SemanticColors.dark,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '::selection': { backgroundColor: withOpacity(P.gold, 0.3) },
          body: { caretColor: P.gold },
          ...(t.generalIcon === null ? {} : { [generalIcons]: { color: t.generalIcon } }),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: t.appBar,
            color: P.white,
            // The title and the icons take the bar's own colour, so a bar drawn in other colours (a flat
            // bar on the page's surface) keeps them readable.
            '& .MuiToolbar-root > .MuiTypography-root': {
              flex: 1,
              textAlign: 'center',
              fontSize: 20,
              fontWeight: 600,
              color: 'inherit',
            },
            '& .MuiIconButton-root': { color: 'inherit' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: {
            backgroundColor: t.paper,
            boxShadow: elevation(2, t.shadow),
            margin: '8px 16px',
            borderRadius: 12,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiInputBase: {
        styleOverrides: {
          input: { caretColor: P.gold },
          root: {
            '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root': { color: t.muted },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: t.fill,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: t.line, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: t.line },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: P.gold, borderWidth: 2 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: t.line },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: P.errorRed, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: P.errorRed,
              borderWidth: 2,
            },
          },
          input: {
            padding: 16,
            '&::placeholder': { color: t.hint, opacity: 1 },
          },
        },
      },
      MuiFilledInput: {
        styleOverrides: {
          root: {
            backgroundColor: t.fill,
            borderRadius: 12,
            '&:hover, &.Mui-focused': { backgroundColor: t.fill },
            '&::before, &::after': { display: 'none' },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: t.muted,
            '&.Mui-focused': { color: P.gold },
            '&.Mui-error': { color: P.errorRed },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: {
            color: t.muted,
            fontSize: 12,
            '&.Mui-error': {
              color: P.errorRed,
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 24 } } },
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          root: { borderRadius: 12, ...buttonText },
          contained: {
            backgroundColor: P.gold,
            color: t.raisedText,
            padding: '16px 24px',
            boxShadow: elevation(2, t.shadow),
            '&:hover': { backgroundColor: P.gold, boxShadow: elevation(4, t.shadow) },
          },
          text: { color: P.gold, fontSize: 14, fontWeight: 600, lineHeight: 1.5 },
          outlined: {
            color: P.gold,
            borderColor: t.outlinedBorder,
            borderWidth: 1,
            padding: '16px 24px',
            '&:hover': { borderColor: t.outlinedBorder },
          },
        },
        variants: [
          {
            props: { variant: 'filled' },
            style: {
              backgroundColor: P.gold,
              color: P.white,
              padding: '16px 24px',
              boxShadow: elevation(2, t.shadow),
              '&:hover': { backgroundColor: P.gold, boxShadow: elevation(4, t.shadow) },
            },
          },
        ],
      },
      MuiIconButton: { styleOverrides: { root: { color: t.iconButton, ...touchArea } } },
      MuiButtonBase: { styleOverrides: { root: touchArea } },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: P.gold,
            color: t.fabText,
            borderRadius: 16,
            boxShadow: elevation(4, t.shadow),
            '&:hover': { backgroundColor: P.gold },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: t.line, borderBottomWidth: 1 } } },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: t.paper,
            backgroundImage: 'none',
            borderRadius: 16,
            boxShadow: elevation(8, t.shadow),
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          // A function because the anchor is a prop of each drawer, known only when it renders. A
          // bottom drawer is a sheet, rounded at its two upper corners and square where it meets
          // the screen's edge. Other anchors get the drawer's ground and a level 16 shadow.
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? {
                  backgroundColor: t.paper,
                  backgroundImage: 'none',
                  borderTopLeftRadius: 16,
                  borderTopRightRadius: 16,
                  borderBottomLeftRadius: 0,
                  borderBottomRightRadius: 0,
                }
              : { backgroundColor: t.drawer, backgroundImage: 'none', boxShadow: elevation(16, t.shadow) },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: t.snackbar, color: P.white, borderRadius: 8 } },
      },
      MuiSwitch: {
        styleOverrides: {
          // The track's box clips nothing the passenger touches: the input reaches 48 px high.
          root: { overflow: 'visible' },
          input: { ...touchInput, left: '-100%', width: '300%' },
          switchBase: {
            color: t.switchOffThumb,
            '&.Mui-checked': { color: P.gold },
            '&.Mui-checked + .MuiSwitch-track': {
              backgroundColor: withOpacity(P.gold, 0.3),
              opacity: 1,
              border: 'none',
            },
          },
          track: {
            backgroundColor: t.switchOffTrack,
            opacity: 1,
            border: `1px solid ${t.switchOffOutline}`,
            boxSizing: 'border-box',
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: {
            '& input': {
              ...touchInput,
              left: '50%',
              width: `max(100%, ${String(MIN_TOUCH_TARGET)}px)`,
              transform: 'translate(-50%, -50%)',
            },
            color: t.muted,
            '&.Mui-checked': { color: P.gold },
          },
        },
      },
      MuiRadio: {
        styleOverrides: {
          root: {
            '& input': {
              ...touchInput,
              left: '50%',
              width: `max(100%, ${String(MIN_TOUCH_TARGET)}px)`,
              transform: 'translate(-50%, -50%)',
            },
            color: t.muted,
            '&.Mui-checked': { color: P.gold },
          },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
      MuiTabs: {
        styleOverrides: {
          indicator: { height: '100%', backgroundColor: P.gold, borderRadius: 12, zIndex: 0 },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: { color: t.tabLabel, zIndex: 1, textTransform: 'none', '&.Mui-selected': { color: P.white } },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: t.muted } } },
      MuiListItemText: { styleOverrides: { root: { color: t.listText } } },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: t.listSelected },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: t.chipBackground,
            border: `1px solid ${t.line}`,
            borderRadius: 20,
            color: t.chipLabel,
            fontSize: 13,
          },
          icon: { fontSize: 18, color: t.muted },
        },
        variants: [
          {
            props: selectedChip,
            style: {
              backgroundColor: withOpacity(P.gold, 0.15),
              color: P.gold,
              '&.MuiChip-clickable:hover, &.Mui-focusVisible': { backgroundColor: withOpacity(P.gold, 0.25) },
              '& .MuiChip-icon': { color: t.muted },
            },
          },
        ],
      },
      MuiMenu: {
        styleOverrides: {
          paper: {
            backgroundColor: t.paper,
            backgroundImage: 'none',
            borderRadius: 12,
            boxShadow: elevation(8, t.shadow),
          },
        },
      },
      MuiPopover: { styleOverrides: { paper: { borderRadius: 12 } } },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: t.mode === 'light' ? P.white : P.darkSurface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: t.muted,
            '&.Mui-selected': { color: P.gold },
            '&.Mui-selected .MuiSvgIcon-root': {
              backgroundColor: withOpacity(P.gold, 0.15),
              borderRadius: 16,
              padding: '4px 20px',
              boxSizing: 'content-box',
            },
          },
          label: { fontSize: 12, '&.Mui-selected': { fontSize: 12, fontWeight: 600 } },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: { backgroundColor: t.tooltip, borderRadius: 8, color: P.white, fontSize: 12 },
        },
      },
      MuiPickersLayout: { styleOverrides: { root: { backgroundColor: t.paper } } },
      MuiPickersToolbar: {
        styleOverrides: {
          root: {
            backgroundColor: P.gold,
            color: t.pickerHeaderText,
            '& .MuiPickersToolbar-title': { color: t.pickerHeaderText },
          },
        },
      },
      MuiPickerDay: {
        styleOverrides: {
          root: {
            '&.MuiPickerDay-today': { color: P.gold, outlineColor: P.gold },
          },
        },
      },
      // The hand, the pin and the chosen number are the primary gold; the numbers the text's colour.
      MuiClock: { styleOverrides: { clock: { backgroundColor: t.dial } } },
      MuiMultiSectionDigitalClockSection: {
        styleOverrides: {
          root: { backgroundColor: t.dial },
          item: {
            color: t.dialText,
            '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: t.timeField, color: t.timeFieldText },
          },
        },
      },
      MuiBadge: {
        styleOverrides: {
          badge: { backgroundColor: P.errorRed, color: P.white },
          dot: { minWidth: 8, width: 8, height: 8 },
          standard: { minWidth: 16, height: 16, padding: '0 4px' },
        },
      },
    },
  });
}

/**
 * The entry point to both looks. Nothing is cached here, so a caller that needs a stable theme has
 * to keep the object it read.
 */
export class AppTheme {
  /**
   * A getter, so it looks like a constant but builds a complete theme on each read. Reading it
   * inside a component's render would give consumers a new theme object each time and make them
   * render again.
   */
  static get lightTheme(): Theme {
    return buildTheme(lightTokens);
  }

  /**
   * The same cost and the same new object per read as the light one; only the tokens differ.
   */
  static get darkTheme(): Theme {
    return buildTheme(darkTokens);
  }
}
