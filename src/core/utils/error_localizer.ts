// Turns a raw error text of the back-end or the HTTP layer into a user message in the application language.
import type { AppLocalizations } from '../../generated/l10n/app_localizations';

type Rule = readonly [holds: (text: string) => boolean, message: (l10n: AppLocalizations) => string];

const has = (text: string, ...words: string[]): boolean => words.some((word) => text.includes(word));

const isSignInFailure = (text: string): boolean =>
  text.includes('credentials') ||
  (text.includes('password') && text.includes('match')) ||
  text.includes('unauthorized');

// The first rule that holds wins; the texts are tested lower-cased.
const RULES: readonly Rule[] = [
  [(t) => t.includes('current password'), (l) => l.errorCurrentPasswordWrong],
  [(t) => isSignInFailure(t) && t.includes('email'), (l) => l.errorInvalidEmailOrPassword],
  [isSignInFailure, (l) => l.errorInvalidPhoneOrPassword],
  [(t) => has(t, 'network', 'connection', 'socket', 'failed to connect'), (l) => l.errorNetwork],
  [(t) => has(t, 'timeout', 'timed out'), (l) => l.errorTimeout],
  [
    (t) => t.includes('verification') || (t.includes('code') && t.includes('invalid')),
    (l) => l.errorInvalidVerificationCode,
  ],
  [(t) => t.includes('expired'), (l) => l.errorCodeExpired],
  [(t) => has(t, 'already exists', 'user exists'), (l) => l.errorUserExists],
  [(t) => t.includes('not found'), (l) => l.errorNotFound],
  [(t) => has(t, 'forbidden', 'access denied'), (l) => l.errorForbidden],
  [(t) => has(t, 'server error', 'internal error'), (l) => l.errorServer],
];

/** A server's own message is shown at most this long: a banner is no place for a page of text. */
export const MAX_SHOWN_MESSAGE_LENGTH = 160;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function shortened(message: string): string {
  const chars = Array.from(graphemes.segment(message), (part) => part.segment);
  if (chars.length <= MAX_SHOWN_MESSAGE_LENGTH) return message;
  return `${chars
    .slice(0, MAX_SHOWN_MESSAGE_LENGTH - 1)
    .join('')
    .trimEnd()}…`;
}

export class ErrorLocalizer {
  /**
   * The message to show for `message`: a known kind of failure in `l10n`'s language, else the text as it
   * came, cut to a banner's length.
   */
  static localize(l10n: AppLocalizations, message: string): string {
    const text = message.toLowerCase();
    for (const [holds, localized] of RULES) {
      if (holds(text)) return localized(l10n);
    }
    if (message === '' || message === 'Unknown error') return l10n.errorUnknown;
    return shortened(message);
  }
}
