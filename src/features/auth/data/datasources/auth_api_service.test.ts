/*
 * Runs the service against a fake client that logs each request and answers from a queue, so a
 * test can check both what was sent and how the answer was read. Bodies are used up in the order
 * the service makes its requests, so a method that makes two requests needs its two bodies in that
 * order. `envelope` wraps a payload in the outer record whose `data` entry the service unpacks;
 * cases about malformed answers pass a bare body instead.
 */
import { DeviceInfo } from '../../../../core/utils/device_info';
import { describe, expect, it } from 'vitest';
import type { DioClient } from '../../../../core/network/dio_client';
import { ChangePasswordRequest, LoginPhoneRequest, RecoveryRequest } from '../models/auth_requests';
import { AuthApiService } from './auth_api_service';

interface Call {
  method: 'get' | 'post' | 'put';
  path: string;
  data: unknown;
  config: unknown;
}

const user = { id: 1, email: 'a@b.lv', firstName: 'A', lastName: 'B', phone: '+371', lang: 'lv' };
const tokens = { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expires_in: 60 };

/** A shared client that answers each request with the next of the given bodies. */
function clientAnswering(...bodies: unknown[]): { client: DioClient; calls: Call[] } {
  // Returned by reference and filled as requests arrive, so a test reads it after awaiting the
  // service.
  const calls: Call[] = [];
  const answer = (call: Call) => {
    // Logged before the outcome is decided, so a request that is rejected still counts as a call.
    calls.push(call);
    // Once the queue is empty `shift` gives undefined, and the request then succeeds with an
    // undefined body instead of failing.
    const body = bodies.shift();
    // An `Error` among the bodies stands for a failed request; other values become the `data` of a
    // 200 response.
    return body instanceof Error ? Promise.reject(body) : Promise.resolve({ data: body, status: 200 });
  };
  // The cast hides that just these three verbs exist: a service method that used another one would
  // fail with a TypeError here.
  const client = {
    get: (path: string, config?: unknown) => answer({ method: 'get', path, data: undefined, config }),
    post: (path: string, data?: unknown, config?: unknown) => answer({ method: 'post', path, data, config }),
    put: (path: string, data?: unknown, config?: unknown) => answer({ method: 'put', path, data, config }),
  } as unknown as DioClient;
  return { client, calls };
}

const envelope = (data: unknown) => ({ success: true, statusCode: 200, message: 'OK', data });

