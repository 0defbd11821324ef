/*
 * Drives UserSettingsBloc through the real repository and REST client, with the HTTP adapter alone
 * replaced. A test queues the answers, adds events to the bloc and lets the held requests go one
 * at a time with `release`, which makes the moments between request and answer observable. It then
 * looks at the recorded requests, the emitted states and the captured log lines. Since the bloc
 * works asynchronously, results are awaited with vi.waitFor. The log handler is global, so each
 * group that captures it puts the previous one back.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../../core/config/environment';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../../../lib/print';
import { UserSettingsRemoteDataSource } from '../../data/datasources/user_settings_remote_datasource';
import { UserSettingsRepositoryImpl } from '../../data/repositories/user_settings_repository_impl';
import { UserSettingModel } from '../../domain/models/user_setting_model';
import {
  BulkUpdateUserSettingsEvent,
  ClearUserSettingsEvent,
  LoadUserSettingsEvent,
  UpdateUserSettingEvent,
  UserSettingsBloc,
  UserSettingsError,
  UserSettingsInitial,
  UserSettingsLoaded,
  UserSettingsLoading,
  type UserSettingsState,
} from './user_settings_bloc';

/**
 * A status of 400 or more is turned into a failed request; networkError fails without any
 * response.
 */
type Answer = { status: number; body: unknown } | { networkError: true };

/** An HTTP client whose requests get the queued answers in turn; each request waits for `release`. */
function fakeHttp(answers: Answer[]) {
  const urls: string[] = [];
  const requests: { method: string; url: string; body: unknown }[] = [];
  // One resolver per request on hold, oldest first.
  const waiting: (() => void)[] = [];
  const http = axios.create({
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      urls.push(config.url ?? '');
      // axios has already serialised the body when the adapter runs, so a JSON text is parsed back
      // for comparison; a GET has no data and records undefined.
      requests.push({
        method: (config.method ?? '').toUpperCase(),
        url: config.url ?? '',
        body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      });
      // Taken before the wait, so answers go to requests in the order of sending, however late
      // they are released.
      const answer = answers.shift();
      // An unplanned request fails at once and never joins the waiting list, so it needs no
      // release.
      if (!answer) throw new Error('no answer queued');
      await new Promise<void>((resolve) => waiting.push(resolve));
      if ('networkError' in answer) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
      // In axios the adapter is what rejects a bad status, so this stand-alone adapter has to do
      // it itself.
      if (answer.status >= 400) {
        throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    },
  });
  // Lets the oldest held request go. It first waits until there is one, because the bloc may not
  // have sent it yet. Each request needs its own call: a PUT followed by a POST takes two.
  const release = async () => {
    await vi.waitFor(() => {
      expect(waiting.length).toBeGreaterThan(0);
    });
    waiting.shift()?.();
  };
  return { http, urls, requests, release };
}

function blocOn(answers: Answer[]) {
  const fake = fakeHttp(answers);
  const bloc = new UserSettingsBloc(
    new UserSettingsRepositoryImpl(new UserSettingsRemoteDataSource(fake.http)),
  );
  const states: UserSettingsState[] = [];
  // Records what is emitted after subscribing; the first entry of a load is UserSettingsLoading,
  // not the initial state.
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
    // Loading and loaded make two states; a third would fail the count.
    await vi.waitFor(() => {
      expect(states).toHaveLength(2);
    });
    expect(urls).toEqual([`${Environment.baseUrl}/api/clients/settings`]);
    expect(states[0]).toBeInstanceOf(UserSettingsLoading);
    expect(states[1]).toEqual(new UserSettingsLoaded([UserSettingModel.fromJson(setting)]));
  });

  // Without "data" the whole body becomes the payload, and { success: true } is no list either, so
  // it ends like the object case: empty, not an error.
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

  // The first two rows fail in transport. The last two arrive with status 200 and fail in reading:
  // a bare list is refused as an envelope, and a setting without a key is refused by the model.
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
    // Checked right after add, with the request still held: the clear takes effect at once and
    // does not wait for the running load.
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

