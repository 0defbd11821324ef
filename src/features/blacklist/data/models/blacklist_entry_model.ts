// One entry of the passenger's blacklist: a driver the passenger has blocked, as the back-end keeps it.
import {
  field,
  isJsonMap,
  optDateTime,
  optFlag,
  optInt,
  optMap,
  optText,
  readFields,
  required,
  textOrJson,
  schemaRecord,
  withDefault,
  writeDateTime,
} from '../../../../lib/json_reader';

const FIELDS = {
  id: field('id', required(optInt)),
  blockerUserId: field('blocker_user_id', required(optInt)),
  blockedUserId: field('blocked_user_id', required(optInt)),
  blockType: field('block_type', optText),
  reason: field('reason', optText),
  companyId: field('company_id', optInt),
  isActive: field('is_active', withDefault(optFlag, true)),
  createdAt: field('created_at', optDateTime, writeDateTime),
  /** The blocked driver as the back-end sends it. */
  blockedUser: field('blocked_user', optMap),
};

type BlacklistEntryFields = BlacklistEntryModel['values'];

export class BlacklistEntryModel extends schemaRecord('BlacklistEntryModel', FIELDS) {
  /** Fails on a missing or non-numeric id of the entry, the blocker or the blocked driver, and on a malformed date. */
  static fromJson(json: unknown): BlacklistEntryModel {
    if (json instanceof BlacklistEntryModel) return json;
    return new BlacklistEntryModel(readFields('BlacklistEntryModel', FIELDS, json));
  }

  copyWith(changes: Partial<BlacklistEntryFields>): BlacklistEntryModel {
    return new BlacklistEntryModel({ ...this.values, ...changes });
  }
}

/** The name to show: the driver's full name, else first and last name, else "Driver #" and the driver's id. */
export function driverName(entry: BlacklistEntryModel): string {
  const user = entry.blockedUser;
  if (user !== null) {
    // A full name is taken as it is, an empty one too.
    const full = user['fullName'] ?? user['full_name'];
    if (full !== undefined && full !== null) return textOrJson(full);
    const first = textOrJson(user['firstName'] ?? user['first_name']);
    const last = textOrJson(user['lastName'] ?? user['last_name']);
    const joined = `${first} ${last}`.trim();
    if (joined !== '') return joined;
  }
  return `Driver #${String(entry.blockedUserId)}`;
}

/** The model and number of the blocked driver's first car, or null when there is none to show. */
export function carInfo(entry: BlacklistEntryModel): string | null {
  const user = entry.blockedUser;
  if (user === null) return null;
  const cars = user['userCars'] ?? user['user_cars'];
  if (!Array.isArray(cars) || cars.length === 0) return null;
  const first: unknown = cars[0];
  if (!isJsonMap(first) || !isJsonMap(first['car'])) return null;
  const car = first['car'];
  const text = `${textOrJson(car['model'])} ${textOrJson(car['number'])}`.trim();
  return text === '' ? null : text;
}

/** The readings derived from an entry that the screen shows. */
export const BlacklistEntryModelX = { driverName, carInfo } as const;
