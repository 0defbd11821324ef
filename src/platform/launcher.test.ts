// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLauncher } from './launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CapacitorLauncher in the browser', () => {
  it('opens a web page in a new tab without handing it the app as its opener', async () => {
    // A browser also returns null from window.open when noopener is set, so launch() answers true
    // without looking at the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(
      new CapacitorLauncher().launch('https://www.example.test/terms-of-use-en.html'),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://www.example.test/terms-of-use-en.html',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // None of these matches the telephone or the http(s) pattern: two have another scheme, one has
  // no scheme and one is empty. Refusal means answering false, not throwing.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative.html', ''])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new CapacitorLauncher().launch(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
