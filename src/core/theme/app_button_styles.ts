// Coloured variants of the raised (contained) button: the theme's own button style with only its background
// and its text colour replaced, the same in every state.
import type { CSSObject, Theme } from '@mui/material/styles';

export type ButtonColorStyle = CSSObject;

function colored(background: string, text: string): ButtonColorStyle {
  const colors = { backgroundColor: background, color: text };
  return {
    ...colors,
    '&:hover': colors,
    '&:active': colors,
    '&.Mui-focusVisible': colors,
    '&.Mui-disabled': colors,
  };
}

export class AppButtonStyles {
  /** For `<Button variant="contained" sx={AppButtonStyles.elevatedDanger(theme)}>`. */
  static readonly elevatedDanger = (theme: Theme): ButtonColorStyle =>
    colored(theme.scheme.error, theme.scheme.onError);

  static readonly elevatedSuccess = (theme: Theme): ButtonColorStyle =>
    colored(theme.semantic.success, theme.semantic.onSuccess);

  static readonly elevatedInfo = (theme: Theme): ButtonColorStyle =>
    colored(theme.semantic.info, theme.semantic.onInfo);

  static readonly elevatedWarning = (theme: Theme): ButtonColorStyle =>
    colored(theme.semantic.warning, theme.semantic.onWarning);
}
