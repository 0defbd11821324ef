/*
 * Checks the address search against a fake repository and a clock that the tests move by hand.
 * Keystrokes enter through onTextChanged, and advancing the fake time both ends the typing pause
 * and lets pending promise continuations run. Deferred answers let a test choose the order in
 * which overlapping requests finish, so the model's state shows whether a stale answer got
 * through. Calls to retry, start, resolve and locate are awaited directly, since none of them
 * waits for the pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../lib/json_reader';
import { geoPosition } from '../../../../platform/geolocation';
import { OrdersException } from '../../domain/exceptions/orders_exception';
import { PlaceSearchResult } from '../../domain/place_search_result';
import { FakeDevicePosition, FakeOrdersRepository, deferred } from '../ordering_test_kit';
import { PlaceSearchModel, predictionsOf, type Prediction } from './place_search_model';

/**
 * Differs from the device position used further down, so an assertion can tell which point a
 * request was biased to.
 */
const caller = { lat: 56.95, lng: 24.1 };

/**
 * The two items spell their keys differently, mainText against main_text and placeId against
 * place_id, so one answer exercises both spellings predictionsOf accepts.
 */
const suggestions: JsonMap = {
  predictions: [
    {
      description: 'Elizabetes iela 20, Rīga',
      mainText: 'Elizabetes iela 20',
      placeId: 'p-20',
      secondaryText: 'Rīga',
    },
    {
      description: 'Elizabetes iela 2, Rīga',
      main_text: 'Elizabetes iela 2',
      place_id: 'p-2',
      secondary_text: 'LV',
    },
  ],
};

let repo: FakeOrdersRepository;
let model: PlaceSearchModel;

// The fake clock is installed before the model can start a timer. The default answer holds for
// every autocomplete call that a test does not override.
beforeEach(() => {
  vi.useFakeTimers();
  repo = new FakeOrdersRepository();
  repo.autocomplete.mockResolvedValue(suggestions);
  model = new PlaceSearchModel(repo, 'lv', caller);
});

// The model is disposed while the fake clock is still active, so a pending pause timer is cleared
// by the same timer functions that created it.
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

/**
 * Sends each prefix as its own change: 'Eli' arrives as 'E', 'El' and 'Eli'. The first two are
 * below three characters and reset the model, so typing a new word already makes an earlier
 * request stale before the new one starts.
 */
function type(text: string): void {
  for (let i = 1; i <= text.length; i++) model.onTextChanged(text.slice(0, i));
}

