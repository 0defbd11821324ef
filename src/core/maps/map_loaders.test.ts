/*
 * Checks that a rejected Leaflet load is not kept, while a successful one is shared by later
 * callers.
 */
import { describe, expect, it, vi } from 'vitest';

const setup = vi.hoisted(() => ({ failures: 1, loads: 0 }));
vi.mock('./leaflet_setup', () => {
  setup.loads += 1;
  if (setup.failures > 0) {
    setup.failures -= 1;
    throw new Error('chunk not found');
  }
  return { L: { version: 'test' } };
});

import { loadLeaflet } from './map_loaders';

describe('loadLeaflet', () => {
  it('tries again after a failed load, then keeps the library', async () => {
    await expect(loadLeaflet()).rejects.toThrow();
    const first = loadLeaflet();
    await expect(first).resolves.toEqual({ version: 'test' });
    expect(loadLeaflet()).toBe(first);
    // One failed load and one good one; the third call reuses the stored promise.
    expect(setup.loads).toBe(2);
  });
});
