// Driver, car and carrier details of an order. Every field is optional.

import { formatValue } from '../../../../lib/records';
import { type JsonMap } from '../../../../lib/json_reader';
import { field, isAbsent, optReal, optText, readFields, schemaRecord } from '../../../../lib/json_reader';

const FIELDS = {
  name: field('name', optText),
  phone: field('phone', optText),
  carModel: field('car_model', optText),
  carNumber: field('car_number', optText),
  carColor: field('car_color', optText),
  photoUrl: field('photo_url', optText),
  rating: field('rating', optReal),
  companyName: field('company_name', optText),
  taxiRegistryNumber: field('taxi_registry_number', optText),
  carrierRegNumber: field('carrier_reg_number', optText),
  driverAtdRegistrationNum: field('driver_atd_registration_num', optText),
  carrierLegalName: field('carrier_legal_name', optText),
  carrierLicenseNumber: field('carrier_license_number', optText),
  carrierAddress: field('carrier_address', optText),
  driverEmail: field('driver_email', optText),
  driverPersonalCode: field('driver_personal_code', optText),
  driverLicenseNumber: field('driver_license_number', optText),
  carTypeName: field('car_type_name', optText),
};

type DriverFields = DriverInfoModel['values'];
type TextField = Exclude<keyof DriverFields, 'rating'>;

/** The flat keys an order's metadata may carry for each text field, tried in this order. */
const METADATA_KEYS: Record<TextField, readonly string[]> = {
  name: ['driverName', 'driver_name'],
  phone: ['driverPhone', 'driver_phone'],
  carModel: ['carModel', 'car_model'],
  carNumber: ['carNumber', 'car_number'],
  carColor: ['carColor', 'car_color'],
  photoUrl: ['driverPhotoUrl', 'driver_photo_url'],
  companyName: ['companyName', 'company_name'],
  taxiRegistryNumber: ['taxiRegistryNumber', 'taxi_registry_number'],
  carrierRegNumber: ['companyRegNumber', 'carrier_reg_number', 'carrierRegNumber'],
  driverAtdRegistrationNum: ['driverAtdRegistrationNum', 'driver_atd_registration_num'],
  carrierLegalName: ['carrierLegalName', 'carrier_legal_name'],
  carrierLicenseNumber: ['carrierLicenseNumber', 'carrier_license_number'],
  carrierAddress: ['carrierAddress', 'carrier_address'],
  driverEmail: ['driverEmail', 'driver_email'],
  driverPersonalCode: ['driverPersonalCode', 'driver_personal_code'],
  driverLicenseNumber: ['driverLicenseNumber', 'driver_license_number'],
  carTypeName: ['carTypeName', 'car_type_name'],
};
const RATING_KEYS = ['driverRating', 'driver_rating'];

function firstPresent(metadata: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = metadata[key];
    if (!isAbsent(value)) return value;
  }
  return null;
}

export class DriverInfoModel extends schemaRecord('DriverInfoModel', FIELDS) {
  static fromJson(json: unknown): DriverInfoModel {
    if (json instanceof DriverInfoModel) return json;
    return new DriverInfoModel(readFields('DriverInfoModel', FIELDS, json));
  }

  /**
   * Builds the driver from the flat keys of an order's metadata. Never fails for a map: every value found is
   * turned into its text form; the rating is taken only when it is a number.
   */
  static fromMetadata(metadata: Readonly<JsonMap>): DriverInfoModel {
    const values: Record<string, unknown> = {};
    for (const [name, keys] of Object.entries(METADATA_KEYS)) {
      const value = firstPresent(metadata, keys);
      values[name] = value === null ? null : formatValue(value);
    }
    const rating = firstPresent(metadata, RATING_KEYS);
    values['rating'] = typeof rating === 'number' ? rating : null;
    return new DriverInfoModel(values as DriverFields);
  }
}

function hasText(value: string | null): boolean {
  return value !== null && value !== '';
}

export const DriverInfoModelX = {
  /** Whether the record holds anything worth showing: a name, phone, car model, car number or company. */
  hasAnyData(driver: DriverInfoModel): boolean {
    return (
      hasText(driver.name) ||
      hasText(driver.phone) ||
      hasText(driver.carModel) ||
      hasText(driver.carNumber) ||
      hasText(driver.companyName)
    );
  },
};
