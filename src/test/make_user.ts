// The one passenger of the tests: verified, terms accepted; each test changes only what it is about.
import { DateTimeValue } from '../core/utils/date_time_value';
import { UserModel, type UserModelFields } from '../features/auth/data/models/user_model';

export const TERMS_ACCEPTED_AT = DateTimeValue.parse('2026-01-15T09:30:00.000Z');

export function makeUser(changes: Partial<UserModelFields> = {}): UserModel {
  return new UserModel({
    id: 1,
    email: 'anna@example.lv',
    firstName: 'Anna',
    lastName: 'Ozola',
    phone: '+37120000001',
    lang: 'lv',
    isVerified: true,
    isEmailVerified: true,
    termsAcceptedAt: TERMS_ACCEPTED_AT,
    ...changes,
  });
}

/** The same passenger as the back-end sends before any check: nothing verified, no terms accepted. */
export function makeUncheckedUser(changes: Partial<UserModelFields> = {}): UserModel {
  return makeUser({ isVerified: false, isEmailVerified: false, termsAcceptedAt: null, ...changes });
}
