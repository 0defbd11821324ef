// The passenger's wallet: its balance and running totals.
import {
  field,
  optDateTime,
  optFlag,
  optInt,
  optReal,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
  writeDateTime,
} from '../../../../lib/json_reader';

/**
 * A converter wrapped in required fails on an absent or null value, one with a default fills it
 * in, and a bare one leaves null. The order of the entries is also the order of the keys in the
 * JSON and text forms. The three times carry a writer, so that they go out as ISO texts.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  companyId: field('companyId', required(optInt)),
  walletType: field('walletType', required(optText)),
  balance: field('balance', required(optReal)),
  totalCredited: field('totalCredited', required(optReal)),
  totalDebited: field('totalDebited', required(optReal)),
  creditLimit: field('creditLimit', optReal),
  lastTransactionAt: field('lastTransactionAt', optDateTime, writeDateTime),
  isActive: field('isActive', withDefault(optFlag, true)),
  createdAt: field('createdAt', optDateTime, writeDateTime),
  updatedAt: field('updatedAt', optDateTime, writeDateTime),
  currency: field('currency', withDefault(optText, 'UAH')),
};

export class BalanceModel extends schemaRecord('BalanceModel', FIELDS) {
  /**
   * Throws a TypeError when a required field is missing, so callers must choose the empty wallet
   * themselves before calling.
   */
  static fromJson(json: unknown): BalanceModel {
    return new BalanceModel(readFields('BalanceModel', FIELDS, json));
  }

  /** The wallet of a passenger whose answer holds none: everything zero, active, in "UAH". */
  static empty(): BalanceModel {
    return new BalanceModel({
      id: 0,
      companyId: 0,
      walletType: 'client',
      balance: 0.0,
      totalCredited: 0.0,
      totalDebited: 0.0,
      creditLimit: null,
      lastTransactionAt: null,
      isActive: true,
      createdAt: null,
      updatedAt: null,
      currency: 'UAH',
    });
  }
}
