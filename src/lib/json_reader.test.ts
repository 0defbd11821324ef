/*
 * Pins down how decoded JSON becomes typed values and how records become JSON text again.
 * Single-value readers take a value and a label for their errors; the field lists further down
 * combine such readers into record classes, which are read, compared, printed and written by those
 * lists. The lenient readers answer null or a text where the strict ones throw. The last part
 * holds jsonText to the exact output of JSON.stringify, using records made to hit its odd cases.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, DateTimeValue } from '../core/utils/date_time_value';
import {
  field,
  firstAt,
  isJsonMap,
  jsonObject,
  jsonText,
  optDateTime,
  optDateTimeText,
  optFlag,
  optRecordList,
  optInt,
  optList,
  firstPresent,
  numberOrNull,
  optMap,
  optObject,
  optReal,
  optRecord,
  optStrictInt,
  optText,
  parseDouble,
  positiveId,
  readFields,
  readId,
  required,
  schemaRecord,
  textOrJson,
  textOrNull,
  valueAt,
  withDefault,
  writeDateTime,
  type Converter,
} from './json_reader';

/**
 * The label handed to the readers; their messages begin with it, so a failure names the record and
 * the key.
 */
const WHERE = 'R.fromJson: "k"';

describe('single-value readers', () => {
  it.each<[string, Converter<unknown>, unknown, unknown]>([
    ['int cuts a real', optInt, 4.9, 4],
    ['int turns -0.5 into 0', optInt, -0.5, 0],
    ['strict int takes a whole real', optStrictInt, 3.0, 3],
    ['real keeps the fraction', optReal, 2.5, 2.5],
    ['text', optText, '', ''],
    ['flag', optFlag, false, false],
    ['null is absent', optText, null, null],
    ['a missing key is absent', optInt, undefined, null],
  ])('%s', (_case, read, value, expected) => {
    // toEqual tells 0 from -0, so the -0.5 row demands plain 0: cutting with Math.trunc alone
    // would give -0 and fail. It also tells null from undefined, so a missing key has to come back
    // as null.
    expect(read(value, WHERE)).toEqual(expected);
  });

  it.each<[string, Converter<unknown>, unknown, string]>([
    ['int from a numeric text', optInt, '5', 'R.fromJson: "k" must be a number, got string "5"'],
    ['int from infinity', optInt, Infinity, 'must be a number, got number null'],
    ['strict int from a fraction', optStrictInt, 1.5, 'must be an integer, got number 1.5'],
    ['text from a number', optText, 7, 'must be a text, got number 7'],
    ['flag from a number', optFlag, 1, 'must be a boolean, got number 1'],
    ['flag from a text', optFlag, 'true', 'must be a boolean, got string "true"'],
    ['list from an object', optList, {}, 'must be a list, got an object'],
    ['map from a list', optMap, [], 'must be an object, got a list'],
  ])('fails on %s with a TypeError naming the key', (_case, read, value, message) => {
    expect(() => read(value, WHERE)).toThrow(TypeError);
    // A text given to toThrow needs only to be contained in the message, so most rows leave out
    // the label. The infinity row expects "number null" because JSON writes an infinity as null.
    expect(() => read(value, WHERE)).toThrow(message);
  });

  it('required fails on absence, withDefault fills it in but still fails on a wrong type', () => {
    // The wrapped reader answers null for an absent value; required turns that into an error,
    // withDefault into the default. A value of the wrong type fails inside the wrapped reader, so
    // a default never hides it.
    expect(() => required(optText)(null, WHERE)).toThrow('R.fromJson: "k" must be present, got null');
    expect(withDefault(optFlag, true)(undefined, WHERE)).toBe(true);
    expect(() => withDefault(optFlag, true)('yes', WHERE)).toThrow(TypeError);
  });

  it('tells a malformed date apart by reader: format error for order records, TypeError for the others', () => {
    // Callers can tell the two readers apart by error class, so swapping one for the other in a
    // record changes which failures its callers catch.
    expect(() => optDateTime('yesterday', WHERE)).toThrow(DateTimeFormatError);
    expect(() => optDateTimeText('yesterday', WHERE)).toThrow(TypeError);
    expect(() => optDateTimeText(5, WHERE)).toThrow(TypeError);
    const read = optDateTimeText('2026-01-15T09:30:00Z', WHERE);
    // The two texts differ in their fraction digits but name the same instant, hence equals and
    // not a comparison of texts.
    expect(read?.equals(DateTimeValue.parse('2026-01-15T09:30:00.000Z'))).toBe(true);
  });

  it('keeps lists and maps as frozen copies, apart from the decoded JSON', () => {
    const source = { a: [1, { b: 2 }] };
    const map = optMap(source, WHERE)!;
    expect(map).toEqual(source);
    expect(Object.isFrozen(map['a'])).toBe(true);
    // Pushing a third item into the source's inner list would show through a shared reference. The
    // copy still has two, so the copying reaches nested lists and not just the top level.
    source.a.push(3);
    expect(map['a']).toHaveLength(2);
    expect(() => (optList([1], WHERE) as unknown[]).push(2)).toThrow(TypeError);
  });

  // Buffers and byte views are objects to typeof and are not arrays, so a check for those two
  // things alone would wrongly accept them as maps.
  it.each<[string, boolean, unknown]>([
    ['an object', true, { a: 1 }],
    ['null', false, null],
    ['a list', false, []],
    ['answer bytes', false, new ArrayBuffer(2)],
    ['a byte view', false, new Uint8Array(2)],
    ['a text', false, '{}'],
  ])('isJsonMap of %s is %s', (_case, expected, value) => {
    expect(isJsonMap(value)).toBe(expected);
  });

  it('jsonObject hands the object back or names where it failed', () => {
    const body = { data: 1 };
    // toBe asks for the very same object: jsonObject checks and hands back, where optMap copies
    // and freezes.
    expect(jsonObject(body, 'refresh answer')).toBe(body);
    expect(() => jsonObject('x', 'refresh answer')).toThrow(
      'refresh answer must be an object, got string "x"',
    );
  });
});

