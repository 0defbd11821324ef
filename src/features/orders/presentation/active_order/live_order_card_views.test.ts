/*
 * Checks the values the live order's cards show, without rendering them. Orders come from a shared
 * test kit and drivers from JSON, each case changes only the fields it is about, and the view
 * functions turn them into plain texts and numbers. Most tables compare with toMatchObject or a
 * single result, so a case states just the field it tests. The currency locale is set once for the
 * whole module, and the taximeter cases share one fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormatter } from '../../../../core/utils/currency_formatter';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../generated/l10n/app_localizations_ru';
import type { JsonMap } from '../../../../lib/json_reader';
import { DriverInfoModel } from '../../domain/models/driver_info_model';
import { closenessOf, distanceText, taximeterView } from './live_trip_cards';
import {
  actionKindOf,
  chatRoomIdOf,
  hasLicenceData,
  priceCardView,
  ratingText,
  vehicleLine,
} from './live_order_cards';
import { liveOrder } from './live_order_test_kit';
import { paymentMethodName, priceBreakdown } from './order_payment_info_widget';

const en = new AppLocalizationsEn();
// A setting shared by the formatter's callers, made before any case runs. It fixes the form of
// amounts such as '2.50 EUR' whatever the machine's locale is.
CurrencyFormatter.setLocale('en_US');

describe('the distance to the driver', () => {
  // The rows sit on the limits: 0.5 km is already 'close' and no longer 'near', and 2.0 km is
  // already 'far'. The unit is chosen before rounding, so 0.9996 km stays in metres and reads
  // '1000 m', not '1.0 km'.
  it.each<[number | null, string, string]>([
    [0.35, 'near', '350 m'],
    [0.5, 'close', '500 m'],
    [1.0, 'close', '1.0 km'],
    [2.0, 'far', '2.0 km'],
    [0.9996, 'close', '1000 m'],
    [null, 'far', ''],
  ])('%s km is %s and reads "%s"', (km, closeness, text) => {
    expect(closenessOf(km)).toBe(closeness);
    // An unknown distance has a closeness but no text, so the empty string in its row is not
    // checked.
    if (km !== null) expect(distanceText(en, km)).toBe(text);
  });

  it('writes kilometres in Cyrillic in Russian', () => {
    expect(distanceText(new AppLocalizationsRu(), 2.44)).toBe('2.4 км');
  });
});

describe('the taximeter card', () => {
  // Written without a zone, so it is read as local time. The expected clock times then hold in any
  // time zone.
  const now = new Date('2026-12-21T21:00:00').getTime();
  // Distance and both prices are cleared, so a value seen in a case can come only from the
  // taximeter data and not from the order's fallbacks.
  const bare = liveOrder('trip_started', { distance: null, final_price: null, estimated_price: null });
  const withStops = liveOrder('trip_started', {
    waypoints: [{ address: 'Brīvības iela 100', lat: 56.96, lng: 24.13 }],
  });
  // Each row gives name, order, readings, trip start and expected fields. Times are in seconds:
  // 421 is 7 minutes and 1 second, 7500 is 125 minutes with no hours part, and an eta of 1200.7
  // from 21:00 falls at 21:20. Distance accepts a numeric text, while a duration given as text
  // counts as absent.
  it.each<
    [string, ReturnType<typeof liveOrder>, JsonMap, Date | null, Partial<ReturnType<typeof taximeterView>>]
  >([
    [
      'shows dashes and zeros without readings',
      bare,
      {},
      null,
      { runningTime: '--:--', distanceKm: 0, price: 0, arrival: null, nextStop: null },
    ],
    [
      'skips a distance that does not read as a number',
      bare,
      { distance: 'abc', distanceKm: 3.26 },
      null,
      { distanceKm: 3.26 },
    ],
    ['reads a distance given as a numeric text', bare, { distance: '4.5' }, null, { distanceKm: 4.5 }],
    ['takes the current price when there is no cost', bare, { currentPrice: 12.5 }, null, { price: 12.5 }],
    [
      "falls back to the order's final price",
      liveOrder('trip_started', { final_price: 9.9 }),
      {},
      null,
      { price: 9.9 },
    ],
    [
      'counts the running time from the trip start, not the duration',
      bare,
      { duration: 3000 },
      new Date(now - 65_000),
      { runningTime: '01:05' },
    ],
    [
      'shows the duration in seconds without a trip start',
      bare,
      { duration: 421 },
      null,
      { runningTime: '07:01' },
    ],
    [
      'treats a duration that is not a number as absent',
      bare,
      { duration: '421' },
      null,
      { runningTime: '--:--' },
    ],
    ['writes long trips in more minute digits', bare, { duration: 7500 }, null, { runningTime: '125:00' }],
    [
      'shows the arrival as a clock time in seconds from now',
      bare,
      { eta: 1200.7 },
      null,
      { arrival: '21:20' },
    ],
    ['shows no next stop for an order without stops', bare, { etaNextStop: 300 }, null, { nextStop: null }],
    [
      'shows the next stop alone for an order with stops',
      withStops,
      { etaNextStop: 300 },
      null,
      { arrival: null, nextStop: '21:05' },
    ],
  ])('%s', (_name, order, data, startedAt, expected) => {
    // Matches only the listed fields, which lets a row about the price stay silent on the times.
    expect(taximeterView(order, data, startedAt, now)).toMatchObject(expected);
  });
});

describe('the driver card', () => {
  const driver = (values: JsonMap) => DriverInfoModel.fromJson(values);
  // Colour and model are joined by a space and the plate follows after ' | '. The separator
  // appears only when both sides have text, so an empty plate leaves 'White Norda C5' style text
  // without a trailing bar.
  it.each<[JsonMap, string | null]>([
    [{ car_number: 'KT-4521' }, 'KT-4521'],
    [{ car_color: 'White', car_model: 'Norda C5' }, 'White Norda C5'],
    [{ car_color: 'White', car_model: 'Norda C5', car_number: 'KT-4521' }, 'White Norda C5 | KT-4521'],
    [{ car_model: 'Norda C5', car_number: '' }, 'Norda C5'],
    [{ name: 'Andris' }, null],
  ])('reads the vehicle of %j as %s', (values, line) => {
    expect(vehicleLine(driver(values))).toBe(line);
  });

  it('shows the licence button for any licence field, the car type alone included', () => {
    // One licence field is enough. The name and company_name are not licence fields, so a driver
    // with only those gets no button.
    expect(hasLicenceData(driver({ car_type_name: 'Sedan' }))).toBe(true);
    expect(hasLicenceData(driver({ name: 'Andris', company_name: 'Daugava Cabs' }))).toBe(false);
  });

  // A whole rating gains one decimal, while a second decimal is kept and not rounded away.
  it.each([
    [4, '4.0'],
    [4.85, '4.85'],
  ])('writes the rating %s as %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // Both key spellings and a numeric text are accepted. A text that is no number and a fraction
  // such as 4.5 give null, which sends the chat button to the search for a room.
  it.each<[JsonMap | null, number | null]>([
    [{ chatRoomId: 42 }, 42],
    [{ chatRoomId: '42' }, 42],
    [{ chat_room_id: 7 }, 7],
    [{ chatRoomId: 'abc' }, null],
    [{ chatRoomId: 4.5 }, null],
    [null, null],
  ])('takes the chat room of the metadata %j as %s', (metadata, room) => {
    expect(chatRoomIdOf(liveOrder('driver_assigned', { metadata }))).toBe(room);
  });
});

describe('the price card', () => {
  // A price of 0 alone does not make a city ride: with a distance of 5 the card shows the 0 as a
  // price. A coefficient of 1.0 and a zone fee of 0 change nothing in the fare, so they give null
  // and no line.
  it.each<[string, JsonMap, Partial<ReturnType<typeof priceCardView>>]>([
    [
      'a city ride without price, distance and destination',
      { estimated_price: 0, estimate_distance: null, to: null },
      { isCityRide: true },
    ],
    [
      'a ride of 5 km priced 0',
      { estimated_price: 0, estimate_distance: 5 },
      { isCityRide: false, price: 0, distanceKm: 5 },
    ],
    ['no coefficient line for 1.0', { coefficient_value: 1.0 }, { coefficient: null }],
    ['an unnamed coefficient of 1.5', { coefficient_value: 1.5 }, { coefficient: 'Coefficient x1.50' }],
    [
      'a named coefficient',
      { coefficient_value: 1.2, tariff_coefficient: { name: 'Morning peak' } },
      { coefficient: 'Morning peak x1.20' },
    ],
    ['no zone line for a fee of 0', { metadata: { zone_fee: 0 } }, { zoneFee: null }],
    [
      'a paid zone with its names',
      { metadata: { zone_fee: 2.5, zone_names: 'Old Town' } },
      { zoneFee: 'Old Town: 2.50 EUR' },
    ],
    ['the duration when the estimate is missing', { estimate_time: null, duration: 14 }, { minutes: 14 }],
    [
      'the tariff name when the description is empty',
      { tariff: { id: 1, name: 'Economy', description: '' } },
      { tariffText: 'Economy' },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(priceCardView(en, liveOrder('driver_assigned', changes))).toMatchObject(expected);
  });
});

describe('the actions card', () => {
  // 'accepted' can still be cancelled, but from 'driver_arriving' on the card offers nothing until
  // the order is finished. A ride that was completed or paid leads to rating, the other endings
  // lead home.
  it.each([
    ['completed', 'rate'],
    ['paid', 'rate'],
    ['expired', 'home'],
    ['failed', 'home'],
    ['cancelled_by_driver', 'home'],
    ['pre_order', 'cancel'],
    ['searching', 'cancel'],
    ['accepted', 'cancel'],
    ['driver_arriving', 'none'],
    ['driver_arrived', 'none'],
    ['trip_end', 'none'],
    ['in_progress', 'none'],
  ])('offers for "%s": %s', (status, kind) => {
    expect(actionKindOf(status)).toBe(kind);
  });
});

describe('the payment information', () => {
  // The stored value is matched without regard to case, a missing one reads as cash, and one
  // without a translation is shown as stored.
  it.each<[string | null, string]>([
    [null, 'Cash'],
    ['CARD', 'Card'],
    ['corporate', 'Corporate'],
    ['online', 'online'],
  ])('names the payment method %s "%s"', (stored, name) => {
    expect(paymentMethodName(en, stored)).toBe(name);
  });

  // Reduces each row to label and amount. Rounding to cents keeps floating-point remainders out of
  // the comparison, and null stays null for a row without an amount.
  const rows = (changes: JsonMap) =>
    priceBreakdown(en, liveOrder('completed', changes)).map((r) => [
      r.label,
      r.amount === null ? null : Number(r.amount.toFixed(2)),
    ]);
  // The prices behind the sums below; the description differs from the name to keep the two apart.
  const tariff = {
    id: 1,
    name: 'Economy',
    description: 'Tavrik Economy',
    basePrice: 1.9,
    pricePerKm: 0.7,
    waitingPrice: 0.2,
  };

  // The base is 1.9 plus the correction 0.5, so 2.4; the distance is 10 times 0.7, so 7; waiting
  // is 5 times 0.2, so 1. The coefficient row carries no amount, only its factor in the label.
  it('breaks a dynamic price into base, distance, waiting, coefficient and zone', () => {
    expect(
      rows({
        tariff,
        distance: 10,
        waiting_time: 5,
        coefficient_value: 1.2,
        metadata: { priceCorrection: 0.5, zone_fee: 2, zone_names: 'Old Town' },
      }),
    ).toEqual([
      ['Base fare', 2.4],
      ['For distance (10.0 km  0.70)', 7],
      ['Waiting: (5 min  0.20)', 1],
      ['Coefficient x1.20', null],
      ['Paid zone: Old Town', 2],
    ]);
  });

  // With both prices missing the fixed fare falls to 0 and still gets its row, while a zone fee of
  // 0 gets none.
  it('shows a fixed price and leaves out waiting without a waiting price and a zone fee of 0', () => {
    expect(
      rows({
        payment_calc_type: 'fixed',
        final_price: null,
        estimated_price: null,
        metadata: { zone_fee: 0 },
      }),
    ).toEqual([['Fixed price', 0]]);
    // Five waiting minutes at a price of 0 and a missing distance add no rows, which leaves the
    // tariff's base of 1.9 alone.
    expect(rows({ tariff: { ...tariff, waitingPrice: 0 }, distance: null, waiting_time: 5 })).toEqual([
      ['Base fare', 1.9],
    ]);
  });

  it.each(['cancelled_by_client', 'expired'])(
    'breaks down no fare for an order %s before its trip',
    (status) => {
      // The tariff and the zone fee of 2 would normally give two rows, so an empty list shows that
      // they were held back and not that data was lacking.
      const labels = (changes: JsonMap) =>
        priceBreakdown(en, liveOrder(status, { tariff, metadata: { zone_fee: 2 }, ...changes })).map(
          (r) => r.label,
        );
      // A distance on the order does not prove a trip; only the start time in the next case brings
      // the fare back.
      expect(labels({ distance: 1.27 })).toEqual([]);
      // One that ended during its trip had a fare.
      expect(labels({ started_at: '2026-12-21T20:10:00Z' })).toEqual(['Base fare', 'Paid zone']);
    },
  );
});
