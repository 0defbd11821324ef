/*
 * Checks how the account records are read from JSON, written back, compared and copied. The cases
 * start from one full user object and one token object and change single keys, so a failure points
 * at the key that was changed. Reading follows two rules: a field that identifies the user or
 * steers the sign-in fails the whole read with a TypeError, while a field that is only shown falls
 * back to null or an empty value. The token cases also pin the clock, because the expiry is worked
 * out from the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import {
  AvatarModel,
  CompanyModel,
  LoginResponse,
  placeholderEmailDomain,
  TokensModel,
  UserModel,
} from './user_model';

/**
 * The keys stand in the order of the model's field table, because the write test compares the key
 * lists in order. The value 2.0 is the same JavaScript number as 2, so it reads as the integer 2.
 */
const userJson = {
  id: 7,
  email: 'anna@example.lv',
  firstName: 'Anna',
  lastName: 'Ozola',
  phone: '+37120000007',
  companyId: 2.0,
  lang: 'lv',
  avatar: { url: '/uploads/a.jpg', id: 3, filename: 'a.jpg', originalName: 'me.jpg' },
  company: { id: 2, name: 'Acme', type: 'corporate' },
  settings: [{ key: 'a' }, 'b'],
  lastLoginAt: '2026-03-01T10:00:00.000Z',
  rating: 4.8,
  isVerified: true,
  isEmailVerified: true,
  isPhoneVerified: false,
  mustChangePassword: false,
  termsAcceptedAt: '2026-01-15T09:30:00.000Z',
};

const tokensJson = {
  access_token: 'acc-123',
  refresh_token: 'ref-456',
  token_type: 'Bearer',
  expires_in: 3600,
};

describe('UserModel', () => {
  it('reads every field and writes all seventeen keys back in order', () => {
    const user = UserModel.fromJson(userJson);
    expect(user.companyId).toBe(2);
    expect(user.avatar).toEqual(new AvatarModel('/uploads/a.jpg', 3, 'a.jpg', 'me.jpg'));
    expect(user.company).toEqual(new CompanyModel(2, 'Acme', 'corporate'));
    expect(user.termsAcceptedAt?.equals(DateTimeValue.parse('2026-01-15T09:30:00.000Z'))).toBe(true);
    expect(user.termsAcceptedAt?.millisecondsSinceEpoch).toBe(Date.UTC(2026, 0, 15, 9, 30));
    const written = user.toJson();
    // Comparing the key arrays checks the order too, which toEqual on the two objects would not
    // do.
    expect(Object.keys(written)).toEqual(Object.keys(userJson));
    expect(written).toEqual({ ...userJson, companyId: 2 });
    expect(UserModel.fromJson(written).equals(user)).toBe(true);
  });

  // The six keys given here are the ones without a default or an optional reader; dropping one of
  // them would make the read throw.
  it('reads a minimal user with an empty settings list and four false flags', () => {
    const user = UserModel.fromJson({
      id: 1,
      email: 'e',
      firstName: 'f',
      lastName: 'l',
      phone: 'p',
      lang: 'en',
    });
    expect(user.settings).toEqual([]);
    expect([user.isVerified, user.isEmailVerified, user.isPhoneVerified, user.mustChangePassword]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([
      user.companyId,
      user.avatar,
      user.company,
      user.lastLoginAt,
      user.rating,
      user.termsAcceptedAt,
    ]).toEqual([null, null, null, null, null, null]);
  });

  // Each change is spread over the full user. A key set to undefined overwrites the good value and
  // so reads like a missing key.
  it.each([
    ['an id that is null', { id: null }],
    ['a missing email', { email: undefined }],
    ['a number as first name', { firstName: 5 }],
    ['a text as id', { id: '7' }],
    ['a terms time that is not a date', { termsAcceptedAt: 'yesterday' }],
    ['a flag given as text', { isVerified: 'true' }],
    ['settings that are an object', { settings: {} }],
  ])('fails to read %s', (_label, change) => {
    expect(() => UserModel.fromJson({ ...userJson, ...change })).toThrow(TypeError);
  });

  // What is only shown never fails the user: a sign-in and the stored sign-in check go on without it.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'an avatar without its file name',
      { avatar: { url: '/uploads/a.jpg', id: 3, originalName: 'me.jpg' } },
      { avatar: new AvatarModel('/uploads/a.jpg', 3, '', 'me.jpg') },
    ],
    [
      'an avatar without its id',
      { avatar: { url: 'u', filename: 'f', originalName: 'o' } },
      { avatar: new AvatarModel('u', 0, 'f', 'o') },
    ],
    ['an avatar that is a text', { avatar: 'a.jpg' }, { avatar: null }],
    ['an avatar without an address', { avatar: { id: 3, filename: 'a.jpg' } }, { avatar: null }],
    ['a company without its type', { company: { id: 2, name: 'Acme' } }, { company: null }],
    ['a rating sent as a text', { rating: '4.8' }, { rating: null }],
    ['a last sign-in that is no date', { lastLoginAt: 'yesterday' }, { lastLoginAt: null }],
  ])('reads a user with %s, leaving out only what does not read', (_label, change, expected) => {
    // The changed field must come out as expected while the first name stays, which shows that the
    // damage does not spread to the rest of the user.
    const user = UserModel.fromJson({ ...userJson, ...change });
    expect(user).toMatchObject(expected);
    expect(user.firstName).toBe(userJson.firstName);
  });

  it('compares settings element by element in order and hands them out read-only', () => {
    const a = UserModel.fromJson({ ...userJson, settings: [1, 2] });
    const b = UserModel.fromJson({ ...userJson, settings: [2, 1] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(UserModel.fromJson({ ...userJson, settings: [1, 2] }))).toBe(true);
    // The constructor freezes its own copy of the list, so push throws; the cast is needed because
    // the type is already read-only.
    expect(() => (a.settings as unknown[]).push(3)).toThrow();
  });

  it('copies with changes and leaves the original as it was', () => {
    const user = UserModel.fromJson({ ...userJson, termsAcceptedAt: null });
    const now = DateTimeValue.fromDate(new Date());
    const accepted = user.copyWith({ termsAcceptedAt: now });
    expect(accepted.termsAcceptedAt).toBe(now);
    expect(user.termsAcceptedAt).toBeNull();
    // An explicit null in the changes wins over the present value, so copyWith can clear a field
    // as well as set one.
    expect(accepted.copyWith({ termsAcceptedAt: null }).equals(user)).toBe(true);
  });

  // Both conditions must hold: the placeholder domain and an unverified e-mail. With the flag true
  // the same address counts as a real one.
  it.each([
    [`7100@${placeholderEmailDomain}`, false, true],
    [`7100@${placeholderEmailDomain}`, true, false],
    ['anna@example.lv', false, false],
  ])('counts %s with e-mail verified %s as a placeholder: %s', (email, verified, placeholder) => {
    const user = UserModel.fromJson({ ...userJson, email, isEmailVerified: verified });
    expect(user.hasPlaceholderEmail).toBe(placeholder);
  });
});

