/*
 * Checks how zone records are read from JSON, written back and compared, for the full VatModel and
 * the smaller VatZoneInfo. Ids, names, flags and outlines are read strictly, so a wrong type
 * throws, while centres go through parseDouble, which gives null for what spells no number. The
 * tests build their records from literals and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseDouble, VatModel, VatPolygonGeoJson } from './vat_model';
import { VatZoneInfo } from './vat_zone_info';

describe('VatModel.fromJson', () => {
  it('reads a full zone and writes it back in the same form', () => {
    const json = {
      id: 7,
      name: 'Riga',
      isMain: true,
      isActive: true,
      description: 'Centre',
      centerLat: 56.9496,
      centerLng: 24.1052,
      companyId: 1,
      mainPolygon: {
        type: 'Polygon',
        coordinates: [
          [
            [24, 56],
            [24.3, 56],
            [24.3, 57],
          ],
        ],
      },
    };
    const zone = VatModel.fromJson(json);
    expect(zone.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(zone.toJson())).toEqual(Object.keys(json));
    expect(String(zone)).toBe('VatModel(id=7, name=Riga)');
    expect(zone.toZoneInfo()).toEqual(new VatZoneInfo(7, 'Riga', 56.9496, 24.1052));
  });

  it('fills the defaults of absent and null keys, and writes every key but an absent outline', () => {
    // A null isMain takes the default false just as a missing one would.
    const zone = VatModel.fromJson({ id: 3, name: null, isMain: null });
    expect(zone.toJson()).toEqual({
      id: 3,
      name: '',
      isMain: false,
      isActive: true,
      description: null,
      centerLat: null,
      centerLng: null,
      companyId: null,
    });
  });

  // Each row carries the valid id 7 unless the id itself is the fault, so the named value is what
  // makes the reading throw.
  it.each([
    ['an id in quotes', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['no id', { name: 'Riga' }],
    ['a numeric name', { id: 7, name: 12 }],
    ['isActive as a text', { id: 7, isActive: 'true' }],
    ['isMain as a number', { id: 7, isMain: 1 }],
    ['companyId as a text', { id: 7, companyId: '1' }],
    ['an outline that is a list', { id: 7, mainPolygon: [] }],
    ['an outline point that is not a list', { id: 7, mainPolygon: { coordinates: [[5]] } }],
    ['an outline coordinate that is a text', { id: 7, mainPolygon: { coordinates: [[['24', 56]]] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => VatModel.fromJson(json)).toThrow();
  });

  it('reads the outline with its default type and an empty ring list', () => {
    expect(VatPolygonGeoJson.fromJson({}).toJson()).toEqual({ type: 'Polygon', coordinates: [] });
  });

  it('compares zone records by identity only', () => {
    const a = VatModel.fromJson({ id: 7 });
    expect(a.equals(VatModel.fromJson({ id: 7 }))).toBe(false);
    expect(a.equals(a)).toBe(true);
  });
});

describe('parseDouble', () => {
  // The rows mark where a plain conversion would differ: Number('') is 0 and Number(true) is 1,
  // and parseFloat('12abc') is 12, yet all three must read as null here.
  it.each<[unknown, number | null]>([
    [56.95, 56.95],
    [24, 24],
    ['56.9496', 56.9496],
    [' 24.1 ', 24.1],
    ['-1e2', -100],
    ['north', null],
    ['', null],
    ['12abc', null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads %j as %j', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });
});

describe('VatZoneInfo', () => {
  it('is equal by id whatever the names and centres', () => {
    expect(new VatZoneInfo(4, 'Riga').equals(new VatZoneInfo(4, 'Rīga', 1, 2))).toBe(true);
    expect(new VatZoneInfo(4, 'Riga').equals(new VatZoneInfo(5, 'Riga'))).toBe(false);
    expect(String(new VatZoneInfo(4, 'Riga'))).toBe('VatZoneInfo(id=4, name=Riga)');
  });

  it('round-trips its stored text with the keys in order', () => {
    const text = new VatZoneInfo(4, 'Riga', 56.9, null).toJsonString();
    expect(text).toBe('{"id":4,"name":"Riga","centerLat":56.9,"centerLng":null}');
    // toEqual compares field by field; the equals method would pass on the id alone and miss a
    // lost name or centre.
    expect(VatZoneInfo.fromJsonString(text)).toEqual(new VatZoneInfo(4, 'Riga', 56.9, null));
  });

  it('reads a centre stored as a text, and fails on an id that is not an integer', () => {
    // Centres accept a number in quotes, the id does not.
    expect(VatZoneInfo.fromJson({ id: 4, centerLat: '56.9' }).centerLat).toBe(56.9);
    expect(() => VatZoneInfo.fromJson({ id: '4' })).toThrow();
  });
});
