import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../../core/config/environment';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../../../lib/print';
import { UserSettingsRemoteDataSource } from '../../data/datasources/user_settings_remote_datasource';
import { UserSettingsRepositoryImpl } from '../../data/repositories/user_settings_repository_impl';
import { UserSettingModel } from '../../domain/models/user_setting_model';
import {
  ClearUserSettingsEvent,
  LoadUserSettingsEvent,
  UserSettingsBloc,
  UserSettingsError,
  UserSettingsInitial,
  UserSettingsLoaded,
  UserSettingsLoading,
  type UserSettingsState,
} from './user_settings_bloc';

type Answer = { status: number; body: unknown } | { networkError: true };

/** An HTTP client whose requests get the queued answers in turn; each request waits for `release`. */
function fakeHttp(answers: Answer[]) {
  const urls: string[] = [];
  const waiting: (() => void)[] = [];
  const http = axios.create({
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      urls.push(config.url ?? '');
      const answer = answers.shift();
      if (!answer) throw new Error('no answer queued');
      await new Promise<void>((resolve) => waiting.push(resolve));
      if ('networkError' in answer) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
      if (answer.status >= 400) {
        throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    },
  });
  const release = async () => {
    await vi.waitFor(() => {
      expect(waiting.length).toBeGreaterThan(0);
    });
    waiting.shift()?.();
  };
  return { http, urls, release };
}

function blocOn(answers: Answer[]) {
  const fake = fakeHttp(answers);
  const bloc = new UserSettingsBloc(
    new UserSettingsRepositoryImpl(new UserSettingsRemoteDataSource(fake.http)),
  );
  const states: UserSettingsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...fake, bloc, states };
}

const setting = {
  id: 1,
  user_id: 7,
  key: 'sound_enabled',
  value: 'true',
  created_at: null,
  updated_at: null,
};

describe('UserSettingsBloc', () => {
  const previousPrint = getDebugPrintHandler();
  let printed: string[];

  beforeEach(() => {
    printed = [];
    setDebugPrintHandler((line) => printed.push(line));
  });
  afterEach(() => {
    setDebugPrintHandler(previousPrint);
  });

  it('loads the settings from GET /api/clients/settings of the current environment', async () => {
    const { bloc, states, urls, release } = blocOn([
      { status: 200, body: { success: true, data: [setting] } },
    ]);
    bloc.add(new LoadUserSettingsEvent());
    await release();
    await vi.waitFor(() => {
      expect(states).toHaveLength(2);
    });
    expect(urls).toEqual([`${Environment.baseUrl}/api/clients/settings`]);
    expect(states[0]).toBeInstanceOf(UserSettingsLoading);
    expect(states[1]).toEqual(new UserSettingsLoaded([UserSettingModel.fromJson(setting)]));
  });

  it.each([
    ['an empty list', { success: true, data: [] }],
    ['an object as data', { success: true, data: { key: 'k' } }],
    ['a body without data', { success: true }],
  ])('gives an empty list for %s', async (_case, body) => {
    const { bloc, states, release } = blocOn([{ status: 200, body }]);
    bloc.add(new LoadUserSettingsEvent());
    await release();
    await vi.waitFor(() => {
      expect(states.at(-1)).toEqual(new UserSettingsLoaded([]));
    });
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } }, 'Request failed'],
    ['a network failure', { networkError: true } as const, 'Network Error'],
    ['a body that is not an object', { status: 200, body: [setting] }, 'not a JSON object'],
    ['a setting that does not read', { status: 200, body: { data: [{ value: 'v' }] } }, 'UserSettingModel'],
  ])('ends in UserSettingsError with the failure text on %s, and logs it', async (_case, answer, text) => {
    const { bloc, states, release } = blocOn([answer]);
    bloc.add(new LoadUserSettingsEvent());
    await release();
    await vi.waitFor(() => {
      expect(states.at(-1)).toBeInstanceOf(UserSettingsError);
    });
    expect((states.at(-1) as UserSettingsError).message).toContain(text);
    expect(
      printed.some((line) => line.startsWith('UserSettingsBloc: load error: ') && line.includes(text)),
    ).toBe(true);
  });

  it('returns to UserSettingsInitial on a clear, and still emits a load that finishes after it', async () => {
    const { bloc, states, release } = blocOn([{ status: 200, body: { data: [setting] } }]);
    bloc.add(new LoadUserSettingsEvent());
    bloc.add(new ClearUserSettingsEvent());
    expect(bloc.state).toBeInstanceOf(UserSettingsInitial);
    await release();
    await vi.waitFor(() => {
      expect(bloc.state).toBeInstanceOf(UserSettingsLoaded);
    });
    expect(states.map((s) => s.constructor.name)).toEqual([
      'UserSettingsLoading',
      'UserSettingsInitial',
      'UserSettingsLoaded',
    ]);
  });
});
