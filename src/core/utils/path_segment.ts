// A text taken from outside (a route name, a push message) put into a REST path as exactly one segment.

/**
 * Encodes `text` so that it stays one path segment: "/", "?", "#", "%" cannot change the path. "", "." and
 * ".." are no segment at all (they drop or climb one), so they are refused before any request is made.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Not a valid path segment: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}