describe('ids in event and push data', () => {
  // Ids must be whole, above zero and exactly representable. The text 9007199254740993 is 2 ** 53
  // + 1, which a number rounds to 9007199254740992; accepting it would point at a different id, so
  // it gives null.
  it.each<[string, unknown, number | null]>([
    ['a whole number', 57, 57],
    ['a text of digits', '57', 57],
    ['digits with blanks around', ' 57 ', 57],
    ['zero', 0, null],
    ['the text of zero', '0', null],
    ['a negative number', -3, null],
    ['a negative text', '-3', null],
    ['a fraction', 999.5, null],
    ['a decimal text', '999.5', null],
    ['a number past exact integers', 2 ** 53, null],
    ['digits past exact integers', '9007199254740993', null],
    ['a hexadecimal text', '0x1F', null],
    ['letters', 'AB-57', null],
    ['an empty text', '', null],
    ['a flag', true, null],
    ['a list', [57], null],
  ])('positiveId of %s', (_case, value, expected) => {
    expect(positiveId(value)).toBe(expected);
  });

  // Three outcomes are kept apart: a usable id, no key at all, and a key whose value is no id.
  // Null counts as missing, so { orderId: null, id: 8 } gives 8, while orderId: -1 is invalid and
  // the 8 is not looked at.
  it.each<[string, Record<string, unknown>, ReturnType<typeof readId>]>([
    ['the first key', { orderId: '57', id: 8 }, { kind: 'id', id: 57 }],
    ['the second key when the first is missing or null', { orderId: null, id: 8 }, { kind: 'id', id: 8 }],
    ['no key', { status: 'x' }, { kind: 'absent' }],
    ['a present key that is no id, without falling back', { orderId: -1, id: 8 }, { kind: 'invalid' }],
  ])('readId takes %s', (_case, data, expected) => {
    expect(readId(data, 'orderId', 'id')).toEqual(expected);
  });
});

