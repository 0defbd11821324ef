// How the chat records join a first and a last name.

/** First name, a blank and last name, a missing part counting as empty, trimmed at both ends. */
export function fullName(firstName: string | null, lastName: string | null): string {
  return `${firstName ?? ''} ${lastName ?? ''}`.trim();
}
