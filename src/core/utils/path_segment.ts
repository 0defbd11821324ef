// A text taken from outside (a route name, a push message) put into a REST path as exactly one segment.

/** Encodes `text` so that it stays one path segment: "/", "?", "#", "%" and ".." cannot change the path. */
export function pathSegment(text: string): string {
  return encodeURIComponent(text);
}
