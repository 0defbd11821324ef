// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigatorKey, NavigatorState } from '../../lib/navigator';
import { AppTheme } from '../theme/app_theme';
import { SemanticColors } from '../theme/semantic_colors';
import {
  BannerOverlay,
  GlobalNotificationHost,
  GlobalNotificationService,
  useBannerOverlay,
  type BannerContext,
} from './global_notification_service';

/**
 * Lines sent to debugPrint during the current test; the overlay lookup is checked through them.
 */
let printed: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  printed = [];
  const { setDebugPrintHandler } = await import('../../lib/print');
  setDebugPrintHandler((line) => printed.push(line));
  // The service holds its navigator key in a static field, so each test installs a new one and no
  // navigator state carries over.
  const key = new GlobalNavigatorKey();
  key.currentState = new NavigatorState({ routes: {}, onUnknownRoute: () => ({ builder: () => null }) });
  GlobalNotificationService.navigatorKey = key;
});

afterEach(() => {
  // The service's state is static too, so a banner left standing would reach the next test. It is
  // dismissed while the fake clock is still installed, and inside act because a mounted host may
  // redraw.
  act(() => {
    GlobalNotificationService.dismiss();
  });
  vi.useRealTimers();
});

function renderRoot(dark = false) {
  return render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <GlobalNotificationHost />
    </ThemeProvider>,
  );
}

/**
 * Wrapping the clock in act flushes the React updates its timers cause, so the next assertion sees
 * the finished DOM.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
/**
 * Gives null when no banner is shown, which lets the tests assert absence, and throws when there
 * is more than one.
 */
const banner = () => screen.queryByRole('status');

/**
 * Computed styles report colours as rgb(), while the theme holds hex. Only the six digits after
 * the # are read: #ff8000 becomes rgb(255, 128, 0).
 */
