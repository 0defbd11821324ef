// Shared helpers for immutable records: value equality and the "ClassName(field: value, ...)" text form.

/** Anything that can compare itself by value. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/**
 * Deep value equality: primitives by identity (NaN equals NaN), arrays element by element in order,
 * Dates by time, Maps and Sets by content, records with an `equals` method by that method, and other
 * objects of the same prototype key by key.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    return a.every((item, i) => deepEqual(item, other[i]));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !deepEqual(value, other.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const item of a) if (!other.has(item)) return false;
    return true;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recB = b as Record<string, unknown>;
  const recA = a as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(recB, key) && deepEqual(recA[key], recB[key]),
  );
}

/** Text form of one value inside a record's text form: lists as [a, b], maps as {k: v}, none as null. */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${formatValue(k)}: ${formatValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${formatValue(v)}`)
        .join(', ')}}`;
    }
    // Records and other classes bring their own text form.
    return (value as { toString(): string }).toString();
  }
  return typeof value === 'symbol' ? value.toString() : '[function]';
}

/** "ClassName(field: value, other: value)" from the fields in their declared order. */
export function recordToString(className: string, fields: Record<string, unknown>): string {
  const body = Object.entries(fields)
    .map(([key, value]) => `${key}: ${formatValue(value)}`)
    .join(', ');
  return `${className}(${body})`;
}

/** Presence-only text for secrets (passwords, codes, tokens) inside a text form. */
export function presence(value: unknown): string {
  return value === null || value === undefined ? 'null' : '<set>';
}

/**
 * Base class for value records: equality and the text form come from `fields()`. By default the fields are the
 * record's own properties in the order the constructor sets them, so a record that holds just its constructor's
 * parameter properties lists its fields once; override `fields()` where a record holds anything else.
 */
export abstract class ValueRecord implements ValueEquatable {
  /** The record's fields in their declared order. */
  protected fields(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this));
  }

  /** Fields shown by presence only in the text form (passwords, codes, tokens). */
  protected secretFields(): readonly string[] {
    return [];
  }

  /** Fields shown in the text form: the fields, with the secret ones by presence only. */
  protected textFields(): Record<string, unknown> {
    const shown = this.fields();
    for (const key of this.secretFields()) shown[key] = presence(shown[key]);
    return shown;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const mine = this.fields();
    const theirs = other.fields();
    return Object.keys(mine).every((key) => deepEqual(mine[key], theirs[key]));
  }

  toString(): string {
    return recordToString(this.constructor.name, this.textFields());
  }
}
