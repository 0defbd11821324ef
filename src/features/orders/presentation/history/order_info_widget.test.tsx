// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { lookupAppLocalizations } from '../../../../generated/l10n/lookup_app_localizations';
import type { JsonMap } from '../../../../lib/json_reader';
import { liveOrder } from '../active_order/live_order_test_kit';
import { OrderInfoWidget, orderStatusBadge } from './order_info_widget';

/**
 * Checks the facts card in three layers: the badge function by itself for each group of statuses,
 * the whole card for a full order, and single fields that are missing, odd or empty. Each order is
 * a ready-made one whose JSON fields a test overrides, so a case names only what matters to it.
 * Rows are compared by their joined text, label first and value straight after it.
 */
const theme = AppTheme.lightTheme;

/**
 * The changes are fields of the order's JSON and not of the model, so the parsing is exercised
 * along with the card.
 */
function show(status: string, changes: JsonMap = {}, locale = 'en') {
  return renderInApp(<OrderInfoWidget order={liveOrder(status, changes)} />, { locale });
}

/**
 * Gives the rows in page order, so comparing the whole list also proves that no further row is
 * there.
 */
const detailRows = () => screen.getAllByTestId('info-detail-row').map((r) => r.textContent);

describe('the status badge', () => {
  // Built just as the widget builds it, so the two colour strings can be compared for equality.
  const muted = alpha(theme.scheme.onSurface, 0.6);
  // The two "searching" rows show that a pre-order wins over a new order. "paid" and "draft"
  // belong to none of the groups and get their text from the status translation, which gives
  // "paid" back unchanged.
  it.each([
    ['trip_end', {}, 'Completed', muted],
    ['completed', {}, 'Completed', muted],
    ['cancelled_by_system', {}, 'Cancelled', theme.scheme.error],
    ['in_progress', {}, 'In progress', theme.semantic.success],
    ['driver_arrived', {}, 'Waiting', theme.semantic.warning],
    ['driver_arriving', {}, 'Accepted', theme.semantic.info],
    ['searching', { is_pre_order: true }, 'Pre-order', theme.scheme.primary],
    ['searching', {}, 'New', muted],
    ['paid', {}, 'paid', muted],
    ['draft', {}, 'Draft', muted],
  ] as const)('%s %o: "%s"', (status, changes, text, background) => {
    // Called without rendering, since the badge depends only on the texts, the theme and the
    // order.
    expect(orderStatusBadge(lookupAppLocalizations('en'), theme, liveOrder(status, changes))).toEqual({
      text,
      background,
    });
  });
});

