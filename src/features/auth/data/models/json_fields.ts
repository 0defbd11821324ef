// Strict readers of single JSON values for the account records: a missing key or a value of the wrong kind
// fails the read with a TypeError that names the record and the key.
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { isJsonMap, type JsonMap } from '../../../../lib/records';

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function fail(where: string, expected: string, value: unknown): never {
  throw new TypeError(`${where} must be ${expected}, got ${describe(value)}`);
}

/** The JSON object itself, or a TypeError naming the record. */
export function jsonObject(value: unknown, where: string): JsonMap {
  return isJsonMap(value) ? value : fail(where, 'a JSON object', value);
}

export class JsonFields {
  constructor(
    private readonly json: JsonMap,
    private readonly record: string,
  ) {}

  private where(key: string): string {
    return `${this.record}.${key}`;
  }

  private absent(key: string): boolean {
    return this.json[key] === undefined || this.json[key] === null;
  }

  text(key: string): string {
    const value = this.json[key];
    return typeof value === 'string' ? value : fail(this.where(key), 'a text', value);
  }

  optText(key: string): string | null {
    return this.absent(key) ? null : this.text(key);
  }

  /** A JSON number cut to its integer part. */
  int(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) fail(this.where(key), 'a number', value);
    const n = Math.trunc(value);
    return n === 0 ? 0 : n;
  }

  optInt(key: string): number | null {
    return this.absent(key) ? null : this.int(key);
  }

  optReal(key: string): number | null {
    if (this.absent(key)) return null;
    const value = this.json[key];
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : fail(this.where(key), 'a number', value);
  }

  flag(key: string, fallback: boolean): boolean {
    if (this.absent(key)) return fallback;
    const value = this.json[key];
    return typeof value === 'boolean' ? value : fail(this.where(key), 'a truth value', value);
  }

  list(key: string): unknown[] {
    if (this.absent(key)) return [];
    const value = this.json[key];
    return Array.isArray(value) ? value : fail(this.where(key), 'a list', value);
  }

  /** An ISO-8601 text read as a date-time (UTC when it carries a zone). */
  optDate(key: string): DateTimeValue | null {
    const text = this.optText(key);
    if (text === null) return null;
    const date = DateTimeValue.tryParse(text);
    return date ?? fail(this.where(key), 'an ISO-8601 date', text);
  }

  object(key: string): JsonMap {
    return jsonObject(this.json[key], this.where(key));
  }

  optObject(key: string): JsonMap | null {
    return this.absent(key) ? null : this.object(key);
  }
}
