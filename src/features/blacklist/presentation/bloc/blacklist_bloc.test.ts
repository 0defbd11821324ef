/*
 * Tests the blacklist from JSON reading up to the bloc's states, with real code in every layer and
 * a stub only at the bottom: an axios adapter that hands out queued answers. The model tests call
 * the reader and the derived name and car readings directly, the client tests add HTTP, and the
 * bloc tests stack bloc, repository and client on top. Answers are used up in request order, so a
 * test has to queue them in the order the code will ask. The adapter also records each request,
 * which is how the tests show which id an unblock sends and that a reload follows it.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../../../core/config/environment';
import { capturePrints } from '../../../../core/network/network_test_kit';
import { failureKindOf } from '../../../../core/utils/failure_message';
import {
  BlacklistException,
  BlacklistRemoteDataSource,
} from '../../data/datasources/blacklist_remote_datasource';
import { BlacklistEntryModel, BlacklistEntryModelX } from '../../data/models/blacklist_entry_model';
import { BlacklistRepositoryImpl } from '../../data/repositories/blacklist_repository_impl';
import {
  BlacklistBloc,
  BlacklistError,
  BlacklistInitial,
  BlacklistLoaded,
  BlacklistLoading,
  LoadBlacklistEvent,
  UnblockDriverEvent,
  type BlacklistState,
} from './blacklist_bloc';

interface Sent {
  method: string;
  url: string;
}

/** An HTTP client that answers each request with the next queued status and body. */
function fakeHttp(answers: { status: number; body?: unknown }[]) {
  // Handed to the test while still empty; the adapter appends to this same array as requests come
  // in.
  const sent: Sent[] = [];
  const http = axios.create({
    adapter: (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      sent.push({ method: (config.method ?? '').toUpperCase(), url: config.url ?? '' });
      // An unplanned request gets a bodiless 500 and so fails, instead of hanging the test. The
      // shift empties the caller's array.
      const answer = answers.shift() ?? { status: 500 };
      const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
      // In axios the built-in adapters turn bad statuses into errors, so a replacement has to
      // reject by itself. Statuses such as 201, 202 and 204 resolve here, which leaves judging
      // them to the client under test.
      if (answer.status >= 400) {
        return Promise.reject(new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response));
      }
      return Promise.resolve(response);
    },
  });
  return { http, sent };
}

/**
 * Just the three required keys. The changes are spread last, so { id: undefined } overwrites 11
 * and counts as a missing id. Entry id 11 and driver id 42 differ, so mixing them up would show.
 */
const entry = (changes: Record<string, unknown> = {}) => ({
  id: 11,
  blocker_user_id: 1,
  blocked_user_id: 42,
  ...changes,
});

const read = (changes: Record<string, unknown> = {}) => BlacklistEntryModel.fromJson(entry(changes));