describe('OrderInfoWidget', () => {
  it('shows the number, the passenger with initial and rating, the route with its stops and the trip details', () => {
    show('completed', {
      id: 41,
      client: { id: 1, name: 'anna Kalniņa', phone: '+37120000012', rating: 4.86 },
      waypoints: [
        { address: 'Brīvības iela 100, Rīga', lat: 56.968, lng: 24.1371 },
        { address: 'Tallinas iela 5, Rīga', lat: 56.9712, lng: 24.1605 },
      ],
      distance: 12.34,
      estimated_price: 14.6,
      payment_method: 'CASH',
    });
    const card = screen.getByTestId('order-info');
    expect(card).toHaveTextContent('Order #41');
    // The name is stored with a small letter, so this also covers the change to a capital.
    expect(screen.getByTestId('client-avatar')).toHaveTextContent(/^A$/);
    // 4.86 rounded to one decimal, as 12.34 km becomes 12.3 below.
    expect(card).toHaveTextContent('4.9');
    expect(screen.getAllByTestId('info-route-row').map((r) => r.textContent)).toEqual([
      'PickupKaļķu iela 1, Rīga',
      'Stop 1Brīvības iela 100, Rīga',
      'Stop 2Tallinas iela 5, Rīga',
      'DestinationLidosta Rīga, Mārupe',
    ]);
    // The expected price comes from the formatter itself, so the test does not fix how an amount
    // is written.
    expect(detailRows()).toEqual([
      'Distance12.3 km',
      `Estimated cost${CurrencyFormatter.formatAmount(14.6)}`,
      'Payment methodCash',
      'TariffEconomy',
    ]);
  });

  it('a passenger without a name gets a person in the avatar, not a letter', () => {
    show('completed', { client: { id: 1, name: '', phone: '' } });
    const avatar = screen.getByTestId('client-avatar');
    // An icon adds an svg but no text, so both checks together tell it from a letter.
    expect(avatar.textContent).toBe('');
    expect(avatar.querySelector('svg')).not.toBeNull();
  });

  it('without distance, estimate and payment method only the tariff row stands, with its conditions link', async () => {
    show('completed', { distance: null, estimated_price: null, payment_method: null });
    // The three nullable rows disappear without leaving a label; the tariff row has no such
    // condition.
    expect(detailRows()).toEqual(['TariffEconomy']);
    fireEvent.click(screen.getByRole('button', { name: 'Tariff conditions' }));
    // The sheet opens after the click, so its title is awaited.
    expect(await screen.findByText('Economy - Tariff conditions')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  // "Card" with a capital is still recognised, while "corporate" is not a known method and is
  // shown as stored.
  it.each([
    ['online', 'Paid Online'],
    ['Card', 'Card'],
    ['corporate', 'corporate'],
  ])('the payment method %s reads "%s"', (stored, text) => {
    show('completed', { payment_method: stored });
    expect(detailRows()).toContain(`Payment method${text}`);
  });

  it('labels a scheduled pick-up and keeps the label of a missing address', () => {
    show('searching', { is_pre_order: true, from: null });
    // With no address the row's text is the label alone. The order also has no scheduled time, so
    // the label ends after "(scheduled)".
    expect(screen.getAllByTestId('info-route-row')[0]?.textContent).toBe('Pickup (scheduled)');
  });

  it('gives a scheduled pick-up its time', () => {
    // The time has no zone mark and must appear with the same hour, 06:30.
    show('pre_order', { is_pre_order: true, scheduled_at: '2026-12-28T06:30:00' });
    expect(screen.getAllByTestId('info-route-row')[0]).toHaveTextContent(
      'Pickup (scheduled) · 28.12.2026 06:30Kaļķu iela 1, Rīga',
    );
  });

  it('lists the ride options and extras, skipping names that are not texts', () => {
    show('completed', {
      metadata: { all_parameters: ['Luggage help', 5, 'Pet transport'] },
      additional_services: [{ id: 2, name: 'Child seat', price: 3 }],
    });
    const extras = screen.getByTestId('order-extras');
    expect(within(extras).getByText('Order options')).toBeInTheDocument();
    // The number 5 between the two texts is left out, and the texts keep their order.
    expect(extras).toHaveTextContent('Luggage helpPet transport');
    // The matcher trims the page's text, so the expected amount is trimmed too.
    expect(extras).toHaveTextContent(
      `Additional servicesChild seat+${CurrencyFormatter.formatAmount(3).trim()}`,
    );
  });

  it.each([
    ['parameters that are not a list and no extras', { metadata: { all_parameters: 'Luggage help' } }],
    ['no metadata and an empty extras list', { additional_services: [] }],
  ])('has no options section with %s', (_name, changes) => {
    // A text where a list is expected counts as no parameters; it must be neither shown nor split
    // into letters.
    show('completed', changes);
    expect(screen.queryByTestId('order-extras')).toBeNull();
  });

  it('shows the note and the comment when they hold text', () => {
    // Latvian is used to show that the headings follow the locale.
    show('completed', { orderComment: 'Gate code 12', clientComment: '' }, 'lv');
    const card = screen.getByTestId('order-info');
    expect(card).toHaveTextContent('Pasūtījuma piezīmeGate code 12');
    // The comment is an empty text, so its heading must be missing as well.
    expect(card).not.toHaveTextContent('Komentārs');
  });
});
