/*
 * Checks value equality and the text form of records, on plain values and on two record classes.
 * `Point` spells out its fields and its text fields by overriding both methods, while `Code`
 * relies on the base class listing its own properties and names only its secret. Either way a
 * secret takes part in equality but appears in the text only as set or null.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, presence, recordToString, ValueRecord } from './records';

class Point extends ValueRecord {
  constructor(
    readonly lat: number,
    readonly tags: string[],
    readonly secret: string | null = null,
  ) {
    super();
  }
  protected fields() {
    return { lat: this.lat, tags: this.tags, secret: this.secret };
  }
  protected override textFields() {
    // Overwriting a key that the spread already set does not move it, so the text keeps the order
    // lat, tags, secret.
    return { ...this.fields(), secret: presence(this.secret) };
  }
}

// Lists its fields once, as constructor parameters; the code is a secret.
class Code extends ValueRecord {
  constructor(
    readonly phone: string,
    readonly code: string | null,
  ) {
    super();
  }
  protected override secretFields() {
    return ['code'];
  }
}

describe('record helpers', () => {
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [[1, [2]], [1, [2]], true],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: [1] }, { a: 1, b: [1] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(5), new Date(5), true],
    [new Map([[1, 'a']]), new Map([[1, 'a']]), true],
    [null, undefined, false],
  ])('deepEqual(%j, %j) is %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('compares records by their fields and tells classes apart', () => {
    expect(new Point(1, ['x']).equals(new Point(1, ['x']))).toBe(true);
    expect(new Point(1, ['x']).equals(new Point(1, ['y']))).toBe(false);
    // The outer objects are compared key by key; at `p` the record's own `equals` takes over.
    expect(deepEqual({ p: new Point(1, []) }, { p: new Point(1, []) })).toBe(true);
  });

  it('writes the text form with fields in order and secrets by presence only', () => {
    expect(new Point(1.5, ['a', 'b'], 'hunter2').toString()).toBe(
      'Point(lat: 1.5, tags: [a, b], secret: <set>)',
    );
    expect(new Point(1, []).toString()).toBe('Point(lat: 1, tags: [], secret: null)');
    expect(recordToString('M', { m: { k: null } })).toBe('M(m: {k: null})');
  });

  it('takes the fields from the constructor by default and shows secrets by presence only', () => {
    expect(new Code('+371', '1234').equals(new Code('+371', '1234'))).toBe(true);
    // The codes are compared by their real values, although both records have the same text form.
    expect(new Code('+371', '1234').equals(new Code('+371', '9999'))).toBe(false);
    expect(new Code('+371', '1234').toString()).toBe('Code(phone: +371, code: <set>)');
    expect(new Code('+371', null).toString()).toBe('Code(phone: +371, code: null)');
  });
});
