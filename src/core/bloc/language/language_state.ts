// States of the language state holder.
import { ValueRecord } from '../../../lib/records';

export abstract class LanguageState extends ValueRecord {}

/**
 * The code is kept exactly as given; the constructor does not check it against the supported
 * languages.
 */
export class LanguageLoaded extends LanguageState {
  constructor(readonly languageCode: string) {
    super();
  }

  protected fields(): Record<string, unknown> {
    return { languageCode: this.languageCode };
  }
}
