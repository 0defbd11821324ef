/*
 * Tests the favourite places from JSON reading up to the bloc, with the HTTP transport replaced by
 * a queue of prepared answers. fakeHttp builds an axios client on that queue and records what was
 * sent; blocWith puts the data source, repository and bloc on top of it and collects states and
 * action failures. Answers are used up in request order, so a queue has to list them in the order
 * the code under test asks. Log output goes to the shared `lines` array, which is renewed for each
 * test, and flush lets pending promise work finish before the assertions.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../../../core/config/environment';
import { capturePrints } from '../../../orders/testing';
import { failureKindOf } from '../../../../core/utils/failure_message';
import {
  FavoritePlacesException,
  FavoritePlacesRemoteDataSource,
} from '../../data/datasources/favorite_places_remote_datasource';
import { FavoritePlaceModel } from '../../data/models/favorite_place_model';
import { FavoritePlacesRepositoryImpl } from '../../data/repositories/favorite_places_repository_impl';
import type { FavoritePlaceActionFailure } from './favorite_places_bloc';
import {
  CreateFavoritePlaceEvent,
  DeleteFavoritePlaceEvent,
  FavoritePlacesBloc,
  FavoritePlacesError,
  FavoritePlacesLoaded,
  FavoritePlacesLoading,
  LoadFavoritePlacesEvent,
  type FavoritePlacesState,
} from './favorite_places_bloc';

/**
 * One recorded request. The body is the parsed JSON, or undefined when the request carried no
 * text, as with a GET.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/** An HTTP client that answers each request with the next queued status and body. */
function fakeHttp(answers: { status: number; body?: unknown }[]) {
  const sent: Sent[] = [];
  const http = axios.create({
    // Replacing the adapter leaves axios's own request preparation in play: an object body has
    // already become JSON text when this runs, which is why it is parsed back for the record.
    adapter: (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      sent.push({
        method: (config.method ?? '').toUpperCase(),
        url: config.url ?? '',
        body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : undefined,
      });
      // A request beyond the queued answers gets a 500, so an unexpected call turns into a failure
      // instead of waiting forever.
      const answer = answers.shift() ?? { status: 500 };
      const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
      // Axios leaves the status check to its adapters, so a replacement has to reject by itself.
      // Here 200, 201 and 204 resolve, while 500 rejects with an AxiosError that carries the
      // response.
      if (answer.status >= 400) {
        return Promise.reject(new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response));
      }
      return Promise.resolve(response);
    },
  });
  return { http, sent };
}

const home = {
  id: 1,
  userId: 3,
  name: 'Home',
  addressText: 'Brīvības iela 1',
  latitude: 56.95,
  longitude: 24.1,
  icon: 'home',
};
/**
 * Has no userId and spells its latitude as text, so reading it also goes through the lenient
 * conversion: '56.97' becomes 56.97.
 */
const gym = {
  id: 2,
  name: 'Gym',
  addressText: 'Tallinas iela 5',
  latitude: '56.97',
  longitude: 24.16,
  icon: 'gym',
};

