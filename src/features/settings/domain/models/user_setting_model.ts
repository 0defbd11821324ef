// One server-side setting of the signed-in passenger: a key with a text value.
import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import {
  field,
  optDateTime,
  optInt,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
  writeDateTime,
} from '../../../../lib/json_reader';

// The back-end's snake-case form; ids are read as their integer part, a missing value as the empty text.
const FIELDS = {
  id: field('id', optInt),
  userId: field('user_id', optInt),
  key: field('key', required(optText)),
  value: field('value', withDefault(optText, '')),
  createdAt: field('created_at', optDateTime, writeDateTime),
  updatedAt: field('updated_at', optDateTime, writeDateTime),
};

export interface UserSettingChanges {
  id?: number | null;
  userId?: number | null;
  key?: string;
  value?: string;
  createdAt?: DateTimeValue | null;
  updatedAt?: DateTimeValue | null;
}

// Reads the back-end's snake-case form strictly, writes it back with all six keys, compares by value.
export class UserSettingModel extends schemaRecord('UserSettingModel', FIELDS) {
  constructor(
    id: number | null,
    userId: number | null,
    key: string,
    value: string,
    createdAt: DateTimeValue | null,
    updatedAt: DateTimeValue | null,
  ) {
    super({ id, userId, key, value, createdAt, updatedAt });
  }

  /** Fails when the JSON is not an object, "key" is not a text, or a field has the wrong kind of value. */
  static fromJson(input: unknown): UserSettingModel {
    const f = readFields('UserSettingModel', FIELDS, input);
    return new UserSettingModel(f.id, f.userId, f.key, f.value, f.createdAt, f.updatedAt);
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
}
