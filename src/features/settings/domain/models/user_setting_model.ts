// One server-side setting of the signed-in passenger: a key with a text value.
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { asMap, ValueRecord, type JsonMap } from '../../../../lib/records';
import { deepHash } from '../../../orders/data/models/record_schema';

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

export interface UserSettingChanges {
  id?: number | null;
  userId?: number | null;
  key?: string;
  value?: string;
  createdAt?: DateTimeValue | null;
  updatedAt?: DateTimeValue | null;
}

// Reads the back-end's snake-case form strictly, writes it back with all six keys, compares by value.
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

  /** All six keys in their order; dates as ISO-8601 texts, absent values as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      key: this.key,
      value: this.value,
      created_at: this.createdAt?.toJson() ?? null,
      updated_at: this.updatedAt?.toJson() ?? null,
    };
  }

  /** A copy with the given fields changed; an optional field given as null becomes absent. */
  copyWith(changes: UserSettingChanges): UserSettingModel {
    return new UserSettingModel(
      changes.id !== undefined ? changes.id : this.id,
      changes.userId !== undefined ? changes.userId : this.userId,
      changes.key ?? this.key,
      changes.value ?? this.value,
      changes.createdAt !== undefined ? changes.createdAt : this.createdAt,
      changes.updatedAt !== undefined ? changes.updatedAt : this.updatedAt,
    );
  }

  get hashCode(): number {
    return deepHash([this.id, this.userId, this.key, this.value, this.createdAt, this.updatedAt]);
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
