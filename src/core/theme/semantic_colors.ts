// Colour roles the MUI palette lacks (success, warning and info with their containers, card surfaces,
// shadow), installed on each theme as `theme.semantic`.
import { argb, lerpColor } from './app_palette';

/**
 * The plain-data form of a colour set: what the constructor takes and what `lerp` fills in. A new
 * role goes here, into `ROLES`, into the class with its constructor, and into both looks below.
 * The compiler asks for each of these except the entry in `ROLES`.
 */
export interface SemanticColorValues {
  success: string;
  successContainer: string;
  onSuccess: string;
  onSuccessContainer: string;
  warning: string;
  warningContainer: string;
  onWarning: string;
  onWarningContainer: string;
  info: string;
  infoContainer: string;
  onInfo: string;
  onInfoContainer: string;
  cardSurface: string;
  raisedSurface: string;
  shadow: string;
}

/**
 * The roles `lerp` walks over. The type rejects a misspelt name but not an incomplete list: a role
 * left out here would be undefined in each blended set, so for the length of a transition.
 */
const ROLES: readonly (keyof SemanticColorValues)[] = [
  'success',
  'successContainer',
  'onSuccess',
  'onSuccessContainer',
  'warning',
  'warningContainer',
  'onWarning',
  'onWarningContainer',
  'info',
  'infoContainer',
  'onInfo',
  'onInfoContainer',
  'cardSurface',
  'raisedSurface',
  'shadow',
];

/**
 * An immutable colour set. `useThemeTransition` compares sets by identity, so a theme has to keep
 * one instance: an equal copy would count as a change and start a transition.
 */
export class SemanticColors implements SemanticColorValues {
  readonly success: string;
  readonly successContainer: string;
  readonly onSuccess: string;
  readonly onSuccessContainer: string;
  readonly warning: string;
  readonly warningContainer: string;
  readonly onWarning: string;
  readonly onWarningContainer: string;
  readonly info: string;
  readonly infoContainer: string;
  readonly onInfo: string;
  readonly onInfoContainer: string;
  readonly cardSurface: string;
  readonly raisedSurface: string;
  readonly shadow: string;

  constructor(values: SemanticColorValues) {
    this.success = values.success;
    this.successContainer = values.successContainer;
    this.onSuccess = values.onSuccess;
    this.onSuccessContainer = values.onSuccessContainer;
    this.warning = values.warning;
    this.warningContainer = values.warningContainer;
    this.onWarning = values.onWarning;
    this.onWarningContainer = values.onWarningContainer;
    this.info = values.info;
    this.infoContainer = values.infoContainer;
    this.onInfo = values.onInfo;
    this.onInfoContainer = values.onInfoContainer;
    this.cardSurface = values.cardSurface;
    this.raisedSurface = values.raisedSurface;
    this.shadow = values.shadow;
    // The light and dark sets are static and shared, so a write to one would reach all its
    // readers; frozen, it throws in module code instead.
    Object.freeze(this);
  }

  /**
   * The low six hex digits are the RGB channels: 0xfff59e0b is painted as rgb(245, 158, 11).
   */
  static readonly light = new SemanticColors({
    success: argb(0xff22c55e),
    successContainer: argb(0xffdcfce7),
    onSuccess: argb(0xffffffff),
    onSuccessContainer: argb(0xff166534),
    warning: argb(0xfff59e0b),
    warningContainer: argb(0xfffef3c7),
    onWarning: argb(0xffffffff),
    onWarningContainer: argb(0xff92400e),
    info: argb(0xff3b82f6),
    infoContainer: argb(0xffdbeafe),
    onInfo: argb(0xffffffff),
    onInfoContainer: argb(0xff1e40af),
    cardSurface: argb(0xffffffff),
    raisedSurface: argb(0xffffffff),
    shadow: argb(0x1a000000),
  });

  /**
   * The containers take the light look's `on...Container` colours, and text on the strong colours
   * turns from white to black. The two surfaces, both white in the light look, differ here.
   */
  static readonly dark = new SemanticColors({
    success: argb(0xff4ade80),
    successContainer: argb(0xff166534),
    onSuccess: argb(0xff000000),
    onSuccessContainer: argb(0xffa7f3d0),
    warning: argb(0xfffbbf24),
    warningContainer: argb(0xff92400e),
    onWarning: argb(0xff000000),
    onWarningContainer: argb(0xfffde68a),
    info: argb(0xff60a5fa),
    infoContainer: argb(0xff1e40af),
    onInfo: argb(0xff000000),
    onInfoContainer: argb(0xffbfdbfe),
    cardSurface: argb(0xff243557),
    raisedSurface: argb(0xff1a2a4a),
    shadow: argb(0x33000000),
  });

  /** Every role interpolated towards `other`'s at `t` (0 to 1); this object itself when `other` is none. */
  lerp(other: unknown, t: number): SemanticColors {
    if (!(other instanceof SemanticColors)) return this;
    // The cast claims a full set while the object is still empty; it holds only once the loop has
    // filled every role.
    const values = {} as SemanticColorValues;
    // `t` is not clamped here; `useThemeTransition` caps it at 1 before calling.
    for (const role of ROLES) values[role] = lerpColor(this[role], other[role], t);
    // A new instance even at `t` = 1, never `other` itself, which is why the transition ends by
    // showing its target rather than a last blend.
    return new SemanticColors(values);
  }
}

declare module '@mui/material/styles' {
  // Types only: this puts no value on a theme, so whoever builds one has to pass `semantic`.
  interface Theme {
    semantic: SemanticColors;
  }
  interface ThemeOptions {
    semantic?: SemanticColors;
  }
}
