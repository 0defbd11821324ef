// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { lookupAppLocalizations } from '../../../../generated/l10n/lookup_app_localizations';
import type { JsonMap } from '../../../../lib/json_reader';
import { liveOrder } from '../active_order/live_order_test_kit';
import { OrderStatsWidget, orderStatsRows } from './order_stats_widget';

/**
 * Expected prices go through the same formatter that the rows use, so these tests check which
 * amount lands in which column without depending on how a currency is written.
 */
const money = (amount: number) => CurrencyFormatter.formatAmount(amount);

/**
 * Reduces every row to a [plan, actual] pair, which makes the row order distance, time, cost part
 * of each expectation. Fields left out of changes keep the values that liveOrder gives, such as
 * the planned price 14.5 expected below.
 */
const rowsOf = (changes: JsonMap, locale = 'en') =>
  orderStatsRows(lookupAppLocalizations(locale), liveOrder('completed', changes)).map((r) => [
    r.plan,
    r.actual,
  ]);

describe('orderStatsRows', () => {
  // Distances get two decimals, so 12.345 becomes 12.35 and 11.4 is padded to 11.40, while minutes
  // are printed as they are.
  it('sets the plan against the actual distance, time and cost', () => {
    expect(
      rowsOf({
        estimate_distance: 11.4,
        distance: 12.345,
        estimate_time: 20,
        duration: 25,
        final_price: 16.2,
      }),
    ).toEqual([
      ['11.40 km', '12.35 km'],
      ['20 min', '25 min'],
      [money(14.5), money(16.2)],
    ]);
  });

  // Missing values are replaced cell by cell: the absent planned distance leaves the actual 3.00
  // km in place, and "-" carries no unit.
  it('shows "-" where a value is missing', () => {
    expect(rowsOf({ estimate_distance: null, distance: 3, estimate_time: null, duration: null })).toEqual([
      ['-', '3.00 km'],
      ['-', '-'],
      [money(14.5), '-'],
    ]);
  });

  // The planned 12.30 and 21 come from liveOrder. The slice drops the cost row, the one row that
  // takes no unit from the localizations.
  it('uses the units of the language', () => {
    expect(rowsOf({ distance: 1, duration: 5 }, 'uk').slice(0, 2)).toEqual([
      ['12.30 км', '1.00 км'],
      ['21 хв', '5 хв'],
    ]);
  });
});

describe('OrderStatsWidget', () => {
  const { semantic } = AppTheme.lightTheme;
  // Both rows differ here, yet the border appears on the cost alone, because a row must also ask
  // for highlighting.
  it('highlights a cost that differs from the plan, and only the cost', () => {
    renderInApp(<OrderStatsWidget order={liveOrder('completed', { distance: 15, final_price: 16.2 })} />);
    const cost = screen.getByTestId('stats-cost');
    expect(cost).toHaveAttribute('data-differs', 'true');
    expect(within(cost).getByTestId('stats-actual')).toHaveStyle({ border: `2px solid ${semantic.success}` });
    const distance = screen.getByTestId('stats-distance');
    expect(distance).toHaveAttribute('data-differs', 'true');
    expect(within(distance).getByTestId('stats-actual')).not.toHaveStyle({
      border: `2px solid ${semantic.success}`,
    });
  });

  // The final price equals the planned 14.5, so both texts match, which turns off the border and
  // the arrow's warning colour together.
  it('leaves the actual cost plain and the arrow muted when it is as planned', () => {
    renderInApp(<OrderStatsWidget order={liveOrder('completed', { final_price: 14.5 })} />);
    const cost = screen.getByTestId('stats-cost');
    expect(cost).toHaveAttribute('data-differs', 'false');
    expect(within(cost).getByTestId('stats-actual')).not.toHaveStyle({
      border: `2px solid ${semantic.success}`,
    });
    expect(within(cost).getByTestId('stats-arrow')).not.toHaveStyle({ color: semantic.warning });
  });
});
