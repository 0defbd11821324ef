/*
 * Compares the haversine distance with known distances, row by row within a tolerance in metres,
 * and checks that swapping the two points leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween } from './geo_distance';

describe('distanceBetween', () => {
  it.each([
    [
      'the same point',
      { latitude: 56.9496, longitude: 24.1052 },
      { latitude: 56.9496, longitude: 24.1052 },
      0,
      0.001,
    ],
    // One thousandth of a degree of latitude is about 111 m everywhere.
    [
      '0.001 degree north',
      { latitude: 56.9496, longitude: 24.1052 },
      { latitude: 56.9506, longitude: 24.1052 },
      111.2,
      0.5,
    ],
    // Riga to Kyiv, about 836 km.
    [
      'Riga to Kyiv',
      { latitude: 56.9496, longitude: 24.1052 },
      { latitude: 50.45, longitude: 30.52 },
      836_000,
      2_000,
    ],
  ])('%s', (_name, a, b, metres, tolerance) => {
    // For 0.001 degree the sphere gives 6,371,000 × π / 180 × 0.001 ≈ 111.19 m, well within 0.5 m
    // of 111.2.
    expect(Math.abs(distanceBetween(a, b) - metres)).toBeLessThan(tolerance);
    expect(distanceBetween(b, a)).toBeCloseTo(distanceBetween(a, b), 6);
  });
});
