// What the application log never keeps: phone numbers, e-mail addresses and street addresses. Lines are
// cleaned before they are stored and again before a report is packed (day files written by an older build
// may still hold them).

// It starts only where a run of its characters starts and every part is bounded, so that a long line is
// scanned in one pass.
const EMAIL =
  /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){0,8}\.[A-Za-z]{2,24}/g;

/** An international number: "+", then 8 to 15 digits, perhaps grouped by spaces, dashes, dots or brackets. */
const INTERNATIONAL_PHONE = /(?<![\w+])\+\d[\d ().-]{5,22}\d(?![\w])/g;

/** A key whose value may name a phone, an e-mail or a street address (`kindOfKey` decides). */
const KEY = String.raw`[A-Za-z_]{0,32}(?:phone|tel|mobile|msisdn|e-?mail|address|street|place_?name)[\w-]{0,32}`;

/** `"key": "text"` or `"key": 123` in JSON. The text may be cut short at the end of the line. */
const JSON_VALUE = new RegExp(
  String.raw`"\b(${KEY})"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|-?\d[\d.eE+-]*)`,
  'gi',
);

/**
 * `key: value` (a record's text form) or `key=value` (a log line): the value runs to the next `, key:` or
 * ` key=`, a closing bracket or the end of the line.
 */
const KEYED_VALUE = new RegExp(
  String.raw`\b(${KEY})(\s*[:=]\s*)(?![{[])(.+?)(?=,\s*[A-Za-z_][\w-]*\s*[:=]|\s[A-Za-z_][\w-]*=|[)}\]]|$)`,
  'gim',
);

type Kind = 'phone' | 'email' | 'address';

function kindOfKey(key: string): Kind | null {
  const k = key.toLowerCase();
  if (k.includes('phone') || k === 'tel' || k.includes('mobile') || k.includes('msisdn')) return 'phone';
  if (k.includes('email') || k.includes('e-mail')) return 'email';
  if (k.includes('address') || k.includes('street') || k.includes('placename') || k.includes('place_name'))
    return 'address';
  return null;
}

/** Values that say nothing of the passenger: absent, empty, or already masked. */
function isBlank(value: string): boolean {
  const v = value.trim().replace(/^"|"$/g, '');
  return v === '' || v === 'null' || v === 'undefined' || v.startsWith('<') || v.startsWith('[');
}

function countDigits(text: string): number {
  let n = 0;
  for (const c of text) if (c >= '0' && c <= '9') n++;
  return n;
}

/**
 * What a line must hold for any of the patterns above to match in it ("@" or "+", or a part of a key's
 * name): most lines hold none, and are kept as they are after this one look.
 */
const MAY_HOLD_PERSONAL_DATA = /[@+]|phone|tel|mobile|msisdn|mail|address|street|place/i;

/** The line with every phone number, e-mail address and street address replaced by a mark of its kind. */
export function redactLogLine(line: string): string {
  if (!MAY_HOLD_PERSONAL_DATA.test(line)) return line;
  let text = line.replace(JSON_VALUE, (whole, key: string, colon: string, value: string) => {
    const kind = kindOfKey(key);
    if (kind === null || isBlank(value)) return whole;
    return `"${key}"${colon}"[${kind}]"`;
  });
  text = text.replace(KEYED_VALUE, (whole, key: string, sep: string, value: string) => {
    const kind = kindOfKey(key);
    if (kind === null || isBlank(value)) return whole;
    return `${key}${sep}[${kind}]`;
  });
  text = text.replace(EMAIL, '[email]');
  return text.replace(INTERNATIONAL_PHONE, (number) => {
    const digits = countDigits(number);
    return digits >= 8 && digits <= 15 ? '[phone]' : number;
  });
}

/** `redactLogLine` for every line of a text. */
export function redactLogText(text: string): string {
  return text.split('\n').map(redactLogLine).join('\n');
}
