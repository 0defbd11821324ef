// A payment method that the back-end offers for a new order (not the saved card of the payments module).
// It has neither value equality nor a text form of its own.

import {
  field,
  optFlag,
  optStrictInt,
  optText,
  readFields,
  required,
  withDefault,
} from '../../../../lib/json_reader';

const FIELDS = {
  id: field('id', required(optStrictInt)),
  name: field('name', withDefault(optText, '')),
  code: field('code', withDefault(optText, '')),
  isActive: field('isActive', withDefault(optFlag, true)),
  sortOrder: field('sortOrder', withDefault(optStrictInt, 0)),
  // Read and checked, not kept.
  description: field('description', optText),
  requiresGateway: field('requiresGateway', optFlag),
};

export class PaymentMethodModel {
  private constructor(
    /** Sent as the new order's payment method id. */
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly isActive: boolean,
    readonly sortOrder: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentMethodModel {
    const f = readFields('PaymentMethodModel', FIELDS, json);
    return new PaymentMethodModel(f.id, f.name, f.code, f.isActive, f.sortOrder);
  }
}
