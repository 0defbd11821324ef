// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageChanged } from '../../../../core/bloc/language/language_event';
import { renderAuthRoutes } from './auth_test_harness';
import { LanguageSelector } from './language_selector';

// The drop-down's code loads once per test file: this file sees the closed field's stand-in, which the
// drop-down replaces at the first opening.
describe('the language selector before its drop-down has loaded', () => {
  it('opens from the keyboard, hands its focus to the drop-down, and gets it back when the menu closes', async () => {
    const { language } = renderAuthRoutes({ '/auth/login': () => <LanguageSelector /> }, ['/auth/login'], {
      language: 'lv',
    });
    const field = () => screen.getByRole('combobox', { name: 'Valoda' });
    expect(field()).toHaveTextContent('LV');
    expect(field()).toHaveAttribute('aria-expanded', 'false');
    field().focus();
    fireEvent.keyDown(field(), { key: 'a' });
    fireEvent.keyDown(field(), { key: 'Tab' });
    expect(screen.queryByRole('listbox')).toBeNull();

    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    const menu = await screen.findByRole('listbox');
    // The open menu hides the page from assistive technology, the field with it.
    expect(screen.getByRole('combobox', { hidden: true })).toHaveAttribute('aria-expanded', 'true');
    await waitFor(() => {
      expect(screen.getByRole('option', { name: 'LV' })).toHaveFocus();
    });
    fireEvent.keyDown(menu, { key: 'Escape' });
    await waitFor(() => {
      expect(field()).toHaveFocus();
    });
    expect(field()).toHaveAttribute('aria-expanded', 'false');
    expect(language.events).toEqual([]);

    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('option', { name: 'RU' }));
    expect(language.events).toEqual([new LanguageChanged('ru')]);
  });
});
