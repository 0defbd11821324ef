// The one place where JSON from outside (REST answers, socket events, stored rows) is read. Readers are strict:
// a value of the wrong JSON type fails at once with a TypeError that names the record and the key, so a bad
// answer never turns into a crash somewhere later. A missing key and JSON null both count as absent; a reader
// wrapped in `required` fails on absence, one wrapped in `withDefault` gives the default.
//
// A record lists its fields once, as a schema of JSON key and reader (`field`), and gets its reading
// (`readFields`), writing (`writeFields`), value equality, hash and text form (`schemaRecord`) from it.
// Code that reads a single value outside a record calls a reader directly: `optText(body['token'], 'where')`.

import { DateTimeValue } from '../core/utils/date_time_value';
import { recordToString, ValueRecord } from './records';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not a list, not binary data (an answer read as bytes). */
export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof ArrayBuffer) &&
    !(typeof Blob !== 'undefined' && value instanceof Blob)
  );
}

/** Reads one field from the whole JSON map; `where` names the record and key for error texts. */
export interface Field<T> {
  readonly key: string;
  read(json: JsonMap, where: string): T;
  write(value: T): unknown;
}

export type Schema = Record<string, Field<unknown>>;

export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** A value converter: gets the raw value (undefined when the key is missing) and the error context. */
export type Converter<T> = (value: unknown, where: string) => T;

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function typeError(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where} must be ${expected}, got ${describe(value)}`);
}

/** The value itself when it is a JSON object, else a TypeError naming `where`. */
export function jsonObject(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) throw typeError(where, 'an object', value);
  return value;
}

/** Missing key and JSON null both count as absent. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** -0 reads as 0, so that equal values compare equal. */
function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

/** A field read from one key with a converter; written as the value itself (records and lists stay as they are). */
export function field<T>(
  key: string,
  convert: Converter<T>,
  write: (value: T) => unknown = (v) => v,
): Field<T> {
  return {
    key,
    read: (json, where) => convert(json[key], `${where} "${key}"`),
    write,
  };
}

// ---- converters ----

export const required =
  <T>(convert: Converter<T | null>): Converter<T> =>
  (value, where) => {
    const result = convert(value, where);
    if (result === null) throw typeError(where, 'present', value);
    return result;
  };

export const withDefault =
  <T>(convert: Converter<T | null>, fallback: T): Converter<T> =>
  (value, where) =>
    convert(value, where) ?? fallback;

/** Any JSON number, a real cut to its integer part. */
export const optInt: Converter<number | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(where, 'a number', value);
  return noNegativeZero(Math.trunc(value));
};

/**
 * A JSON integer. After JSON decoding 3.0 and 3 are the same number, so a whole-valued real passes here; a
 * number with a fraction fails.
 */
export const optStrictInt: Converter<number | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(where, 'an integer', value);
  return noNegativeZero(value);
};

/** Any JSON number, taken as a real. */
export const optReal: Converter<number | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(where, 'a number', value);
  return noNegativeZero(value);
};

export const optText: Converter<string | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw typeError(where, 'a text', value);
  return value;
};

export const optFlag: Converter<boolean | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw typeError(where, 'a boolean', value);
  return value;
};

/** ISO-8601 text; a malformed text fails with DateTimeFormatError. */
export const optDateTime: Converter<DateTimeValue | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (value instanceof DateTimeValue) return value;
  if (typeof value !== 'string') throw typeError(where, 'an ISO-8601 text', value);
  return DateTimeValue.parse(value);
};

/** ISO-8601 text; a malformed text fails with a TypeError, like any other value that does not read. */
export const optDateTimeText: Converter<DateTimeValue | null> = (value, where) => {
  if (isAbsent(value) || value instanceof DateTimeValue) return optDateTime(value, where);
  const parsed = typeof value === 'string' ? DateTimeValue.tryParse(value) : null;
  if (parsed === null) throw typeError(where, 'an ISO-8601 date', value);
  return parsed;
};

/** A decimal number as text: sign, digits with an optional point, an optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real for a number; a text read as a decimal number (blanks around it ignored); null for anything else. */
export function parseDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** A date-time is written as its ISO-8601 text. */
export const writeDateTime = (value: DateTimeValue | null): unknown =>
  value === null ? null : value.toJson();

/** Values written as a JSON map in their order: a value with its own `toJson` is written as its JSON form. */
export function writeValues(values: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(values)) out[key] = hasToJson(value) ? value.toJson() : value;
  return out;
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

/** A record class that reads itself from a JSON map. */
export interface JsonReadable<T> {
  fromJson(json: unknown): T;
}

/** A nested record, read by its own fromJson. */
export const optRecord =
  <T>(type: JsonReadable<T>): Converter<T | null> =>
  (value, where) => {
    if (isAbsent(value)) return null;
    if (!isJsonMap(value)) throw typeError(where, 'an object', value);
    return type.fromJson(value);
  };

/** A list whose every element is an object, read by the element record's fromJson; frozen. */
export const optRecordList =
  <T>(type: JsonReadable<T>): Converter<readonly T[] | null> =>
  (value, where) => {
    if (isAbsent(value)) return null;
    if (!Array.isArray(value)) throw typeError(where, 'a list', value);
    return Object.freeze(
      value.map((item: unknown, i) => {
        if (!isJsonMap(item)) throw typeError(`${where}[${i}]`, 'an object', item);
        return type.fromJson(item);
      }),
    );
  };

/** A list whose every element is an object, kept as a frozen copy. */
export const optMapList: Converter<readonly Readonly<JsonMap>[] | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw typeError(where, 'a list', value);
  return Object.freeze(
    value.map((item: unknown, i) => {
      if (!isJsonMap(item)) throw typeError(`${where}[${i}]`, 'an object', item);
      return frozenCopy(item) as Readonly<JsonMap>;
    }),
  );
};

/** A list of any JSON values, kept as a frozen copy. */
export const optList: Converter<readonly unknown[] | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw typeError(where, 'a list', value);
  return frozenCopy(value) as readonly unknown[];
};

/** An object, kept as a frozen copy. */
export const optMap: Converter<Readonly<JsonMap> | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (!isJsonMap(value)) throw typeError(where, 'an object', value);
  return frozenCopy(value) as Readonly<JsonMap>;
};

/**
 * A deep copy of a JSON value with every list and plain object frozen, so that a record's collections cannot be
 * changed through the record nor through the map it was read from. Values that are already frozen are kept.
 */
export function frozenCopy(value: unknown): unknown {
  if (typeof value === 'number') return noNegativeZero(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Object.isFrozen(value) && isDeepFrozen(value)) return value;
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value; // records and other values keep their own form
  const copy: JsonMap = {};
  for (const [k, v] of Object.entries(value)) copy[k] = frozenCopy(v);
  return Object.freeze(copy);
}

function isDeepFrozen(value: object): boolean {
  const children: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return children.every(
    (child) => typeof child !== 'object' || child === null || (Object.isFrozen(child) && isDeepFrozen(child)),
  );
}

// ---- hashing ----

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hasHashCode(value: object): value is { hashCode: number } {
  return typeof (value as { hashCode?: unknown }).hashCode === 'number';
}

/**
 * A hash that agrees with deepEqual: lists hash in order, maps by their entries whatever their key order,
 * values with their own hashCode by it.
 */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return hashText(`n${String(value === 0 ? 0 : value)}`);
  if (typeof value === 'string') return hashText(`s${value}`);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value !== 'object') return 0;
  if (hasHashCode(value)) return value.hashCode;
  if (Array.isArray(value)) return value.reduce<number>((h, item) => combineHash(h, deepHash(item)), 1);
  let sum = 0;
  for (const [k, v] of Object.entries(value)) sum = (sum + combineHash(hashText(k), deepHash(v))) | 0;
  return sum;
}

// ---- reading and writing whole records ----

export function readFields<S extends Schema>(recordName: string, schema: S, json: unknown): FieldsOf<S> {
  if (!isJsonMap(json)) throw typeError(`${recordName}.fromJson`, 'an object', json);
  const where = `${recordName}.fromJson:`;
  const out: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(schema)) out[name] = spec.read(json, where);
  return out as FieldsOf<S>;
}

export function writeFields<S extends Schema>(schema: S, values: FieldsOf<S>): JsonMap {
  const out: JsonMap = {};
  const source = values as Record<string, unknown>;
  for (const [name, spec] of Object.entries(schema)) out[spec.key] = spec.write(source[name]);
  return out;
}

export interface SchemaRecordInstance<F> {
  equals(other: unknown): boolean;
  toString(): string;
  /** The record's JSON form: every key in declared order, absent values as null. */
  toJson(): JsonMap;
  /** Lets JSON.stringify write the record as its JSON form. */
  toJSON(): JsonMap;
  /** The record's fields in their declared order. */
  readonly values: F;
  /** Equal records hash alike. */
  readonly hashCode: number;
}

export type SchemaRecordClass<F> = abstract new (values: F) => SchemaRecordInstance<F> & F;

/**
 * The base class of a record described by a schema: the fields become frozen properties of the instance, and
 * equality, text form and JSON form follow the schema's order.
 */
export function schemaRecord<S extends Schema>(
  recordName: string,
  schema: S,
): SchemaRecordClass<FieldsOf<S>> {
  // Read once: every record of the class writes its JSON form from this list.
  const writers = Object.entries(schema).map(([name, spec]) => [name, spec] as const);
  abstract class SchemaRecord extends ValueRecord {
    constructor(values: FieldsOf<S>) {
      super();
      const own: Record<string, unknown> = {};
      const source = values as Record<string, unknown>;
      for (const name of Object.keys(schema)) own[name] = source[name];
      Object.assign(this, own);
      Object.freeze(this);
    }

    get hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let hash = hashText(recordName);
      for (const name of Object.keys(schema)) hash = combineHash(hash, deepHash(self[name]));
      return hash;
    }

    get values(): FieldsOf<S> {
      return this.fields() as FieldsOf<S>;
    }

    protected fields(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const name of Object.keys(schema)) out[name] = self[name];
      return out;
    }

    override toString(): string {
      return recordToString(recordName, this.textFields());
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [name, spec] of writers) out[spec.key] = spec.write(self[name]);
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  return SchemaRecord as unknown as SchemaRecordClass<FieldsOf<S>>;
}