describe('lenient readers', () => {
  // The number readers differ on texts: only parseDouble reads a decimal text, only positiveId a text of digits.
  it.each<[string, unknown, number | null, number | null, number | null]>([
    ['a whole number', 12, 12, 12, 12],
    ['a fraction', 1.5, 1.5, 1.5, null],
    ['zero', 0, 0, 0, null],
    ['a negative number', -3, -3, -3, null],
    ['a text of digits', '12', null, 12, 12],
    ['a decimal text', '1.5', null, 1.5, null],
    ['an empty text', '', null, null, null],
    ['not a number', Number.NaN, null, null, null],
    ['an infinity', Number.POSITIVE_INFINITY, null, null, null],
    ['a flag', true, null, null, null],
    ['null', null, null, null, null],
    ['no value', undefined, null, null, null],
  ])('%s: numberOrNull, parseDouble and positiveId', (_case, value, number, decimal, id) => {
    // The three answers are compared as one list, in the order number, decimal, id, so a failing
    // row shows how the readers differ.
    expect([numberOrNull(value), parseDouble(value), positiveId(value)]).toEqual([number, decimal, id]);
  });

  // textOrNull answers only texts; textOrJson writes everything, and absence as the empty text.
  it.each<[string, unknown, string | null, string]>([
    ['a text', 'Anna', 'Anna', 'Anna'],
    ['an empty text', '', '', ''],
    ['null', null, null, ''],
    ['no value', undefined, null, ''],
    ['a number', 42, null, '42'],
    ['a fraction', 1.5, null, '1.5'],
    ['a flag', false, null, 'false'],
    ['a list', ['a', 'b'], null, '["a","b"]'],
    ['an object', { name: 'x' }, null, '{"name":"x"}'],
  ])('%s: textOrNull and textOrJson', (_case, value, text, written) => {
    expect(textOrNull(value)).toBe(text);
    // An absent value becomes the empty text, so this result alone cannot tell null from an empty
    // text; textOrNull can.
    expect(textOrJson(value)).toBe(written);
  });

  it('never throw, whatever they get', () => {
    // The symbol and the function are the hard inputs: JSON.stringify answers undefined for both
    // rather than a text, and converting a symbol implicitly to a text or a number throws.
    for (const value of [{}, [], Symbol('s'), () => 1, new Uint8Array(2)]) {
      expect(() => [numberOrNull(value), textOrNull(value), textOrJson(value)]).not.toThrow();
    }
  });
});

