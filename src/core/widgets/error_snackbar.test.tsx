// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { ErrorSnackbar, ErrorSnackbarHost } from './error_snackbar';

// Checks the error banner's timing, replacement, closing and fling behaviour against a fake clock.
// Each test renders the host once, shows messages through the static ErrorSnackbar and moves time
// by hand, reading the banner's phase from its data-phase attribute. The fake timers must be in
// place before anything is shown, or the timeouts would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <ErrorSnackbarHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  act(() => {
    // The banner's store belongs to the module and outlives a test, so a message left over would
    // appear in the next one. Dismissing comes before the real timers return, while the banner's
    // timeout still belongs to the fake clock.
    ErrorSnackbar.dismiss();
  });
  vi.useRealTimers();
});

/**
 * Timers that fire here change React state; act applies those updates before the next expectation
 * reads the page.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

const show = (message: string) => {
  act(() => {
    ErrorSnackbar.show(message);
  });
};

/**
 * A function, so each call looks at the page afresh; it gives null when there is no banner, where
 * getByRole would throw.
 */
const banner = () => screen.queryByRole('alert');

describe('ErrorSnackbar', () => {
  it('shows the message and removes it by itself after 5 s', () => {
    show('Invalid phone or password');
    expect(banner()).toHaveTextContent('Invalid phone or password');
    advance(4999);
    expect(banner()).toBeInTheDocument();
    advance(1);
    expect(banner()).toBeNull();
    expect(ErrorSnackbar.currentMessage).toBeNull();
  });

  it('slides in after it is inserted', () => {
    show('x');
    expect(banner()).toHaveAttribute('data-phase', 'entering');
    advance(16);
    expect(banner()).toHaveAttribute('data-phase', 'shown');
  });

  it('replaces a banner at once and restarts the 5 s count for the new message', () => {
    show('first');
    advance(3000);
    show('second');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(banner()).toHaveTextContent('second');
    // Now 6000 ms after the first message and 3000 ms after the second. A count still running from
    // the first would have removed the banner at 5000 ms; the second's ends at 8000 ms.
    advance(3000);
    expect(banner()).toHaveTextContent('second');
    advance(2000);
    expect(banner()).toBeNull();
  });

  it('does nothing on dismiss when no banner is shown', () => {
    expect(() => {
      act(() => {
        ErrorSnackbar.dismiss();
      });
    }).not.toThrow();
    expect(banner()).toBeNull();
  });

  it('closes with its button after the exit animation', () => {
    show('x');
    advance(16);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(banner()).toHaveAttribute('data-phase', 'leaving');
    advance(299);
    expect(banner()).toBeInTheDocument();
    advance(1);
    expect(banner()).toBeNull();
  });

  // A drag from y 100 to `endY` over `ms` milliseconds.
  function drag(endY: number, ms: number) {
    // The clock moves in two halves around a midway move, so the gesture has a measurable speed.
    // For endY 40 over 60 ms the pointer is at 70 after 30 ms and at 40 after 60 ms.
    const element = banner()!;
    fireEvent.pointerDown(element, { clientY: 100 });
    advance(ms / 2);
    fireEvent.pointerMove(element, { clientY: (100 + endY) / 2 });
    advance(ms / 2);
    fireEvent.pointerUp(element, { clientY: endY });
  }

  // The speeds are distance over time from y 100: 60 px in 60 ms is 1000 px/s, 20 px in 100 ms is
  // 200 px/s, 40 px in 100 ms is 400 px/s. The last row is fast, about 1667 px/s, but downward.
  it.each([
    ['an upward fling faster than 500 px/s closes it', 40, 60, true],
    ['a slow upward drag leaves it', 80, 100, false],
    ['an upward move at 400 px/s leaves it', 60, 100, false],
    ['a fast downward fling leaves it', 200, 60, false],
  ])('%s', (_, endY, ms, closes) => {
    show('x');
    advance(16);
    drag(endY, ms);
    // Long enough for the 300 ms exit animation, yet far below the 5 s limit in total, so a banner
    // that is gone was closed by the fling.
    advance(300);
    if (closes) expect(banner()).toBeNull();
    else expect(banner()).toHaveAttribute('data-phase', 'shown');
  });
});
