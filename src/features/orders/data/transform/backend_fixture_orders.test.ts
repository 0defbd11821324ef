/*
 * Reads whole back-end fixture orders through the translation and into the order record, then
 * checks the resulting values. A fixture with an `order` key is first flattened, as the
 * translation takes a flat order. Printed lines are collected throughout, so the last test can
 * search them for personal data. Field by field rules are left to the transformer's own tests;
 * here the fields have to work together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDebugPrintHandler, setDebugPrintHandler, type PrintHandler } from '../../../../lib/print';
import type { JsonMap } from '../../../../lib/json_reader';
import { OrderStatusType } from '../../domain/order_status_type';
import {
  activeDriverAssignedRide,
  cancelledRide,
  completedRideWithStops,
  nestedEnvelopeRide,
  scheduledRide,
} from '../fixtures/backend_orders';
import { OrderExtensions, OrderModel } from '../../domain/models/order_model';
import { mergeNestedOrderFormat, transformBackendOrder } from './backend_order_transformer';

let lines: string[] = [];
let previous: PrintHandler;
beforeEach(() => {
  lines = [];
  // The handler is shared by the whole module graph, so the one found here is put back after each
  // test; otherwise later prints would still land in `lines`.
  previous = getDebugPrintHandler();
  setDebugPrintHandler((line) => lines.push(line));
});
afterEach(() => {
  setDebugPrintHandler(previous);
});

/**
 * The path from back-end JSON to record that the tests here share: flatten if nested, translate,
 * then read.
 */
function read(backend: JsonMap): OrderModel {
  const flat = 'order' in backend ? mergeNestedOrderFormat(backend) : backend;
  return OrderModel.fromJson(transformBackendOrder(flat));
}

const fixtures: [string, JsonMap][] = [
  ['the completed ride', completedRideWithStops],
  ['the cancelled ride', cancelledRide],
  ['the scheduled ride', scheduledRide],
  ['the nested envelope ride', nestedEnvelopeRide],
  ['the active ride', activeDriverAssignedRide],
];