/**
 * A zero timeout fires after the pending promise callbacks have run. That is enough for a whole
 * load, because the fake adapter settles without any timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('BlacklistEntryModel', () => {
  it('reads the snake-case keys with their defaults and writes them back', () => {
    const model = read({
      id: 11.7,
      block_type: 'permanent',
      reason: 'Rude',
      company_id: 2,
      created_at: '2026-11-05T10:00:00.000Z',
      blocked_user: { fullName: 'Jānis Bērziņš' },
    });
    // The id came in as 11.7 and loses its fraction.
    expect(model.id).toBe(11);
    expect(model.isActive).toBe(true);
    // The default is written out too: is_active was absent from the input and appears as true. The
    // nested driver map keeps its own key spelling.
    expect(model.toJson()).toEqual({
      id: 11,
      blocker_user_id: 1,
      blocked_user_id: 42,
      block_type: 'permanent',
      reason: 'Rude',
      company_id: 2,
      is_active: true,
      created_at: '2026-11-05T10:00:00.000Z',
      blocked_user: { fullName: 'Jānis Bērziņš' },
    });
    expect(String(model)).toMatch(/^BlacklistEntryModel\(id: 11, /);
    // Reading the written JSON gives a separate object that must still be equal by value; the next
    // line makes sure a change inside the driver map alone breaks that equality.
    expect(model.equals(read({ ...model.toJson() }))).toBe(true);
    expect(model.equals(model.copyWith({ blockedUser: { fullName: 'Other' } }))).toBe(false);
    // The nested map must be read-only at run time, not just by type, hence the cast. Modules run
    // in strict mode, where writing to a frozen object throws.
    expect(() => ((model.blockedUser as Record<string, unknown>)['fullName'] = 'x')).toThrow();
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a textual blocker id', { blocker_user_id: '1' }],
    ['a missing blocked driver id', { blocked_user_id: null }],
    ['a date that is no date', { created_at: 'yesterday' }],
    ['a blocked driver that is a list', { blocked_user: [] }],
  ])('fails on %s', (_name, changes) => {
    // The changes go over an otherwise valid entry, so each row has one wrong field. The text '1'
    // shows that numeric strings are not converted.
    expect(() => read(changes)).toThrow();
  });

  // Each row gives the driver map, the expected name and the expected car line. An empty fullName
  // wins over first_name because ?? skips only null and undefined. With only a phone, the two
  // empty names join to a space, trim to nothing and fall back to the driver id 42.
  it.each([
    ['no blocked driver', undefined, 'Driver #42', null],
    ['a full name, even an empty one', { fullName: '', first_name: 'Anna' }, '', null],
    ['the snake-case full name', { full_name: 'Anna Liepa' }, 'Anna Liepa', null],
    ['a first name only', { first_name: 'Anna' }, 'Anna', null],
    ['camel-case names first', { firstName: 'Anna', last_name: 'Liepa' }, 'Anna Liepa', null],
    ['no names at all', { phone: '+371' }, 'Driver #42', null],
    [
      'a car with model and number',
      { userCars: [{ car: { model: 'Škoda Octavia', number: 'AB-1234' } }] },
      'Driver #42',
      'Škoda Octavia AB-1234',
    ],
    ['a car without number', { user_cars: [{ car: { model: 'Prius' } }] }, 'Driver #42', 'Prius'],
    ['a first car without a car map', { userCars: [{ model: 'Prius' }] }, 'Driver #42', null],
    ['an empty car list', { userCars: [] }, 'Driver #42', null],
    ['a car with neither model nor number', { userCars: [{ car: {} }] }, 'Driver #42', null],
  ])('with %s shows its name and car line', (_name, blockedUser, name, car) => {
    // Without a driver the key is left out altogether.
    const model = read(blockedUser === undefined ? {} : { blocked_user: blockedUser });
    expect(BlacklistEntryModelX.driverName(model)).toBe(name);
    expect(BlacklistEntryModelX.carInfo(model)).toBe(car);
  });
});

describe('BlacklistRemoteDataSource', () => {
  // The entry with is_active false is still expected in the result: the client lists what the
  // server sends and does not filter.
  it.each([
    ['entries under data', { success: true, data: [entry(), entry({ id: 12, is_active: false })] }, [11, 12]],
    ['entries as the whole body', [entry()], [11]],
    ['an envelope that succeeded with no data', { success: true, data: null }, []],
  ])('reads %s', async (_name, body, ids) => {
    const { http, sent } = fakeHttp([{ status: 200, body }]);
    const entries = await new BlacklistRemoteDataSource(http).getBlacklist();
    expect(entries.map((e) => e.id)).toEqual(ids);
    expect(sent).toEqual([{ method: 'GET', url: `${Environment.baseUrl}/api/clients/blacklist` }]);
  });

  // Columns are the body, the message and the failure kind. All rows come with HTTP 200, so the
  // failure has to be found in the body; statusCode 403 inside the envelope yields 'forbidden'
  // while the message falls back to the operation's own.
  it.each<[string, unknown, string, string]>([
    ['a gateway page', '<html><body>502 Bad Gateway</body></html>', 'Failed to get blacklist', 'server'],
    ['a refusal', { success: false, message: 'Try later' }, 'Try later', 'server'],
    [
      'a refusal naming its status',
      { success: false, statusCode: 403 },
      'Failed to get blacklist',
      'forbidden',
    ],
    [
      'data that is no list',
      { success: true, data: { items: [] } },
      'Failed to get blacklist: the answer holds no list',
      'server',
    ],
    [
      'an object without data',
      { entries: [] },
      'Failed to get blacklist: the answer holds no list',
      'server',
    ],
  ])('fails, rather than listing nothing, for %s answered with 200', async (_name, body, message, kind) => {
    const { http } = fakeHttp([{ status: 200, body }]);
    // The catch turns the rejection into a value. Had the call succeeded, this would be an array
    // and the class check below would fail.
    const failure = await new BlacklistRemoteDataSource(http).getBlacklist().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BlacklistException);
    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(failureKindOf(failure)).toBe(kind);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { success: false, message: 'Entry not found' }, 'Exception: Entry not found'],
    ['a gateway page', '<html>Bad Gateway</html>', 'Exception: Failed to unblock driver'],
  ])('fails an unblock answered with 200 and %s', async (_name, body, text) => {
    const { http } = fakeHttp([{ status: 200, body }]);
    expect(String(await new BlacklistRemoteDataSource(http).unblockDriver(11).catch((e: unknown) => e))).toBe(
      text,
    );
  });

  it('refuses a success status other than 200 for the list, and other than 200 or 204 for an unblock', async () => {
    // One answer per call below: 201 for the list, 204 and 202 for the two unblocks. The empty
    // array would pass as a list, so only the status 201 can make the first call fail.
    const { http, sent } = fakeHttp([{ status: 201, body: [] }, { status: 204 }, { status: 202 }]);
    const source = new BlacklistRemoteDataSource(http);
    const failure = await source.getBlacklist().catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Failed to get blacklist');
    await expect(source.unblockDriver(11)).resolves.toBeUndefined();
    expect(String(await source.unblockDriver(11).catch((e: unknown) => e))).toBe(
      'Exception: Failed to unblock driver',
    );
    expect(sent[1]).toEqual({ method: 'DELETE', url: `${Environment.baseUrl}/api/clients/blacklist/11` });
  });

  it('lets an HTTP failure through unchanged', async () => {
    const { http } = fakeHttp([{ status: 500 }]);
    // The error must not be wrapped in a BlacklistException, since the log text checked further
    // down takes its status and body from the HTTP error.
    await expect(new BlacklistRemoteDataSource(http).getBlacklist()).rejects.toBeInstanceOf(AxiosError);
  });
});

describe('BlacklistBloc', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    // Taken anew for each test and undone afterwards, so one test's log lines cannot satisfy
    // another's checks.
    ({ lines, restore } = capturePrints());
  });
  afterEach(() => {
    restore();
  });

  function blocOver(answers: { status: number; body?: unknown }[]) {
    const { http, sent } = fakeHttp(answers);
    const bloc = new BlacklistBloc(new BlacklistRepositoryImpl(new BlacklistRemoteDataSource(http)));
    const states: BlacklistState[] = [];
    // Subscribed before any event is added. The initial state is not delivered to the subscriber,
    // so the tests read it from bloc.state.
    bloc.subscribe((s) => states.push(s));
    return { bloc, sent, states };
  }

  it('loads, and after an unblock of the entry (not the driver) loads again', async () => {
    // GET, DELETE, GET, in the order the bloc will ask. The envelopes carry no success flag, which
    // is accepted as long as data is a list.
    const { bloc, sent, states } = blocOver([
      { status: 200, body: { data: [entry(), entry({ id: 12, blocked_user_id: 43 })] } },
      { status: 204 },
      { status: 200, body: { data: [entry({ id: 12, blocked_user_id: 43 })] } },
    ]);
    expect(bloc.state).toEqual(new BlacklistInitial());
    bloc.add(new LoadBlacklistEvent());
    await flush();
    bloc.add(new UnblockDriverEvent(11));
    await flush();
    // The unblock emits nothing itself; the second loading and loaded pair comes from the load
    // event its handler adds after success.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'BlacklistLoading',
      'BlacklistLoaded',
      'BlacklistLoading',
      'BlacklistLoaded',
    ]);
    expect(bloc.state).toEqual(new BlacklistLoaded([read({ id: 12, blocked_user_id: 43 })]));
    expect(sent.map((s) => `${s.method} ${s.url.replace(Environment.baseUrl, '')}`)).toEqual([
      'GET /api/clients/blacklist',
      'DELETE /api/clients/blacklist/11',
      'GET /api/clients/blacklist',
    ]);
  });

  it('gives a failed load its kind for the screen and its detail to the log', async () => {
    // The first load fails in the reader despite its status 200, the second at HTTP level. Both
    // must end in an error state, and the second also shows that the bloc goes on working after a
    // failure.
    const { bloc } = blocOver([
      { status: 200, body: { data: [entry({ created_at: 'not a date' })] } },
      { status: 502, body: '<html>502 Bad Gateway</html>' },
    ]);
    bloc.add(new LoadBlacklistEvent());
    await flush();
    expect(bloc.state).toMatchObject({ constructor: BlacklistError, kind: 'server' });
    expect(lines.some((l) => l.startsWith('BlacklistBloc: Failed to load blacklist: '))).toBe(true);

    bloc.add(new LoadBlacklistEvent());
    await flush();
    expect(bloc.state).toEqual(new BlacklistError('AxiosError: Request failed', 'server'));
    // Status and body belong to the log only; the state above holds just the error's short text.
    expect(lines.at(-1)).toContain('status 502 | body: <html>502 Bad Gateway</html>');
  });

  it('keeps the list after a failed unblock and tells its listeners', async () => {
    // Axios lets 202 through, so it is the client that refuses the unblock. No third answer is
    // queued because no reload may follow.
    const { bloc, states } = blocOver([{ status: 200, body: [entry()] }, { status: 202 }]);
    const failures: unknown[] = [];
    bloc.onUnblockFailed((failure) => failures.push(failure));
    bloc.add(new LoadBlacklistEvent());
    await flush();
    bloc.add(new UnblockDriverEvent(11));
    await flush();
    // No loading state while the unblock is under way, and no error in place of the list.
    expect(states).toEqual([new BlacklistLoading(), new BlacklistLoaded([read()])]);
    // The kind is the default of BlacklistException, as the refusal was thrown without one.
    expect(failures).toEqual([{ entryId: 11, kind: 'server' }]);
    expect(lines).toContain('BlacklistBloc: Failed to unblock driver: Exception: Failed to unblock driver');
  });
});