/**
 * A zero timer fires after the promise callbacks already waiting, and those they queue in turn.
 * The fake adapter uses no timers, so one flush is enough for a request and its answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let lines: string[];
let restore: () => void;
beforeEach(() => {
  // The array must be renewed before it is handed to capturePrints, which fills this very one.
  // Checks such as lines[0] then see nothing from an earlier test.
  lines = [];
  restore = capturePrints(lines);
});
afterEach(() => {
  restore();
});

describe('FavoritePlaceModel', () => {
  it('reads the defaults, a latitude spelled as text, and writes all eleven keys in order', () => {
    const place = FavoritePlaceModel.fromJson({
      id: 7.9,
      name: 'Cafe',
      addressText: 'Elizabetes 2',
      latitude: '56.5',
    });
    // The integer reader drops the fraction, so 7.9 is accepted as 7 rather than refused.
    expect(place.id).toBe(7);
    expect(place.toJson()).toEqual({
      id: 7,
      userId: null,
      name: 'Cafe',
      addressText: 'Elizabetes 2',
      latitude: 56.5,
      longitude: 0,
      icon: 'star',
      sortOrder: 0,
      isActive: true,
      createdAt: null,
      updatedAt: null,
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(place.toJson())).toEqual([
      'id',
      'userId',
      'name',
      'addressText',
      'latitude',
      'longitude',
      'icon',
      'sortOrder',
      'isActive',
      'createdAt',
      'updatedAt',
    ]);
    expect(String(place)).toMatch(/^FavoritePlaceModel\(id: 7, userId: null, name: Cafe, /);
  });

  // An unreadable coordinate does not fail the whole place: 'north' misses the decimal pattern,
  // true is neither number nor text, and a missing value is undefined, so all three end in the
  // converter's final 0.
  it.each([
    ['a latitude text that is no number', { latitude: 'north' }, 0],
    ['a latitude of another type', { latitude: true }, 0],
    ['a missing latitude', {}, 0],
  ])('%s reads as 0', (_label, extra, expected) => {
    expect(FavoritePlaceModel.fromJson({ id: 1, name: 'n', addressText: 'a', ...extra }).latitude).toBe(
      expected,
    );
  });

  // The icon's default stands in for a missing value, not for one of the wrong type: without an
  // icon the place reads as 'star', with 5 it fails.
  it.each([
    ['no id', { name: 'n', addressText: 'a' }],
    ['no name', { id: 1, addressText: 'a' }],
    ['no address text', { id: 1, name: 'n' }],
    ['an icon that is not a text', { id: 1, name: 'n', addressText: 'a', icon: 5 }],
    ['a date that is not ISO-8601', { id: 1, name: 'n', addressText: 'a', createdAt: 'yesterday' }],
  ])('fails to read a place with %s', (_label, json) => {
    expect(() => FavoritePlaceModel.fromJson(json)).toThrow();
  });
});

describe('FavoritePlacesRemoteDataSource', () => {
  // The expected ids also show that the list keeps the order of the answer: [gym, home] must give
  // [2, 1], not a sorted [1, 2].
  it.each([
    ['a "data" list', { success: true, data: [home, gym] }, [1, 2]],
    ['a bare list', [gym, home], [2, 1]],
    ['an object without "data"', { success: true, message: 'ok' }, []],
  ])('reads the list from %s', async (_label, body, ids) => {
    const { http, sent } = fakeHttp([{ status: 200, body }]);
    const places = await new FavoritePlacesRemoteDataSource(http).getPlaces();
    expect(places.map((p) => p.id)).toEqual(ids);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${Environment.baseUrl}/api/clients/favorite-places`,
    });
  });

  // A status of 200 does not settle the matter here; the body does. A refusal keeps its own
  // message, and its statusCode of 403 yields the kind 'forbidden', whereas the other two get a
  // message naming the call.
  it.each<[string, unknown, string, string]>([
    ['a "data" that is not a list', { data: { id: 1 } }, 'getPlaces: the answer holds no list', 'server'],
    [
      'a gateway page',
      '<html><body>502 Bad Gateway</body></html>',
      'getPlaces: the answer is no success',
      'server',
    ],
    ['a refusal', { success: false, statusCode: 403, message: 'Not yours' }, 'Not yours', 'forbidden'],
  ])('fails, rather than listing nothing, on %s answered with 200', async (_label, body, message, kind) => {
    const { http } = fakeHttp([{ status: 200, body }]);
    // The catch turns the rejection into a plain value. Had the call succeeded, the list would
    // land in `failure` and the instance check below would fail.
    const failure = await new FavoritePlacesRemoteDataSource(http).getPlaces().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FavoritePlacesException);
    expect([(failure as Error).message, failureKindOf(failure)]).toEqual([message, kind]);
  });

  // The last column is the expected error message, with null for a delete that counts as done. An
  // absent body is accepted, but text that is no envelope is a failure in spite of the 200.
  it.each<[string, unknown, string | null]>([
    ['no body', undefined, null],
    ['an envelope that succeeded', { success: true, message: 'Deleted' }, null],
    ['a refusal', { success: false, message: 'Place not found' }, 'Place not found'],
    ['a refusal without a message', { success: false }, 'deletePlace: the answer is no success'],
    ['a gateway page', '<html>Bad Gateway</html>', 'deletePlace: the answer is no success'],
  ])('a delete answered with 200 and %s', async (_label, body, failure) => {
    const { http } = fakeHttp([{ status: 200, body }]);
    const outcome = await new FavoritePlacesRemoteDataSource(http).deletePlace(1).then(
      () => null,
      (e: unknown) => (e as Error).message,
    );
    expect(outcome).toBe(failure);
  });

  it('creates with the body keys in order and reads the created place; deletes by id', async () => {
    const { http, sent } = fakeHttp([{ status: 201, body: { data: home } }, { status: 204 }]);
    const source = new FavoritePlacesRemoteDataSource(http);
    const created = await source.createPlace({
      name: 'Home',
      addressText: 'Brīvības iela 1',
      icon: 'home',
      latitude: 56.95,
      longitude: 24.1,
    });
    expect(created).toEqual(FavoritePlaceModel.fromJson(home));
    // Compared as text because the key order is part of the check: the argument names icon before
    // latitude, while the sent body puts it after longitude and adds a sortOrder of 0.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      '{"name":"Home","addressText":"Brīvības iela 1","latitude":56.95,"longitude":24.1,"icon":"home","sortOrder":0}',
    );
    await source.deletePlace(1);
    expect(sent[1]).toMatchObject({
      method: 'DELETE',
      url: `${Environment.baseUrl}/api/clients/favorite-places/1`,
    });
  });
});

describe('FavoritePlacesBloc', () => {
  // Both listeners are attached before the caller can add an event, so none of its results are
  // missed. Subscribing does not replay the initial state: the expected states of a load begin
  // with FavoritePlacesLoading.
  function blocWith(answers: { status: number; body?: unknown }[]) {
    const { http, sent } = fakeHttp(answers);
    const bloc = new FavoritePlacesBloc(
      new FavoritePlacesRepositoryImpl(new FavoritePlacesRemoteDataSource(http)),
    );
    const states: FavoritePlacesState[] = [];
    bloc.subscribe((s) => states.push(s));
    const failures: FavoritePlaceActionFailure[] = [];
    bloc.onActionFailed((f) => failures.push(f));
    return { bloc, states, sent, failures };
  }

  it('loads, and a failed load is an error with the failure text and a log line', async () => {
    const ok = blocWith([{ status: 200, body: { data: [home] } }]);
    ok.bloc.add(new LoadFavoritePlacesEvent());
    await flush();
    expect(ok.states).toEqual([
      new FavoritePlacesLoading(),
      new FavoritePlacesLoaded([FavoritePlaceModel.fromJson(home)]),
    ]);

    const failing = blocWith([{ status: 500 }]);
    failing.bloc.add(new LoadFavoritePlacesEvent());
    await flush();
    // The message is String(error), hence the error's name in front; the kind is what the screen
    // turns into text for the passenger.
    expect(failing.bloc.state).toEqual(new FavoritePlacesError('AxiosError: Request failed', 'server'));
    expect(lines[0]).toMatch(/^FavoritePlacesBloc: load error: /);
  });

  it('a create that succeeds reloads the list with the new place', async () => {
    const { bloc, states, sent } = blocWith([
      { status: 201, body: { data: gym } },
      { status: 200, body: { data: [home, gym] } },
    ]);
    bloc.add(new CreateFavoritePlaceEvent('Gym', 'Tallinas iela 5', 56.97, 24.16, 'star'));
    // A successful create makes the bloc add a load event of its own, so a second request follows
    // the first; two flushes leave room for both.
    await flush();
    await flush();
    expect(sent.map((s) => s.method)).toEqual(['POST', 'GET']);
    // The new place gets into the list through the GET answer; the bloc does not use the place
    // that the POST returned.
    expect(states.at(-1)).toEqual(
      new FavoritePlacesLoaded([home, gym].map((p) => FavoritePlaceModel.fromJson(p))),
    );
  });

  it('a failed create leaves the list unchanged and is reported', async () => {
    const { bloc, states, failures } = blocWith([{ status: 200, body: [home] }, { status: 500 }]);
    bloc.add(new LoadFavoritePlacesEvent());
    await flush();
    bloc.add(new CreateFavoritePlaceEvent('Gym', 'x', 1, 2, 'star'));
    await flush();
    // The two states are the loading and loaded ones of the first load. The failed create emits
    // none and returns before it would ask for a reload.
    expect(states).toHaveLength(2);
    expect(failures.map((f) => f.kind)).toEqual(['create']);
    expect(lines.at(-1)).toMatch(/^FavoritePlacesBloc: create error: /);
  });

  it('a delete removes exactly that place; a refused delete changes no state and names the place', async () => {
    const { bloc, failures } = blocWith([
      { status: 200, body: [home, gym] },
      { status: 204 },
      { status: 200, body: { success: false, message: 'Place not found' } },
    ]);
    bloc.add(new LoadFavoritePlacesEvent());
    await flush();
    bloc.add(new DeleteFavoritePlaceEvent(1));
    await flush();
    // No list answer is queued after the 204, because the bloc filters the list it holds instead
    // of loading again: [home, gym] without id 1 leaves gym.
    expect(bloc.state).toEqual(new FavoritePlacesLoaded([FavoritePlaceModel.fromJson(gym)]));
    // The queued answer has status 200 but success false, so this delete rejects in the data
    // source, and the bloc reports place 2 without touching its list.
    bloc.add(new DeleteFavoritePlaceEvent(2));
    await flush();
    expect(bloc.state).toEqual(new FavoritePlacesLoaded([FavoritePlaceModel.fromJson(gym)]));
    expect(failures).toMatchObject([{ kind: 'delete', placeId: 2 }]);
    expect(lines.at(-1)).toMatch(/^FavoritePlacesBloc: delete error: /);
  });
});