describe('reading a key of a map outside a record', () => {
  // share and alias hold the wrong type for the readers used on them below, so the failing cases
  // need no data of their own.
  const data = { roomId: 7, share: 2.5, name: 'Anna', user: { id: 3 }, alias: 5, nick: 'Ann' };

  it('valueAt reads one key and names it in the error', () => {
    expect(valueAt(data, 'roomId', optStrictInt, 'chat event')).toBe(7);
    expect(valueAt(data, 'missing', optStrictInt, 'chat event')).toBeNull();
    // Given an error object, toThrow compares the whole message, not a part of it as with a text.
    expect(() => valueAt(data, 'share', optStrictInt, 'chat event')).toThrow(
      new TypeError('chat event "share" must be an integer, got number 2.5'),
    );
  });

  it('optObject answers the object itself, not a copy, and fails on anything else', () => {
    // A change made through the result would reach the source map, since nothing is copied or
    // frozen here, unlike with optMap.
    expect(valueAt(data, 'user', optObject, 'chat event')).toBe(data.user);
    expect(optObject(null, WHERE)).toBeNull();
    expect(() => optObject([1], WHERE)).toThrow(new TypeError(`${WHERE} must be an object, got a list`));
  });

  it.each<[string, string[], string | null]>([
    ['the first key that holds a text', ['name', 'nick'], 'Anna'],
    ['a later key when the earlier ones are missing', ['missing', 'nick'], 'Ann'],
    ['none when no key holds a value', ['missing', 'other'], null],
  ])('firstAt takes %s', (_case, keys, expected) => {
    expect(firstAt(data, keys, optText, 'suggestion')).toBe(expected);
  });

  it.each<[string, string[], unknown]>([
    ['the first key present, whatever its type', ['alias', 'nick'], 5],
    ['past a missing key and a null one', ['missing', 'gone', 'nick'], 'Ann'],
    ['a falsy value, which is present', ['zero', 'nick'], 0],
    ['null when no key holds a value', ['missing', 'gone'], null],
  ])('firstPresent takes %s', (_case, keys, expected) => {
    // The added zero shows that presence means neither null nor undefined; a plain truthiness test
    // would skip 0 and answer "Ann".
    expect(firstPresent({ ...data, gone: null, zero: 0 }, keys)).toBe(expected);
  });

  it('firstAt fails on a key of the wrong type even when a later key holds a text', () => {
    // Only absence moves on to the next key. The 5 under alias stops the search with an error,
    // although nick holds a usable text.
    expect(() => firstAt(data, ['alias', 'nick'], optText, 'suggestion')).toThrow(
      new TypeError('suggestion "alias" must be a text, got number 5'),
    );
  });
});

// A small record with a nested record, a default and a date, listed once.
const PART_FIELDS = { name: field('name', required(optText)) };
/**
 * Declared before FIELDS, because optRecord(Part) uses the class while that list is being built.
 * The name given to readFields is the one that appears in read errors.
 */
class Part extends schemaRecord('Part', PART_FIELDS) {
  static fromJson(json: unknown): Part {
    return new Part(readFields('Part', PART_FIELDS, json));
  }
}
/**
 * The property name and the JSON key may differ: label is read from and written to label_text. The
 * optional third argument of field turns the value into its written form, as writeDateTime does
 * for the date.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  label: field('label_text', withDefault(optText, '')),
  part: field('part', optRecord(Part)),
  at: field('at', optDateTime, writeDateTime),
};
class Thing extends schemaRecord('Thing', FIELDS) {
  static fromJson(json: unknown): Thing {
    return new Thing(readFields('Thing', FIELDS, json));
  }
}

describe('records described by a schema', () => {
  const json = { id: 1, label_text: 'a', part: { name: 'p' }, at: '2026-01-15T09:30:00.000Z' };

  it('reads, compares, hashes and writes by the listed fields', () => {
    const a = Thing.fromJson(json);
    // Built from a separate object, so b shares no nested part with a and equality has to go by
    // value, down into the nested record. Equal records must also give the same hashCode.
    const b = Thing.fromJson({ ...json });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Thing.fromJson({ ...json, part: { name: 'q' } }))).toBe(false);
    expect(a.label).toBe('a');
    // Comes back equal only because the date in json already has the written form, with three
    // fraction digits and a Z.
    expect(JSON.parse(JSON.stringify(a))).toEqual(json);
    // The printed form uses the property names (label), not the JSON keys (label_text), and prints
    // the date with a blank instead of the T.
    expect(a.toString()).toBe('Thing(id: 1, label: a, part: Part(name: p), at: 2026-01-15 09:30:00.000Z)');
  });

  it('gives the default of an absent field and writes every key', () => {
    const thing = Thing.fromJson({ id: 2 });
    expect(thing.label).toBe('');
    // Absent fields are written as null rather than left out, and a default is written like a
    // value that was read.
    expect(thing.toJson()).toEqual({ id: 2, label_text: '', part: null, at: null });
  });

  // A missing key is reported as "no value", a null as "null". When a nested record fails, the
  // message names that record, Part, and its own key, so the error points at the innermost place.
  it.each<[string, unknown, string]>([
    ['not an object', [1], 'Thing.fromJson must be an object, got a list'],
    ['a wrong field type', { id: 'one' }, 'Thing.fromJson: "id" must be a number, got string "one"'],
    ['a missing required field', {}, 'Thing.fromJson: "id" must be present, got no value'],
    ['a nested record that is a text', { id: 1, part: 'p' }, '"part" must be an object'],
    ['a nested record that does not read', { id: 1, part: {} }, 'Part.fromJson: "name" must be present'],
  ])('fails to read %s', (_case, value, message) => {
    expect(() => Thing.fromJson(value)).toThrow(message);
  });

  it('is frozen', () => {
    // The cast removes readonly so that the assignment compiles. Module code is strict, so writing
    // to a frozen object throws instead of being ignored.
    const thing = Thing.fromJson(json) as unknown as { id: number };
    expect(() => {
      thing.id = 5;
    }).toThrow(TypeError);
  });
});

// Records built by hand (not read), so that their fields may hold what no reader gives.
const LOOSE_FIELDS = {
  text: field('text', optText),
  count: field('count', optReal),
  parts: field('parts', optRecordList(Part)),
  at: field('at', optDateTime, writeDateTime),
  part: field('part_text', optRecord(Part), (part: Part | null) => part?.name),
};
/**
 * Its part writer answers the name, or undefined for a null part, which JSON has no form for; the
 * rows below cover both.
 */
