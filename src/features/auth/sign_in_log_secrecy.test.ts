// Drives the account flows against the back-end double through the real HTTP client, token refresh and
// sign-in state holder, and checks that the application log never receives a secret.
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore } from '../../core/network/network_test_kit';
import { DioClient } from '../../core/network/dio_client';
import { TokenRefreshService } from '../../core/network/token_refresh_service';
import { LogCollectorService } from '../../core/services/log_collector_service';
import { StorageService } from '../../core/utils/storage_service';
import { installConsoleCapture, setDebugPrintHandler } from '../../lib/print';
import { startBackendDouble, type BackendDouble } from '../../../backend-double/server';
import type { AuthFeatureState } from '../../../backend-double/routes/auth';
import { AuthApiService } from './data/datasources/auth_api_service';
import { RequestSmsRequest } from './data/models/auth_requests';
import { AuthBloc } from './presentation/bloc/auth_bloc';
import {
  AuthStatusChecked,
  EmailCodeVerified,
  LoginWithPhoneRequested,
  LogoutRequested,
  PasswordChangeRequested,
  RegisterRequested,
  SmsCodeVerified,
  TermsAccepted,
} from './presentation/bloc/auth_event';
import {
  Authenticated,
  EmailVerificationCodeSent,
  PasswordChanged,
  TermsAcceptanceRequired,
  Unauthenticated,
  type AuthState,
} from './presentation/bloc/auth_state';

/**
 * Runs one long scenario in which later steps depend on earlier ones: the password changed midway
 * is the one used for the last sign-in. Events go through the shared bloc, and until waits for the
 * state each should lead to. Passwords, codes and tokens are gathered in secrets along the way,
 * and at the end the collected log lines are searched for them.
 */
let double: BackendDouble;
let bloc: AuthBloc;
const secrets = new Set<string>(['seed-access-token', 'seed-refresh-token']);

/**
 * Called after each awaited event, because a sign-in or refresh replaces the stored tokens and the
 * old values must stay searchable.
 */
function keepStoredTokens(): void {
  for (const token of [StorageService.getToken(), StorageService.getRefreshToken()]) {
    if (token !== null && token !== '') secrets.add(token);
  }
}

async function authState(): Promise<AuthFeatureState> {
  return (await axios.get<AuthFeatureState>(`${double.url}/__control/state/auth`)).data;
}

/**
 * Has the double answer the given route with this status. The path is passed without its prefix:
 * /clients/auth/profile becomes /api/clients/auth/profile.
 */
async function plan(method: string, path: string, status: number): Promise<void> {
  await axios.post(`${double.url}/__control/answer`, {
    method,
    path: `/api${path}`,
    status,
    body: { message: 'no' },
  });
}

/** Sends the event and waits for the first state that passes the test. */
async function until<S extends AuthState>(event: object, test: (s: AuthState) => s is S): Promise<S> {
  // Subscribes before the event is added, so a state that follows at once is not missed. If no
  // state passes, the promise stays open and the test ends by its timeout.
  const reached = new Promise<S>((resolve) => {
    const off = bloc.subscribe((state) => {
      if (test(state)) {
        off();
        resolve(state);
      }
    });
  });
  bloc.add(event as never);
  const state = await reached;
  keepStoredTokens();
  return state;
}

/**
 * Builds a type guard from a state class, so that until returns that class; never[] lets
 * constructors with any parameters fit.
 */
const is =
  <S extends AuthState>(type: abstract new (...args: never[]) => S) =>
  (state: AuthState): state is S =>
    state instanceof type;

beforeAll(async () => {
  // The collector alone receives the printed lines.
  setDebugPrintHandler(() => undefined);
  LogCollectorService.instance.init();
  installConsoleCapture((line) => {
    LogCollectorService.instance._addLine(line);
  });
  await openStore();
  double = await startBackendDouble();
  const apiBase = `${double.url}/api`;
  // The refresh service is a singleton with its own base URL, so it is pointed at the double
  // separately from the DioClient.
  TokenRefreshService.instance.updateBaseUrl(apiBase);
  bloc = new AuthBloc(new AuthApiService(new DioClient(apiBase)));
});