function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${String((n >> 16) & 255)}, ${String((n >> 8) & 255)}, ${String(n & 255)})`;
}

describe('GlobalNotificationService', () => {
  it.each([
    [
      'success',
      (m: string) => {
        GlobalNotificationService.showSuccess(null, m);
      },
      SemanticColors.light.success,
    ],
    [
      'info',
      (m: string) => {
        GlobalNotificationService.showInfo(null, m);
      },
      SemanticColors.light.info,
    ],
    [
      'warning',
      (m: string) => {
        GlobalNotificationService.showWarning(null, m);
      },
      SemanticColors.light.warning,
    ],
    [
      'error',
      (m: string) => {
        GlobalNotificationService.showError(null, m);
      },
      AppTheme.lightTheme.scheme.error,
    ],
  ])('a %s banner shows its message in its colour and goes after 5 s', (kind, show, background) => {
    renderRoot();
    act(() => {
      show('Payment completed: 12,50 €');
    });
    expect(banner()).toHaveTextContent('Payment completed: 12,50 €');
    expect(banner()).toHaveAttribute('data-kind', kind);
    expect(getComputedStyle(banner() as HTMLElement).backgroundColor).toBe(rgbOf(background));
    // 4,999 ms and then 1 ms more pin the removal to exactly 5,000 ms.
    advance(4999);
    expect(banner()).toBeInTheDocument();
    advance(1);
    expect(banner()).toBeNull();
  });

  it('a second banner removes the first at once and stays its full 5 s; the first one’s timer does not end it', () => {
    renderRoot();
    act(() => {
      GlobalNotificationService.showInfo(null, 'first');
    });
    advance(3000);
    act(() => {
      GlobalNotificationService.showSuccess(null, 'second');
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(banner()).toHaveTextContent('second');
    // The clock is now 7,000 ms past the first banner, beyond its 5,000 ms end, but only 4,000 ms
    // past the second. A timer left over from the first would have removed the second by now.
    advance(4000);
    expect(banner()).toHaveTextContent('second');
    advance(1000);
    expect(banner()).toBeNull();
  });

  it('a burst slides one banner in: the newest text shows in its place, redrawn once a frame, for 5 s after the last', () => {
    let redraws = 0;
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Profiler id="banners" onRender={() => redraws++}>
          <GlobalNotificationHost />
        </Profiler>
      </ThemeProvider>,
    );
    act(() => {
      GlobalNotificationService.showSuccess(null, 'Driver found! Order #1');
    });
    const first = banner();
    // The count starts again here, so the first banner's own entry is not charged to the burst.
    redraws = 0;
    // 1 000 banners in 2 s.
    for (let i = 2; i <= 1000; i++) {
      act(() => {
        GlobalNotificationService.showSuccess(null, `Driver found! Order #${String(i)}`);
        vi.advanceTimersByTime(2);
      });
    }
    // One more frame lets the last text be drawn, since the burst may end between two frames.
    advance(16);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // The same DOM element must still be there: the text changes in place, with no remount that
    // would start the slide again.
    expect(banner()).toBe(first);
    expect(banner()).toHaveTextContent('Driver found! Order #1000');
    expect(GlobalNotificationService.currentMessage).toBe('Driver found! Order #1000');
    // 2,000 / 16 + 10 allows 135 redraws, far below the 999 that one redraw for each banner would
    // cost.
    expect(redraws).toBeLessThanOrEqual(2000 / 16 + 10);
    // The last came 18 ms ago.
    advance(4981);
    // 2 ms in the loop, 16 ms for the frame and 4,981 ms make 4,999 ms since the last banner, so
    // the following millisecond completes its 5 s.
    expect(banner()).toBeInTheDocument();
    advance(1);
    expect(banner()).toBeNull();

    // After it, a banner slides in anew, and one that follows it once it is in replaces it.
    act(() => {
      GlobalNotificationService.showInfo(null, 'Payment requested');
    });
    const next = banner();
    expect(next).not.toBe(first);
    // After 300 ms the entry is over, so the next banner gets an element of its own instead of
    // passing its text to this one.
    advance(300);
    act(() => {
      GlobalNotificationService.showError(null, 'Payment failed');
    });
    expect(banner()).not.toBe(next);
    expect(banner()).toHaveTextContent('Payment failed');
  });

  it('without an overlay above the caller it uses the root one; without any it skips the banner', () => {
    // No host is mounted yet. The banner is dropped and not queued, which is why the current
    // message stays null.
    act(() => {
      GlobalNotificationService.showSuccess(null, 'nowhere');
    });
    expect(printed).toContain('No overlay available - skipping notification');
    expect(GlobalNotificationService.currentMessage).toBeNull();

    renderRoot();
    act(() => {
      // No host draws this new overlay, so the lookup in the caller's context fails and the
      // service falls back to the root.
      GlobalNotificationService.showSuccess(new BannerOverlay(), 'to the root');
    });
    expect(printed).toEqual(
      expect.arrayContaining(['Overlay from context: false', 'Overlay from navigatorKey: true']),
    );
    expect(banner()).toHaveTextContent('to the root');
  });

  it('a screen’s own overlay takes the banner', () => {
    const own = new BannerOverlay();
    let context: BannerContext = null;
    function Screen() {
      // The hook's value is carried out of the render, so the test can later pass it to the
      // service as a caller's context.
      context = useBannerOverlay();
      return null;
    }
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <GlobalNotificationHost overlay={own}>
          <Screen />
        </GlobalNotificationHost>
      </ThemeProvider>,
    );
    act(() => {
      GlobalNotificationService.showWarning(context, 'mine');
    });
    // The message must land in the given overlay alone; the root overlay stays empty.
    expect(own.current?.message).toBe('mine');
    expect(GlobalNotificationService.rootOverlay.current).toBeNull();
  });

  it('a tap on an info banner with an action removes it and runs the action once; other banners ignore taps', () => {
    renderRoot();
    const onTap = vi.fn();
    act(() => {
      GlobalNotificationService.showInfo(null, 'open chat', { onTap });
    });
    fireEvent.click(banner() as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();

    act(() => {
      GlobalNotificationService.showWarning(null, 'careful');
    });
    // A warning is given no action, so the click has to leave it standing.
    fireEvent.click(banner() as HTMLElement);
    expect(banner()).toHaveTextContent('careful');
  });

  it('a drag that ends over an info banner with an action is no tap: the action does not run', () => {
    renderRoot();
    const onTap = vi.fn();
    act(() => {
      GlobalNotificationService.showInfo(null, 'open chat', { onTap });
    });
    advance(16);
    const element = banner() as HTMLElement;
    fireEvent.pointerDown(element, { clientY: 300 });
    // This moves the date without firing timers, so the gesture takes 500 ms while the banner's
    // own 5 s do not run down.
    vi.setSystemTime(Date.now() + 500);
    fireEvent.pointerMove(element, { clientY: 330 });
    fireEvent.pointerUp(element, { clientY: 330 });
    // Browsers send a click after a pointer is released on the element it was pressed on. The test
    // has to send it by hand to show that the 30 px move before it cancels the tap.
    fireEvent.click(element);
    expect(onTap).not.toHaveBeenCalled();
    expect(banner()).toHaveTextContent('open chat');
  });

  it('the close button runs the exit animation, then removes the banner', () => {
    renderRoot();
    act(() => {
      GlobalNotificationService.showError(null, 'Payment failed');
    });
    advance(16);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    // The banner stays in the DOM while it leaves, and is removed 300 ms after the click (299 +
    // 1).
    expect(banner()).toHaveAttribute('data-phase', 'leaving');
    advance(299);
    expect(banner()).toBeInTheDocument();
    advance(1);
    expect(banner()).toBeNull();
  });

  // Both drags cover the same 200 px, so speed alone decides: 400 ms gives 500 px/s and closes the
  // banner, 2,000 ms gives 100 px/s and does not.
  it.each([
    ['a fast upward flick closes it', 400, 'leaving'],
    ['a slow upward drag leaves it', 2000, 'shown'],
  ])('%s', (_label, durationMs, phase) => {
    renderRoot();
    act(() => {
      GlobalNotificationService.showSuccess(null, 'drag me');
    });
    advance(16);
    const element = banner() as HTMLElement;
    // 200 px up over the given time, in 10 steps.
    fireEvent.pointerDown(element, { clientY: 300 });
    for (let i = 1; i <= 10; i++) {
      // Each step moves the date by 40 ms or 200 ms and the pointer by 20 px. The tenth step ends
      // at 300 - 200 = 100, the height at which the pointer is released, so the release adds no
      // jump.
      vi.setSystemTime(Date.now() + durationMs / 10);
      fireEvent.pointerMove(element, { clientY: 300 - i * 20 });
    }
    fireEvent.pointerUp(element, { clientY: 100 });
    expect(banner()).toHaveAttribute('data-phase', phase);
  });
});