class Loose extends schemaRecord('Loose', LOOSE_FIELDS) {}
/**
 * Each field starts as null and the given values replace it, even an explicit undefined. The cast
 * to never lets a row put in values the field types forbid, such as a function or NaN.
 */
const loose = (values: Partial<Record<keyof typeof LOOSE_FIELDS, unknown>>): Loose =>
  new Loose({ text: null, count: null, parts: null, at: null, part: null, ...values } as never);

/** A record whose written form is its own. */
class Renamed extends schemaRecord('Renamed', PART_FIELDS) {
  /**
   * Writing such a record by its listed fields would give name; jsonText has to follow this
   * override and give renamed and extra.
   */
  override toJson() {
    return { renamed: this.name, extra: [1, 2] };
  }
}

/**
 * A plain object lists integer-like keys first and in ascending order, so one filled in this order
 * (b, 2, 1) is written as 1, 2, b. A writer that simply walks the list would differ.
 */
const ORDERED_FIELDS = { b: field('b', optText), two: field('2', optText), one: field('1', optText) };
class Ordered extends schemaRecord('Ordered', ORDERED_FIELDS) {}
/**
 * Two properties share one key. A plain object keeps a single entry with the value set last, so a
 * text with the key twice would not match.
 */
const TWICE_FIELDS = { first: field('key', optText), second: field('key', optText) };
class Twice extends schemaRecord('Twice', TWICE_FIELDS) {}
/**
 * Assigning a text to "__proto__" on a plain object adds no key at all, whereas defining it as an
 * own property does, so a direct writer can easily differ here.
 */
const PROTO_FIELDS = { own: field('own', optText), proto: field('__proto__', optText) };
class Proto extends schemaRecord('Proto', PROTO_FIELDS) {}

const part = Part.fromJson({ name: 'p' });
/**
 * JSON.stringify honours toJSON on an array too: this is written as "list", not as [1,2].
 */
const listWithToJson = Object.assign([1, 2], { toJSON: () => 'list' });

