// Events of the language state holder.
import { ValueRecord } from '../../../lib/records';

export abstract class LanguageEvent extends ValueRecord {}

/** Makes the code ("en", "uk", "lv" or "ru") the interface language. */
export class LanguageChanged extends LanguageEvent {
  constructor(readonly languageCode: string) {
    super();
  }

  protected fields(): Record<string, unknown> {
    return { languageCode: this.languageCode };
  }
}
