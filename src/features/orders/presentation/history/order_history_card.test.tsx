// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { alpha } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { lookupAppLocalizations } from '../../../../generated/l10n/lookup_app_localizations';
import type { JsonMap } from '../../../../lib/json_reader';
import { liveOrder } from '../active_order/live_order_test_kit';
import { historyDurationText, historyStatusColour, OrderHistoryCard } from './order_history_card';

/**
 * The changes replace fields of a ready-made order under their back-end names, so a test states
 * what matters to it and takes the rest, such as the addresses, from the kit.
 */
function showCard(status: string, changes: JsonMap = {}, locale = 'en') {
  const onTap = vi.fn();
  renderInApp(<OrderHistoryCard order={liveOrder(status, changes)} onTap={onTap} />, { locale });
  return { onTap, card: screen.getByTestId('order-history-card') };
}

describe('historyDurationText', () => {
  // Hours appear from 60 minutes on: 135 is 2 × 60 + 15, so "2h 15min", and a full hour keeps its
  // "0min". A missing duration reads like 0.
  it.each([
    ['en', null, '0 min'],
    ['en', 0, '0 min'],
    ['en', 59, '59 min'],
    ['en', 60, '1h 0min'],
    ['en', 135, '2h 15min'],
    ['lv', 45, '45 min'],
    ['ru', 45, '45 мин'],
    ['ru', 135, '2ч 15мин'],
    ['uk', 45, '45 хв'],
    ['uk', 135, '2год 15хв'],
  ] as const)('%s, %s minutes: %s', (locale, minutes, text) => {
    expect(historyDurationText(lookupAppLocalizations(locale), minutes)).toBe(text);
  });
});

describe('OrderHistoryCard', () => {
  it('shows the number, the date, both addresses and the distance, time and cost; a tap runs the action', () => {
    const { card, onTap } = showCard('completed', {
      id: 57,
      created_at: '2026-03-05T14:07:00',
      distance: 12.34,
      duration: 135,
      final_price: 21.5,
    });
    expect(card).toHaveTextContent('Order #57');
    expect(card).toHaveTextContent('05.03.2026 14:07');
    expect(card).toHaveTextContent('Kaļķu iela 1, Rīga');
    expect(card).toHaveTextContent('Lidosta Rīga, Mārupe');
    expect(card).toHaveTextContent('12.3 km');
    expect(card).toHaveTextContent('2h 15min');
    // The expected amount goes through the app's formatter, so the test does not fix the currency
    // format. It is trimmed because the matcher trims the card's text as well.
    expect(card).toHaveTextContent(CurrencyFormatter.formatAmount(21.5).trim());
    // getByRole fails unless the card holds exactly one button.
    fireEvent.click(within(card).getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Neither row sets a final price, so the cost falls back to the estimate and, without one, to 0.
  it.each([
    ['no final price: the estimate', { estimated_price: 15 }, 15],
    ['no price at all: 0', { estimated_price: null }, 0],
  ])('cost with %s', (_name, changes, cost) => {
    expect(showCard('completed', changes).card).toHaveTextContent(
      CurrencyFormatter.formatAmount(cost).trim(),
    );
  });

  it.each([
    ['cancelled while searching: nothing, not the estimate', {}, 0],
    ['cancelled with a fee: the fee', { final_price: 2.5 }, 2.5],
  ])('cost of a ride %s', (_name, changes, cost) => {
    // The estimate of 4 is there to be ignored: a cancelled ride costs its final price or nothing,
    // unlike the completed ride above, which falls back to the estimate.
    const { card } = showCard('cancelled_by_client', { estimated_price: 4, ...changes });
    expect(within(card).getByText(CurrencyFormatter.formatAmount(cost).trim())).toBeVisible();
    expect(card).not.toHaveTextContent(CurrencyFormatter.formatAmount(4).trim());
  });

  it('gives a pre-order the time it was ordered for, beside the time it was placed', () => {
    const { card } = showCard('pre_order', {
      created_at: '2026-12-27T19:45:00',
      is_pre_order: true,
      scheduled_at: '2026-12-28T06:30:00',
    });
    // The two times sit in neighbouring elements, whose texts join without a space. Matching them
    // as one string also fixes their order: placed first, ordered for second.
    expect(card).toHaveTextContent('27.12.2026 19:4528.12.2026 06:30');
  });

  it('gives no ordered time to a ride that was no pre-order', () => {
    // A scheduled time by itself is not enough; the order must also be marked as a pre-order.
    const { card } = showCard('completed', { scheduled_at: '2026-12-28T06:30:00' });
    expect(card).not.toHaveTextContent('06:30');
  });

  it('shows 0 km without a measured distance, not the estimate, and empty lines without addresses', () => {
    // The nulls override the addresses the kit fills in, which the first test of this group sees
    // on the card.
    const { card } = showCard('completed', { distance: null, estimate_distance: 9.9, from: null, to: null });
    expect(card).toHaveTextContent('0 km');
    expect(card).not.toHaveTextContent('9.9');
    expect(card).not.toHaveTextContent('Kaļķu');
  });

  it('reads "Order #" in the other languages', () => {
    expect(showCard('completed', { id: 7 }, 'uk').card).toHaveTextContent('Замовлення #7');
  });
});

describe('the status chip', () => {
  const theme = AppTheme.lightTheme;
  // "paid" shows the status code itself as its text, and "COMPLETED" gets the label and colour of
  // the completed status, so upper case makes no difference.
  it.each([
    ['cancelled_by_driver', 'Cancelled by driver', theme.scheme.error],
    ['trip_end', 'Trip ended', alpha(theme.scheme.onSurface, 0.5)],
    ['paid', 'paid', theme.semantic.info],
    ['COMPLETED', 'Completed', theme.semantic.success],
  ])('%s: "%s"', (status, text, colour) => {
    showCard(status);
    const chip = screen.getByTestId('history-status-chip');
    // Compares the whole text, so nothing else may stand in the chip.
    expect(chip.textContent).toBe(text);
    expect(historyStatusColour(theme, status)).toBe(colour);
  });
});
