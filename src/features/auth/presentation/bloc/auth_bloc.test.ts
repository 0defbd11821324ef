/*
 * Drives the sign-in state holder with events and checks the states it emits, the calls it makes
 * to the account API and what is left in the stored sign-in. Each test builds a harness with a
 * mocked API, puts the holder in a start state where that matters, adds one event through run and
 * compares the full list of emitted states. The store, the company setting and the orders cache
 * are shared by the whole process, so they are reset before each test. The expected lists are
 * exact, so an extra or missing loading state fails a test.
 */
import { DeviceInfo } from '../../../../core/utils/device_info';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DevConfig } from '../../../../core/config/dev_config';
import { ApiException, ApiExceptionType } from '../../../../core/network/dio_client';
import { capturePrints, openStore } from '../../../../core/network/network_test_kit';
import { StorageService } from '../../../../core/utils/storage_service';
import { OrdersCache } from '../../../orders/index';
import type { AuthApiService } from '../../data/datasources/auth_api_service';
import {
  ChangePasswordRequest,
  LoginPhoneRequest,
  RecoveryRequest,
  RegisterRequest,
  VerifySmsRequest,
} from '../../data/models/auth_requests';
import {
  LoginResponse,
  LoginResponseData,
  placeholderEmailDomain,
  TokensModel,
  UserModel,
} from '../../data/models/user_model';
import { fakeAuthApi, type FakeAuthApi } from '../screens/gate_test_kit';
import { AuthBloc, type AuthBlocDependencies } from './auth_bloc';
import {
  AuthStatusChecked,
  AvatarUploadRequested,
  EmailCodeVerified,
  EmailVerificationRequested,
  LoginWithPhoneRequested,
  LogoutRequested,
  PasswordChangeRequested,
  PasswordRecoveryRequested,
  PhoneCodeVerified,
  PhoneVerificationRequested,
  ProfileCompletionRequested,
  ProfileUpdateRequested,
  RegisterRequested,
  SmsCodeVerified,
  TermsAccepted,
  type AuthEvent,
} from './auth_event';
import {
  AuthError,
  AuthErrorType,
  AuthLoading,
  Authenticated,
  EmailVerificationCodeSent,
  EmailVerified,
  PasswordChanged,
  PasswordRecoverySent,
  PhoneVerificationCodeSent,
  PhoneVerified,
  ProfileCompletionRequired,
  ProfileUpdated,
  SmsCodeSent,
  TermsAcceptanceRequired,
  Unauthenticated,
  type AuthState,
} from './auth_state';
import { makeUser, TERMS_ACCEPTED_AT } from '../../../../test/make_user';

const TERMS = TERMS_ACCEPTED_AT;

/**
 * With its defaults makeUser gives a user that passes every step of the gate; the tests spoil
 * single fields to stop it at a chosen step.
 */
const complete = makeUser();
const tokensJson = {
  access_token: 'new-access',
  refresh_token: 'new-refresh',
  token_type: 'Bearer',
  expires_in: 3600,
};
const tokens = TokensModel.fromJson(tokensJson);
/**
 * Wraps a user in a successful sign-in answer that carries the new tokens, so a stored
 * "new-access" shows that this answer was saved.
 */
const loginAnswer = (user: UserModel) =>
  new LoginResponse(true, 200, 'OK', new LoginResponseData(user, tokens));
const device = new DeviceInfo('fcm', 'key', 1, 'Google Pixel 8', '1.0.0', 'Android 14');

type Api = FakeAuthApi;
const fakeApi = fakeAuthApi;

/** The holder, with a way to put it into any state before an event. */
class TestAuthBloc extends AuthBloc {
  /**
   * Opens the protected emit to the tests. A seeded state also reaches the subscribers, which is
   * why run empties the record first.
   */
  seed(state: AuthState): void {
    this.emit(state);
  }
}

interface Harness {
  bloc: TestAuthBloc;
  api: Api;
  states: AuthState[];
  signInCleared: () => void;
  /**
   * A function rather than a plain boolean: the value changes after the harness is returned, and a
   * copied boolean would stay false.
   */
  unsubscribed: () => boolean;
  deleteToken: Mock<() => Promise<void>>;
}

/**
 * Builds a holder on fakes and records its states. The given dependencies are spread last, so a
 * test can replace a single one, such as a push service that throws.
 */
function harness(deps: Partial<AuthBlocDependencies> = {}): Harness {
  const api = fakeApi();
  let listener: () => void = () => undefined;
  let unsubscribed = false;
  const deleteToken = vi.fn<() => Promise<void>>(() => Promise.resolve());
  const bloc = new TestAuthBloc(api as unknown as AuthApiService, {
    deviceInfoService: { getDeviceInfo: () => Promise.resolve(device) },
    // Keeps the callback the holder registers, so a test can play a refresh that cleared the
    // sign-in, and notes when the returned unsubscribe function is called.
    onSignInCleared: (l) => {
      listener = l;
      return () => {
        unsubscribed = true;
      };
    },
    fcmService: () => ({ deleteToken }),
    ...deps,
  });
  const states: AuthState[] = [];
  bloc.subscribe((s) => states.push(s));
  return {
    bloc,
    api,
    states,
    signInCleared: () => {
      listener();
    },
    unsubscribed: () => unsubscribed,
    deleteToken,
  };
}

