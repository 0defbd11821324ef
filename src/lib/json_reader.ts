// The one place where JSON from outside (REST answers, socket events, stored rows) is read. Readers are strict:
// a value of the wrong JSON type fails at once with a TypeError that names the record and the key, so a bad
// answer never turns into a crash somewhere later. A missing key and JSON null both count as absent; a reader
// wrapped in `required` fails on absence, one wrapped in `withDefault` gives the default.
//
// A record lists its fields once, as a schema of JSON key and reader (`field`), and gets its reading
// (`readFields`), writing (`writeFields`, `jsonText`), value equality, hash and text form (`schemaRecord`) from it.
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
  /** The field is written as its value itself: its writer changes nothing. */
  readonly writesAsIs?: boolean;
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

const writeAsIs = (value: unknown): unknown => value;

/** A field read from one key with a converter; written as the value itself (records and lists stay as they are). */
export function field<T>(
  key: string,
  convert: Converter<T>,
  write: (value: T) => unknown = writeAsIs,
): Field<T> {
  return {
    key,
    read: (json, where) => convert(json[key], `${where} "${key}"`),
    write,
    writesAsIs: write === writeAsIs,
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

// ---- one key of a map, outside a record ----

/**
 * The value under `key` read by `convert`, with the error text naming `where` and the key as a record's field
 * does (`where "key"`). For event and answer data read outside a record.
 */
export function valueAt<T>(data: Readonly<JsonMap>, key: string, convert: Converter<T>, where: string): T {
  return convert(data[key], `${where} "${key}"`);
}

/**
 * The first of `keys` whose value `convert` reads as present (not null), else null. A value of the wrong type
 * under a key that is looked at fails as `convert` fails; keys after the one found are not looked at.
 */
export function firstAt<T>(
  data: Readonly<JsonMap>,
  keys: readonly string[],
  convert: Converter<T | null>,
  where: string,
): T | null {
  for (const key of keys) {
    const value = valueAt(data, key, convert, where);
    if (value !== null) return value;
  }
  return null;
}

/** An object, the value itself (not a copy, unlike `optMap`). */
export const optObject: Converter<Readonly<JsonMap> | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (!isJsonMap(value)) throw typeError(where, 'an object', value);
  return value;
};

// ---- lenient readers ----
// Where a value may come in several forms and a wrong one must not fail the rest (live events, push data, the
// display-only parts of an answer): these never throw, and say what they accept. Strict readers above stay the
// rule; a caller that uses one of these says why.

/** The value of the first of `keys` that is present (neither missing nor null), as it is; null when none is. */
export function firstPresent(data: Readonly<JsonMap>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = data[key];
    if (!isAbsent(value)) return value;
  }
  return null;
}

/** A finite JSON number as it is. Null for anything else: absent, a text (of digits too), NaN, infinities. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A text as it is (the empty text too). Null for anything else: absent, a number, a flag, a list, an object. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A value as text, to show or to put in a message: a text as it is, absent (missing or null) as the empty
 * text, a number or a flag as written in JSON, a list or an object as its JSON text.
 */
