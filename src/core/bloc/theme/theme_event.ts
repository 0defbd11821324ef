// Events of the theme state holder.
import { ValueRecord } from '../../../lib/records';

export abstract class ThemeEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** Sets the theme by the mode's name: "light", "dark", anything else for the system's. */
export class ThemeChanged extends ThemeEvent {
  constructor(readonly mode: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { mode: this.mode };
  }
}

/** Switches between light and dark (the system mode gives light). */
export class ThemeToggled extends ThemeEvent {}
