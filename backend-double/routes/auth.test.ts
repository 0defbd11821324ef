/*
 * Drives the passenger's account routes over real HTTP against one running double and checks both
 * status codes and bodies. The double returns to its seeded state before each test, so a test can
 * count on user 1 existing, on the next user getting id 2 and on the first avatar getting id 1. A
 * test signs in or uses a seed token, then passes the access token to a new client for the calls
 * that need a user. Codes that would go out by SMS or e-mail are read from the control endpoint,
 * which shows the feature's state.
 */
import axios, { type AxiosInstance } from 'axios';
import { describe, expect, it } from 'vitest';
import { doubleUnderTest } from '../double_test_kit';
import type { AuthFeatureState } from './auth';

/**
 * Called at module level because it registers the start, reset and close hooks for this file. The
 * address can be read only once the start hook has run, so `double.url` and `http()` belong inside
 * tests.
 */
const double = doubleUnderTest();

/**
 * A client made here resolves on every status, so a refusal is checked through `status` and needs
 * no catch.
 */
const http = (token?: string): AxiosInstance => double.client('/api', token);

/**
 * Plain axios is used here, so a failing control endpoint rejects and stops the test instead of
 * returning an error body as state. Each call fetches a fresh copy; read it after the request
 * whose effect is being checked.
 */
async function authState(): Promise<AuthFeatureState> {
  return (await axios.get<AuthFeatureState>(`${double.url}/__control/state/auth`)).data;
}

const seedPhone = '+37120000001';