const base = `${Environment.baseUrl}/api/clients/settings`;

/**
 * Narrows the state for the callers. Inside vi.waitFor its throw just means another try, and the
 * final failure names the state found.
 */
function loadedOf(bloc: UserSettingsBloc): UserSettingsLoaded {
  const state = bloc.state;
  if (!(state instanceof UserSettingsLoaded)) throw new Error(`not loaded: ${state.toString()}`);
  return state;
}
const ok = (data: unknown): Answer => ({ status: 200, body: { success: true, data } });
const loaded = (...rows: object[]) =>
  new UserSettingsLoaded(rows.map((row) => UserSettingModel.fromJson(row)));

describe('UserSettingsLoaded', () => {
  // The key 'a' is listed twice with opposite values to show which entry wins, and the null value
  // of 'e' reads as the empty text.
  const state = loaded(
    { key: 'a', value: 'TrUe' },
    { key: 'b', value: '1' },
    { key: 'c', value: 'yes' },
    { key: 'd', value: '0' },
    { key: 'e', value: null },
    { key: 'a', value: 'false' },
  );

  // True is "true" in any letter case or "1"; other texts such as "yes", the empty text and a
  // missing key give false.
  it.each([
    ['a', true],
    ['b', true],
    ['c', false],
    ['d', false],
    ['e', false],
    ['missing', false],
  ])('getBool(%s) is %s', (key, expected) => {
    expect(state.getBool(key)).toBe(expected);
  });

  it('getValue takes the first setting of the key and gives null for a missing key', () => {
    expect(state.getValue('a')).toBe('TrUe');
    expect(state.getValue('e')).toBe('');
    // Keys are matched with their letter case, so 'A' is missing although 'a' is listed. A missing
    // key gives null, an empty value gives ''.
    expect(state.getValue('A')).toBeNull();
  });
});

