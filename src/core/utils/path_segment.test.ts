/*
 * Checks that a text becomes exactly one path segment, both by its encoded form and by what the
 * URL parser makes of it.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each([
    ['AB/../57', 'AB%2F..%2F57'],
    ['57?admin=1', '57%3Fadmin%3D1'],
    ['57#x', '57%23x'],
    ['100%', '100%25'],
    ['summer sale', 'summer%20sale'],
    ['summer', 'summer'],
  ])('keeps %j as one segment', (text, encoded) => {
    const segment = pathSegment(text);
    expect(segment).toBe(encoded);
    // Resolved against a base, the segment neither climbs nor adds a query or fragment.
    const url = new URL(`/api/promotions/${segment}`, 'https://example.invalid');
    expect(url.pathname).toBe(`/api/promotions/${encoded}`);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    // The last segment decodes back to the whole text: "AB%2F..%2F57" has no bare slash to split
    // at.
    expect(decodeURIComponent(url.pathname.split('/').at(-1) ?? '')).toBe(text);
  });
});

describe('pathSegment refuses what is no segment', () => {
  it.each(['', '.', '..'])('refuses %j', (text) => {
    expect(() => pathSegment(text)).toThrow(`Not a valid path segment: ${JSON.stringify(text)}`);
  });

  // Only a segment that is "." or ".." as a whole moves the path, so these two pass unchanged.
  it('keeps dots inside a longer segment', () => {
    expect(pathSegment('...')).toBe('...');
    expect(pathSegment('a..b')).toBe('a..b');
  });
});
