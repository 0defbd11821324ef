/*
 * Pins two forms of the authentication records: the JSON that requests write for the server, and
 * the text that `String()` gives for records, events and states. The constants below are planted
 * in the records' sensitive fields, and the text tests then search for those same values. A new
 * record that carries a password, code or token belongs in the `holders` table, which runs the
 * search over each entry.
 */
import { DeviceInfo } from '../../../../core/utils/device_info';
import { describe, expect, it } from 'vitest';
import {
  AvatarUploadRequested,
  EmailCodeVerified,
  LoginWithPhoneRequested,
  PasswordChangeRequested,
  PhoneCodeVerified,
  RegisterRequested,
  SmsCodeVerified,
} from '../../presentation/bloc/auth_event';
import { AuthError, Authenticated } from '../../presentation/bloc/auth_state';
import {
  ChangePasswordRequest,
  LoginPhoneRequest,
  RecoveryRequest,
  RegisterRequest,
  UpdateProfileRequest,
  VerifySmsRequest,
} from './auth_requests';
import { LoginResponse, LoginResponseData, TokensModel } from './user_model';
import { makeUncheckedUser } from '../../../../test/make_user';

const PASSWORD = 'pw-Secret-991';
const CODE = '482915';
const ACCESS = 'acc-token-XYZ';
const REFRESH = 'ref-token-QRS';
const PUSH = 'push-token-777';

/**
 * The push token goes in as `gcmId`, so records that embed the device are also searched for it.
 */
const device = new DeviceInfo(PUSH, 'AP1A.240505.004', 1, 'Google Pixel 8', '1.0.0', 'Android 14');
const user = makeUncheckedUser({ email: 'a@b.lv', firstName: 'A', lastName: 'B', phone: '+371' });
const tokens = new TokensModel(ACCESS, REFRESH, 'Bearer', 3600);

describe('request records', () => {
  it('write their keys in order, nulls included', () => {
    // Compared as arrays of entries or keys because `toEqual` on plain objects ignores key order.
    expect(Object.entries(new LoginPhoneRequest('+371', PASSWORD, device).toJson())).toEqual([
      ['phone', '+371'],
      ['password', PASSWORD],
      ['device', device.toJson()],
    ]);
    expect(Object.keys(device.toJson())).toEqual([
      'gcmId',
      'deviceKey',
      'deviceType',
      'deviceModel',
      'appVersion',
      'osVersion',
    ]);
    expect(Object.keys(new RegisterRequest('e', PASSWORD, 'f', 'l', 'p', 2).toJson())).toEqual([
      'email',
      'password',
      'firstName',
      'lastName',
      'phone',
      'companyId',
    ]);
    expect(new VerifySmsRequest('+371', CODE, device, 1).toJson()).toEqual({
      phone: '+371',
      code: CODE,
      device: device.toJson(),
      companyId: 1,
    });
    // The null stays in the record's JSON; it is `AuthApiService.recoverPassword` that drops null
    // entries before sending.
    expect(new RecoveryRequest(null, '+371').toJson()).toEqual({ email: null, phone: '+371' });
    expect(Object.keys(new UpdateProfileRequest('f', 'l', 'e', 'p', 'ru').toJson())).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'lang',
    ]);
  });

  it('send the current password only when one is given', () => {
    // `toEqual` treats an undefined entry as absent, but a `currentPassword` of null would fail
    // here.
    expect(new ChangePasswordRequest('n', 'n').toJson()).toEqual({ newPassword: 'n', confirmPassword: 'n' });
    expect(new ChangePasswordRequest('n', 'n', 'old').toJson()).toEqual({
      newPassword: 'n',
      confirmPassword: 'n',
      currentPassword: 'old',
    });
  });

  it('compare by value', () => {
    expect(
      new LoginPhoneRequest('+371', PASSWORD, device).equals(new LoginPhoneRequest('+371', PASSWORD, device)),
    ).toBe(true);
    // Just the password differs, so this fails if `equals` leaves that field out.
    expect(
      new LoginPhoneRequest('+371', PASSWORD, device).equals(new LoginPhoneRequest('+371', 'other', device)),
    ).toBe(false);
  });
});

describe('text forms', () => {
  // The label fills the test title and the record is what gets searched. The old password is built
  // as `${PASSWORD}-old`, so it contains PASSWORD and the same search finds it.
  const holders: [string, unknown][] = [
    ['LoginPhoneRequest', new LoginPhoneRequest('+37120000001', PASSWORD, device)],
    ['RegisterRequest', new RegisterRequest('a@b.lv', PASSWORD, 'A', 'B', '+371', 1)],
    ['VerifySmsRequest', new VerifySmsRequest('+37120000001', CODE, device, 1)],
    ['ChangePasswordRequest', new ChangePasswordRequest(PASSWORD, PASSWORD, `${PASSWORD}-old`)],
    ['DeviceInfo', device],
    ['TokensModel', tokens],
    ['LoginResponseData', new LoginResponseData(user, tokens)],
    ['LoginResponse', new LoginResponse(true, 200, 'OK', new LoginResponseData(user, tokens))],
    ['LoginWithPhoneRequested', new LoginWithPhoneRequested('+371', PASSWORD)],
    ['RegisterRequested', new RegisterRequested('a@b.lv', PASSWORD, 'A', 'B', '+371')],
    ['SmsCodeVerified', new SmsCodeVerified('+371', CODE)],
    ['PhoneCodeVerified', new PhoneCodeVerified('+371', CODE)],
    ['EmailCodeVerified', new EmailCodeVerified('a@b.lv', CODE)],
    ['PasswordChangeRequested', new PasswordChangeRequested(PASSWORD, `${PASSWORD}-old`)],
    ['Authenticated', new Authenticated(user, false, ACCESS)],
    ['AuthError', new AuthError('x', null, new Authenticated(user, false, ACCESS))],
  ];

  it.each(holders)('of %s hold no password, code or token', (_name, record) => {
    // `String` goes through the record's `toString`. The default '[object Object]' would also pass
    // this search, which is why the next test pins exact wording for several records.
    const text = String(record);
    for (const secret of [PASSWORD, CODE, ACCESS, REFRESH, PUSH]) expect(text).not.toContain(secret);
  });

  it('show secrets by presence and keep the other fields', () => {
    // Anchored at the start but not the end: it covers the text up to the device key's first
    // characters, showing that the key stays readable while `gcmId` is masked.
    expect(String(new LoginPhoneRequest('+371', PASSWORD, device))).toMatch(
      /^LoginPhoneRequest\(phone: \+371, password: <set>, device: DeviceInfo\(gcmId: <set>, deviceKey: AP1A/,
    );
    expect(String(tokens)).toBe(
      'TokensModel(accessToken: <set>, refreshToken: <set>, tokenType: Bearer, expiresIn: 3600)',
    );
    // An unset field prints as null, not `<set>`, so the text still tells whether a current
    // password was given.
    expect(String(new ChangePasswordRequest('n', 'n'))).toBe(
      'ChangePasswordRequest(newPassword: <set>, confirmPassword: <set>, currentPassword: null)',
    );
    // The state prints just its name, leaving out the user as well as the token.
    expect(String(new Authenticated(user, false, ACCESS))).toBe('Authenticated');
    // The path is printed, but the picture's content is not.
    expect(String(new AvatarUploadRequested({ path: '/p/a.jpg', content: new Blob(['x']) }))).toBe(
      'AvatarUploadRequested(file: /p/a.jpg)',
    );
  });
});