describe('jsonText', () => {
  it.each<[string, unknown]>([
    ['a text with quotes, escapes and controls', 'a "b" \\ c\n\t\u0001\u2028'],
    ['a text in other scripts', 'Ķīpsalas iela, Брать с собой 🚕, 家'],
    ['a text with a lone surrogate', 'half \ud83d of it'],
    ['a whole number', 42],
    ['a real', 0.1 + 0.2],
    ['a large number', 1e21],
    ['minus zero', -0],
    ['not a number', NaN],
    ['infinity', -Infinity],
    ['true', true],
    ['null', null],
    ['nothing', undefined],
    ['a function', () => 1],
    ['a date', new Date(Date.UTC(2026, 0, 15, 9, 30))],
    ['a date-time value', DateTimeValue.parse('2026-01-15T09:30:00.000250Z')],
    [
      'a record with a nested record and a date',
      Thing.fromJson({ id: 1, part: { name: 'p' }, at: '2026-01-15T09:30:00Z' }),
    ],
    ['a record with absent fields', Thing.fromJson({ id: 2 })],
    ['a record with a list of records', loose({ parts: [part, part], text: 'ū' })],
    ['a record with an empty list', loose({ parts: [] })],
    ['a record whose writer gives nothing', loose({ part: null, text: 't' })],
    ['a record whose writer gives a text', loose({ part })],
    ['a record holding nothing in its first fields', loose({ text: undefined, count: undefined })],
    ['a record with a JSON value in one field only', loose({ text: undefined, count: () => 1 })],
    ['a record holding numbers JSON has none for', loose({ count: NaN, parts: [Infinity, -0] as never })],
    ['a record with its own written form', new Renamed({ name: 'r' })],
    ['a record with keys a map puts first', new Ordered({ b: 'b', two: '2', one: '1' })],
    ['a record with a key listed twice', new Twice({ first: 'a', second: 'b' })],
    ['a record with a key "__proto__"', new Proto({ own: 'o', proto: 'p' })],
    ['a list of records, nothing and no values', [part, null, undefined, () => 1, NaN, [part]]],
    ['an empty list', []],
    ['a list with its own written form', listWithToJson],
    ['a map holding records', Object.freeze({ a: part, b: [Thing.fromJson({ id: 3 })], c: { d: null } })],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    // toBe also covers what has no JSON text: for undefined and for a function JSON.stringify
    // answers undefined, and jsonText must do the same rather than give "null" or an empty text.
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  // A store binds these texts as UTF-8 bytes without looking for lone surrogates again.
  it.each<[string, unknown]>([
    ['a text', 'half \ud83d of it'],
    ['a record', loose({ text: 'end \udc00' })],
    ['a map', Object.freeze({ a: '\ud800', b: [part] })],
  ])('writes %s holding a lone surrogate as a well-formed text', (_case, value) => {
    // The cast adds isWellFormed to the string type for this call. JSON.stringify writes a lone
    // surrogate as an escape of plain ASCII characters, so a text that matches it is well formed.
    const text = jsonText(value) as string & { isWellFormed(): boolean };
    expect(text.isWellFormed()).toBe(true);
  });

  it('fails on a big integer as JSON.stringify does', () => {
    // The big integer sits inside a record, so the failure has to come from writing a field's
    // value, not only from a bare value.
    expect(() => jsonText(loose({ count: 1n }))).toThrow(TypeError);
  });
});

describe('records of one class', () => {
  it('hold the same frozen, listed fields whether made first or later', () => {
    const FIELDS = { a: field('a', optInt), b: field('b', optText) };
    // The class is made inside the test so that first really is its first instance; a class shared
    // with other tests might already have made some.
    class Pair extends schemaRecord('Pair', FIELDS) {}
    const first = new Pair({ a: 1, b: 'x' });
    const later = new Pair({ a: 1, b: 'x' });
    // Descriptors cover the values and the writable, enumerable and configurable flags, so the two
    // records must match in all of them. The key check below also shows that no helper property
    // appears among the fields.
    expect(Object.getOwnPropertyDescriptors(later)).toEqual(Object.getOwnPropertyDescriptors(first));
    expect(Object.keys(later)).toEqual(['a', 'b']);
    expect(Object.isFrozen(later)).toBe(true);
    expect(later.equals(first)).toBe(true);
  });
});