describe('typing', () => {
  it('sends one request for the last text, 600 ms after the last keystroke', async () => {
    type('Eliza');
    // Stopping at 599 ms and then adding 1 pins the pause to exactly 600 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(repo.autocomplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.autocomplete).toHaveBeenCalledTimes(1);
    expect(repo.autocomplete).toHaveBeenCalledWith({
      input: 'Eliza',
      language: 'lv',
      location: caller,
      radius: 25000,
      strictBounds: true,
    });
    expect(model.state.predictions.map((p) => p.placeName)).toEqual([
      'Elizabetes iela 20',
      'Elizabetes iela 2',
    ]);
  });

  it.each([
    [
      'two characters',
      (m: PlaceSearchModel) => {
        m.onTextChanged('El');
      },
    ],
    [
      'the clear button',
      (m: PlaceSearchModel) => {
        m.clear();
      },
    ],
  ])('%s within the pause send nothing', async (_name, act) => {
    // Leaves a timer pending, which the action must cancel; the 2000 ms that follow are well past
    // the pause.
    type('Eli');
    act(model);
    await vi.advanceTimersByTimeAsync(2000);
    expect(repo.autocomplete).not.toHaveBeenCalled();
  });

  it.each([
    [
      'clearing the field',
      (m: PlaceSearchModel) => {
        m.clear();
      },
    ],
    [
      'dropping below three characters',
      (m: PlaceSearchModel) => {
        m.onTextChanged('El');
      },
    ],
  ])('%s drops the answer in flight and the list', async (_name, act) => {
    // Overrides the first call only and stays open until resolved below, which holds the request
    // in flight.
    const slow = deferred<JsonMap>();
    repo.autocomplete.mockReturnValueOnce(slow.promise);
    type('Eli');
    await vi.advanceTimersByTimeAsync(600);
    // Confirms that the request has started, so the action below meets an answer under way and not
    // merely a pending timer.
    expect(model.state.loading).toBe(true);
    act(model);
    slow.resolve(suggestions);
    // Advancing by zero moves no time but runs the continuations, giving the late answer its
    // chance to change the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toEqual({ predictions: [], loading: false, error: null });
  });

  // Typing 'Eli' resets twice and starts request 3; 'Miera' resets twice more and starts request
  // 6. When the older answer arrives, 3 no longer equals the counter and it is ignored.
  it('shows only the newest request’s suggestions, whichever answer arrives first', async () => {
    const older = deferred<JsonMap>();
    const newer = deferred<JsonMap>();
    repo.autocomplete.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    type('Eli');
    await vi.advanceTimersByTimeAsync(600);
    type('Miera');
    await vi.advanceTimersByTimeAsync(600);
    newer.resolve({ predictions: [{ description: 'Miera iela 15, Rīga', placeId: 'p-15' }] });
    await vi.advanceTimersByTimeAsync(0);
    older.resolve(suggestions);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.predictions.map((p) => p.address)).toEqual(['Miera iela 15, Rīga']);
    expect(model.state.loading).toBe(false);
  });

  // The second search gets the default answer with two suggestions. The late rejection reaches the
  // catch branch, which has to make the same staleness check as the success path.
  it('an older request failing after a newer one answered leaves the newer list', async () => {
    const older = deferred<JsonMap>();
    repo.autocomplete.mockReturnValueOnce(older.promise);
    type('Eli');
    await vi.advanceTimersByTimeAsync(600);
    type('Elizabetes');
    await vi.advanceTimersByTimeAsync(600);
    older.reject(new OrdersException('Failed to autocomplete places'));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.error).toBeNull();
    expect(model.state.predictions).toHaveLength(2);
  });
});

describe('answers', () => {
  // The first row fails in the repository, the second while the answer is being read; both end in
  // the same catch. The arrange functions look up repo when they run, because it is not yet
  // assigned when this table is built.
  it.each([
    ['a failed request', () => repo.autocomplete.mockRejectedValue(new OrdersException('Failed'))],
    ['an item that is not a map', () => repo.autocomplete.mockResolvedValue({ predictions: ['Rīga'] })],
  ])('%s shows the error view; Retry searches the text again', async (_name, arrange) => {
    arrange();
    type('Rīga');
    await vi.advanceTimersByTimeAsync(600);
    expect(model.state.error).not.toBeNull();
    repo.autocomplete.mockResolvedValue(suggestions);
    await model.retry();
    expect(repo.autocomplete).toHaveBeenLastCalledWith(expect.objectContaining({ input: 'Rīga' }));
    expect(model.state).toMatchObject({ error: null, loading: false });
    expect(model.state.predictions).toHaveLength(2);
  });

  it('reads missing texts as empty and a missing list as none', () => {
    expect(predictionsOf({ predictions: [{}] })).toEqual([
      { address: '', placeName: '', placeId: '', secondaryText: '' },
    ]);
    expect(predictionsOf({ meta: {} })).toEqual([]);
  });

  // No time is advanced here, so a call count of 1 shows that the initial query skips the pause.
  it.each([
    ['is searched at once', 'Miera', 1],
    ['of two characters starts nothing', 'Mi', 0],
  ])('an initial query %s', async (_name, query, calls) => {
    await model.start(query);
    expect(repo.autocomplete).toHaveBeenCalledTimes(calls);
  });
});