describe('TokensModel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the snake-case keys, writes camel case, and expires expires_in seconds from now', () => {
    vi.useFakeTimers();
    // Half a second past a whole second shows the rounding down: 1,800,000,000,500 ms becomes
    // 1,800,000,000 s, and 3600 is added to that.
    vi.setSystemTime(new Date(1_800_000_000_500));
    const tokens = TokensModel.fromJson(tokensJson);
    expect(tokens.expiresAt).toBe(1_800_000_000 + 3600);
    expect(tokens.toJson()).toEqual({
      accessToken: 'acc-123',
      refreshToken: 'ref-456',
      tokenType: 'Bearer',
      expiresIn: 3600,
    });
    // The written form has accessToken but no access_token, so the strict read finds its first
    // required key missing.
    expect(() => TokensModel.fromJson(tokens.toJson())).toThrow(TypeError);
  });

  it('needs the token type like the tokens', () => {
    expect(() => TokensModel.fromJson({ ...tokensJson, token_type: undefined })).toThrow(TypeError);
  });
});

describe('LoginResponse', () => {
  const body = {
    success: true,
    statusCode: 200,
    message: 'OK',
    data: { user: userJson, tokens: tokensJson },
  };

  it('reads the whole answer body', () => {
    const response = LoginResponse.fromJson(body);
    expect(response.data.user.id).toBe(7);
    expect(response.data.tokens.accessToken).toBe('acc-123');
    expect(LoginResponse.fromJson(body).equals(response)).toBe(true);
  });

  // Each answer lacks one required part or has the wrong outer shape; success has no default here,
  // unlike the user's flags.
  it.each([
    ['no tokens', { ...body, data: { user: userJson } }],
    ['no user', { ...body, data: { tokens: tokensJson } }],
    ['no message', { success: true, statusCode: 200, data: body.data }],
    ['no success', { statusCode: 200, message: 'OK', data: body.data }],
    ['a list as body', [body]],
  ])('fails with %s', (_label, answer) => {
    expect(() => LoginResponse.fromJson(answer)).toThrow(TypeError);
  });
});
