/*
 * Pins down, field by field, how a back-end order becomes the JSON of the order record. Most cases
 * lay a few fields over one minimal order, translate it and look either at the JSON or at the
 * record read from it; the difference matters where a value passes the translation and is refused
 * by the record. The number and time helpers are tested first because the later expectations rest
 * on their rounding and on what they take for a number. Printed lines are caught as well, since
 * refused amounts and masked points are part of the expected behaviour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDebugPrintHandler, setDebugPrintHandler, type PrintHandler } from '../../../../lib/print';
import type { JsonMap } from '../../../../lib/json_reader';
import { OrderStatusType } from '../../domain/order_status_type';
import { OrderExtensions, OrderModel } from '../../domain/models/order_model';
import {
  durationFromTripTimestamps,
  parseDouble,
  parseDoublePositive,
  parseInt,
  secondsToMinutes,
  secondsToMinutesPositive,
  transformBackendOrder,
} from './backend_order_transformer';

let lines: string[] = [];
let previous: PrintHandler;
beforeEach(() => {
  lines = [];
  // Kept so that the handler found before the test comes back after it, even when the test fails.
  previous = getDebugPrintHandler();
  setDebugPrintHandler((line) => lines.push(line));
});
afterEach(() => {
  setDebugPrintHandler(previous);
});

/** The smallest back-end order that reads into a record. */
const base: JsonMap = {
  id: 57,
  orderCurrentStatusId: 3,
  createdAt: '2024-06-05T07:13:50.000Z',
  clientId: 12,
  phone: '+37120000012',
  tariffId: 1,
};

/**
 * Fields in `overrides` win over the base. Passing undefined makes a required field count as
 * missing, for example `orderCurrentStatusId: undefined`.
 */
function translate(overrides: JsonMap): JsonMap {
  return transformBackendOrder({ ...base, ...overrides });
}

/**
 * Goes one step further than `translate`: the JSON must also be accepted by the record, so a case
 * that uses this fails if either step throws.
 */
function toOrder(overrides: JsonMap): OrderModel {
  return OrderModel.fromJson(translate(overrides));
}

describe('conversion helpers', () => {
  // Stricter than JavaScript's own conversion. `Number` would turn '' into 0, '0x10' into 16, true
  // into 1 and [1] into 1, and `parseFloat` would read '3,5' as 3; here they all give null. Spaces
  // around a number and an exponent are accepted.
  it.each([
    [3.5, 3.5],
    [4, 4],
    ['3.5', 3.5],
    [' 2.50 ', 2.5],
    ['1e3', 1000],
    ['-0.75', -0.75],
    ['.5', 0.5],
    ['3,5', null],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    [true, null],
    [null, null],
    [[1], null],
  ])('parseDouble(%j) is %j', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });

  // Zero counts as no value here, as does a negative number, which lets callers go on to the next
  // source.
  it.each([
    [0, null],
    [-1, null],
    ['0.01', 0.01],
    ['x', null],
  ])('parseDoublePositive(%j) is %j', (value, expected) => {
    expect(parseDoublePositive(value)).toBe(expected);
  });

  // Halves are rounded away from zero: 90 s is 1.5 and gives 2, 150 s is 2.5 and gives 3, and -150
  // s gives -3, where `Math.round(-2.5)` would give -2. A missing value stays null, but a present
  // value that is not a number gives 0. Text has to be a whole number, so '150' gives 3 and
  // '150.0' gives 0.
  it.each([
    [null, null, null],
    [undefined, null, null],
    [0, 0, null],
    [89, 1, 1],
    [90, 2, 2],
    [150, 3, 3],
    [149, 2, 2],
    [29, 0, 0],
    [1895, 32, 32],
    [150.9, 3, 3],
    ['150', 3, 3],
    [' 600 ', 10, 10],
    ['150.0', 0, null],
    ['abc', 0, null],
    [true, 0, null],
    [-150, -3, null],
    [-90, -2, null],
  ])('secondsToMinutes(%j) is %j, the positive form %j', (value, minutes, positive) => {
    expect(secondsToMinutes(value)).toBe(minutes);
    // The positive form looks at the seconds, not at the rounded minutes: 29 s gives 0 because 29
    // is above zero, while 0 s gives null.
    expect(secondsToMinutesPositive(value)).toBe(positive);
  });

  // Counts full minutes and does not round: 12 min 40 s gives 12, and 59.999 s gives 0. Offsets
  // are respected, as 10:40+02:00 is 08:40Z, five minutes before 08:45Z. An end that is equal to
  // or before the start gives null, and so do numbers, since just texts are read as times.
  it.each([
    ['2024-05-14T08:40:00Z', '2024-05-14T08:52:40Z', 12],
    ['2024-05-14T08:40:00Z', '2024-05-14T08:40:59.999Z', 0],
    ['2024-05-14T10:40:00+02:00', '2024-05-14T08:45:00Z', 5],
    ['2024-05-14T08:52:40Z', '2024-05-14T08:40:00Z', null],
    ['2024-05-14T08:40:00Z', '2024-05-14T08:40:00Z', null],
    ['2024-05-14T08:40:00Z', 'later', null],
    [null, '2024-05-14T08:52:40Z', null],
    [1715676000, 1715676760, null],
  ])('durationFromTripTimestamps(%j, %j) is %j', (start, end, expected) => {
    expect(durationFromTripTimestamps(start, end)).toBe(expected);
  });

  // This is the imported helper, which hides the global function of the same name in this module.
  // The global one would read '45.0' as 45 and 4.5 as 4; this one gives null for both, and also
  // for a text of twenty digits, which is too large to be held exactly.
  it.each([
    [45, 45],
    ['45', 45],
    [' 45 ', 45],
    ['45.0', null],
    [4.5, null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
    [true, null],
  ])('parseInt(%j) is %j', (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });
});

