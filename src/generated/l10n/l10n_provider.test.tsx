// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import '@testing-library/jest-dom/vitest';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, useL10n } from './l10n_provider';

function Title() {
  const l10n = useL10n();
  return <h1 data-locale={l10n.localeName}>{l10n.login}</h1>;
}

describe('AppLocalizationsProvider', () => {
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
    rerender(
      <AppLocalizationsProvider locale="ru">
        <Title />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Вход');
  });

  it('is required by useL10n', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Title />)).toThrow(/outside an AppLocalizationsProvider/);
    vi.restoreAllMocks();
  });
});