afterAll(async () => {
  await bloc.close();
  await double.close();
});

describe('the application log during sign-in, refresh and logout', () => {
  it('holds no token, password or code', async () => {
    const api = new AuthApiService(new DioClient(`${double.url}/api`));
    secrets.add('secret123');

    // SMS-code sign-in of the seeded passenger.
    await api.requestSmsCode(new RequestSmsRequest('+37120000001'));
    // The double keys the code by the number without blanks. A missing code would become an empty
    // string, which the six-digit check near the end catches.
    const smsCode = (await authState()).smsCodes['+37120000001'] ?? '';
    secrets.add(smsCode);
    await until(new SmsCodeVerified('+371 2000 0001', smsCode), is(Authenticated));

    // Password sign-in, then a token close to its expiry is renewed before the next request.
    await until(new LoginWithPhoneRequested('+371 2000 0001', 'secret123'), is(Authenticated));
    const before = StorageService.getToken();
    // Expiry is given in whole seconds, hence the division; 10 seconds ahead is near enough for
    // the status check to renew the token.
    await StorageService.saveTokenExpiresAt(Math.floor(Date.now() / 1000) + 10);
    await until(new AuthStatusChecked(), is(Authenticated));
    expect(StorageService.getToken()).not.toBe(before);

    // A 401 on the profile is answered by a refresh and one re-send.
    await plan('GET', '/clients/auth/profile', 401);
    await until(new AuthStatusChecked(), is(Authenticated));

    // Password change with the current password.
    secrets.add('newSecret456');
    await until(new PasswordChangeRequested('newSecret456', 'secret123'), is(PasswordChanged));

    // Registration, terms and the e-mail code.
    secrets.add('regPass789');
    await until(
      new RegisterRequested('liga@example.lv', 'regPass789', 'Līga', 'Kalniņa', '+37120000005'),
      is(TermsAcceptanceRequired),
    );
    await until(new TermsAccepted(), is(EmailVerificationCodeSent));
    const emailCode = (await authState()).emailCodes['liga@example.lv'] ?? '';
    secrets.add(emailCode);
    await until(new EmailCodeVerified('liga@example.lv', emailCode), is(Authenticated));

    // Logout.
    await until(new LogoutRequested(), is(Unauthenticated));
    expect(StorageService.getToken()).toBeNull();

    // A refresh that the back-end refuses ends the session.
    await until(new LoginWithPhoneRequested('+37120000001', 'newSecret456'), is(Authenticated));
    // Both answers are needed: the refused profile request triggers the refresh, and the refused
    // refresh ends the session.
    await plan('GET', '/clients/auth/profile', 401);
    await plan('POST', '/clients/auth/token/refresh', 401);
    await until(new AuthStatusChecked(), is(Unauthenticated));
    expect(StorageService.getToken()).toBeNull();

    // Adds the tokens the double itself knows, not just those found in storage after an event.
    for (const token of double.state().accessTokens.keys()) secrets.add(token);
    for (const token of double.state().refreshTokens.keys()) secrets.add(token);

    const refreshes = double.state().received.filter((r) => r.path === '/api/clients/auth/token/refresh');
    // One for the near expiry, one after the first 401 and one that was refused.
    expect(refreshes).toHaveLength(3);

    const lines = LogCollectorService.instance.lines;
    // Shows that request logging reached the collector; with no lines the leak search would pass
    // without testing anything.
    expect(
      lines.some((line) => line.includes('TokenInterceptor: path=/clients/auth/profile, token=EXISTS')),
    ).toBe(true);
    expect(smsCode).toMatch(/^\d{6}$/);
    expect(emailCode).toMatch(/^\d{6}$/);
    // Every string includes the empty string, so an empty secret is skipped.
    const leaks = lines.filter((line) =>
      [...secrets].some((secret) => secret !== '' && line.includes(secret)),
    );
    expect(leaks).toEqual([]);
  });
});
