// A card number is only ever shown by its last four digits.

/** "•••• 1234" for any text holding digits (a full number, or one the back-end masked itself); a text without digits as it is. */
export function maskedCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return text;
  return `•••• ${digits.slice(-4)}`;
}
