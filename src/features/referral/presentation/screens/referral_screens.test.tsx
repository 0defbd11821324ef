// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { ReferralHistoryScreen } from './referral_history_screen';
import { ReferralScreen } from './referral_screen';

describe('the referral placeholders', () => {
  // Rows of locale, page, heading and the complete list of paragraphs.
  it.each<[string, ReactElement, string, string[]]>([
    [
      'en',
      <ReferralScreen />,
      'Referral Program',
      ['Coming Soon', 'Invite friends and earn bonuses — coming soon'],
    ],
    [
      'uk',
      <ReferralScreen />,
      'Реферальна програма',
      ['Незабаром', 'Запрошуйте друзів і отримуйте бонуси — незабаром'],
    ],
    ['en', <ReferralHistoryScreen />, 'Referral History', ['Coming Soon']],
  ])('in %s: %#', (locale, page, title, lines) => {
    renderInApp(page, { locale });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const main = screen.getByRole('main');
    // Compares every paragraph of the main region in order, so an extra one fails too: the history
    // page, which passes no message, must show just "Coming Soon".
    expect([...main.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
    // No way to the history or anywhere else: only the back arrow.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['back']);
    // queryByRole gives null when nothing matches; getByRole would throw and could not express
    // absence.
    expect(screen.queryByRole('link')).toBeNull();
  });
});
