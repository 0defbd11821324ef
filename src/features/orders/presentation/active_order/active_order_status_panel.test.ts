/*
 * Checks which cards the live order's panel lists, and in which order, and what the badge at its
 * top says. The status travels as a plain string: it yields the two trip flags through the shared
 * status predicates, and together with the order's driver id and comments it goes into panelItems,
 * whose array is compared whole. The badge cases call statusDescriptor directly with the English
 * texts. Nothing is rendered, so a failure here points at the selection rules and not at a card's
 * markup.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { OrderStatusType } from '../../domain/order_status_type';
import { panelItems, statusDescriptor, type PanelItem } from './active_order_status_panel';
import { isDriverApproaching, isTripInProgress } from './live_order_statuses';

/**
 * Just the three order fields that panelItems reads, so no complete order model has to be built.
 */
interface PanelOrder {
  driverId: number | null;
  orderComment: string | null;
  clientComment: string | null;
}

const withDriver: PanelOrder = { driverId: 301, orderComment: null, clientComment: null };

/**
 * Both flags come from the status through the predicates, so a change in a status set moves the
 * expected cards here too.
 */
function itemsFor(status: string, order: PanelOrder = withDriver): PanelItem[] {
  return panelItems(status, order, {
    showDriverDistance: isDriverApproaching(status),
    tripInProgress: isTripInProgress(status),
  });
}

// For an order with a driver and no comments. The badge item is always first; it draws nothing for the
// statuses without a badge.
const EXPECTED: Record<string, PanelItem[]> = {
  draft: ['badge', 'driver', 'route', 'price', 'actions'],
  searching: ['badge', 'driver', 'route', 'price', 'actions'],
  driver_assigned: ['badge', 'distance', 'driver', 'route', 'price', 'actions'],
  accepted: ['badge', 'distance', 'driver', 'route', 'price', 'actions'],
  driver_arriving: ['badge', 'distance', 'driver', 'route', 'price', 'actions'],
  driver_arrived: ['badge', 'driver', 'route', 'price', 'actions'],
  trip_started: ['badge', 'driver', 'taximeter', 'route', 'price', 'actions'],
  trip_end: ['badge', 'actions', 'driver', 'tripSummary', 'paymentInfo'],
  in_progress: ['badge', 'driver', 'taximeter', 'route', 'price', 'actions'],
  completed: ['badge', 'actions', 'driver', 'tripSummary', 'paymentInfo', 'completed'],
  paid: ['badge', 'actions', 'driver', 'tripSummary', 'paymentInfo', 'completed'],
  pre_order: ['badge', 'driver', 'route', 'price', 'actions'],
  cancelled_by_client: ['badge', 'actions', 'driver', 'route', 'price', 'completed'],
  cancelled_by_driver: ['badge', 'actions', 'driver', 'route', 'price', 'completed'],
  cancelled_by_system: ['badge', 'actions', 'driver', 'route', 'price', 'completed'],
  cancelled_by_dispatcher: ['badge', 'actions', 'driver', 'route', 'price', 'completed'],
  failed: ['badge', 'actions', 'driver', 'route', 'price', 'completed'],
  refunded: ['badge', 'driver', 'route', 'price', 'actions'],
  expired: ['badge', 'actions', 'driver', 'route', 'price', 'completed'],
};

describe('the status panel', () => {
  it('covers every one of the nineteen states', () => {
    // The unknown value is left out because it has no row in the table.
    const slugs = OrderStatusType.values.filter((t) => t !== OrderStatusType.unknown).map((t) => t.slug);
    // Both lists are sorted since only membership counts: a new status without a row fails here,
    // and so does a row whose slug no longer exists.
    expect(Object.keys(EXPECTED).sort()).toEqual([...slugs].sort());
  });

  it.each(Object.entries(EXPECTED))('orders the cards of "%s"', (status, expected) => {
    expect(itemsFor(status)).toEqual(expected);
  });

  it('leaves the driver card out without a driver id and adds the comments before the completion', () => {
    expect(itemsFor('searching', { driverId: null, orderComment: null, clientComment: null })).toEqual([
      'badge',
      'route',
      'price',
      'actions',
    ]);
    // The empty order note counts as no comment, while the client's text alone is enough for one
    // 'comments' item, placed before 'completed'.
    expect(itemsFor('completed', { driverId: null, orderComment: '', clientComment: 'Ring twice' })).toEqual([
      'badge',
      'actions',
      'tripSummary',
      'paymentInfo',
      'comments',
      'completed',
    ]);
    expect(itemsFor('searching', { driverId: null, orderComment: '', clientComment: null })).not.toContain(
      'comments',
    );
  });
});

describe('the status badge', () => {
  const en = new AppLocalizationsEn();
  // The columns are status, pre-order flag, text, icon and spinner. A null flag acts like false:
  // 'searching' with null still shows the spinner. The spelling 'inprogress' must read as a
  // running trip as well.
  it.each<[string, boolean | null, string | null, string | null, boolean]>([
    ['searching', true, 'Pre-order', 'schedule', false],
    ['draft', true, 'Pre-order', 'schedule', false],
    ['searching', false, 'Looking for the nearest available driver for you', null, true],
    ['searching', null, 'Looking for the nearest available driver for you', null, true],
    ['driver_assigned', true, 'Driver assigned', 'check_circle_outline', false],
    ['accepted', null, 'Driver assigned', 'check_circle_outline', false],
    ['driver_arriving', null, 'Driver on the way', 'directions_car', false],
    ['driver_arrived', null, 'Driver arrived', 'location_on', false],
    ['inprogress', null, 'Trip in progress', 'directions', false],
    ['pre_order', true, 'Pre-order', 'schedule', false],
    ['pre_order', null, 'Pre-order', 'schedule', false],
    ['trip_end', null, null, null, false],
    ['completed', null, null, null, false],
  ])('for "%s" (pre-order %s) shows %s', (status, preOrder, text, icon, spinner) => {
    const descriptor = statusDescriptor(en, status, preOrder);
    // A null text stands for no badge at all, so the icon and spinner columns of such a row are
    // not compared.
    if (text === null) expect(descriptor).toBeNull();
    else expect(descriptor).toEqual({ text, icon, spinner });
  });
});
