// The remembered service zone (VAT zone) and its stored form under "selected_city_vat".
import { isJsonMap, type JsonMap } from '../../../../lib/json_reader';
import { parseDouble, VatFormatException } from './vat_json';

/** A zone by id: two infos with the same id are equal whatever their names and centres. */
export class VatZoneInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly centerLat: number | null = null,
    readonly centerLng: number | null = null,
  ) {}

  /**
   * Strict on the id and the type of the name, lenient on the rest: a missing name becomes an
   * empty text, and a centre that spells no number becomes null.
   */
  static fromJson(json: unknown): VatZoneInfo {
    if (!isJsonMap(json)) throw new VatFormatException('a stored zone must be an object');
    const id = json['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new VatFormatException('"id" of a stored zone must be an integer');
    }
    const name = json['name'];
    if (name !== null && name !== undefined && typeof name !== 'string') {
      throw new VatFormatException('"name" of a stored zone must be a text');
    }
    return new VatZoneInfo(id, name ?? '', parseDouble(json['centerLat']), parseDouble(json['centerLng']));
  }

  /**
   * Text that is not JSON throws the SyntaxError of JSON.parse, not a VatFormatException, so a
   * caller has to expect both.
   */
  static fromJsonString(text: string): VatZoneInfo {
    return VatZoneInfo.fromJson(JSON.parse(text));
  }

  /**
   * The order of the keys here is the order in the stored text.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, centerLat: this.centerLat, centerLng: this.centerLng };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: unknown): boolean {
    // A VatModel with the same id is not equal, because the other side must be a VatZoneInfo.
    return other instanceof VatZoneInfo && other.id === this.id;
  }

  /**
   * Follows equals: infos with equal ids get equal codes, so the two must change together.
   */
  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return `VatZoneInfo(id=${String(this.id)}, name=${this.name})`;
  }
}
