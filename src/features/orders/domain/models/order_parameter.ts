// A ride parameter (such as a child seat or a pet) that the passenger can switch on for a new order.
// Compared by value; it has no text form of its own.

import { deepEqual } from '../../../../lib/records';
import {
  deepHash,
  isAbsent,
  optFlag,
  optReal,
  optStrictInt,
  optText,
  readFields,
  withDefault,
  type Converter,
  type Field,
} from '../../../../lib/json_reader';

/** Reads the first of two keys (snake case, then camel case) that holds a value. */
function either<T>(first: string, second: string, convert: Converter<T>): Field<T> {
  return {
    key: first,
    read: (json, where) => {
      const key = isAbsent(json[first]) ? second : first;
      return convert(json[key], `${where} "${key}"`);
    },
    write: (v) => v,
  };
}

function at<T>(key: string, convert: Converter<T>): Field<T> {
  return { key, read: (json, where) => convert(json[key], `${where} "${key}"`), write: (v) => v };
}

const FIELDS = {
  id: at('id', withDefault(optStrictInt, 0)),
  name: at('name', withDefault(optText, '')),
  icon: at('icon', optText),
  extraPrice: either('extra_price', 'extraPrice', optReal),
  isToggle: either('is_toggle', 'isToggle', withDefault(optFlag, true)),
};

export class OrderParameter {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string | null,
    readonly extraPrice: number | null,
    readonly isToggle: boolean,
  ) {
    Object.freeze(this);
  }

  /** Accepts snake-case or camel-case keys; a value of the wrong JSON type throws TypeError. */
  static fromJson(json: unknown): OrderParameter {
    const f = readFields('OrderParameter', FIELDS, json);
    return new OrderParameter(f.id, f.name, f.icon, f.extraPrice, f.isToggle);
  }

  get hashCode(): number {
    return deepHash([this.id, this.name, this.icon, this.extraPrice, this.isToggle]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderParameter &&
      deepEqual(
        [this.id, this.name, this.icon, this.extraPrice, this.isToggle],
        [other.id, other.name, other.icon, other.extraPrice, other.isToggle],
      )
    );
  }
}
