/*
 * Checks which addresses `CapacitorFiles` takes as the app's own and where downloads are offered,
 * with Capacitor mocked. The tests share one platform switch, native by default, which is set back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories are lifted above ordinary declarations. It is an object so
 * that `isNativePlatform` reads the current value at each call.
 */
const native = vi.hoisted(() => ({ on: true }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // One folder comes without a closing slash and one with it, so both ways of building the
    // prefix are exercised.
    getUri: ({ directory }: { directory: string }) =>
      Promise.resolve({
        uri:
          directory === 'DATA'
            ? 'file:///data/user/0/lv.tavrik/files'
            : 'file:///data/user/0/lv.tavrik/cache/',
      }),
  },
}));

const { CapacitorFiles } = await import('./files');

afterEach(() => {
  native.on = true;
});

describe("the app's own files on a device", () => {
  // The folder itself and `filesystem/x.pdf` both begin with `.../files` but not with
  // `.../files/`, so they are refused. `%2E%2E` is compared in lower case and counts as `..`.
  it.each<[string, boolean]>([
    ['file:///data/user/0/lv.tavrik/files/invoice-41.pdf', true],
    ['file:///data/user/0/lv.tavrik/cache/invoice-41.pdf', true],
    ['file:///data/user/0/lv.tavrik/files', false],
    ['file:///data/user/0/lv.tavrik/filesystem/x.pdf', false],
    ['file:///data/user/0/lv.tavrik/files/../databases/orders.db', false],
    ['file:///data/user/0/lv.tavrik/files/%2E%2E/databases/orders.db', false],
    ['file:///data/user/0/other.app/files/invoice-41.pdf', false],
    ['content://downloads/public_downloads/7', false],
  ])('%s is one of them: %s', async (address, own) => {
    expect(await new CapacitorFiles().isOwnFile(address)).toBe(own);
  });

  it('a browser opens none of its saved files and reports its own downloads', async () => {
    native.on = false;
    const files = new CapacitorFiles();
    expect(await files.isOwnFile('file:///data/user/0/lv.tavrik/files/invoice-41.pdf')).toBe(false);
    // The expected value follows the test environment, which may or may not have a `document`.
    expect(await files.downloadsAvailable()).toBe(typeof document !== 'undefined');
  });

  it('a device has no downloads folder for the app', async () => {
    const files = new CapacitorFiles();
    expect(await files.downloadsAvailable()).toBe(false);
    await expect(
      files.writeDownload('invoice-41.pdf', new Uint8Array([1]), 'application/pdf'),
    ).rejects.toThrow('No downloads folder on this device');
  });
});
