// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LogCollectorService } from '../core/services/log_collector_service';
import { installFakePlatform } from '../test/fake_platform';
import { installImageErrorHook } from './error_hooks';

describe('image load failures', () => {
  it('reach the toolkit hook as non-fatal errors of the image loader', async () => {
    const fakes = installFakePlatform();
    // The collector is a process-wide singleton, so lines left from earlier would break the exact
    // list match below.
    await LogCollectorService.instance.forgetAll();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installImageErrorHook();

    const avatar = document.createElement('img');
    avatar.src = 'https://example.invalid/avatar.jpg';
    document.body.append(avatar);
    // An event built this way does not bubble: a listener on an ancestor sees it only in the
    // capture phase, and only because the image is attached to the document.
    avatar.dispatchEvent(new Event('error'));
    // Another element's error event is none of the image loader's business.
    document.body.dispatchEvent(new Event('error'));
    await Promise.resolve();

    expect(LogCollectorService.instance.lines.filter((l) => l.includes('REACT ERROR'))).toEqual([
      expect.stringContaining('Image failed to load: https://example.invalid/avatar.jpg'),
    ]);
    // Two error events were dispatched, so a length of 1 also shows that the body's event added no
    // report.
    expect(fakes.crashReporter.reports).toHaveLength(1);
    expect(fakes.crashReporter.reports[0]?.fatal).toBe(false);
    avatar.remove();
  });
});
