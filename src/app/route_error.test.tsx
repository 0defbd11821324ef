// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../core/constants/route_names';
import { LogCollectorService } from '../core/services/log_collector_service';
import { AppTheme } from '../core/theme/app_theme';
import { routeErrorFallback } from '../core/widgets/route_error_view';
import { AppLocalizationsProvider } from '../generated/l10n/l10n_provider';
import { showDialog } from '../lib/dialogs';
import { renderErrors } from '../lib/error_boundary';
import { rawConsole } from '../lib/print';
import { GlobalNavigatorKey, Navigator, type NavigatorState } from '../lib/navigator';
import { installFakePlatform } from '../test/fake_platform';
import { installRenderErrorHook } from './error_hooks';

/**
 * Throws while rendering, which an error boundary catches; a throw in an event handler would pass
 * it by. The function's name matters too, as the first test looks for it in the reported component
 * stack.
 */
function Broken(): ReactNode {
  throw new Error('cannot draw the order');
}

/**
 * Read when the module loads, before beforeEach replaces the hook, so that afterEach has the
 * original to put back.
 */
const defaultHook = renderErrors.onError;
let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(async () => {
  fakes = installFakePlatform();
  // The log collector is one shared instance, so lines of an earlier test could otherwise satisfy
  // the check for the "REACT ERROR" line.
  await LogCollectorService.instance.forgetAll();
  installRenderErrorHook();
  // React prints what the boundaries catch; the hook's own printing is what this test reads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The toolkit hook ends by printing the error through rawConsole, so that output is silenced
  // separately.
  vi.spyOn(rawConsole, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The hook is a plain assignment and not a mock, so restoring the mocks would leave it in place.
  renderErrors.onError = defaultHook;
  vi.restoreAllMocks();
});

/**
 * Renders a small app with its own navigator key and returns the navigator's state for the tests
 * to drive. The cast relies on the key being attached by the time render returns.
 */
function showApp(locale: string): NavigatorState {
  const key = new GlobalNavigatorKey();
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <AppLocalizationsProvider locale={locale}>
        <Navigator
          navigatorKey={key}
          initialRoutes={[{ name: RouteNames.splash }]}
          resolver={{
            routes: {
              [RouteNames.splash]: () => <span>splash</span>,
              [RouteNames.main]: () => <span>main screen</span>,
              '/broken': () => <Broken />,
            },
            onUnknownRoute: () => ({ builder: () => <span>unknown</span> }),
          }}
          routeErrorFallback={routeErrorFallback}
        />
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  return key.currentState as NavigatorState;
}

describe('a screen that throws while rendering', () => {
  it('is reported once through the toolkit hook with its stack, fatal', () => {
    const navigator = showApp('en');
    act(() => {
      void navigator.pushNamed('/broken');
    });
    // React may try a failed render again before it gives up, so the count shows that reporting
    // follows the catch and not each attempt.
    expect(fakes.crashReporter.reports).toHaveLength(1);
    const [report] = fakes.crashReporter.reports;
    // The text comes from String(error), which puts "Error: " before the message.
    expect(report?.error).toBe('Error: cannot draw the order');
    // The hook passes 'react' as the library and the message contains neither of the non-fatal
    // phrases, so isToolkitErrorFatal answers true.
    expect(report?.fatal).toBe(true);
    expect(report?.stack).toContain('Broken');
    expect(
      LogCollectorService.instance.lines.some((l) => l.endsWith('REACT ERROR: Error: cannot draw the order')),
    ).toBe(true);
  });

  it.each([
    ['en', 'Something went wrong', 'To the main screen'],
    ['lv', 'Kaut kas nogāja greizi', 'Uz galveno ekrānu'],
    ['ru', 'Что-то пошло не так', 'На главный экран'],
    ['uk', 'Щось пішло не так', 'На головний екран'],
  ])('shows the short message in %s and leads to the main screen', (locale, message, button) => {
    const navigator = showApp(locale);
    act(() => {
      void navigator.pushNamed('/broken');
    });
    expect(screen.getByRole('heading', { name: message })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The button replaces the whole stack: the splash and the broken route are both gone, so going
    // back cannot return to the failure.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([RouteNames.main]);
    expect(screen.getByText('main screen')).toBeVisible();
  });

  it('as a dialog, shows the message in a dialog and the page below stays', () => {
    const navigator = showApp('en');
    act(() => {
      void showDialog(navigator, () => <Broken />);
    });
    // The fallback takes the place of the dialog's content only; the failure does not spread to
    // the route underneath.
    expect(screen.getByRole('dialog')).toHaveTextContent('Something went wrong');
    expect(screen.getByText('splash')).toBeInTheDocument();
  });
});
