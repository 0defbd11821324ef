// Integer texts of route names and ids, read the way the route table and the order details read them.

const INTEGER_LITERAL = /^([+-]?)(?:(\d+)|0x([0-9a-fA-F]+))$/;

/**
 * The integer of a whole-text integer literal (an optional sign, then decimal digits or "0x" and hexadecimal
 * digits), or null. Values beyond the exactly representable integers are not integers here.
 */
export function parseIntLiteral(text: string): number | null {
  const match = INTEGER_LITERAL.exec(text);
  if (!match) return null;
  const [, sign, decimal, hex] = match;
  const magnitude = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
  const value = sign === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : null;
}
