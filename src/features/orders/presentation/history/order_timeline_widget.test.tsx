// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { screen } from '@testing-library/react';
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { OrderTimelineEvent } from '../../domain/models/order_timeline_event';
import { OrderTimelineWidget } from './order_timeline_widget';

/**
 * The times passed in carry no zone, so the clock time expected on screen is the one written in
 * the test, whatever zone the machine is in.
 */
function event(id: number, eventType: string, at: string, description: string): OrderTimelineEvent {
  return new OrderTimelineEvent({
    id,
    orderId: 9,
    eventType,
    timestamp: DateTimeValue.parse(at),
    description,
    driverNote: null,
    lat: null,
    lng: null,
    metadata: null,
  });
}

describe('OrderTimelineWidget', () => {
  it('says "No events" for an empty list', () => {
    renderInApp(<OrderTimelineWidget events={[]} />);
    expect(screen.getByTestId('timeline-empty')).toHaveTextContent('No events');
  });

  // The locale is Russian while the descriptions are English, which separates the two sources of
  // text: titles are looked up from the event type, descriptions are printed as given.
  it('shows the events in the given order with title, time of day and description, joined by lines', () => {
    renderInApp(
      <OrderTimelineWidget
        events={[
          event(1, 'created', '2026-04-07T10:00:00', 'Order created'),
          event(2, 'accepted', '2026-04-07T10:02:00', 'Driver accepted order'),
          event(6, 'cancelled', '2026-04-07T10:15:00', 'Plans changed'),
        ]}
      />,
      { locale: 'ru' },
    );
    // textContent joins title, time and description without spaces, so one string per item also
    // fixes their order.
    const items = screen.getAllByTestId('timeline-item');
    expect(items.map((i) => i.textContent)).toEqual([
      'Заказ создан10:00Order created',
      'Заказ принят10:02Driver accepted order',
      'Заказ отменен10:15Plans changed',
    ]);
    // Three events need two lines: one below each marker except the last, which the next check
    // confirms.
    expect(screen.getAllByTestId('timeline-connector')).toHaveLength(2);
    expect(items[2]?.querySelector('[data-testid="timeline-connector"]')).toBeNull();
  });

  // "expired" has no look of its own, so the raw type becomes the title. A single event is also
  // the last one, hence no line.
  it('one event of another type: its own text as the title, a grey marker and no line', () => {
    renderInApp(
      <OrderTimelineWidget events={[event(1, 'expired', '2026-04-07T10:00:00', 'expired (system)')]} />,
    );
    expect(screen.getByTestId('timeline-item')).toHaveTextContent(/^expired10:00expired \(system\)$/);
    // The colour is read from a data attribute holding the exact string given to the marker, so
    // the check does not rely on how jsdom handles styles.
    expect(screen.getByTestId('timeline-marker')).toHaveAttribute(
      'data-colour',
      alpha(AppTheme.lightTheme.scheme.onSurface, 0.5),
    );
    expect(screen.queryByTestId('timeline-connector')).toBeNull();
  });
});
