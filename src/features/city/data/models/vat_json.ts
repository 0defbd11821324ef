// Reading helpers of the zone records.

/** A failure to read a zone record. */
export class VatFormatException extends Error {
  override name = 'FormatException';
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function fail(key: string, expected: string, value: unknown): never {
  throw new VatFormatException(`"${key}" must be ${expected}, got ${typeName(value)}`);
}

/**
 * The zone model's number reader: a JSON number, or a text that spells a decimal number (blanks around
 * it allowed); anything else gives null. It never fails.
 */
export function parseDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
    return Number(text);
  }
  return null;
}