describe('UserSettingsBloc updates', () => {
  const previousPrint = getDebugPrintHandler();
  let printed: string[];

  beforeEach(() => {
    printed = [];
    setDebugPrintHandler((line) => printed.push(line));
  });
  afterEach(() => {
    setDebugPrintHandler(previousPrint);
  });

  // The second row has no updated_at, which reads as null.
  const rows = [
    { id: 1, user_id: 7, key: 'notifications_enabled', value: 'true', created_at: null, updated_at: null },
    { id: 2, user_id: 7, key: 'sound_enabled', value: 'false', created_at: '2024-03-01T10:00:00.000Z' },
  ];

  // Returns after one GET and two states, loading and loaded. That is why the tests below skip one
  // request and two states, or expect exactly two states when nothing more is emitted.
  async function loadedBloc(answers: Answer[]) {
    const fake = blocOn([ok(rows), ...answers]);
    fake.bloc.add(new LoadUserSettingsEvent());
    await fake.release();
    await vi.waitFor(() => {
      expect(fake.bloc.state).toBeInstanceOf(UserSettingsLoaded);
    });
    return fake;
  }

  it('puts a listed key and changes that one entry in place', async () => {
    const { bloc, requests, release } = await loadedBloc([ok({ key: 'sound_enabled', value: 'true' })]);
    bloc.add(new UpdateUserSettingEvent('sound_enabled', 'true'));
    await release();
    await vi.waitFor(() => {
      expect(loadedOf(bloc).getValue('sound_enabled')).toBe('true');
    });
    expect(requests.slice(1)).toEqual([
      { method: 'PUT', url: `${base}/sound_enabled`, body: { value: 'true' } },
    ]);
    const [first, second] = loadedOf(bloc).settings;
    expect(first?.equals(UserSettingModel.fromJson(rows[0]))).toBe(true);
    // The PUT's answer holds just key and value, yet the entry keeps id 2 and its creation date:
    // the listed entry is changed, not replaced by the answer.
    expect(second?.equals(UserSettingModel.fromJson({ ...rows[1], value: 'true' }))).toBe(true);
  });

  it('creates the setting with a POST when the PUT fails, then reads the list again for a new key', async () => {
    const { bloc, states, requests, release } = await loadedBloc([
      { status: 404, body: { message: 'Setting not found' } },
      ok({ key: 'auto_detect_location', value: 'false' }),
      ok([...rows, { key: 'auto_detect_location', value: 'false' }]),
    ]);
    bloc.add(new UpdateUserSettingEvent('auto_detect_location', 'false'));
    // Three requests follow one another, so three releases: the failed PUT, the POST, and the GET
    // that reads the list again.
    await release();
    await release();
    await release();
    await vi.waitFor(() => {
      expect(loadedOf(bloc).settings).toHaveLength(3);
    });
    expect(requests.slice(1).map((r) => [r.method, r.url, r.body])).toEqual([
      ['PUT', `${base}/auto_detect_location`, { value: 'false' }],
      ['POST', base, { key: 'auto_detect_location', value: 'false' }],
      ['GET', base, undefined],
    ]);
    // Both states come from the second reading; the update itself emits none of its own.
    expect(states.slice(2).map((s) => s.constructor.name)).toEqual([
      'UserSettingsLoading',
      'UserSettingsLoaded',
    ]);
  });

  it('sends a key as one path segment', async () => {
    // The second answer serves the list reading that follows, because the key is not among the
    // loaded ones; that request is never released.
    const { bloc, requests, release } = await loadedBloc([ok({ key: 'x', value: 'v' }), ok(rows)]);
    bloc.add(new UpdateUserSettingEvent('../admin?x=1#', 'v'));
    await release();
    await vi.waitFor(() => {
      expect(requests).toHaveLength(2);
    });
    // The slash, question mark, equals sign and hash are escaped, so the key can neither leave the
    // settings path nor start a query. Dots need no escaping and stay.
    expect(requests[1]?.url).toBe(`${base}/..%2Fadmin%3Fx%3D1%23`);
  });

  it('keeps the state and logs when both the PUT and the POST fail', async () => {
    const { bloc, states, release } = await loadedBloc([{ status: 500, body: {} }, { networkError: true }]);
    const before = bloc.state;
    bloc.add(new UpdateUserSettingEvent('sound_enabled', 'true'));
    await release();
    await release();
    await vi.waitFor(() => {
      expect(printed.some((line) => line.startsWith('UserSettingsBloc: update error: '))).toBe(true);
    });
    // toBe asks for the very same object: not even an equal copy may be emitted after the failure.
    expect(bloc.state).toBe(before);
    expect(states).toHaveLength(2);
  });

  it('answers a bulk update with a logged error and nothing sent or emitted', async () => {
    const { bloc, states, requests } = await loadedBloc([]);
    const sentBefore = requests.length;
    bloc.add(new BulkUpdateUserSettingsEvent());
    // Read without waiting, so the error has to be logged before add returns.
    expect(printed.filter((line) => line.startsWith('UserSettingsBloc: bulk update error: '))).toHaveLength(
      1,
    );
    expect(requests).toHaveLength(sentBefore);
    expect(states).toHaveLength(2);
  });

  it('emits nothing when the update finishes while a load runs', async () => {
    const { bloc, states, release } = await loadedBloc([
      ok({ key: 'sound_enabled', value: 'true' }),
      ok(rows),
    ]);
    // The update is added first, so its PUT takes the first queued answer and the load's GET the
    // second.
    bloc.add(new UpdateUserSettingEvent('sound_enabled', 'true'));
    bloc.add(new LoadUserSettingsEvent());
    await release();
    await vi.waitFor(() => {
      expect(states.at(-1)).toBeInstanceOf(UserSettingsLoading);
    });
    await release();
    await vi.waitFor(() => {
      expect(states.at(-1)).toBeInstanceOf(UserSettingsLoaded);
    });
    // The queued list still says 'false'. A 'true' here would mean the update had written its
    // value into the state after all.
    expect(loadedOf(bloc).getValue('sound_enabled')).toBe('false');
  });
});
