// @vitest-environment jsdom
import { useTheme, type Theme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from './app_theme';
import { useThemeTransition } from './theme_transition';
import { AppThemeProvider } from './app_theme_provider';

/**
 * Held once for the file, so that going back to a look passes the same colour set again.
 */
const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;
// The warning role: #f59e0b in the light look, #fbbf24 in the dark one.
const lightWarning = [245, 158, 11];
const darkWarning = [251, 191, 36];

/**
 * Reads the colour as a value through `useTheme()`, the way a screen does, so the test sees what
 * the provider hands down.
 */
function Warning() {
  const { semantic } = useTheme();
  return <span style={{ color: semantic.warning }}>warning</span>;
}

/**
 * The hook runs above the provider, so `Warning` gets the blended theme and not the `theme` prop.
 */
function Shell({ theme }: { theme: Theme }) {
  return (
    <AppThemeProvider theme={useThemeTransition(theme)}>
      <Warning />
    </AppThemeProvider>
  );
}

/**
 * The computed colour reads like "rgb(245, 158, 11)"; its digit runs become [245, 158, 11].
 */
function painted(): number[] {
  return (getComputedStyle(screen.getByText('warning')).color.match(/\d+/g) ?? []).map(Number);
}

/** Each channel strictly between the two ends, so neither end is shown. */
function expectBetween(actual: number[], a: number[], b: number[]) {
  // Channels rise from light to dark (158 to 191 in green) and fall on the way back, so the ends
  // are sorted first.
  actual.forEach((channel, i) => {
    expect(channel).toBeGreaterThan(Math.min(a[i] ?? 0, b[i] ?? 0));
    expect(channel).toBeLessThan(Math.max(a[i] ?? 0, b[i] ?? 0));
  });
}

/**
 * `act` flushes the state set by the frames, so the next `painted()` reads the updated page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('useThemeTransition', () => {
  beforeEach(() => {
    // The transition runs on `requestAnimationFrame` and `performance.now()`; both must follow the
    // fake clock for `advance` to move it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the first theme at once, without a transition', () => {
    render(<Shell theme={dark} />);
    expect(painted()).toEqual(darkWarning);
  });

  it.each([
    { name: 'light to dark', from: light, to: dark, start: lightWarning, end: darkWarning },
    { name: 'dark to light', from: dark, to: light, start: darkWarning, end: lightWarning },
  ])('runs the semantic colours from $name over 200 ms', ({ from, to, start, end }) => {
    const { rerender } = render(
      <StrictMode>
        <Shell theme={from} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Shell theme={to} />
      </StrictMode>,
    );
    // No frame has run yet, so the old colours still show.
    expect(painted()).toEqual(start);
    advance(100);
    expectBetween(painted(), start, end);
    // 210 ms in all: frames need not fall on exactly 200 ms, and the extra ten leave room for the
    // first one past the end.
    advance(110);
    expect(painted()).toEqual(end);
  });

  it('turns back from where the colours are when the theme changes again midway', () => {
    const { rerender } = render(<Shell theme={light} />);
    rerender(<Shell theme={dark} />);
    advance(100);
    const midway = painted();
    // The new run starts from the blended colours last shown and takes a full 200 ms again, hence
    // 50 + 200 below.
    rerender(<Shell theme={light} />);
    expect(painted()).toEqual(midway);
    advance(50);
    expectBetween(painted(), midway, lightWarning);
    advance(200);
    expect(painted()).toEqual(lightWarning);
  });
});