describe('back-end fixture orders', () => {
  // The expected objects list a part of the record, compared with `toMatchObject`, so fields left
  // out are not checked. A null that is listed is checked: the cancelled ride must have no
  // distance and no duration although its estimates are 4.8 and 10.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      'the completed ride',
      completedRideWithStops,
      {
        id: 41,
        distance: 12.35,
        estimateDistance: 11.4,
        duration: 32,
        estimateTime: 21,
        estimatedPrice: 14.6,
        finalPrice: 16.2,
        paymentMethod: 'card',
        waitingTime: 2,
        idleTime: 2,
        needsLuggageHelp: true,
        waypoints: null,
        coefficientValue: 1.2,
        tariffCoefficientId: 3,
        paymentCalcType: 'taximeter',
      },
    ],
    [
      'the cancelled ride',
      cancelledRide,
      {
        id: 44,
        // Cancelled while searching: nothing was driven, and the estimates stay estimates.
        distance: null,
        duration: null,
        estimateDistance: 4.8,
        estimateTime: 10,
        paymentMethod: 'cash',
        cancellationReasonId: 2,
        cancellationComment: 'Client changed plans',
        driver: null,
      },
    ],
    [
      'the scheduled ride',
      scheduledRide,
      {
        id: 48,
        isPreOrder: true,
        allowsPets: true,
        needsMeetup: true,
        waitingTime: 0,
        estimateTime: 26,
        distance: 18.2,
      },
    ],
    [
      'the nested envelope ride',
      nestedEnvelopeRide,
      { id: 52, estimateDistance: 5.23, duration: 15, estimateTime: 15 },
    ],
    [
      'the active ride',
      activeDriverAssignedRide,
      { id: 57, driverId: 301, estimateTime: 14, paymentMethod: 'cash' },
    ],
  ])('reads %s', (_, backend, expected) => {
    expect(read(backend)).toMatchObject(expected);
  });

  it('reads the completed ride with its people, times and extras', () => {
    const order = read(completedRideWithStops);
    expect(OrderExtensions.isCompleted(order)).toBe(true);
    expect(order.client.name).toBe('Anna Kalniņa');
    // `values` gives the plain fields of the nested model, so one partial comparison covers
    // several of them.
    expect(order.tariff.values).toMatchObject({
      name: 'Comfort',
      basePrice: 2.5,
      waitingPrice: 0.25,
      boardingFee: 0,
    });
    expect(order.driver?.values).toMatchObject({
      name: 'Pēteris Liepa',
      photoUrl: 'https://cdn.example.com/avatars/301.jpg',
      companyName: 'Daugava Cabs SIA',
      carTypeName: 'Sedan',
      carrierRegNumber: '40003012345',
      driverLicenseNumber: 'AB123456',
    });
    // Times are compared in their JSON form, which is UTC with milliseconds, so the spelling the
    // back-end used does not matter.
    expect(order.arrivedAt?.toJson()).toBe('2024-05-14T08:38:02.000Z');
    expect(order.completedAt?.toJson()).toBe('2024-05-14T09:12:40.000Z');
    expect(order.cancelledAt).toBeNull();
    expect(order.additionalServices?.[0]?.values).toMatchObject({
      name: 'Bērnu sēdeklis',
      price: 3,
      sortOrder: 1,
    });
    // These keys are compared with the record's metadata, where the translation adds the zone and
    // parameter details next to what the back-end sent.
    expect(order.metadata).toMatchObject({
      zone_fee: 1.5,
      zone_names: 'Airport',
      all_parameters: ['Luggage help'],
    });
    expect(order.statusHistory).toHaveLength(4);
    expect(OrderExtensions.toAddress(order)).toBe('Lidosta Rīga, Mārupe');
  });

  it('takes the cancellation time of the cancelled ride from its history, not its metadata', () => {
    const order = read(cancelledRide);
    expect(OrderExtensions.isCancelled(order)).toBe(true);
    // The history has to win over the metadata here; the transformer's tests show the same order
    // of sources with two times three seconds apart.
    expect(order.cancelledAt?.toJson()).toBe('2024-05-20T17:03:12.000Z');
    // Cancelled while searching: no driver came.
    expect(order.arrivedAt).toBeNull();
    expect(order.client.name).toBe('Client #12');
    expect(order.tariff.name).toBe('Tariff #1');
  });

  it('reads the scheduled ride with its ordered time and its pick-up sent as texts', () => {
    const order = read(scheduledRide);
    // The status type, not just the pre-order flag, has to say that this is a pre-order.
    expect(OrderExtensions.statusType(order)).toBe(OrderStatusType.preOrder);
    expect(order.scheduledAt?.toJson()).toBe('2024-06-01T05:30:00.000Z');
    // The texts must have become numbers: `toMatchObject` does not take '56.9608' for 56.9608.
    expect(order.from?.values).toMatchObject({ lat: 56.9608, lng: 24.1335 });
    expect(OrderExtensions.pickupCoordinates(order)).toEqual({ lat: 56.9608, lng: 24.1335 });
    // Without zone names the key must be absent, not present with a null.
    expect(order.metadata).not.toHaveProperty('zone_names');
  });

  it('folds the nested envelope ride and its route plan into the record', () => {
    const order = read(nestedEnvelopeRide);
    expect(OrderExtensions.isInProgress(order)).toBe(true);
    // The route line comes out as the text that was sent; decoding it is not part of the
    // translation.
    expect(order.routePolyline).toBe('_dtzIkqhrCbVct@rXwcA');
    expect(order.from?.address).toBe('Miera iela 15, Rīga');
    expect(order.to?.values).toMatchObject({ lat: 56.953, lng: 24.153, address: 'Pērnavas iela 43, Rīga' });
    expect(order.driver?.values).toMatchObject({ name: 'Olga Bērziņa', rating: 5, carNumber: 'MN-903' });
    expect(order.arrivedAt?.toJson()).toBe('2024-06-03T12:20:05.000Z');
    expect(order.client.isPhoneVerified).toBe(true);
  });

  it('reads the active order 57 as a taken order with its driver assigned', () => {
    const order = read(activeDriverAssignedRide);
    // `toEqual` compares the whole status, so the label must be null and no further key may carry
    // a value.
    expect(order.status.values).toEqual({ id: 3, name: 'driver_assigned', label: null });
    expect(OrderExtensions.isTaken(order)).toBe(true);
    expect(order.arrivedAt).toBeNull();
  });

  it.each(fixtures)('reads %s back equal after JSON text', (_, backend) => {
    const order = read(backend);
    // Goes through real JSON text instead of passing the `toJson` result straight on, so a value
    // that text cannot carry, such as a date object or NaN, would show up as a difference.
    expect(OrderModel.fromJson(JSON.parse(JSON.stringify(order.toJson()))).equals(order)).toBe(true);
  });

  it('prints no personal data of any fixture', () => {
    // The records are dropped; the reading is done for the lines it prints into `lines`.
    for (const [, backend] of fixtures) read(backend);
    // Parts of names, addresses, phone numbers, document numbers, a coordinate and route lines.
    // Points may be printed with two decimals, so a latitude shown as 56.95 does not contain
    // '56.9496'.
    const personal = [
      'Kaļķu',
      'Lidosta',
      'Miera',
      'Pērnavas',
      'Elizabetes',
      '+371',
      'Anna',
      'Pēteris',
      'Olga',
      '@example.com',
      '010180',
      'AB123456',
      'LIC-2231',
      '56.9496',
      '_~qzIo',
      '_dtzI',
    ];
    const text = lines.join('\n');
    // Guards against a pass that proves nothing: if no lines were caught, every word below would
    // be absent anyway.
    expect(lines.length).toBeGreaterThan(10);
    // The word is also given as the message, so a failure names the text that leaked.
    for (const word of personal) expect(text, word).not.toContain(word);
  });
});