describe('authentication routes of the back-end double', () => {
  it('signs the seeded passenger in by phone and password, and refuses a wrong password', async () => {
    const good = await http().post('/clients/auth/login/phone', {
      phone: seedPhone,
      password: 'secret123',
      device: {},
    });
    expect(good.status).toBe(200);
    expect(good.data).toMatchObject({
      success: true,
      statusCode: 200,
      data: {
        user: { id: 1, phone: seedPhone, isVerified: true, lang: 'lv' },
        tokens: { token_type: 'Bearer', expires_in: 3600 },
      },
    });
    // `toMatchObject` ignores extra fields, so a leaked password would pass the check above; it
    // needs this assertion of its own.
    expect(good.data.data.user).not.toHaveProperty('password');
    const profile = await http(good.data.data.tokens.access_token).get('/clients/auth/profile');
    expect(profile.data.data.id).toBe(1);

    const bad = await http().post('/clients/auth/login/phone', { phone: seedPhone, password: 'nope' });
    expect([bad.status, bad.data]).toEqual([
      401,
      { success: false, statusCode: 401, message: 'Invalid credentials' },
    ]);
  });

  it('knows the seed tokens as the seeded passenger and checks the bearer', async () => {
    expect((await http('seed-access-token').get('/clients/auth/profile')).data.data.email).toBe(
      'anna.passenger@example.com',
    );
    // Two different refusals: no Authorization header at all, and a well-formed bearer whose token
    // is not in the state.
    expect((await http().get('/clients/auth/profile')).status).toBe(401);
    expect((await http('forged').post('/clients/auth/accept-terms')).status).toBe(401);
  });

  it('registers an unverified user and verifies the e-mail with the code it reveals', async () => {
    const reg = await http().post('/clients/auth/register', {
      email: 'new@example.lv',
      password: 'pass123',
      firstName: 'Jānis',
      lastName: 'Bērziņš',
      phone: '+37120000002',
      companyId: 2,
    });
    expect(reg.status).toBe(201);
    expect(reg.data.data.user).toMatchObject({
      id: 2,
      isVerified: false,
      isEmailVerified: false,
      termsAcceptedAt: null,
      companyId: 2,
    });
    const token = reg.data.data.tokens.access_token as string;
    // Codes are stored under the address exactly as it was sent in the registration, so the lookup
    // key must match it letter for letter.
    const code = (await authState()).emailCodes['new@example.lv'];
    expect(code).toMatch(/^\d{6}$/);

    // Generated codes lie between 100000 and 999999, so 000000 can never be the right one. The
    // failed try leaves the stored code in place, which is why the next request still succeeds
    // with it.
    expect(
      (await http(token).post('/clients/auth/email/verify-code', { email: 'new@example.lv', code: '000000' }))
        .status,
    ).toBe(400);
    const verified = await http(token).post('/clients/auth/email/verify-code', {
      email: 'new@example.lv',
      code,
    });
    expect(verified.data.data.user).toMatchObject({ isVerified: true, isEmailVerified: true });
    expect(verified.data.data.tokens.access_token).toEqual(expect.any(String));

    await http(token).post('/clients/auth/accept-terms');
    expect((await http(token).get('/clients/auth/profile')).data.data.termsAcceptedAt).toEqual(
      expect.any(String),
    );
    // The address is new and only the phone repeats, so the 409 proves that the phone alone is
    // enough for a conflict.
    const samePhone = await http().post('/clients/auth/register', {
      email: 'other@example.lv',
      password: 'pass123',
      firstName: 'A',
      lastName: 'B',
      phone: '+37120000002',
    });
    expect(samePhone.status).toBe(409);
  });

  it('signs a new phone in by SMS code with a placeholder address, once per code', async () => {
    expect((await http().post('/clients/auth/sms/send-code', { phone: 'abc' })).status).toBe(400);
    await http().post('/clients/auth/sms/send-code', { phone: '+37120000003' });
    const code = (await authState()).smsCodes['+37120000003'];
    const first = await http().post('/clients/auth/sms/verify-code', {
      phone: '+37120000003',
      code,
      companyId: 1,
    });
    expect(first.data.data.user).toMatchObject({ firstName: '', isVerified: false, termsAcceptedAt: null });
    // The local part is the phone number with its plus sign removed. The domain is left out of the
    // pattern because it can be set through the environment.
    expect(first.data.data.user.email).toMatch(/^37120000003@/);
    // The first verification deleted the code, so the same pair now fails like a wrong code.
    expect((await http().post('/clients/auth/sms/verify-code', { phone: '+37120000003', code })).status).toBe(
      400,
    );
  });

  it('completes the profile and sends an e-mail code for the new address', async () => {
    await http().post('/clients/auth/sms/send-code', { phone: '+37120000004' });
    const code = (await authState()).smsCodes['+37120000004'];
    const signIn = await http().post('/clients/auth/sms/verify-code', { phone: '+37120000004', code });
    const token = signIn.data.data.tokens.access_token as string;
    const done = await http(token).put('/clients/auth/complete-profile', {
      email: 'liga@example.lv',
      firstName: 'Līga',
      lastName: 'Kalniņa',
    });
    expect(done.data.data).toMatchObject({
      email: 'liga@example.lv',
      firstName: 'Līga',
      isEmailVerified: false,
    });
    // The user still counts as unverified under the new address, and that is the condition for
    // creating a code.
    expect((await authState()).emailCodes['liga@example.lv']).toMatch(/^\d{6}$/);
    const taken = await http(token).put('/clients/auth/complete-profile', {
      email: 'anna.passenger@example.com',
      firstName: 'x',
      lastName: 'y',
    });
    expect(taken.status).toBe(409);
  });

  it('changes the password only with the right current password when one is sent', async () => {
    const api = http('seed-access-token');
    // The new password is long enough and confirmed, so the request gets past the two earlier
    // checks and fails on the current password.
    const wrong = await api.post('/clients/auth/change-password', {
      newPassword: 'newpass1',
      confirmPassword: 'newpass1',
      currentPassword: 'guess',
    });
    expect([wrong.status, wrong.data.message]).toEqual([400, 'Current password is incorrect']);
    // Both values agree, so only the length rule can refuse this one; the request after it has a
    // good length and fails on the mismatch.
    expect(
      (await api.post('/clients/auth/change-password', { newPassword: 'abc', confirmPassword: 'abc' }))
        .status,
    ).toBe(400);
    expect(
      (
        await api.post('/clients/auth/change-password', {
          newPassword: 'newpass1',
          confirmPassword: 'other12',
        })
      ).status,
    ).toBe(400);
    // Sending the seeded password still works here, which also shows that the three refused
    // requests changed nothing.
    const right = await api.post('/clients/auth/change-password', {
      newPassword: 'newpass1',
      confirmPassword: 'newpass1',
      currentPassword: 'secret123',
    });
    expect(right.status).toBe(200);
    expect(
      (await http().post('/clients/auth/login/phone', { phone: seedPhone, password: 'newpass1' })).status,
    ).toBe(200);
  });

  it('answers recovery the same way for known and unknown accounts, and needs an address or a phone', async () => {
    expect((await http().post('/clients/auth/forgot-password', {})).status).toBe(400);
    expect((await http().post('/clients/auth/forgot-password', { phone: '+37199999999' })).status).toBe(200);
    expect(
      (await http().post('/clients/auth/forgot-password', { email: 'anna.passenger@example.com' })).status,
    ).toBe(200);
    // The empty request was refused before being recorded. The other two appear in order of
    // arrival, each with just the key it sent.
    expect((await authState()).recoveries).toEqual([
      { phone: '+37199999999' },
      { email: 'anna.passenger@example.com' },
    ]);
  });

  it('logs out by revoking the access token and its refresh token', async () => {
    expect((await http('seed-access-token').post('/clients/auth/logout')).status).toBe(200);
    expect((await http('seed-access-token').get('/clients/auth/profile')).status).toBe(401);
    // Logging out with the seed access token also removes its partner, `seed-refresh-token`, so
    // the session cannot be renewed.
    const refresh = await http().post('/clients/auth/token/refresh', { refreshToken: 'seed-refresh-token' });
    expect(refresh.status).toBe(401);
  });

  it('sets a supported language and refuses others', async () => {
    const api = http('seed-access-token');
    expect((await api.post('/clients/auth/language', { language: 'de' })).status).toBe(400);
    await api.post('/clients/auth/language', { language: 'ru' });
    expect((await api.get('/clients/auth/profile')).data.data.lang).toBe('ru');
  });

  it('takes an avatar upload as multipart and shows it in the profile', async () => {
    const form = new FormData();
    form.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'avatar.jpg');
    const api = http('seed-access-token');
    const upload = await api.post('/clients/files/avatar', form);
    // This upload takes avatar id 1, and `avatar.jpg` has no characters to replace, which gives
    // the file name `1-avatar.jpg` expected below.
    expect(upload.status).toBe(201);
    expect((await api.get('/clients/auth/profile')).data.data.avatar).toMatchObject({
      originalName: 'avatar.jpg',
      url: expect.stringMatching(/^\/uploads\/avatars\/1-avatar\.jpg$/) as unknown,
    });
    // A form without a file part is refused and leaves the first avatar in place, so the picture
    // can still be fetched afterwards.
    expect((await api.post('/clients/files/avatar', new FormData())).status).toBe(400);
    const served = await fetch(`${double.url}/uploads/avatars/1-avatar.jpg`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(await served.text()).toBe('jpeg-bytes');
  });
});
