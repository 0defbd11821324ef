// A tariff (car class) with its prices. Unlike the other order companions its JSON keys are camel case.

import {
  field,
  optFlag,
  optInt,
  optReal,
  optText,
  readFields,
  required,
  schemaRecord,
  withDefault,
} from '../../../../lib/json_reader';

/**
 * Only the id must be present: { id: 2 } reads as an active, non-default tariff with empty texts
 * and prices of 0, while companyId, carTypeId and priority stay null. Defaults stand in for
 * missing values, not wrong ones, so a basePrice of '2.50' throws.
 */
const FIELDS = {
  id: field('id', required(optInt)),
  name: field('name', withDefault(optText, '')),
  description: field('description', withDefault(optText, '')),
  basePrice: field('basePrice', withDefault(optReal, 0)),
  pricePerKm: field('pricePerKm', withDefault(optReal, 0)),
  pricePerMinute: field('pricePerMinute', withDefault(optReal, 0)),
  minPrice: field('minPrice', withDefault(optReal, 0)),
  waitingPrice: field('waitingPrice', withDefault(optReal, 0)),
  boardingFee: field('boardingFee', withDefault(optReal, 0)),
  companyId: field('companyId', optInt),
  isActive: field('isActive', withDefault(optFlag, true)),
  isDefault: field('isDefault', withDefault(optFlag, false)),
  carTypeId: field('carTypeId', optInt),
  priority: field('priority', optInt),
};

export class TariffModel extends schemaRecord('TariffModel', FIELDS) {
  static fromJson(json: unknown): TariffModel {
    // An existing record is returned as it is, which lets an order's toJson map, still holding its
    // tariff record, be read again.
    if (json instanceof TariffModel) return json;
    return new TariffModel(readFields('TariffModel', FIELDS, json));
  }
}
