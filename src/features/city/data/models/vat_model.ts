// The zone records as the back-end describes them, read strictly: a value of the wrong type fails the
// reading of the zone and with it the whole answer that carries it.
import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import { fail, parseDouble } from './vat_json';
import { VatZoneInfo } from './vat_zone_info';

export { parseDouble, VatFormatException } from './vat_json';

/**
 * Treats a key that is missing and a key set to null alike, so the optional readers below give the
 * same default for both.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function requireInt(json: JsonMap, key: string): number {
  const value = json[key];
  // A missing id is undefined and fails here too, as do "7" and 7.5. Since fail returns never, the
  // compiler knows value is a number on the next line.
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

/**
 * Only absence gives null; a value that is present but wrong, such as "1", throws instead of being
 * dropped.
 */
function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/**
 * The fallback stands in for an absent value only: 1 or "true" throws and is not converted to a
 * boolean.
 */
function flag(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') fail(key, 'true or false', value);
  return value;
}

/** A zone outline in the GeoJSON polygon form: rings of points of numbers. */
export class VatPolygonGeoJson {
  constructor(
    readonly type: string,
    readonly coordinates: readonly (readonly (readonly number[])[])[],
  ) {}

  /**
   * Reads the outline level by level, from rings to points to numbers, and throws at the first
   * value of the wrong kind. Lengths are not checked, so empty rings and points with any count of
   * numbers pass.
   */
  static fromJson(json: JsonMap): VatPolygonGeoJson {
    const type = optionalText(json, 'type') ?? 'Polygon';
    const raw = json['coordinates'];
    // An outline without coordinates is kept as one with no rings, so {} reads as type "Polygon"
    // with an empty list.
    if (isAbsent(raw)) return new VatPolygonGeoJson(type, []);
    if (!Array.isArray(raw)) fail('coordinates', 'a list', raw);
    const rings = raw.map((ring: unknown) => {
      if (!Array.isArray(ring)) fail('coordinates', 'a list of rings', ring);
      return ring.map((point: unknown) => {
        if (!Array.isArray(point)) fail('coordinates', 'a list of points', point);
        return point.map((n: unknown) => {
          if (typeof n !== 'number') fail('coordinates', 'numbers', n);
          return n;
        });
      });
    });
    return new VatPolygonGeoJson(type, rings);
  }

  toJson(): JsonMap {
    // Copies down to the points, so a caller that changes the returned arrays does not alter this
    // outline.
    return { type: this.type, coordinates: this.coordinates.map((r) => r.map((p) => [...p])) };
  }
}

/** One service zone. Records compare by identity only. */
export class VatModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The operator's main zone: the detection's fall-back. */
    readonly isMain: boolean,
    readonly isActive: boolean,
    readonly description: string | null,
    readonly centerLat: number | null,
    readonly centerLng: number | null,
    readonly companyId: number | null,
    readonly mainPolygon: VatPolygonGeoJson | null,
  ) {}

  /**
   * Turns one decoded record into a zone or throws; no partly read zone is returned. The outline
   * is read first, so when both the outline and the id are wrong, the error names the outline.
   */
  static fromJson(json: unknown): VatModel {
    if (!isJsonMap(json)) fail('zone', 'an object', json);
    const polygon = json['mainPolygon'];
    let mainPolygon: VatPolygonGeoJson | null = null;
    // A null outline counts as none, while a list or a text in its place must throw.
    if (!isAbsent(polygon)) {
      if (!isJsonMap(polygon)) fail('mainPolygon', 'an object', polygon);
      mainPolygon = VatPolygonGeoJson.fromJson(polygon);
    }
    // The centres are the lenient part: parseDouble takes 56.9 or "56.9" and turns anything
    // unreadable into null, so a bad centre does not lose the zone. A zone that says nothing about
    // isActive counts as active, which decides whether the active-zone list keeps it.
    return new VatModel(
      requireInt(json, 'id'),
      optionalText(json, 'name') ?? '',
      flag(json, 'isMain', false),
      flag(json, 'isActive', true),
      optionalText(json, 'description'),
      parseDouble(json['centerLat']),
      parseDouble(json['centerLng']),
      optionalInt(json, 'companyId'),
      mainPolygon,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      isMain: this.isMain,
      isActive: this.isActive,
      description: this.description,
      centerLat: this.centerLat,
      centerLng: this.centerLng,
      companyId: this.companyId,
    };
    // The key is left out, not written as null, when there is no outline; the other keys are
    // written even when their value is null.
    if (this.mainPolygon) json['mainPolygon'] = this.mainPolygon.toJson();
    return json;
  }

  /**
   * Keeps just the four values that are remembered for a chosen zone; the flags, description,
   * company id and outline are dropped, and null centres stay null.
   */
  toZoneInfo(): VatZoneInfo {
    return new VatZoneInfo(this.id, this.name, this.centerLat, this.centerLng);
  }

  /** Identity: two reads of the same zone are two different records. */
  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return `VatModel(id=${String(this.id)}, name=${this.name})`;
  }
}

/** The answer of the point look-up. */
export class VatCoordinatesResult {
  /**
   * One shared instance stands for every miss, which works because its fields are readonly.
   */
  static readonly notFound = new VatCoordinatesResult(false, null);

  /**
   * Private, so results come only from notFound and foundZone, and found is true exactly when vat
   * is not null.
   */
  private constructor(
    readonly found: boolean,
    readonly vat: VatModel | null,
  ) {}

  static foundZone(vat: VatModel): VatCoordinatesResult {
    return new VatCoordinatesResult(true, vat);
  }
}
