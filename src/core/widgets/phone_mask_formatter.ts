// Lays digits into a phone mask: each "#" takes one digit, every other character of the mask is shown only
// once a digit follows it, and digits beyond the mask's places are dropped.

const onlyDigits = (text: string): string => text.replace(/\D/g, '');

export interface MaskedEdit {
  text: string;
  /** Where the caret goes in `text`. */
  caret: number;
}

export class PhoneMaskFormatter {
  constructor(readonly mask: string) {}

  /** The number of digits the mask holds. */
  get capacity(): number {
    return this.mask.replace(/[^#]/g, '').length;
  }

  /** The digits of `text` laid into the mask ("123" under "## ### ###" gives "12 3"). */
  maskText(text: string): string {
    const digits = onlyDigits(text);
    let out = '';
    let pending = '';
    let next = 0;
    for (const char of this.mask) {
      if (next >= digits.length) break;
      if (char === '#') {
        out += pending + (digits[next] ?? '');
        pending = '';
        next++;
      } else {
        pending += char;
      }
    }
    return out;
  }

  /**
   * Applies an edit of the field: `oldText` was shown, the user made it `rawText` with the caret at `caret`.
   * Keeps the caret behind the same digit; deleting only a character of the mask deletes the digit before it.
   */
  applyEdit(oldText: string, rawText: string, caret: number): MaskedEdit {
    let digits = onlyDigits(rawText);
    let digitsBeforeCaret = onlyDigits(rawText.slice(0, caret)).length;
    if (rawText.length < oldText.length && digits === onlyDigits(oldText) && digitsBeforeCaret > 0) {
      digits = digits.slice(0, digitsBeforeCaret - 1) + digits.slice(digitsBeforeCaret);
      digitsBeforeCaret--;
    }
    const text = this.maskText(digits);
    return { text, caret: caretAfterDigits(text, digitsBeforeCaret) };
  }
}

/** The position right behind the `count`-th digit of `text` (0 for none, the end when it has fewer). */
function caretAfterDigits(text: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i] ?? '')) {
      seen++;
      if (seen === count) return i + 1;
    }
  }
  return text.length;
}
