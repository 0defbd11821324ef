// The application's palette and the small colour helpers the theme is built with.

/** A CSS colour from an ARGB value such as 0xFFC9A84C: "#c9a84c", or "#rrggbbaa" when not opaque. */
export function argb(value: number): string {
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseHex(color: string): Rgba {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match?.[1]) throw new Error(`Not a hex colour: ${color}`);
  const rgb = parseInt(match[1], 16);
  return {
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
    a: match[2] === undefined ? 0xff : parseInt(match[2], 16),
  };
}

function toHex({ r, g, b, a }: Rgba): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}${a === 0xff ? '' : hex(a)}`;
}

/** The colour with its opacity set to `opacity` (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  return toHex({ ...parseHex(color), a: Math.round(Math.min(1, Math.max(0, opacity)) * 255) });
}

/** The linear interpolation, channel by channel (alpha included), from `a` to `b` at `t`. */
export function lerpColor(a: string, b: string, t: number): string {
  const from = parseHex(a);
  const to = parseHex(b);
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return toHex({ r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) });
}

export const AppPalette = {
  gold: argb(0xffc9a84c),
  navy: argb(0xff1a2a4a),
  errorRed: argb(0xffef4444),
  muted: argb(0xff6b7a99),
  lightFill: argb(0xfff5f5f7),
  lightLine: argb(0xffeaeaea),
  grey: argb(0xffbdbdbd),
  darkSurface: argb(0xff243557),
  darkFill: argb(0xff1e2d4d),
  darkLine: argb(0xff2d3f5e),
  darkMuted: argb(0xff8b9ab9),
  darkHint: argb(0xff4a5a7a),
  white: argb(0xffffffff),
  black: argb(0xff000000),
} as const;