/**
 * Lets pending work finish by giving up ten timer turns. It relies on the real setTimeout, so a
 * test that fakes the clock must leave the timers alone. A handler with a longer chain of timer
 * waits would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function run(h: Harness, event: AuthEvent): Promise<AuthState[]> {
  // Emptying the array in place keeps the one the subscriber pushes into, and drops the seeded
  // states from the result.
  h.states.length = 0;
  h.bloc.add(event);
  await settle();
  // A copy, so that a later run in the same test does not empty a result already taken.
  return [...h.states];
}

const api401 = new ApiException('Unauthorized', ApiExceptionType.unauthorized, 401);

// The stored values differ from those in the mocked answers, so a test can tell whether the
// sign-in was kept, replaced or cleared.
beforeEach(async () => {
  await openStore({ auth_token: 'stored-access', refresh_token: 'stored-refresh', token_expires_at: 100 });
  DevConfig.companyId = null;
  await OrdersCache.clearAll();
});

// Spies on the static storage and cache methods and a pinned clock would otherwise carry over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// The gate decides the step after a sign-in in a fixed order: terms first, then missing profile
// data, then verification, and signed in when nothing is left.
describe('the post-login gate', () => {
  // The first row fails two checks at once and must stop at the terms. A first name of two blanks
  // counts as filled, so it passes. A placeholder e-mail counts as missing until it is verified.
  it.each([
    [
      'terms not accepted, even with an empty first name',
      'terms',
      makeUser({ termsAcceptedAt: null, firstName: '' }),
    ],
    ['an empty last name', 'profile', makeUser({ lastName: '' })],
    ['an empty phone', 'profile', makeUser({ phone: '' })],
    ['an empty e-mail', 'profile', makeUser({ email: '' })],
    [
      'a placeholder e-mail not verified',
      'profile',
      makeUser({ email: `3712@${placeholderEmailDomain}`, isEmailVerified: false }),
    ],
    [
      'a placeholder e-mail that is verified',
      'signed in',
      makeUser({ email: `3712@${placeholderEmailDomain}` }),
    ],
    ['a first name of blanks', 'signed in', makeUser({ firstName: '  ' })],
    ['an unverified complete user', 'verify e-mail', makeUser({ isVerified: false })],
    ['a verified complete user', 'signed in', complete],
  ])('answers %s with the %s step', async (_label, step, user) => {
    const h = harness();
    h.api.getProfile.mockResolvedValue(user);
    const states = await run(h, new AuthStatusChecked());
    // The step named in the row picks one expected state. The signed-in state carries the token
    // found in the store, since this check receives no new one.
    const expected = {
      terms: new TermsAcceptanceRequired(user),
      profile: new ProfileCompletionRequired(user),
      'signed in': new Authenticated(user, false, 'stored-access'),
      'verify e-mail': new EmailVerificationCodeSent(user.email),
    }[step];
    expect(states).toEqual([new AuthLoading(), expected]);
  });
});

describe('the stored sign-in check', () => {
  // An empty token counts as none: the check ends without asking for the profile.
  it.each([null, ''])('with the stored token %j is Unauthenticated without a request', async (token) => {
    if (token === null) await StorageService.clearAuth();
    else await StorageService.saveToken(token);
    const h = harness();
    expect(await run(h, new AuthStatusChecked())).toEqual([new AuthLoading(), new Unauthenticated()]);
    expect(h.api.getProfile).not.toHaveBeenCalled();
  });

  // A 401 or 403 means the back-end refused the sign-in, so it is cleared and no message is given.
  // The other failures say nothing about the tokens, so these stay stored and the state carries a
  // message; for anything but an ApiException that is the fixed "Unknown error".
  it.each([
    ['a 401 after the refresh was refused', true, api401, null],
    ['a 403', true, new ApiException('Forbidden', ApiExceptionType.forbidden, 403), null],
    [
      'no answer',
      false,
      new ApiException('No internet connection', ApiExceptionType.network),
      'No internet connection',
    ],
    ['a time-out', false, new ApiException('Request timeout', ApiExceptionType.timeout), 'Request timeout'],
    ['a 503', false, new ApiException('Server error', ApiExceptionType.server, 503), 'Server error'],
    ['an answer that does not read', false, new TypeError('UserModel.id must be a number'), 'Unknown error'],
  ])(
    'after %s is Unauthenticated; the stored sign-in is cleared: %s',
    async (_label, cleared, failure, checkFailure) => {
      const h = harness();
      h.api.getProfile.mockRejectedValue(failure);
      expect(await run(h, new AuthStatusChecked())).toEqual([
        new AuthLoading(),
        new Unauthenticated(checkFailure),
      ]);
      // All three values are compared together, so a clearing that leaves the refresh token or the
      // expiry behind fails too.
      expect([
        StorageService.getToken(),
        StorageService.getRefreshToken(),
        StorageService.getTokenExpiresAt(),
      ]).toEqual(cleared ? [null, null, null] : ['stored-access', 'stored-refresh', 100]);
    },
  );
});

describe('the password sign-in', () => {
  it('sends the phone without blanks, stores the tokens in order, then runs the gate', async () => {
    // Only Date is faked: the expiry becomes predictable, while the setTimeout used by settle and
    // by the slowed writes keeps running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_800_000_000_000));
    const h = harness();
    const steps: string[] = [];
    // Replaces a storage write with one that notes its start, waits a turn, does the real write
    // and notes its end. A holder that did not await a write would start the next one before the
    // "done" of the first.
    const slow = (name: 'saveToken' | 'saveRefreshToken' | 'saveTokenExpiresAt') => {
      // The original is taken and bound before the spy replaces it; looked up later, the name
      // would lead back to the mock.
      const original = (StorageService[name] as (value: string | number) => Promise<void>).bind(
        StorageService,
      );
      (
        vi.spyOn(StorageService, name) as unknown as Mock<(value: string | number) => Promise<void>>
      ).mockImplementation(async (value) => {
        steps.push(`${name} ${String(value)}`);
        await new Promise((resolve) => setTimeout(resolve, 0));
        await original(value);
        steps.push(`${name} done`);
      });
    };
    slow('saveToken');
    slow('saveRefreshToken');
    slow('saveTokenExpiresAt');
    // States go into the same list as the writes, which makes their relative order visible.
    h.bloc.subscribe((s) => steps.push(String(s)));
    h.api.loginWithPhone.mockResolvedValue(loginAnswer(complete));

    h.bloc.add(new LoginWithPhoneRequested('+371 2000 0001', 'pw 1'));
    await settle();

    expect(h.api.loginWithPhone).toHaveBeenCalledWith(new LoginPhoneRequest('+37120000001', 'pw 1', device));
    // Each write ends before the next begins, and Authenticated comes last, so whoever reacts to
    // that state finds the complete sign-in in the store. The expiry is 1,800,000,000 + 3600 =
    // 1,800,003,600 seconds.
    expect(steps).toEqual([
      'AuthLoading',
      'saveToken new-access',
      'saveToken done',
      'saveRefreshToken new-refresh',
      'saveRefreshToken done',
      `saveTokenExpiresAt ${String(1_800_000_000 + 3600)}`,
      'saveTokenExpiresAt done',
      'Authenticated',
    ]);
    expect(h.bloc.state).toEqual(new Authenticated(complete, false, 'new-access'));
    expect(StorageService.getTokenExpiresAt()).toBe(1_800_003_600);
  });

  // The wording of the message counts, in any letter case, and a 401 counts by itself. "Gateway
  // timeout" is typed as a time-out although its exception type is unknown, while "No internet
  // connection" stays unknown although its exception type is network.
  it.each([
    [
      'a 401',
      new ApiException('Wrong phone or password', ApiExceptionType.unauthorized, 401),
      AuthErrorType.invalidPhoneCredentials,
    ],
    [
      'a message about credentials',
      new ApiException('Invalid Credentials', ApiExceptionType.badRequest, 400),
      AuthErrorType.invalidPhoneCredentials,
    ],
    [
      'a message about the network',
      new ApiException('NETWORK unreachable', ApiExceptionType.server, 502),
      AuthErrorType.networkError,
    ],
    [
      'a time-out',
      new ApiException('Gateway timeout', ApiExceptionType.unknown, 504),
      AuthErrorType.timeoutError,
    ],
    [
      'no connection',
      new ApiException('No internet connection', ApiExceptionType.network),
      AuthErrorType.unknown,
    ],
  ])('types %s', async (_label, failure, type) => {
    const h = harness();
    h.api.loginWithPhone.mockRejectedValue(failure);
    expect(await run(h, new LoginWithPhoneRequested('+371', 'pw'))).toEqual([
      new AuthLoading(),
      new AuthError(failure.message, type, new Unauthenticated()),
    ]);
  });

  // An error that is no ApiException may hold technical detail, so the state shows the fixed text
  // and the detail is looked for in the captured output.
  it('names any other failure loginFailed with the unknown error, its detail only in the log', async () => {
    const h = harness();
    const prints = capturePrints();
    h.api.loginWithPhone.mockRejectedValue(new TypeError('UserModel.id must be a number, got string'));
    const states = await run(h, new LoginWithPhoneRequested('+371', 'pw'));
    // Restored before the assertions, so that a failing one does not leave the output captured for
    // later tests.
    prints.restore();
    expect(states[1]).toEqual(
      new AuthError('Unknown error', AuthErrorType.loginFailed, new Unauthenticated()),
    );
    expect(prints.lines.some((l) => l.includes('UserModel.id must be a number'))).toBe(true);
  });

  it('fails the sign-in when the tokens cannot be stored', async () => {
    const h = harness();
    h.api.loginWithPhone.mockResolvedValue(loginAnswer(complete));
    // The access token has been written by now and the second write fails; the sign-in must end in
    // an error, not in Authenticated.
    vi.spyOn(StorageService, 'saveRefreshToken').mockRejectedValue(new Error('keystore locked'));
    const states = await run(h, new LoginWithPhoneRequested('+371', 'pw'));
    expect(states[1]).toEqual(
      new AuthError('Unknown error', AuthErrorType.loginFailed, new Unauthenticated()),
    );
  });
});

describe('the registration', () => {
  // Without a configured company the request carries id 1. The phone keeps its blanks here, unlike
  // in the sign-in requests.
  it.each([
    [null, 1],
    [2, 2],
  ])('with company %s sends company id %s and the phone as given', async (company, id) => {
    DevConfig.companyId = company;
    const h = harness();
    // This user lacks both the terms and the verification; the gate asks for the terms first.
    const fresh = makeUser({ isVerified: false, termsAcceptedAt: null });
    h.api.register.mockResolvedValue(loginAnswer(fresh));
    expect(await run(h, new RegisterRequested('a@b.lv', 'pw', 'A', 'B', '+371 2000 0001'))).toEqual([
      new AuthLoading(),
      new TermsAcceptanceRequired(fresh),
    ]);
    expect(h.api.register).toHaveBeenCalledWith(
      new RegisterRequest('a@b.lv', 'pw', 'A', 'B', '+371 2000 0001', id),
    );
    expect(StorageService.getToken()).toBe('new-access');
  });

  // An ApiException passes its own message on, and any other error becomes "Unknown error". The
  // type stays null, unlike for a failed password sign-in.
  it.each([
    [new ApiException('User already exists', ApiExceptionType.unknown, 409), 'User already exists'],
    [new Error('boom'), 'Unknown error'],
  ])('fails with %s as %j and no type', async (failure: Error, message) => {
    const h = harness();
    h.api.register.mockRejectedValue(failure);
    const states = await run(h, new RegisterRequested('a@b.lv', 'pw', 'A', 'B', '+371'));
    expect(states[1]).toEqual(new AuthError(message, null, new Unauthenticated()));
  });
});

describe('the SMS-code sign-in', () => {
  // The SMS check returns the raw answer body, so the tests can put incomplete or malformed data
  // inside the usual envelope.
  const answer = (data: unknown) => ({ success: true, statusCode: 200, message: 'OK', data });

  it('sends the phone without blanks with the device and company, and runs the gate', async () => {
    DevConfig.companyId = 2;
    const h = harness();
    h.api.verifySmsCodeRaw.mockResolvedValue(answer({ tokens: tokensJson, user: complete.toJson() }));
    expect(await run(h, new SmsCodeVerified('+371 2000 0001', '123456'))).toEqual([
      new AuthLoading(),
      new Authenticated(complete, false, 'new-access'),
    ]);
    expect(h.api.verifySmsCodeRaw).toHaveBeenCalledWith(
      new VerifySmsRequest('+37120000001', '123456', device, 2),
    );
  });

  // A user object that does not read as a full user still leads on as long as it has a numeric id.
  // Readable fields are kept and the others are filled in: in the second row the language "ru"
  // stays, the company "x" becomes the default 1 and the phone comes from the event.
  it.each([
    [
      'without a first name',
      { id: 9, phone: '+37120000009', isVerified: true },
      { id: 9, phone: '+37120000009', lang: 'lv', isVerified: true },
    ],
    [
      'with a language of its own',
      { id: 9, lang: 'ru', companyId: 'x' },
      { id: 9, lang: 'ru', phone: '+37120000001', companyId: 1 },
    ],
    [
      'with a readable terms time',
      { id: 9, termsAcceptedAt: '2026-01-15T09:30:00.000Z', email: 7 },
      { id: 9, termsAcceptedAt: TERMS },
    ],
  ])(
    'stores the tokens and asks for the profile for a user object %s',
    async (_label, userJson, expected) => {
      const h = harness();
      h.api.verifySmsCodeRaw.mockResolvedValue(answer({ tokens: tokensJson, user: userJson }));
      const states = await run(h, new SmsCodeVerified('+37120000001', '123456'));
      // The fill-in values come first and the row's own are spread over them, so each row lists
      // just what differs, its id included.
      const fallback = new UserModel({
        email: '',
        firstName: '',
        lastName: '',
        phone: '+37120000001',
        companyId: 1,
        lang: 'lv',
        ...expected,
      });
      expect(states).toEqual([new AuthLoading(), new ProfileCompletionRequired(fallback)]);
      expect(StorageService.getToken()).toBe('new-access');
    },
  );

  // An answer with no user at all is accepted, unlike one whose user has no usable id. The user
  // then gets id 0, the configured company and the phone without blanks: "+371 2000" becomes
  // "+3712000".
  it('builds the user from the phone and company alone when the answer has none', async () => {
    DevConfig.companyId = 2;
    const h = harness();
    h.api.verifySmsCodeRaw.mockResolvedValue(answer({ tokens: tokensJson }));
    const states = await run(h, new SmsCodeVerified('+371 2000', '1'));
    expect(states[1]).toEqual(
      new ProfileCompletionRequired(
        new UserModel({
          id: 0,
          email: '',
          firstName: '',
          lastName: '',
          phone: '+3712000',
          companyId: 2,
          lang: 'lv',
        }),
      ),
    );
  });

  it.each([
    // An accepted code without usable tokens is the server's fault, not a wrong code.
    ['no tokens', 'Server error', answer({ user: complete.toJson() })],
    ['tokens that are a list', 'Server error', answer({ tokens: [] })],
    ['no data', 'Server error', { success: true }],
    [
      'tokens without their type',
      'Server error',
      answer({ tokens: { ...tokensJson, token_type: undefined } }),
    ],
    // A user record that names nobody ends in an error, never in a profile completion of user 0.
    ['a user without an id', 'Unknown error', answer({ tokens: tokensJson, user: { email: 7 } })],
    ['a user id that is a text', 'Unknown error', answer({ tokens: tokensJson, user: { id: '9' } })],
    ['a user that is a text', 'Unknown error', answer({ tokens: tokensJson, user: 'x' })],
  ])('fails an answer with %s as %s, keeping the phone as typed', async (_label, message, body) => {
    const h = harness();
    h.api.verifySmsCodeRaw.mockResolvedValue(body);
    const states = await run(h, new SmsCodeVerified('+371 2000 0001', '123456'));
    // The state to return to holds the phone with its blanks, as it was typed, although the
    // request carries it without them.
    expect(states).toEqual([
      new AuthLoading(),
      new AuthError(message, null, new SmsCodeSent('+371 2000 0001')),
    ]);
    // This holds for the rows with good tokens and a bad user as well, so the user must be read
    // before the tokens are written; in the other order a failed sign-in would leave new tokens
    // behind.
    expect(StorageService.getToken()).toBe('stored-access');
  });

  it("shows the back-end's message for a refused code", async () => {
    const h = harness();
    h.api.verifySmsCodeRaw.mockRejectedValue(
      new ApiException('Invalid or expired code', ApiExceptionType.badRequest, 400),
    );
    const states = await run(h, new SmsCodeVerified('+371', '1'));
    expect(states[1]).toEqual(new AuthError('Invalid or expired code', null, new SmsCodeSent('+371')));
  });
});

describe('logout', () => {
  it('logs out, deletes the push token, empties the orders cache and the stored sign-in, then is Unauthenticated', async () => {
    const h = harness();
    const steps: string[] = [];
    h.api.logout.mockImplementation(() => {
      steps.push('logout');
      return Promise.resolve();
    });
    h.deleteToken.mockImplementation(() => {
      steps.push('deleteToken');
      return Promise.resolve();
    });
    vi.spyOn(OrdersCache, 'clearAll').mockImplementation(() => {
      steps.push('clearAll');
      return Promise.resolve();
    });
    // Taken before the spy is set, so the mock can note the step and still clear the store;
    // calling the method by name inside the mock would call the mock again.
    const clearAuth = StorageService.clearAuth.bind(StorageService);
    vi.spyOn(StorageService, 'clearAuth').mockImplementation(() => {
      steps.push('clearAuth');
      return clearAuth();
    });
    h.bloc.seed(new Authenticated(complete, false));
    // Logging out emits no loading state; the one state appears after all the cleaning is done.
    expect(await run(h, new LogoutRequested())).toEqual([new Unauthenticated()]);
    // The back-end is told first and the stored sign-in goes last, so the earlier steps still run
    // with the tokens in the store.
    expect(steps).toEqual(['logout', 'deleteToken', 'clearAll', 'clearAuth']);
    expect(StorageService.getToken()).toBeNull();
  });

  // Here the push service cannot even be obtained, since its factory throws. Neither that nor a
  // refused logout call may stop the local cleaning.
  it('still clears everything when the back-end and the push service fail', async () => {
    const h = harness({
      fcmService: () => {
        throw new Error('FcmService is not registered');
      },
    });
    h.api.logout.mockRejectedValue(new ApiException('No internet connection', ApiExceptionType.network));
    const clearAll = vi.spyOn(OrdersCache, 'clearAll');
    expect(await run(h, new LogoutRequested())).toEqual([new Unauthenticated()]);
    expect(clearAll).toHaveBeenCalledOnce();
    expect([StorageService.getToken(), StorageService.getRefreshToken()]).toEqual([null, null]);
  });

  // Reporting Unauthenticated with the tokens still stored would be false, so no state follows.
  // The orders cache is emptied before that step and is therefore cleared once all the same. The
  // push service fails through a rejected promise this time, not through its factory.
  it('ends without a state when the stored sign-in cannot be cleared', async () => {
    const h = harness();
    h.api.logout.mockResolvedValue(undefined);
    h.deleteToken.mockRejectedValue(new Error('no messaging'));
    vi.spyOn(StorageService, 'clearAuth').mockRejectedValue(new Error('store gone'));
    h.bloc.seed(new Authenticated(complete, false));
    const clearAll = vi.spyOn(OrdersCache, 'clearAll');
    expect(await run(h, new LogoutRequested())).toEqual([]);
    expect(clearAll).toHaveBeenCalledOnce();
  });
});

describe('a refresh that cleared the stored sign-in', () => {
  // Calling the kept listener stands for the network layer reporting that the sign-in is gone. The
  // holder must empty the orders cache as on a logout, and closing it must end the registration.
  it('ends the session in Unauthenticated and is no longer followed once the holder is closed', async () => {
    const h = harness();
    h.bloc.seed(new Authenticated(complete, false, 'x'));
    const clearAll = vi.spyOn(OrdersCache, 'clearAll');
    h.signInCleared();
    await settle();
    expect(h.bloc.state).toEqual(new Unauthenticated());
    expect(clearAll).toHaveBeenCalledOnce();
    await h.bloc.close();
    expect(h.unsubscribed()).toBe(true);
  });
});

describe('verification, terms, profile and password', () => {
  // Accepting the terms needs the user held by the terms state. The last row does hold a user but
  // is not that state, so its event is dropped too, without a request or a loading state.
  it.each<[AuthState]>([
    [new Unauthenticated()],
    [new AuthLoading()],
    [new ProfileCompletionRequired(complete)],
  ])('drops the terms acceptance in %s', async (state) => {
    const h = harness();
    h.bloc.seed(state);
    expect(await run(h, new TermsAccepted())).toEqual([]);
    expect(h.api.acceptTerms).not.toHaveBeenCalled();
  });

  // After the acceptance the gate runs again from its start, so a user with another gap goes on to
  // that step instead of being signed in.
  it.each([
    ['a complete user', makeUser({ termsAcceptedAt: null }), 'Authenticated'],
    [
      'a placeholder e-mail',
      makeUser({ termsAcceptedAt: null, email: `1@${placeholderEmailDomain}`, isEmailVerified: false }),
      'ProfileCompletionRequired',
    ],
    [
      'an unverified user',
      makeUser({ termsAcceptedAt: null, isVerified: false }),
      'EmailVerificationCodeSent',
    ],
  ])('accepts the terms for %s and runs the gate on a copy stamped now', async (_label, user, next) => {
    const h = harness();
    h.api.acceptTerms.mockResolvedValue(undefined);
    h.bloc.seed(new TermsAcceptanceRequired(user));
    // Taken before the event, as the lower bound for the stamp on the accepted copy.
    const before = Date.now();
    const states = await run(h, new TermsAccepted());
    expect(states.map(String)).toEqual(['AuthLoading', next]);
    const last = states[1];
    // Only the first row ends signed in; for the other rows the expected state names above are the
    // whole check.
    if (last instanceof Authenticated) {
      expect(last.token).toBeNull();
      expect(last.user.termsAcceptedAt?.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
      // The stamp is made on the device in local time, not in UTC as a time with a zone from the
      // back-end would be.
      expect(last.user.termsAcceptedAt?.isUtc).toBe(false);
    }
    // The gate works on the stamped copy of the user at hand, so the profile is not loaded again.
    expect(h.api.getProfile).not.toHaveBeenCalled();
  });

  // When the back-end returns no user, the one in the start state is used. From AuthError there is
  // none to fall back on, so the completion fails unless the answer brings one. The code is
  // announced for the address typed in the event.
  it.each([
    [
      'ProfileCompletionRequired',
      'no user',
      new ProfileCompletionRequired(complete),
      null,
      new EmailVerificationCodeSent('new@x.lv'),
    ],
    [
      'Authenticated',
      'no user',
      new Authenticated(complete, true),
      null,
      new EmailVerificationCodeSent('new@x.lv'),
    ],
    ['AuthError', 'a user', new AuthError('x'), complete, new EmailVerificationCodeSent('new@x.lv')],
    [
      'AuthError',
      'no user',
      new AuthError('x'),
      null,
      new AuthError('Failed to complete profile', null, new AuthError('x')),
    ],
  ])('completes the profile from %s answered with %s', async (_from, _answered, start, answer, last) => {
    const h = harness();
    h.api.completeProfile.mockResolvedValue(answer);
    h.bloc.seed(start);
    expect(await run(h, new ProfileCompletionRequested('new@x.lv', 'A', 'B'))).toEqual([
      new AuthLoading(),
      last,
    ]);
    // The fourth argument is null when the event has no phone, which the API mock sees as an
    // explicit value.
    expect(h.api.completeProfile).toHaveBeenCalledWith('new@x.lv', 'A', 'B', null);
  });

  it('sends the phone of a completion that carries one', async () => {
    const h = harness();
    h.api.completeProfile.mockResolvedValue(complete);
    h.bloc.seed(new ProfileCompletionRequired(makeUser({ phone: '' })));
    await run(h, new ProfileCompletionRequested('new@x.lv', 'A', 'B', '+37120000009'));
    expect(h.api.completeProfile).toHaveBeenCalledWith('new@x.lv', 'A', 'B', '+37120000009');
  });

  // New tokens are optional in this answer. Without them the stored ones stay and the signed-in
  // state has a null token; with them both the store and the state get "new-access".
  it.each([
    ['no tokens', null, 'stored-access', null],
    ['tokens', tokens, 'new-access', 'new-access'],
  ])('verifies an e-mail code answered with %s', async (_label, answer, stored, gateToken) => {
    const h = harness();
    h.api.verifyEmailCode.mockResolvedValue(answer);
    h.api.getProfile.mockResolvedValue(complete);
    // The success state is emitted before the profile is judged by the gate, so a screen can react
    // to it separately.
    expect(await run(h, new EmailCodeVerified('anna@example.lv', '123456'))).toEqual([
      new AuthLoading(),
      new EmailVerified(),
      new Authenticated(complete, false, gateToken),
    ]);
    expect(StorageService.getToken()).toBe(stored);
  });

  // Same order as for the e-mail code, but this call resolves to nothing, so the token in the
  // final state is null.
  it('verifies a phone code and then runs the gate without a token', async () => {
    const h = harness();
    h.api.verifyPhoneCode.mockResolvedValue(undefined);
    h.api.getProfile.mockResolvedValue(complete);
    expect(await run(h, new PhoneCodeVerified('+371', '1'))).toEqual([
      new AuthLoading(),
      new PhoneVerified(),
      new Authenticated(complete, false, null),
    ]);
  });

  it.each([
    [
      'the phone code',
      new PhoneVerificationRequested('+371'),
      'sendPhoneVerification',
      new PhoneVerificationCodeSent('+371'),
      'Failed to send SMS code',
    ],
    [
      'the e-mail code',
      new EmailVerificationRequested('a@b.lv'),
      'sendEmailVerification',
      new EmailVerificationCodeSent('a@b.lv'),
      'Failed to send verification code',
    ],
  ] as const)(
    'sends %s, or fails with its fixed text and the state at the start',
    async (_l, event, method, sent, text) => {
      // One harness runs both outcomes. The start state is seeded again because the first run
      // leaves the holder in the "sent" state, and the error must carry the state from before its
      // own event.
      const h = harness();
      h.bloc.seed(new Unauthenticated());
      h.api[method].mockResolvedValue(undefined);
      expect(await run(h, event)).toEqual([new AuthLoading(), sent]);
      h.bloc.seed(new Unauthenticated());
      // The reason "offline" must not reach the state; the fixed text of the row takes its place.
      h.api[method].mockRejectedValue(new Error('offline'));
      expect(await run(h, event)).toEqual([
        new AuthLoading(),
        new AuthError(text, null, new Unauthenticated()),
      ]);
    },
  );

  it('saves the profile and lands in the signed-in state without the gate', async () => {
    const h = harness();
    // The gate would send this user back to the profile step for the empty e-mail, so ending in
    // Authenticated proves that it is not run after a save.
    const saved = makeUser({ email: '', isVerified: false });
    h.api.updateProfile.mockResolvedValue(saved);
    h.bloc.seed(new Authenticated(complete, false, 'token'));
    // The final state has its second value set to true and no token, although the start state held
    // one.
    expect(await run(h, new ProfileUpdateRequested('Anna', 'Ozola', '', '+371', 'ru'))).toEqual([
      new AuthLoading(),
      new ProfileUpdated(saved, 'Profile updated successfully'),
      new Authenticated(saved, true, null),
    ]);
  });

  it('returns to the state at the start after a failed avatar upload', async () => {
    const h = harness();
    const start = new Authenticated(complete, false, 'token');
    h.api.uploadAvatar.mockRejectedValue(
      new ApiException('File too large', ApiExceptionType.badRequest, 400),
    );
    h.bloc.seed(start);
    const file = { path: '/p/avatar.jpg', content: new Blob(['x']) };
    // The error is followed by the very state from before the upload, token included, so a failed
    // upload does not sign the user out. The fourth value is the name of the exception type.
    expect(await run(h, new AvatarUploadRequested(file))).toEqual([
      new AuthLoading(),
      new AuthError('File too large', null, start, 'badRequest'),
      start,
    ]);
  });

  // No AuthLoading is expected here, unlike for a profile save. The event carries the new password
  // once; the request needs it twice, as the new one and as its confirmation.
  it('changes the password from ProfileUpdated without a loading state, sending the new one twice', async () => {
    const h = harness();
    h.api.loginWithPhone.mockResolvedValue(loginAnswer(complete));
    h.api.changePassword.mockResolvedValue(undefined);
    h.bloc.seed(new ProfileUpdated(complete, 'Profile updated successfully'));
    expect(await run(h, new PasswordChangeRequested('newpw1', 'oldpw1'))).toEqual([
      new PasswordChanged('Password changed successfully'),
      new Authenticated(complete, false),
    ]);
    expect(h.api.changePassword).toHaveBeenCalledWith(
      new ChangePasswordRequest('newpw1', 'newpw1', 'oldpw1'),
    );
  });

  // The current password is proved by a real sign-in before the change is sent. That sign-in
  // returns new tokens, which must replace the stored ones.
  it('first signs in with the current password and keeps the tokens of that sign-in', async () => {
    const h = harness();
    const order: string[] = [];
    h.api.loginWithPhone.mockImplementation(() => {
      order.push('login');
      return Promise.resolve(loginAnswer(complete));
    });
    h.api.changePassword.mockImplementation(() => {
      order.push('change');
      return Promise.resolve(undefined);
    });
    h.bloc.seed(new Authenticated(makeUser({ phone: '+371 2000 0001' }), false));
    await run(h, new PasswordChangeRequested('newpw1', ' old pw '));
    expect(order).toEqual(['login', 'change']);
    // The phone loses its blanks, but the password keeps those around and inside it, since they
    // may be part of it.
    expect(h.api.loginWithPhone).toHaveBeenCalledWith(
      new LoginPhoneRequest('+37120000001', ' old pw ', device),
    );
    expect(StorageService.getToken()).toBe('new-access');
  });

  // A 401 at this sign-in means the current password is wrong and gets its own text instead of the
  // exception's "Unauthorized"; any other plain error becomes "Unknown error".
  it.each([
    ['a refused current password', api401, 'Current password is incorrect'],
    ['a sign-in without an answer', new Error('offline'), 'Unknown error'],
  ])('sends no change after %s and shows the sign-in failure', async (_case, failure, message) => {
    const h = harness();
    h.api.loginWithPhone.mockRejectedValue(failure);
    const signedIn = new Authenticated(complete, false);
    h.bloc.seed(new Authenticated(complete, false, 'token'));
    // The error is followed by a signed-in state with the same user but without the token of the
    // seeded one.
    expect(await run(h, new PasswordChangeRequested('newpw1', 'wrong1'))).toEqual([
      new AuthError(message, null, signedIn),
      signedIn,
    ]);
    // A failed check must leave the account as it was: no change request goes out and the stored
    // token stays.
    expect(h.api.changePassword).not.toHaveBeenCalled();
    expect(StorageService.getToken()).toBe('stored-access');
  });

  it('drops a password change while a request runs, and ends a failed one signed in', async () => {
    const h = harness();
    h.bloc.seed(new AuthLoading());
    // The loading state means another request is under way, so the event yields no state at all.
    expect(await run(h, new PasswordChangeRequested('newpw1'))).toEqual([]);
    h.bloc.seed(new Authenticated(complete, true, 'token'));
    h.api.changePassword.mockRejectedValue(new Error('offline'));
    const signedIn = new Authenticated(complete, false);
    // No current password is given, so no sign-in answer is set up and the change itself is what
    // fails. The flag true of the start state is expected as false at the end.
    expect(await run(h, new PasswordChangeRequested('newpw1'))).toEqual([
      new AuthError('Password change failed', null, signedIn),
      signedIn,
    ]);
  });

  // The single text of the event goes into one of two fields: an e-mail address into the first, a
  // phone number into the second, with the other left null. The phone keeps its blanks here.
  it.each([
    ['anna@example.lv', new RecoveryRequest('anna@example.lv', null)],
    ['+371 2000 0001', new RecoveryRequest(null, '+371 2000 0001')],
  ])('asks for recovery of %s', async (text, request) => {
    const h = harness();
    h.api.recoverPassword.mockResolvedValue(undefined);
    expect(await run(h, new PasswordRecoveryRequested(text))).toEqual([
      new AuthLoading(),
      new PasswordRecoverySent('Recovery instructions sent to your email/phone'),
    ]);
    expect(h.api.recoverPassword).toHaveBeenCalledWith(request);
  });
});
