// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { PromotionDetailsScreen } from './promotion_details_screen';
import { PromotionsScreen } from './promotions_screen';

describe('the promotions placeholders', () => {
  // Each row holds the locale, the page, its heading and the lines to be found. `%#` puts the
  // row's index in the test name, so the first one reads "in en: 0".
  it.each<[string, ReactElement, string, string[]]>([
    [
      'en',
      <PromotionsScreen />,
      'Promotions',
      ['Coming Soon', 'Promotions and special offers will appear here'],
    ],
    ['ru', <PromotionsScreen />, 'Акции', ['Скоро', 'Здесь появятся акции и специальные предложения']],
    [
      'en',
      <PromotionDetailsScreen promotionId="abc" />,
      'Promotion Details',
      ['Coming Soon', 'Promotion ID: abc'],
    ],
    // The label reads the same in every language; the id is shown as given.
    [
      'lv',
      <PromotionDetailsScreen promotionId="42 x" />,
      'Akcijas informācija',
      ['Drīzumā', 'Promotion ID: 42 x'],
    ],
  ])('in %s: %#', (locale, page, title, lines) => {
    renderInApp(page, { locale });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // getByText matches an element's whole text and throws on none or several, so "Promotion ID:
    // abc" has to stand in one element and once on the page.
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Nothing to do there but go back.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['back']);
  });
});