describe('choosing a suggestion', () => {
  const chosen: Prediction = {
    address: 'Elizabetes iela 20, Rīga',
    placeName: 'Elizabetes iela 20',
    placeId: 'p-20',
    secondaryText: 'Rīga',
  };

  // The details differ from the suggestion in address and name, so the expected result shows that
  // the details take precedence.
  it('resolves its coordinates through the place details', async () => {
    repo.placeDetails.mockResolvedValue({
      formattedAddress: 'Elizabetes iela 20, Centra rajons, Rīga',
      name: 'Elizabetes 20',
      location: { lat: 56.9566, lng: 24.1218 },
    });
    const result = await model.resolve(chosen);
    expect(repo.placeDetails).toHaveBeenCalledWith('p-20', 'lv');
    expect(result).toEqual(
      new PlaceSearchResult(
        'Elizabetes iela 20, Centra rajons, Rīga',
        'Elizabetes 20',
        'p-20',
        56.9566,
        24.1218,
      ),
    );
  });

  it('takes the suggestion’s texts where the details have none', async () => {
    repo.placeDetails.mockResolvedValue({ location: { lat: 56.9566, lng: 24.1218 } });
    const result = await model.resolve(chosen);
    expect([result?.address, result?.placeName]).toEqual([chosen.address, chosen.placeName]);
  });

  // A missing coordinate is taken as 0, which resolve rejects: { lat: 56.9 } leaves lng at 0 and
  // fails like an answer with no location.
  it.each([
    [
      'the details fail',
      () => repo.placeDetails.mockRejectedValue(new OrdersException('Failed to get place details')),
    ],
    ['the details have no location', () => repo.placeDetails.mockResolvedValue({ name: 'X' })],
    [
      'the location lacks a coordinate',
      () => repo.placeDetails.mockResolvedValue({ location: { lat: 56.9 } }),
    ],
  ])('returns no place and shows the error when %s', async (_name, arrange) => {
    arrange();
    expect(await model.resolve(chosen)).toBeNull();
    expect(model.state).toMatchObject({ loading: false });
    expect(model.state.error).not.toBeNull();
  });

  // The empty id is caught before any look-up, so placeDetails needs no answer here.
  it('a suggestion without a place id returns no place', async () => {
    expect(await model.resolve({ ...chosen, placeId: '' })).toBeNull();
    expect(repo.placeDetails).not.toHaveBeenCalled();
    expect(model.state.error).not.toBeNull();
  });
});

describe('the device position', () => {
  it('once known, biases the next request and the map picker', async () => {
    const device = new FakeDevicePosition();
    device.next = geoPosition(56.96, 24.13);
    await model.locate(device);
    // The fake's default permission is 'granted', so locate goes straight to one low-accuracy fix
    // without asking.
    expect(device.fixes).toEqual([{ highAccuracy: false, timeoutMs: Infinity }]);
    type('Miera');
    await vi.advanceTimersByTimeAsync(600);
    expect(repo.autocomplete.mock.calls[0]?.[0].location).toEqual({ lat: 56.96, lng: 24.13 });
    expect(model.devicePosition).toEqual({ lat: 56.96, lng: 24.13 });
  });

  // With the service off, locate returns before asking for a fix; with an Error the fix rejects
  // and locate catches it, so awaiting it does not throw.
  it.each([
    ['the service is off', (d: FakeDevicePosition) => (d.serviceEnabled = false)],
    ['no fix comes', (d: FakeDevicePosition) => (d.next = new Error('Timeout'))],
  ])('keeps the caller’s point when %s', async (_name, arrange) => {
    const device = new FakeDevicePosition();
    arrange(device);
    await model.locate(device);
    expect(model.biasPoint).toEqual(caller);
    expect(model.devicePosition).toBeNull();
  });

  it('asks once for a permission that may still be asked for', async () => {
    const device = new FakeDevicePosition();
    device.permission = 'denied';
    device.requestAnswer = 'denied';
    await model.locate(device);
    expect(device.requests).toBe(1);
    // The count stays at 1 because locate asks only when the permission is 'denied', not when it
    // is 'deniedForever'.
    device.permission = 'deniedForever';
    await model.locate(device);
    expect(device.requests).toBe(1);
  });
});
