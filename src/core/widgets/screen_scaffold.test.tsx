// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { ScreenScaffold } from './screen_scaffold';
import { renderInApp } from './widget_test_harness';

// Each row renders the bar in one look and theme, then compares computed colours, so a title or
// arrow that does not inherit the bar's text colour fails.
describe('ScreenScaffold app bar', () => {
  it.each([
    { bar: 'primary', dark: false, background: AppTheme.lightTheme.palette.primary.main, text: '#FFFFFF' },
    { bar: 'primary', dark: true, background: null, text: '#FFFFFF' },
    {
      bar: 'surface',
      dark: false,
      background: AppTheme.lightTheme.scheme.surface,
      text: AppTheme.lightTheme.scheme.onSurface,
    },
    {
      bar: 'surface',
      dark: true,
      background: AppTheme.darkTheme.scheme.surface,
      text: AppTheme.darkTheme.scheme.onSurface,
    },
  ] as const)(
    'a $bar bar (dark: $dark) paints its title and back arrow in its own text colour',
    ({ bar, dark, background, text }) => {
      renderInApp(
        <ScreenScaffold title="Profile" appBar={bar} onBack={() => {}}>
          body
        </ScreenScaffold>,
        { dark },
      );
      const title = screen.getByRole('heading', { name: 'Profile' });
      const back = screen.getByRole('button', { name: 'back' });
      const appBar = title.closest('.MuiAppBar-root');
      if (!appBar) throw new Error('no app bar');
      // Converts a hex colour to the form the computed styles use: the style object reads
      // '#FFFFFF' back as 'rgb(255, 255, 255)'. Comparing the raw hex string would fail even for
      // equal colours.
      const rgb = (hex: string) => {
        const probe = document.createElement('i');
        probe.style.color = hex;
        return probe.style.color;
      };
      // The dark primary row gives null, so no exact background is pinned there; for that row the
      // last check, that bar and title differ, is the only one on the background.
      if (background !== null) expect(getComputedStyle(appBar).backgroundColor).toBe(rgb(background));
      expect(getComputedStyle(title).color).toBe(rgb(text));
      expect(getComputedStyle(back).color).toBe(rgb(text));
      expect(getComputedStyle(appBar).backgroundColor).not.toBe(getComputedStyle(title).color);
    },
  );
});