describe('AuthApiService', () => {
  it('signs in by phone with the request record as body and reads the whole answer', async () => {
    const { client, calls } = clientAnswering(envelope({ user, tokens }));
    const device = new DeviceInfo('fcm', 'key', 1, 'm', '1.0.0', 'Android 14');
    const response = await new AuthApiService(client).loginWithPhone(
      new LoginPhoneRequest('+371', 'pw', device),
    );
    // `toEqual` on the array fixes the number of calls at one, while `objectContaining` leaves the
    // `config` entry unchecked.
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'post',
        path: '/clients/auth/login/phone',
        data: { phone: '+371', password: 'pw', device: device.toJson() },
      }),
    ]);
    expect(response.data.tokens.accessToken).toBe('a');
  });

  // Null and a text both fail the service's object check and yield null; the user object is
  // parsed, giving id 1.
  it.each([
    ['null', null, null],
    ['a text', 'done', null],
    ['a user object', user, 1],
  ])('completes the profile with data %s', async (_label, data, id) => {
    const { client, calls } = clientAnswering(envelope(data));
    const result = await new AuthApiService(client).completeProfile('e@x.lv', 'F', 'L');
    expect(result?.id ?? null).toBe(id);
    expect(calls[0]).toMatchObject({
      method: 'put',
      path: '/clients/auth/complete-profile',
      data: { email: 'e@x.lv', firstName: 'F', lastName: 'L' },
    });
    // `toMatchObject` above tolerates extra keys, so the absence of `phone` needs its own check.
    // The service adds that key just for a non-null phone.
    expect(calls[0]?.data).not.toHaveProperty('phone');
  });

  it('sends the phone with the completion when one is given', async () => {
    const { client, calls } = clientAnswering(envelope(null));
    await new AuthApiService(client).completeProfile('e@x.lv', 'F', 'L', '+37120000009');
    expect(calls[0]?.data).toEqual({ email: 'e@x.lv', firstName: 'F', lastName: 'L', phone: '+37120000009' });
  });

  // The first three bodies end in null at different points: `tokens` is undefined, `tokens` is
  // null, or `data` itself is missing. The text 'abc' passes both of those checks and is then
  // refused when it is read as an object.
  it.each([
    ['no tokens entry', envelope({ verified: true }), 'none'],
    ['null tokens', envelope({ tokens: null }), 'none'],
    ['no data', { success: true }, 'none'],
    ['tokens', envelope({ tokens }), 'tokens'],
    ['tokens that are a text', envelope({ tokens: 'abc' }), 'fails'],
  ])('verifies an e-mail code answered with %s', async (_label, body, outcome) => {
    const api = new AuthApiService(clientAnswering(body).client);
    // Left unawaited so that the failing row can hand the pending promise to `rejects`, while the
    // others await it.
    const result = api.verifyEmailCode('e@x.lv', '123456');
    if (outcome === 'fails') await expect(result).rejects.toThrow(TypeError);
    else expect((await result)?.refreshToken ?? 'none').toBe(outcome === 'tokens' ? 'r' : 'none');
  });

  // `toEqual` ignores undefined entries but not null ones, so a null left in the body would fail
  // these rows.
  it.each([
    ['phone only', new RecoveryRequest(null, '+371 2000'), { phone: '+371 2000' }],
    ['e-mail only', new RecoveryRequest('a@b.lv', null), { email: 'a@b.lv' }],
    ['neither', new RecoveryRequest(null, null), {}],
  ])('sends a recovery with %s without the null entries', async (_label, request, body) => {
    const { client, calls } = clientAnswering(envelope(null));
    await new AuthApiService(client).recoverPassword(request);
    expect(calls[0]?.data).toEqual(body);
  });

  // These bodies go in without the envelope, because the method checks the whole answer, not its
  // `data` entry.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
  ])('refuses an SMS verification answered with %s', async (_label, body) => {
    const api = new AuthApiService(clientAnswering(body).client);
    // The service calls nothing but `toJson` on the request, so a stub with that one method is
    // enough.
    await expect(api.verifySmsCodeRaw({ toJson: () => ({}) } as never)).rejects.toThrow(
      'Invalid verify SMS response format',
    );
  });

  it('sends terms acceptance and logout as posts without a body', async () => {
    const { client, calls } = clientAnswering(envelope(null), envelope(null));
    const api = new AuthApiService(client);
    await api.acceptTerms();
    await api.logout();
    expect(calls.map((c) => [c.method, c.path, c.data])).toEqual([
      ['post', '/clients/auth/accept-terms', undefined],
      ['post', '/clients/auth/logout', undefined],
    ]);
  });

  it('sends the language and the password change bodies', async () => {
    const { client, calls } = clientAnswering(envelope(null), envelope(null));
    const api = new AuthApiService(client);
    await api.setLanguage('ru');
    await api.changePassword(new ChangePasswordRequest('newpw1', 'newpw1'));
    expect(calls.map((c) => [c.path, c.data])).toEqual([
      ['/clients/auth/language', { language: 'ru' }],
      ['/clients/auth/change-password', { newPassword: 'newpw1', confirmPassword: 'newpw1' }],
    ]);
  });

  it('reads a profile whose avatar lacks its file name, with the picture it has', async () => {
    const avatar = { url: '/uploads/7.jpg', id: 7 };
    const api = new AuthApiService(clientAnswering(envelope({ ...user, avatar })).client);
    expect((await api.getProfile()).avatar?.url).toBe('/uploads/7.jpg');
  });

  it('fails the profile read when data is not an object', async () => {
    // With `data` null there is no object to build a user from, and unlike `completeProfile` this
    // method throws instead of returning null.
    const api = new AuthApiService(clientAnswering(envelope(null)).client);
    await expect(api.getProfile()).rejects.toThrow(TypeError);
  });

  describe('avatar upload', () => {
    const file = {
      path: '/storage/emulated/0/Pictures/avatar.jpg',
      content: new Blob(['jpeg'], { type: 'image/jpeg' }),
    };

    it('sends the file as the part "file" under the name after the last slash, then reads the profile', async () => {
      // The upload's own answer is not used: its id is 4, yet the result has id 1, taken from the
      // `user` entry of the second answer.
      const { client, calls } = clientAnswering(envelope({ id: 4 }), envelope({ user }));
      const result = await new AuthApiService(client).uploadAvatar(file);
      expect(result.id).toBe(1);
      expect(calls.map((c) => [c.method, c.path])).toEqual([
        ['post', '/clients/files/avatar'],
        ['get', '/clients/auth/profile'],
      ]);
      const form = calls[0]?.data as FormData;
      const part = form.get('file') as File;
      // The slice starts one past the last slash, so '/storage/emulated/0/Pictures/avatar.jpg'
      // gives 'avatar.jpg'.
      expect(part.name).toBe('avatar.jpg');
      expect(await part.text()).toBe('jpeg');
      expect([...form.keys()]).toEqual(['file']);
    });

    it('reads the user from data itself when data holds no user entry', async () => {
      // The null body answers the upload and the second one the profile read. Its `data` has no
      // `user` entry, so the service falls back to `data` itself.
      const { client } = clientAnswering(envelope(null), envelope(user));
      expect((await new AuthApiService(client).uploadAvatar(file)).email).toBe('a@b.lv');
    });

    it('asks for no profile when the upload fails', async () => {
      const { client, calls } = clientAnswering(new Error('upload failed'));
      await expect(new AuthApiService(client).uploadAvatar(file)).rejects.toThrow('upload failed');
      // The rejected post is the single logged call, which shows that the profile read waits for
      // the upload to succeed.
      expect(calls).toHaveLength(1);
    });

    it('fails when the profile answer holds neither a user nor a data object', async () => {
      // A text has no `user` entry to take, so the text itself is passed on as the profile and
      // refused for not being an object.
      const { client } = clientAnswering(envelope(null), envelope('nothing'));
      await expect(new AuthApiService(client).uploadAvatar(file)).rejects.toThrow(TypeError);
    });
  });
});
