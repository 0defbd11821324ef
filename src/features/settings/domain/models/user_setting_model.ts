// One server-side setting of the signed-in passenger: a key with a text value.
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { asMap, ValueRecord } from '../../../../lib/records';

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`UserSettingModel "${key}" must be ${expected}, got ${JSON.stringify(value)}`);
}

/** Any JSON number, as its integer part; none when absent. */
function readInt(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  const n = Math.trunc(value);
  return n === 0 ? 0 : n;
}

/** An ISO-8601 date-time text; none when absent. */
function readDateTime(json: Record<string, unknown>, key: string): DateTimeValue | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'an ISO-8601 text', value);
  return DateTimeValue.parse(value);
}

// Reads the back-end's snake-case form strictly and compares by value; writing and copy-with come with the
// settings screen's updates.
export class UserSettingModel extends ValueRecord {
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    readonly key: string,
    readonly value: string,
    readonly createdAt: DateTimeValue | null,
    readonly updatedAt: DateTimeValue | null,
  ) {
    super();
  }

  /** Fails when the JSON is not an object, "key" is not a text, or a field has the wrong kind of value. */
  static fromJson(input: unknown): UserSettingModel {
    const json = asMap(input);
    if (json === undefined) fail('(record)', 'a JSON object', input);
    const key = json['key'];
    if (typeof key !== 'string') fail('key', 'a text', key);
    const value = json['value'];
    if (value !== undefined && value !== null && typeof value !== 'string') fail('value', 'a text', value);
    return new UserSettingModel(
      readInt(json, 'id'),
      readInt(json, 'user_id'),
      key,
      value ?? '',
      readDateTime(json, 'created_at'),
      readDateTime(json, 'updated_at'),
    );
  }

  protected fields(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      key: this.key,
      value: this.value,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
