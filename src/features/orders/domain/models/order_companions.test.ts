/*
 * Checks the records that accompany an order: tariff, extra, passenger, status, address and
 * driver. Most cases pass a raw map to fromJson and look at the defaults, at the TypeError for bad
 * input, or at the text and JSON forms. The driver has a second way in, fromMetadata, which takes
 * flat keys in either spelling and turns values into text where fromJson would be strict. The last
 * cases check when a driver record is worth showing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../lib/json_reader';
import { AdditionalServiceModel } from './additional_service_model';
import { AddressModel } from './address_model';
import { ClientModel } from './client_model';
import { DriverInfoModel, DriverInfoModelX } from './driver_info_model';
import { StatusModel } from './status_model';
import { TariffModel } from './tariff_model';

describe('TariffModel', () => {
  it('reads a map with only an id with its defaults and writes all fourteen keys back', () => {
    const tariff = TariffModel.fromJson({ id: 4 });
    // The whole map is compared, so a field added to the tariff must be added here too. Amounts
    // default to 0, while companyId, carTypeId and priority stay null, which keeps "not set" apart
    // from a real 0.
    expect(tariff.toJson()).toEqual({
      id: 4,
      name: '',
      description: '',
      basePrice: 0,
      pricePerKm: 0,
      pricePerMinute: 0,
      minPrice: 0,
      waitingPrice: 0,
      boardingFee: 0,
      companyId: null,
      isActive: true,
      isDefault: false,
      carTypeId: null,
      priority: null,
    });
  });

  // Numbers and flags are not converted from other types: '2.50' and 1 are refused. The last row
  // shows that the id is the one value without a fallback here.
  it.each([
    ['a base price sent as text', { id: 4, basePrice: '2.50' }],
    ['an active flag sent as 1', { id: 4, isActive: 1 }],
    ['no id', { name: 'Comfort' }],
  ])('fails to read %s', (_, json) => {
    expect(() => TariffModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads its camel-case keys', () => {
    // A carTypeId of 2.9 gives 2: the fraction is dropped, not rounded up to 3. The order
    // parameter and payment method ids refuse a fraction instead.
    const tariff = TariffModel.fromJson({ id: 4, pricePerKm: 0.85, isDefault: true, carTypeId: 2.9 });
    expect([tariff.pricePerKm, tariff.isDefault, tariff.carTypeId]).toEqual([0.85, true, 2]);
  });
});

describe('AdditionalServiceModel', () => {
  it('reads a map with only id and name with price 0, active and sort order 0', () => {
    // The absent name_en stays null and does not take over the value of name.
    const extra = AdditionalServiceModel.fromJson({ id: 2, name: 'Child seat' });
    expect([extra.price, extra.isActive, extra.sortOrder, extra.nameEn]).toEqual([0, true, 0, null]);
  });

  it('cuts a real sort order to its integer part', () => {
    expect(AdditionalServiceModel.fromJson({ id: 2, name: 'Child seat', sort_order: 2.7 }).sortOrder).toBe(2);
  });

  it('fails to read a price sent as text', () => {
    expect(() => AdditionalServiceModel.fromJson({ id: 2, name: 'Child seat', price: '3.00' })).toThrow(
      TypeError,
    );
  });
});

describe('ClientModel, StatusModel and AddressModel', () => {
  it('read their snake-case keys and defaults', () => {
    // These records are read from snake-case keys, unlike the tariff above with its camel-case
    // ones. Only the values without a default have to be sent.
    const client = ClientModel.fromJson({
      id: 12,
      name: 'Anna',
      phone: '+371',
      avatar_url: 'a.jpg',
      trips_count: 5,
    });
    expect([client.avatarUrl, client.tripsCount, client.isPhoneVerified, client.isBlacklisted]).toEqual([
      'a.jpg',
      5,
      false,
      false,
    ]);
    expect(AddressModel.fromJson({ address: 'Miera iela 15', house_number: '15' }).houseNumber).toBe('15');
  });

  // The first three rows each leave out one required value: the status name, the passenger's
  // phone, the address text. Coordinates do not make up for a missing address. The fourth row is
  // complete but has a flag of the wrong type.
  it.each([
    [StatusModel, { id: 3 }],
    [ClientModel, { id: 12, name: 'Anna' }],
    [AddressModel, { lat: 56.9, lng: 24.1 }],
    [ClientModel, { id: 12, name: 'Anna', phone: '+371', is_blacklisted: 'no' }],
  ])('%o fails without a required value or with a wrong type: %j', (type, json) => {
    expect(() => type.fromJson(json)).toThrow(TypeError);
  });

  it('tells two addresses apart that differ only in their comment', () => {
    // The two records share their address text, so equality has to cover the optional fields as
    // well.
    const a = AddressModel.fromJson({ address: 'Miera iela 15', comment: 'Gate' });
    const b = AddressModel.fromJson({ address: 'Miera iela 15', comment: 'Yard' });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(AddressModel.fromJson({ address: 'Miera iela 15', comment: 'Gate' }))).toBe(true);
  });

  // The text form lists the properties under their camel-case names in the order in which the
  // model declares them, and shows nulls. Reordering the declared fields would therefore show up
  // here.
  it.each([
    [
      StatusModel.fromJson({ id: 3, name: 'driver_assigned' }),
      'StatusModel(id: 3, name: driver_assigned, label: null)',
    ],
    [
      AddressModel.fromJson({ address: 'Miera iela 15', lat: 56.96, lng: 24.13 }),
      'AddressModel(lat: 56.96, lng: 24.13, address: Miera iela 15, name: null, city: null, street: null, ' +
        'houseNumber: null, entrance: null, floor: null, apartment: null, comment: null, addressType: null)',
    ],
    [
      ClientModel.fromJson({ id: 12, name: 'Anna', phone: '+371', rating: 4.5 }),
      'ClientModel(id: 12, name: Anna, phone: +371, email: null, avatarUrl: null, rating: 4.5, tripsCount: null, ' +
        'notes: null, isPhoneVerified: false, isBlacklisted: false)',
    ],
  ])('shows %s in its text form', (record, text) => {
    expect(record.toString()).toBe(text);
  });

  // Absent values are written as null and their keys are kept, so a reader of the map can rely on
  // the key being there.
  it('writes the status back with every key, absent ones null', () => {
    expect(StatusModel.fromJson({ id: 3, name: 'driver_assigned' }).toJson()).toEqual({
      id: 3,
      name: 'driver_assigned',
      label: null,
    });
  });
});

describe('DriverInfoModel', () => {
  it('reads every field as optional', () => {
    const driver = DriverInfoModel.fromJson({});
    // every() is also true for an empty list, so the count of 18 below is what proves that the
    // fields are written at all.
    expect(Object.values(driver.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(driver.toJson())).toHaveLength(18);
  });

  // Keys are tried in a fixed order and the first value that is not null wins. The choice falls
  // before the type check, so a rating of '4.9' is picked and then dropped to null. Text fields
  // accept other types through their text form: 7 becomes '7' and true becomes 'true'.
  it.each<[string, JsonMap, Partial<Record<keyof DriverInfoModel['values'], unknown>>]>([
    ['the first present key', { driverName: null, driver_name: 'Olga Bērziņa' }, { name: 'Olga Bērziņa' }],
    ['a rating sent as text as no rating', { driverRating: '4.9' }, { rating: null }],
    ['a whole-number rating as a real', { driverRating: 5 }, { rating: 5 }],
    [
      'a later rating key when the first is null',
      { driverRating: null, driver_rating: 4.2 },
      { rating: 4.2 },
    ],
    [
      'the carrier number from "companyRegNumber" before "carrierRegNumber"',
      { companyRegNumber: '40003012345', carrierRegNumber: '999' },
      { carrierRegNumber: '40003012345' },
    ],
    ['a number as its text form', { carNumber: 7, carColor: true }, { carNumber: '7', carColor: 'true' }],
    [
      'snake-case keys',
      { car_model: 'Norda C5', driver_photo_url: 'p.jpg' },
      { carModel: 'Norda C5', photoUrl: 'p.jpg' },
    ],
  ])('builds from metadata taking %s', (_, metadata, expected) => {
    const driver = DriverInfoModel.fromMetadata(metadata);
    // Only the fields named in the row are compared; the remaining ones are null in these cases.
    expect(driver.values).toMatchObject(expected);
  });

  it('never fails to build from a map', () => {
    expect(() =>
      DriverInfoModel.fromMetadata({ driverName: { first: 'Olga' }, carModel: [1, 2] }),
    ).not.toThrow();
    // A nested map becomes readable text in place of an error, so odd metadata cannot stop an
    // order from being shown.
    expect(DriverInfoModel.fromMetadata({ driverName: { first: 'Olga' } }).name).toBe('{first: Olga}');
  });

  // Only name, phone, car model, car number and company name count, and an empty text counts as
  // missing. A colour, a rating or carrier details alone give false. In the second row the empty
  // company is passed over and the phone decides.
  it.each<[string, JsonMap, boolean]>([
    ['only a car colour', { car_color: 'White' }, false],
    ['an empty company and a phone', { company_name: '', phone: '+37129000301' }, true],
    ['only empty texts', { name: '', phone: '', car_model: '', car_number: '', company_name: '' }, false],
    ['only a car number', { car_number: 'KT-4521' }, true],
    ['only carrier details', { carrier_legal_name: 'Daugava Cabs SIA', rating: 4.8 }, false],
  ])('has data worth showing with %s: %s', (_, json, expected) => {
    expect(DriverInfoModelX.hasAnyData(DriverInfoModel.fromJson(json))).toBe(expected);
  });
});
