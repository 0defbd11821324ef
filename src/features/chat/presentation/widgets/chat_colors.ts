// The surface tones the chat draws its bubbles, chips and input on, from the theme's surface colour.
import { alpha, darken, lighten, type Theme } from '@mui/material/styles';

export interface ChatSurfaces {
  /** Others' bubbles, the chips, the message field. */
  highest: string;
  /** Deleted messages. */
  lowest: string;
  /** Thin borders. */
  outlineVariant: string;
}

export function chatSurfaces(theme: Theme): ChatSurfaces {
  const { surface, outline } = theme.scheme;
  const dark = theme.palette.mode === 'dark';
  return {
    highest: dark ? lighten(surface, 0.12) : darken(surface, 0.07),
    lowest: dark ? darken(surface, 0.25) : surface,
    outlineVariant: alpha(outline, 0.35),
  };
}

/** The on-surface colour at an opacity. */
export function onSurface(theme: Theme, opacity: number): string {
  return alpha(theme.scheme.onSurface, opacity);
}