describe('transformBackendOrder', () => {
  it('writes exactly the 42 keys of the order record, in its order', () => {
    const json = translate({});
    // Compares two arrays of keys, so the order counts as well as the names. The right side comes
    // from the record's own JSON, which means that a key added to the record must be added to the
    // translation at the same place.
    expect(Object.keys(json)).toEqual(Object.keys(OrderModel.fromJson(json).toJson()));
    expect(Object.keys(json)).toHaveLength(42);
  });

  it('does not change its input', () => {
    // The metadata is nested on purpose: a shallow copy would not reveal a change made inside
    // `pickupAddress`, so both the input and the copy are deep clones.
    const input = structuredClone({ ...base, metadata: { pickupAddress: { lat: 1, lng: 2, address: 'x' } } });
    const copy = structuredClone(input);
    transformBackendOrder(input);
    expect(input).toEqual(copy);
  });

  describe('status', () => {
    // Ids without a known status, here 0 and 20, are kept as they are and get the slug 'unknown'
    // instead of failing.
    it.each([
      [3, 'driver_assigned', OrderStatusType.driverAssigned],
      [1, 'draft', OrderStatusType.draft],
      [10, 'completed', OrderStatusType.completed],
      [13, 'cancelled_by_client', OrderStatusType.cancelledByClient],
      [19, 'expired', OrderStatusType.expired],
      [20, 'unknown', OrderStatusType.unknown],
      [0, 'unknown', OrderStatusType.unknown],
    ])('status id %d gives the slug %s', (id, slug, type) => {
      const order = toOrder({ orderCurrentStatusId: id });
      expect(order.status.toJson()).toEqual({ id, name: slug, label: null });
      expect(OrderExtensions.statusType(order)).toBe(type);
    });

    it('names a missing status id "unknown", and the record then does not read', () => {
      const json = translate({ orderCurrentStatusId: undefined });
      expect(json['status']).toEqual({ id: null, name: 'unknown', label: null });
      // The translation itself does not throw for the missing id; the null it writes is refused
      // when the record is read.
      expect(() => OrderModel.fromJson(json)).toThrow(TypeError);
    });
  });

  describe('durations in minutes from seconds', () => {
    // Shows the order of the sources: measured time, then trip times, then the estimate. Second
    // fields are rounded, so 1895 s gives 32, while trip times are cut to full minutes, so 760 s
    // gives 12. A ride that ended before its trip gets no estimate as its duration: status 13 with
    // 600 s gives null. Status 15 with a trip start but no end may still use it and gives 10.
    it.each<[string, JsonMap, number | null]>([
      ['the actual time', { factTime: 1895, estimateTime: 1260 }, 32],
      ['the total when the actual time is absent', { timeFactTotal: 600 }, 10],
      ['the trip times when the actual time is 0', { factTime: 0, ...trip(12 * 60 + 40) }, 12],
      ['the trip times when the actual time is not a number', { factTime: 'n/a', ...trip(300) }, 5],
      ['the estimate when nothing else is known', { estimateTime: 150 }, 3],
      ['the estimate when the trip end is before its start', { ...trip(-60), estimateTime: 60 }, 1],
      ['the estimate sent as text', { estimateTime: '600' }, 10],
      ['nothing', {}, null],
      ['a present zero actual time without fallbacks', { factTime: 0 }, null],
      [
        'no estimate for a ride cancelled before its trip',
        { orderCurrentStatusId: 13, estimateTime: 600 },
        null,
      ],
      ['no estimate for an expired pre-order', { orderCurrentStatusId: 19, estimateTime: 1530 }, null],
      ['the measured time of a cancelled ride', { orderCurrentStatusId: 14, factTime: 300 }, 5],
      [
        'the trip times of a ride cancelled during the trip',
        { orderCurrentStatusId: 15, ...trip(420), estimateTime: 600 },
        7,
      ],
      [
        'the estimate of a ride cancelled during the trip that has no end time',
        { orderCurrentStatusId: 15, tripStart: '2024-06-05T07:25:00Z', estimateTime: 600 },
        10,
      ],
    ])('duration from %s', (_, fields, expected) => {
      expect(toOrder(fields).duration).toBe(expected);
    });

    // Unlike the duration, these fields keep a zero: a waiting time of 0 is a known value and
    // stays 0, while an absent one is null. Rounding is as above: 95 s gives 2, 140 s gives 2 and
    // '30' gives 1.
    it.each<[JsonMap, Partial<Record<'estimateTime' | 'waitingTime' | 'idleTime', number | null>>]>([
      [{ estimateTime: 89 }, { estimateTime: 1 }],
      [{ estimateTime: 150 }, { estimateTime: 3 }],
      [{}, { estimateTime: null, waitingTime: null, idleTime: null }],
      [{ waitTime: 0 }, { waitingTime: 0 }],
      [{ waitTime: 'soon' }, { waitingTime: 0 }],
      [
        { waitTime: 95, idleTime: 140 },
        { waitingTime: 2, idleTime: 2 },
      ],
      [{ idleTime: '30' }, { idleTime: 1 }],
    ])('times %j give %j', (fields, expected) => {
      expect(toOrder(fields)).toMatchObject(expected);
    });
  });

  describe('distances and prices', () => {
    // The first case shows that `factDistance` hides `distanceFactTotal` as soon as it is present:
    // with 0 and 7.2 the result is neither of them but the estimate of 3.5. The total counts when
    // `factDistance` is absent. Statuses 13, 17 and 19 do not take the estimate, unless a trip
    // start shows that the ride had begun, as in the case that gives 1.27. A pre-order in status
    // 12 does take it.
    it.each<[JsonMap, number | null]>([
      [{ factDistance: 0, distanceFactTotal: 7.2, estimateDistance: '3.5' }, 3.5],
      [{ factDistance: 12.35, estimateDistance: '11.40' }, 12.35],
      [{ distanceFactTotal: '7.2' }, 7.2],
      [{ distance: 4 }, 4],
      [{ factDistance: -1 }, null],
      [{ factDistance: 'n/a', estimateDistance: 9 }, 9],
      [{ estimateDistance: 'far' }, null],
      // An order that ended before its trip drove nothing: its estimate is no distance of its own.
      [{ orderCurrentStatusId: 13, estimateDistance: '1.27' }, null],
      [{ orderCurrentStatusId: 17, estimateDistance: 4 }, null],
      [{ orderCurrentStatusId: 19, estimateDistance: 18.2 }, null],
      [{ orderCurrentStatusId: 14, factDistance: 2.5, estimateDistance: '1.27' }, 2.5],
      [{ orderCurrentStatusId: 13, tripStart: '2024-06-05T07:25:00Z', estimateDistance: '1.27' }, 1.27],
      [{ orderCurrentStatusId: 12, estimateDistance: 18.2 }, 18.2],
    ])('%j gives the distance %j', (fields, expected) => {
      expect(toOrder(fields).distance).toBe(expected);
    });

    it('refuses a negative price, fare or tariff amount as none and logs it', () => {
      const order = toOrder({
        estimateCost: -12.5,
        factCost: '-3',
        tariff: { id: 2, description: 'Comfort', basePrice: -2, pricePerKm: '-0.85', waitingPrice: 0.2 },
        additionals: [{ additional: { id: 1, name: 'Child seat', price: -1 } }],
      });
      // A refused amount becomes null where the order can do without a price, but 0 in the tariff
      // and in an extra.
      expect([order.estimatedPrice, order.finalPrice]).toEqual([null, null]);
      expect(order.tariff.values).toMatchObject({ basePrice: 0, pricePerKm: 0, waitingPrice: 0.2 });
      expect(order.additionalServices?.[0]?.price).toBe(0);
      // Compares the complete list, so both the wording and the order of the checks are fixed:
      // tariff first, then the order's two costs, then the extras. Amounts sent as text are
      // printed as numbers, '-3' as -3.
      expect(lines.filter((l) => l.includes('refused'))).toEqual([
        ' _transformBackendOrder: negative tariff.basePrice -2 refused',
        ' _transformBackendOrder: negative tariff.pricePerKm -0.85 refused',
        ' _transformBackendOrder: negative estimateCost -12.5 refused',
        ' _transformBackendOrder: negative factCost -3 refused',
        ' _transformBackendOrder: negative additionals[0].price -1 refused',
      ]);
      // Zero is not refused: a price of 0 is a real price and has to stay distinct from no price.
      expect(toOrder({ estimateCost: 0, factCost: '0.00' }).values).toMatchObject({
        estimatedPrice: 0,
        finalPrice: 0,
      });
    });

    it('converts prices, estimates and the coefficient sent as texts, and drops ones that are not numbers', () => {
      const order = toOrder({
        estimateCost: '14.60',
        factCost: 'free',
        estimateDistance: '11.40',
        coefficientValue: '1.2',
      });
      // The text 'free' has to become null and not 0, since 0 would claim that the ride cost
      // nothing.
      expect([
        order.estimatedPrice,
        order.finalPrice,
        order.estimateDistance,
        order.coefficientValue,
      ]).toEqual([14.6, null, 11.4, 1.2]);
    });
  });

  describe('payment and flags', () => {
    // Cash needs the boolean true. The text 'true', the number 1 and a missing flag all give card.
    it.each<[unknown, string]>([
      [true, 'cash'],
      [false, 'card'],
      ['true', 'card'],
      [1, 'card'],
      [undefined, 'card'],
    ])('cashTf %j gives %s', (cashTf, expected) => {
      expect(toOrder({ cashTf }).paymentMethod).toBe(expected);
    });

    // The same strict test as for cash: nothing but the boolean true makes an order a pre-order.
    it.each<[unknown, boolean]>([
      [true, true],
      ['true', false],
      [1, false],
      [null, false],
    ])('preOrderTf %j gives the pre-order flag %s', (preOrderTf, expected) => {
      expect(toOrder({ preOrderTf }).isPreOrder).toBe(expected);
    });

    // The flags come from the parameter names, compared without regard to case and as parts of a
    // word, so 'Carpet cleaning' sets the pet flag through the letters 'pet'. Other fields of an
    // element, such as `petFriendly`, have no effect. Elements without a usable parameter are
    // skipped, and a value that is not a list counts as no parameters.
    it.each<[string, JsonMap, Partial<OrderModel>]>([
      ['"meet and" in any case', { parameters: [param('MEET AND greet')] }, { needsMeetup: true }],
      ['"meetup"', { parameters: [param('Airport meetup')] }, { needsMeetup: true }],
      ['"pet" anywhere', { parameters: [param('Carpet cleaning')] }, { allowsPets: true }],
      [
        '"child" and "luggage"',
        { parameters: [param('Child seat'), param('Luggage help')] },
        { needsChildSeat: true, needsLuggageHelp: true },
      ],
      ['the fallback list', { orderParameters: [param('Pets allowed')] }, { allowsPets: true }],
      [
        'elements that are not objects, skipped',
        { parameters: ['pet', 3, null, { parameter: null }] },
        { allowsPets: false },
      ],
      ['a list that is not a list', { parameters: 'pets' }, { allowsPets: false }],
      [
        'nothing but names',
        { parameters: [{ id: 1, petFriendly: true, parameter: { name: 'Quiet ride' } }] },
        { allowsPets: false },
      ],
    ])('parameter names set the ride flags: %s', (_, fields, expected) => {
      const order = toOrder(fields);
      // The four flags are expected to be false unless the case overrides them, so each case also
      // proves that its names set no other flag.
      expect(order).toMatchObject({
        needsMeetup: false,
        needsChildSeat: false,
        needsLuggageHelp: false,
        allowsPets: false,
        ...expected,
      });
    });
  });

  describe('client and tariff', () => {
    it('makes a client from the order when there is no client object', () => {
      // The phone is taken from the order itself here, because there is no client object that
      // could carry one.
      expect(toOrder({ clientId: 12 }).client.toJson()).toMatchObject({
        id: 12,
        name: 'Client #12',
        phone: '+37120000012',
        is_phone_verified: false,
      });
      // A missing phone becomes an empty text, not null.
      expect(toOrder({ phone: undefined }).client.phone).toBe('');
    });

    it('joins the client object names and takes its verification only when it is true', () => {
      // Once a client object is present, the order's own phone is no longer used: the base order
      // has one, yet the expected phone is empty. The joined name is trimmed, so ' Anna' without a
      // last name gives 'Anna'. The text 'yes' does not count as verified.
      const order = toOrder({
        client: { id: 12, firstName: ' Anna', email: 'a@example.com', isVerified: 'yes' },
      });
      expect(order.client.toJson()).toMatchObject({
        id: 12,
        name: 'Anna',
        phone: '',
        email: 'a@example.com',
        is_phone_verified: false,
      });
      expect(toOrder({ client: { id: 12, lastName: 'Kalniņa', isVerified: true } }).client).toMatchObject({
        name: 'Kalniņa',
        isPhoneVerified: true,
      });
    });

    it('makes a standard tariff from the tariff id', () => {
      // An order with just a tariff id still needs a complete tariff, so the name is built from
      // the id and the amounts are 0.
      expect(toOrder({ tariffId: 4 }).tariff.toJson()).toMatchObject({
        id: 4,
        name: 'Tariff #4',
        description: 'Standard tariff',
        basePrice: 0,
        pricePerKm: 0,
        pricePerMinute: 0,
        minPrice: 0,
      });
    });

    it('names a tariff object by its description and converts its price texts', () => {
      // The description wins over the tariff's own name: 'T2' does not appear in the result. The
      // amount 'n/a' becomes 0, like an amount that is absent.
      const tariff = toOrder({
        tariff: {
          id: 2,
          name: 'T2',
          description: 'Comfort',
          basePrice: '2.50',
          pricePerKm: 0.85,
          minPrice: 'n/a',
        },
      }).tariff;
      expect(tariff.values).toMatchObject({
        id: 2,
        name: 'Comfort',
        description: 'Comfort',
        basePrice: 2.5,
        pricePerKm: 0.85,
        minPrice: 0,
      });
      // Neither the id nor any other text stands in for the name when a tariff object has no
      // description.
      expect(toOrder({ tariff: { id: 2 } }).tariff.name).toBe('');
    });
  });

  describe('addresses from metadata', () => {
    it('has no addresses and only the enrichment in its metadata when the order has no metadata', () => {
      const order = toOrder({});
      expect([order.from, order.to]).toEqual([null, null]);
      // The record gets an empty object, not null, because the translation writes its additions
      // into a metadata object in either case.
      expect(order.metadata).toEqual({});
      expect(lines).toContain(' _transformBackendOrder: metadata is null!');
      // With no metadata at all just the first message is printed; the one about the destination
      // is kept for metadata that lacks the entry.
      expect(lines).not.toContain(' _transformBackendOrder: NO destinationAddress in metadata!');
    });

    it('makes addresses whose coordinates default to 0 and whose name is the address text', () => {
      // Each entry lacks a part on purpose. A missing coordinate becomes 0 and does not drop the
      // address, and a latitude sent as text is converted. Without an address text the address is
      // empty while the name is null.
      const order = toOrder({
        metadata: {
          pickupAddress: { lat: '56.96', address: 'Miera iela 15' },
          destinationAddress: { lng: 24.1 },
        },
      });
      expect(order.from?.values).toMatchObject({
        lat: 56.96,
        lng: 0,
        address: 'Miera iela 15',
        name: 'Miera iela 15',
      });
      expect(order.to?.values).toMatchObject({ lat: 0, lng: 24.1, address: '', name: null });
    });

    it('reports a missing destination entry', () => {
      // An entry that is present but null is treated as missing and does not fail the translation.
      const order = toOrder({
        metadata: { pickupAddress: { lat: 1, lng: 2, address: 'x' }, destinationAddress: null },
      });
      expect(order.to).toBeNull();
      expect(lines).toContain(' _transformBackendOrder: NO destinationAddress in metadata!');
    });
  });

  describe('driver details', () => {
    it('keeps only the keys that have a value', () => {
      const order = toOrder({
        driver: { firstName: 'Olga', phone: '+37129000305' },
        metadata: { carNumber: 'MN-903' },
      });
      // Looks at the JSON, where the absent keys can be seen. `toEqual` passes over keys that are
      // undefined but not over null ones, so a null written for the e-mail would fail here.
      expect(
        translate({
          driver: { firstName: 'Olga', phone: '+37129000305' },
          metadata: { carNumber: 'MN-903' },
        })['driver'],
      ).toEqual({
        name: 'Olga',
        phone: '+37129000305',
        car_number: 'MN-903',
      });
      expect(order.driver?.carNumber).toBe('MN-903');
    });

    it.each<[string, JsonMap]>([
      ['nothing at all', {}],
      ['only empty objects', { driver: {}, car: {}, metadata: {} }],
    ])('gives no driver for %s', (_, fields) => {
      // The driver must be null and not an empty object, so that an order without a driver can be
      // told from one whose driver has few details.
      expect(translate(fields)['driver']).toBeNull();
    });

    // The driver and car objects come before the metadata, field by field, and the metadata may
    // use either spelling, `driverName` or `driver_name`. An empty joined name does not block the
    // metadata name. The carrier details are the exception: `taxiRegistryNumber` in the driver
    // object is ignored.
    it.each<[string, JsonMap, JsonMap]>([
      [
        'the driver and car objects before the metadata',
        {
          driver: {
            firstName: 'Olga',
            lastName: 'Bērziņa',
            phone: '1',
            email: 'o@example.com',
            company: { name: 'Daugava Cabs' },
          },
          car: { model: 'Norda E2', number: 'MN-903', color: 'Grey', carType: { name: 'Sedan' } },
          metadata: {
            driverName: 'X',
            driverPhone: '2',
            carModel: 'Y',
            companyName: 'Z',
            carTypeName: 'W',
            driverEmail: 'e',
          },
        },
        {
          name: 'Olga Bērziņa',
          phone: '1',
          car_model: 'Norda E2',
          car_number: 'MN-903',
          car_color: 'Grey',
          company_name: 'Daugava Cabs',
          car_type_name: 'Sedan',
          driver_email: 'o@example.com',
        },
      ],
      [
        'the metadata name when the joined name is empty',
        { driver: { firstName: '', phone: null }, metadata: { driver_name: 'Olga', driver_phone: '3' } },
        { name: 'Olga', phone: '3' },
      ],
      [
        'the photo from "avatarUrl" when "photoUrl" is absent',
        { driver: { photoUrl: null, avatarUrl: 'a.jpg' }, metadata: { driverPhotoUrl: 'm.jpg' } },
        { photo_url: 'a.jpg' },
      ],
      ['the rating of the metadata as a real', { metadata: { driverRating: 5 } }, { rating: 5 }],
      [
        'the carrier details from the metadata only',
        {
          driver: { taxiRegistryNumber: 'ignored' },
          metadata: {
            taxi_registry_number: 'TX-1',
            carrierRegNumber: '400',
            driverLicenseNumber: 'AB1',
            driver_personal_code: 'PC',
          },
        },
        {
          taxi_registry_number: 'TX-1',
          carrier_reg_number: '400',
          driver_license_number: 'AB1',
          driver_personal_code: 'PC',
        },
      ],
    ])('takes %s', (_, fields, expected) => {
      expect(translate(fields)['driver']).toEqual(expected);
      // The same fields must also be readable as a record, so no expected driver here has a form
      // that the record would refuse.
      expect(() => toOrder(fields)).not.toThrow();
    });

    it('keeps a rating text unchanged, which the record then refuses', () => {
      // Prices sent as text are converted, but a rating is not: '4.9' passes the translation as it
      // is, and reading the record then throws.
      expect(translate({ driver: { rating: '4.9' } })['driver']).toEqual({ rating: '4.9' });
      expect(() => toOrder({ driver: { rating: '4.9' } })).toThrow(TypeError);
    });
  });

  describe('extras', () => {
    it('turns the back-end extras into the record extras, in order', () => {
      // The list mixes usable and unusable elements. The text and the element without an inner
      // `additional` are skipped, so five elements give three extras, in the order they were sent.
      const order = toOrder({
        additionals: [
          {
            id: 9,
            additional: {
              id: 2,
              name: 'Child seat',
              nameEn: 'Child seat',
              price: '3.00',
              sortOrder: 1,
              icon: 'seat',
            },
          },
          'not an object',
          { id: 10 },
          { id: 11, additional: { id: 5, price: 2 } },
          { id: 12, additional: { id: 6, name: 'Pet cage', price: true, isActive: false } },
        ],
      });
      // The id is that of the inner object, 2 and not 9. Defaults fill the rest: a missing name is
      // empty, `is_active` is true unless it was sent as false, the sort order is 0, and a price
      // that is not a number, such as true, is 0.
      expect(order.additionalServices?.map((e) => e.toJson())).toEqual([
        {
          id: 2,
          name: 'Child seat',
          name_en: 'Child seat',
          description: null,
          price: 3,
          is_active: true,
          icon: 'seat',
          sort_order: 1,
        },
        {
          id: 5,
          name: '',
          name_en: null,
          description: null,
          price: 2,
          is_active: true,
          icon: null,
          sort_order: 0,
        },
        {
          id: 6,
          name: 'Pet cage',
          name_en: null,
          description: null,
          price: 0,
          is_active: false,
          icon: null,
          sort_order: 0,
        },
      ]);
    });

    // In these cases the result is null and never an empty list, even when the list had elements
    // but none of them was usable.
    it.each<[string, JsonMap]>([
      ['absent', {}],
      ['empty', { additionals: [] }],
      ['not a list', { additionals: { id: 1 } }],
      ['without any extra', { additionals: [{ id: 1 }, 'x'] }],
    ])('gives no extras when the list is %s', (_, fields) => {
      expect(toOrder(fields).additionalServices).toBeNull();
    });

    it('reads the fallback list "orderAdditionals"', () => {
      // The list under this name is read when `additionals` is absent from the order.
      expect(
        toOrder({ orderAdditionals: [{ additional: { id: 3, name: 'Water' } }] }).additionalServices,
      ).toHaveLength(1);
    });
  });

  describe('metadata enrichment', () => {
    it('adds the driver, car, price, zone and parameter details, overwriting keys of the same name', () => {
      // The metadata already holds a `driverName` and a key of its own, to show that the first is
      // replaced and the second is kept. The empty name and the parameter without a name are sent
      // to show that they are left out of `all_parameters`.
      const order = toOrder({
        driver: {
          firstName: 'Olga',
          lastName: 'Bērziņa',
          phone: '+371',
          email: 'o@example.com',
          company: { name: 'Daugava Cabs' },
        },
        car: { model: 'Norda E2', number: 'MN-903', color: 'Grey', carType: { name: 'Sedan' } },
        priceCorrection: '-1.5',
        zoneFee: '1.50',
        zoneNames: 'Airport',
        parameters: [param('Child seat'), param(''), { parameter: {} }, param('Pets')],
        metadata: { driverName: 'Old name', keep: 1 },
      });
      // The price correction may be negative and stays -1.5, whereas a zone fee has to be above
      // zero. The keys differ in style, `carTypeName` next to `zone_fee`, and readers depend on
      // these exact spellings.
      expect(order.metadata).toEqual({
        driverName: 'Olga Bērziņa',
        keep: 1,
        driverPhone: '+371',
        driverEmail: 'o@example.com',
        companyName: 'Daugava Cabs',
        carModel: 'Norda E2',
        carNumber: 'MN-903',
        carColor: 'Grey',
        carTypeName: 'Sedan',
        priceCorrection: -1.5,
        zone_fee: 1.5,
        zone_names: 'Airport',
        all_parameters: ['Child seat', 'Pets'],
      });
    });

    // An empty result means that the keys are absent. A zero or a null written for the fee or the
    // correction would make these cases fail, and so would a driver name made of a blank.
    it.each<[string, JsonMap]>([
      ['a zero price correction', { priceCorrection: 0 }],
      ['a zero zone fee', { zoneFee: '0' }],
      ['a negative zone fee', { zoneFee: -1 }],
      ['empty zone names', { zoneNames: '' }],
      ['parameters without names', { parameters: [{ parameter: {} }] }],
      ['a driver without a name', { driver: { firstName: ' ' } }],
    ])('adds nothing for %s', (_, fields) => {
      expect(toOrder(fields).metadata).toEqual({});
    });
  });

  describe('status history', () => {
    it('turns each element into one entry, with defaults', () => {
      // The elements use different spellings for the same facts: camel case, snake case, and
      // `statusCode`, `createdAt` and `changedBy` as a third choice. The reason may come from
      // `comment`. The empty object and the plain text are there for the defaults.
      const order = toOrder({
        statusHistory: [
          {
            toStatus: 'driver_assigned',
            fromStatus: 'searching',
            changedAt: 't1',
            changedByRole: 'system',
            reason: 'auto',
          },
          {
            to_status: 'accepted',
            from_status: 'driver_assigned',
            changed_at: 't2',
            changed_by_role: 'driver',
            comment: 'ok',
          },
          { statusCode: 'trip_started', createdAt: 't3', changedBy: 'driver' },
          {},
          'completed',
        ],
      });
      // Five elements give five entries, as nothing is dropped. The plain text 'completed' is not
      // taken as a status; its entry says 'unknown' and has neither a previous status nor a
      // reason.
      expect(order.statusHistory).toEqual([
        {
          to_status: 'driver_assigned',
          from_status: 'searching',
          changed_at: 't1',
          changed_by_role: 'system',
          reason: 'auto',
        },
        {
          to_status: 'accepted',
          from_status: 'driver_assigned',
          changed_at: 't2',
          changed_by_role: 'driver',
          reason: 'ok',
        },
        {
          to_status: 'trip_started',
          from_status: '',
          changed_at: 't3',
          changed_by_role: 'driver',
          reason: null,
        },
        { to_status: 'unknown', from_status: '', changed_at: '', changed_by_role: 'system', reason: null },
        { to_status: 'unknown', changed_at: '', changed_by_role: 'system' },
      ]);
    });

    it('gives no history for an empty list', () => {
      // An empty history is stored as null, as an empty list of extras is.
      expect(toOrder({ statusHistory: [] }).statusHistory).toBeNull();
    });
  });

  describe('cancellation time', () => {
    // Its time is three seconds before the metadata time used below, so the result shows which of
    // the two was taken.
    const cancelledEntry = { toStatus: 'cancelled_by_client', changedAt: '2024-05-20T17:03:12Z' };
    // The history is searched first, for the first cancelled entry that has a time: the system
    // entry without one is passed over and the next gives 17:02:00. Then comes the metadata. The
    // update time is used for a status id of 100 or more and not for the cancelled status 13,
    // which then has no cancellation time.
    it.each<[string, JsonMap, string | null]>([
      [
        'the history before the metadata',
        { statusHistory: [cancelledEntry], metadata: { cancelledAt: '2024-05-20T17:03:15Z' } },
        '2024-05-20T17:03:12.000Z',
      ],
      [
        'the first cancelled entry with a time',
        {
          statusHistory: [
            { toStatus: 'searching', changedAt: '2024-05-20T17:01:00Z' },
            { to_status: 'cancelled_by_system' },
            { to_status: 'cancelled_by_system', changed_at: '2024-05-20T17:02:00Z' },
            cancelledEntry,
          ],
        },
        '2024-05-20T17:02:00.000Z',
      ],
      [
        'the metadata when no entry applies',
        { statusHistory: ['x'], metadata: { cancelledAt: '2024-05-20T17:03:15Z' } },
        '2024-05-20T17:03:15.000Z',
      ],
      [
        'nothing from the update time of a cancelled status',
        { orderCurrentStatusId: 13, updatedAt: '2024-05-20T17:03:12Z' },
        null,
      ],
      [
        'the update time for a status id of 100 or more',
        { orderCurrentStatusId: 100, updatedAt: '2024-05-20T17:03:12Z' },
        '2024-05-20T17:03:12.000Z',
      ],
      ['nothing at all', {}, null],
    ])('takes %s', (_, fields, expected) => {
      // The record's JSON form adds milliseconds, which is why the expected times end in '.000Z'
      // although the fields were sent without them.
      expect(toOrder(fields).cancelledAt?.toJson() ?? null).toBe(expected);
    });
  });

  describe('arrival time', () => {
    // Five minutes before the trip start, so each expected time points to one source.
    const statusDate = '2024-06-05T07:20:00Z';
    const tripStart = '2024-06-05T07:25:00Z';
    // The status decides first: in status 5 even an arrival in the metadata is ignored. After that
    // the order is the metadata arrival, a last change to 'driver_arrived', the trip start and
    // finally the status date. In status 6 the status date is the arrival itself, but later it
    // belongs to a later status and gives way to the trip start. Cancelled, expired and pre-booked
    // rides do not use the status date, so a cancellation is not shown as an arrival.
    it.each<[string, JsonMap, string | null]>([
      [
        'nothing before the arrival, whatever the metadata holds',
        { orderCurrentStatusId: 5, metadata: { arrivedAt: statusDate } },
        null,
      ],
      [
        'the status date in status 6',
        { orderCurrentStatusId: 6, orderCurrentStatusDate: statusDate },
        statusDate,
      ],
      [
        'the metadata arrival first',
        { orderCurrentStatusId: 7, metadata: { arrivedAt: '2024-06-05T07:19:00Z' }, tripStart },
        '2024-06-05T07:19:00Z',
      ],
      [
        'the last change to the arrival',
        {
          orderCurrentStatusId: 7,
          tripStart,
          metadata: { lastStatusChange: { to: 'driver_arrived', at: '2024-06-05T07:18:00Z' } },
        },
        '2024-06-05T07:18:00Z',
      ],
      [
        'the trip start after a last change from the arrival',
        {
          orderCurrentStatusId: 7,
          orderCurrentStatusDate: statusDate,
          tripStart,
          metadata: { lastStatusChange: { from: 'driver_arrived', to: 'trip_started' } },
        },
        tripStart,
      ],
      [
        'the trip start after status 6',
        { orderCurrentStatusId: 10, orderCurrentStatusDate: statusDate, tripStart },
        tripStart,
      ],
      [
        'the status date when there is no trip start',
        { orderCurrentStatusId: 10, orderCurrentStatusDate: statusDate },
        statusDate,
      ],
      ['nothing without any time', { orderCurrentStatusId: 10 }, null],
      [
        'nothing for a ride cancelled while searching, whatever its status date',
        { orderCurrentStatusId: 13, orderCurrentStatusDate: statusDate },
        null,
      ],
      ['nothing for a pre-order', { orderCurrentStatusId: 12, orderCurrentStatusDate: statusDate }, null],
      [
        'nothing for an expired order',
        { orderCurrentStatusId: 19, orderCurrentStatusDate: statusDate },
        null,
      ],
      [
        'the metadata arrival of a ride the driver cancelled at the pick-up',
        { orderCurrentStatusId: 14, orderCurrentStatusDate: statusDate, metadata: { arrivedAt: tripStart } },
        tripStart,
      ],
      [
        'the trip start of a ride cancelled during the trip',
        { orderCurrentStatusId: 16, orderCurrentStatusDate: statusDate, tripStart },
        tripStart,
      ],
    ])('takes %s', (_, fields, expected) => {
      // Checked in the JSON, before the record reads it: the time is passed on as the text that
      // was sent, without added milliseconds.
      const json = translate(fields);
      expect(json['arrived_at']).toBe(expected);
    });
  });

  describe('values that have the wrong kind', () => {
    // These are values the translation has to look into or work with, so a wrong kind stops it at
    // once with a TypeError. That differs from unusable amounts and from list elements that are
    // not objects, which are replaced or skipped.
    it.each<[string, JsonMap]>([
      ['a status id sent as text', { orderCurrentStatusId: '3' }],
      ['a status id with a fraction', { orderCurrentStatusId: 3.5 }],
      ['metadata that is a list', { metadata: [] }],
      ['a client that is a text', { client: 'Anna' }],
      ['a tariff that is a number', { tariff: 2 }],
      ['a driver that is a text', { driver: 'Olga' }],
      ['a car that is a list', { car: ['Norda'] }],
      ['a pick-up entry that is a text', { metadata: { pickupAddress: 'Miera iela 15' } }],
      ['a destination entry that is a list', { metadata: { destinationAddress: [] } }],
      ['a status history that is an object', { statusHistory: {} }],
      ['a driver company that is a text', { driver: { company: 'Daugava Cabs' } }],
      ['a car type that is a text', { car: { carType: 'Sedan' } }],
      ['zone names that are a list', { zoneNames: ['Airport'] }],
      ['a parameter that is a text', { parameters: [{ parameter: 'Pets' }] }],
      ['a parameter name that is a number', { parameters: [{ parameter: { name: 5 } }] }],
      ['an extra that is a text', { additionals: [{ additional: 'Water' }] }],
    ])('fails the translation for %s', (_, fields) => {
      expect(() => translate(fields)).toThrow(TypeError);
    });

    // These values are copied without a check, so the fault comes to light when the record is
    // read. The class of the error is left open here.
    it.each<[string, JsonMap]>([
      ['no id', { id: undefined }],
      ['no creation time', { createdAt: undefined }],
      ['a creation time that is not ISO-8601', { createdAt: '05.06.2024 07:13' }],
      ['a client without an id', { client: { firstName: 'Anna' } }],
      ['a tariff without an id', { tariff: { description: 'Comfort' } }],
      ['a comment that is a number', { orderComment: 5 }],
      ['a car number that is a number', { car: { number: 903 } }],
    ])('translates but does not read for %s', (_, fields) => {
      const json = translate(fields);
      expect(() => OrderModel.fromJson(json)).toThrow();
    });
  });

  describe('diagnostic lines', () => {
    it('prints the metadata keys, the masked points and the route line length, in order', () => {
      // The values are chosen so that a leak would show: an address text, a phone number and
      // coordinates with more decimals than may be printed.
      translate({
        metadata: {
          pickupAddress: { lat: 56.949612, lng: 24.105234, address: 'Kaļķu iela 1, Rīga' },
          destinationAddress: { lat: 56.9236, lng: 23.9711, address: 'Lidosta Rīga' },
          driverPhone: '+37129000301',
        },
        routePolyline: '_~qzIo`crCka@sq@',
      });
      // Of the metadata just the key names are printed, so the phone number stays out. Coordinates
      // are rounded to two decimals, 56.949612 to 56.95 and 24.105234 to 24.11, and the route line
      // is given by its length of 16 characters. The full list is compared, so an extra line would
      // fail too.
      expect(lines).toEqual([
        ' _transformBackendOrder: metadata=keys[pickupAddress, destinationAddress, driverPhone]',
        ' _transformBackendOrder: fromAddress lat=56.95, lng=24.11',
        ' _transformBackendOrder: toAddress lat=56.92, lng=23.97',
        ' _transformBackendOrder: routePolyline=<16 chars>',
      ]);
    });

    it('prints an absent route line as null', () => {
      // Empty metadata is not the same as none: its empty key list is printed and the missing
      // destination is reported, but there is no line for the missing pick-up.
      translate({ metadata: {} });
      expect(lines).toEqual([
        ' _transformBackendOrder: metadata=keys[]',
        ' _transformBackendOrder: NO destinationAddress in metadata!',
        ' _transformBackendOrder: routePolyline=null',
      ]);
    });
  });
});

/**
 * Builds a trip of the given length from a fixed start; a negative number puts the end before the
 * start, as `trip(-60)` does. Being a function declaration it is hoisted, so the case tables above
 * can call it while they are being built.
 */
function trip(seconds: number): JsonMap {
  const start = Date.parse('2024-05-14T08:40:00Z');
  return {
    tripStart: new Date(start).toISOString(),
    tripEnd: new Date(start + seconds * 1000).toISOString(),
  };
}

/**
 * Wraps a name the way the back-end sends a ride parameter: the name sits in the inner `parameter`
 * object, not on the list element.
 */
function param(name: string): JsonMap {
  return { id: 1, parameter: { id: 2, name } };
}
