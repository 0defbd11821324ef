// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import '@testing-library/jest-dom/vitest';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, useL10n } from './l10n_provider';

/**
 * Shows one text and the locale it came from, so a test can tell the chosen language even where a
 * word alone wouldn't prove it.
 */
function Title() {
  const l10n = useL10n();
  return <h1 data-locale={l10n.localeName}>{l10n.login}</h1>;
}

describe('AppLocalizationsProvider', () => {
  // Each row holds the locale asked for, the expected heading and the expected `localeName`. The
  // region in 'uk_UA' is ignored, and 'de' falls back to English.
  it.each([
    ['lv', 'Pieteikšanās', 'lv'],
    ['uk_UA', 'Вхід', 'uk'],
    ['de', 'Login', 'en'],
  ])('for %s gives the screens the texts %j', (locale, title, localeName) => {
    render(
      <AppLocalizationsProvider locale={locale}>
        <Title />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByRole('heading')).toHaveAttribute('data-locale', localeName);
  });

  it('follows a change of the locale', () => {
    const { rerender } = render(
      <AppLocalizationsProvider locale="en">
        <Title />
      </AppLocalizationsProvider>,
    );
    // Rerendering keeps the provider mounted, so the new prop alone has to bring the Russian text.
    rerender(
      <AppLocalizationsProvider locale="ru">
        <Title />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Вход');
  });

  it('shows the texts loaded last while the language it asks for loads, then that language', async () => {
    // Fresh modules: only the Latvian texts are loaded, as after a start-up in Latvian.
    vi.resetModules();
    const lookup = await import('./lookup_app_localizations');
    // Imported after the reset too, so that it shares its loaded texts with `lookup`.
    const provider = await import('./l10n_provider');
    await lookup.loadAppLocalizations('lv');
    // `Title` is tied to the provider module imported at the top, whose context this fresh
    // provider doesn't fill.
    function FreshTitle() {
      return <h1>{provider.useL10n().login}</h1>;
    }
    render(
      <provider.AppLocalizationsProvider locale="uk">
        <FreshTitle />
      </provider.AppLocalizationsProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Pieteikšanās');
    // `findByText` waits, because the Ukrainian texts arrive after the first render.
    expect(await screen.findByText('Вхід')).toBeInTheDocument();
    expect(lookup.loadedAppLocalizations('uk')).not.toBeNull();
  });

  it('fails when no texts have been loaded at all', async () => {
    vi.resetModules();
    const provider = await import('./l10n_provider');
    // React also reports render errors to the console; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<provider.AppLocalizationsProvider locale="en" />)).toThrow(/No texts are loaded/);
    vi.restoreAllMocks();
  });

  it('is required by useL10n', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow(/outside an AppLocalizationsProvider/);
    vi.restoreAllMocks();
  });
});
