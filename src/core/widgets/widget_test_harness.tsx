// Test scaffolding for the shared widgets: the theme, the localisation scope and a navigator whose first
// route shows the widget under test.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocalizationsProvider } from '../../generated/l10n/l10n_provider';
import { GlobalNavigatorKey, Navigator } from '../../lib/navigator';
import { AppTheme } from '../theme/app_theme';
import { AppThemeProvider } from '../theme/app_theme_provider';

export interface Harness extends RenderResult {
  navigatorKey: GlobalNavigatorKey;
}

/**
 * Creates a fresh navigator key per call and hands it back beside the render result, so a test can
 * drive the same navigator that shows `ui`. Left-out options mean English and the light theme.
 */
export function renderInApp(ui: ReactNode, options: { locale?: string; dark?: boolean } = {}): Harness {
  const navigatorKey = new GlobalNavigatorKey();
  const result = render(
    <AppThemeProvider theme={options.dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <AppLocalizationsProvider locale={options.locale ?? 'en'}>
        <Navigator
          navigatorKey={navigatorKey}
          resolver={{
            routes: { '/': () => ui },
            onUnknownRoute: () => ({ builder: () => null }),
          }}
          initialRoutes={[{ name: '/' }]}
        />
      </AppLocalizationsProvider>
    </AppThemeProvider>,
  );
  // The providers are part of the rendered tree, not a `wrapper` option, so calling `rerender` on
  // this result replaces them and the navigator too.
  return { ...result, navigatorKey };
}
