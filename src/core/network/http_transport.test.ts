// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePrints } from './network_test_kit';
import { warmUpTransport } from './http_transport';

// The spies sit on the shared XMLHttpRequest prototype and the second test removes the global
// itself, so both must be undone or they leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('warmUpTransport', () => {
  it("runs the browser's request path once on an address it answers itself, and logs nothing", async () => {
    // Spies call through: the request runs for real.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const loaded = vi.spyOn(XMLHttpRequest.prototype, 'send');
    const prints = capturePrints();
    try {
      await warmUpTransport();
    } finally {
      prints.restore();
    }
    // warmUpTransport swallows every failure, so its resolving proves nothing; the counts on open
    // and send show that the request ran.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0]).toBe('GET');
    // The warm-up calls post, but its adapter switches to GET before sending.
    expect(String(open.mock.calls[0]?.[1])).toMatch(/^data:/);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(prints.lines).toEqual([]);
  });

  it('settles without a request object, as in Node', async () => {
    vi.stubGlobal('XMLHttpRequest', undefined);
    await expect(warmUpTransport()).resolves.toBeUndefined();
  });
});