export function textOrJson(value: unknown): string {
  if (isAbsent(value)) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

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

const DIGITS = /^[0-9]+$/;

/**
 * The id of an order, a room or a notification target in event or push data: a positive whole number, or a
 * text of decimal digits that reads as one (push data carries every value as text; blanks around it are
 * ignored). Null for anything else: 0, a negative or fractional number, a number too large to be exact, any
 * other text or kind.
 */
export function positiveId(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DIGITS.test(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * What a key of event or push data says about an id: absent (missing or null), an id, or present but no id
 * (`invalid`), which callers treat as naming something that is not theirs.
 */
export type IdReading =
  { readonly kind: 'absent' } | { readonly kind: 'id'; readonly id: number } | { readonly kind: 'invalid' };

/** Reads the first of `keys` that is present in `data` (the first present decides, even when it is no id). */
export function readId(data: JsonMap, ...keys: string[]): IdReading {
  for (const key of keys) {
    const value = data[key];
    if (isAbsent(value)) continue;
    const id = positiveId(value);
    return id === null ? { kind: 'invalid' } : { kind: 'id', id };
  }
  return { kind: 'absent' };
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

/** How a record of a schema writes its own JSON text; see `jsonText`. */
const WRITE_JSON = Symbol('writeJson');

interface WritesJson {
  [WRITE_JSON](): string | undefined;
}

function writesJson(value: object): value is WritesJson {
  return typeof (value as Partial<WritesJson>)[WRITE_JSON] === 'function';
}

/** What JSON.stringify escapes in a text: quotes, backslashes, control characters and lone surrogates. */
// eslint-disable-next-line no-control-regex -- the control characters are what is looked for
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * The JSON text of a value, exactly as `JSON.stringify(value)` writes it (undefined where that gives undefined).
 * Schema records and lists are written field by field straight into the text, with no JSON form built on the
 * way; plain maps and other values are the engine's own JSON text. The text is made by adding pieces, so the
 * engine may hold it as a chain of strings, as it holds what JSON.stringify gives: a store binds it through its
 * database's `castText`, which takes its bytes (sql.js reads a bound text a character at a time, and a chain
 * slower than one flat string).
 */
export function jsonText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return quoted(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value === null) return 'null';
      if (writesJson(value)) return value[WRITE_JSON]();
      if (Array.isArray(value) && (value as { toJSON?: unknown }).toJSON === undefined)
        return listText(value);
      // Plain maps too: the engine writes them faster than a walk of their keys here.
      return JSON.stringify(value);
    default:
      // undefined, functions and symbols give undefined; a bigint throws, as JSON.stringify does.
      return JSON.stringify(value);
  }
}

function quoted(text: string): string {
  return ESCAPED.test(text) ? JSON.stringify(text) : `"${text}"`;
}

function listText(list: readonly unknown[]): string {
  let text = '[';
  for (let i = 0; i < list.length; i++) {
    if (i > 0) text += ',';
    text += jsonText(list[i]) ?? 'null';
  }
  return `${text}]`;
}

/** A key that a JSON map would not keep in the order written: an array index goes first, `__proto__` is no key. */
function reordersInMap(key: string): boolean {
  return key === '__proto__' || (/^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1);
}

/** One field as the record's JSON text writes it: `"key":` first, or after a comma. */
interface TextWriter {
  readonly head: string;
  readonly nextHead: string;
  /** The field holding null, first or after a comma (most fields of a record are absent). */
  readonly nullText: string;
  readonly nextNullText: string;
  readonly write: ((value: unknown) => unknown) | null;
}

/**
 * How the records of a schema write their JSON text field by field, in the order of the record's own values,
 * or null where only their JSON form written by the engine gives the same text (a key listed twice, or one that
 * a map reorders).
 */
function textWriters(schema: Schema): readonly TextWriter[] | null {
  const keys = new Set<string>();
  const writers: TextWriter[] = [];
  for (const spec of Object.values(schema)) {
    if (keys.has(spec.key) || reordersInMap(spec.key)) return null;
    keys.add(spec.key);
    const head = `${JSON.stringify(spec.key)}:`;
    writers.push({
      head,
      nextHead: `,${head}`,
      nullText: `${head}null`,
      nextNullText: `,${head}null`,
      write: spec.writesAsIs === true ? null : (value) => spec.write(value),
    });
  }
  return writers;
}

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
  const byText = textWriters(schema);
  const names = Object.keys(schema);
  /** A live record of the class whose fields were defined one by one by name; see the constructor. */
  let shaped: WeakRef<object> | undefined;
  abstract class SchemaRecord extends ValueRecord {
    constructor(values: FieldsOf<S>) {
      super();
      const source = values as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      // Fields set by a computed name make the engine keep a record of many fields (an order has 41) as a slow
      // dictionary. Fields defined by name lay out a fixed shape instead, which later records, set field by
      // field in the same order, follow while a record of that shape is alive.
      if (shaped?.deref() === undefined) {
        const field = { value: undefined as unknown, writable: true, enumerable: true, configurable: true };
        for (const name of names) {
          field.value = source[name];
          Object.defineProperty(this, name, field);
        }
        shaped = new WeakRef(this);
      } else {
        for (const name of names) self[name] = source[name];
      }
      Object.freeze(this);
    }

    get hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let hash = hashText(recordName);
      for (const name of names) hash = combineHash(hash, deepHash(self[name]));
      return hash;
    }

    get values(): FieldsOf<S> {
      return this.fields() as FieldsOf<S>;
    }

    protected fields(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const name of names) out[name] = self[name];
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

    [WRITE_JSON](): string | undefined {
      // A record that writes its JSON form its own way is written from that form.
      if (byText === null || writesOwnForm(this)) return JSON.stringify(this);
      // Read by position: a look-up by name on records of many classes is several times slower.
      const values: unknown[] = Object.values(this);
      let text = '{';
      let i = 0;
      for (const field of byText) {
        const own = values[i++];
        const value = field.write === null ? own : field.write(own);
        // An absent value, what most of a record's fields hold, is one piece made ahead; a text needs no other look.
        if (value === null) {
          text += text.length === 1 ? field.nullText : field.nextNullText;
          continue;
        }
        const part = typeof value === 'string' ? quoted(value) : jsonText(value);
        if (part !== undefined) text += (text.length === 1 ? field.head : field.nextHead) + part;
      }
      return `${text}}`;
    }
  }
  /** By the record's prototype: whether a subclass writes the JSON form its own way. */
  const ownForms = new WeakMap<object, boolean>();
  const writesOwnForm = (record: object): boolean => {
    const proto = Object.getPrototypeOf(record) as object;
    let own = ownForms.get(proto);
    if (own === undefined) {
      own = false;
      for (let p = proto; p !== SchemaRecord.prototype; p = Object.getPrototypeOf(p) as object) {
        if (Object.hasOwn(p, 'toJson') || Object.hasOwn(p, 'toJSON')) own = true;
      }
      ownForms.set(proto, own);
    }
    return own;
  };
  return SchemaRecord as unknown as SchemaRecordClass<FieldsOf<S>>;
}
