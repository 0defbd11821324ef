/*
 * Exercises the picker's model without a screen or a map: first the two pure readers of a
 * reverse-geocode answer, then the model's timing. A fake repository stands behind the model and
 * the clock is faked, so each test decides when the 500 ms pause ends and when an answer arrives.
 * Deferred promises hold an answer back, which lets a test move the pin, or dispose the model,
 * while a look-up is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../lib/json_reader';
import { MapPickerResult } from '../../domain/map_picker_result';
import { FakeOrdersRepository, deferred } from '../ordering_test_kit';
import { MapPickerModel, addressOf, placeNameOf } from './map_picker_model';

let repo: FakeOrdersRepository;
let model: MapPickerModel;

beforeEach(() => {
  // The clock is faked before any move can start the debounce timer, so no test waits in real
  // time.
  vi.useFakeTimers();
  repo = new FakeOrdersRepository();
  repo.reverse.mockResolvedValue({ formattedAddress: 'Kaļķu iela 1, Rīga' });
  model = new MapPickerModel(() => repo, 'en', 56.9496, 24.1052);
});

afterEach(() => {
  // Disposing comes before the real clock returns, so a pending debounce timer is cleared by the
  // same clock that created it.
  model.dispose();
  vi.useRealTimers();
});

describe('reading a reverse-geocode answer', () => {
  it.each([
    ['"formattedAddress" first', { formattedAddress: 'A', formatted_address: 'B', address: 'C' }, 'A'],
    ['"formatted_address" next', { formatted_address: 'B', address: 'C' }, 'B'],
    ['"address" last', { address: 'C' }, 'C'],
    ['an empty first key means none, later keys unread', { formattedAddress: '', address: 'C' }, null],
    ['nothing', {}, null],
  ])('takes %s', (_name, answer: JsonMap, address) => {
    expect(addressOf(answer)).toBe(address);
  });

  const component = (types: string[], longName?: string, shortName?: string) => ({
    types,
    longName,
    shortName,
  });

  // The two type checks in placeNameOf are independent, so one component carrying both types fills
  // route and number alike and gives "X, X". The order of components does not matter, and the
  // short name serves when the long one is missing.
  it.each([
    [
      'route and number',
      [component(['street_number'], '20'), component(['route'], 'Elizabetes iela')],
      'Elizabetes iela, 20',
    ],
    ['a route alone', [component(['route'], undefined, 'Elizabetes')], 'Elizabetes'],
    ['a number without a route', [component(['street_number'], '20')], null],
    ['a later route replacing an earlier one', [component(['route'], 'A'), component(['route'], 'B')], 'B'],
    ['one entry that is both', [component(['route', 'street_number'], 'X')], 'X, X'],
  ])('names the place from %s', (_name, components, name) => {
    expect(placeNameOf({ addressComponents: components })).toBe(name);
  });
});

describe('looking up the point under the pin', () => {
  it('the first look-up is for the initial centre; Confirm then answers it', async () => {
    await model.reverseGeocode();
    expect(repo.reverse).toHaveBeenCalledWith('en', 56.9496, 24.1052);
    // The answer carries no address components, so the place name is null and result() puts the
    // address in its place; hence the same text twice.
    expect(model.result()).toEqual(
      new MapPickerResult(56.9496, 24.1052, 'Kaļķu iela 1, Rīga', 'Kaļķu iela 1, Rīga'),
    );
  });

  it('a drag sends one look-up, 500 ms after the last move, for where it ended', async () => {
    await model.reverseGeocode();
    // Twenty moves 100 ms apart last two seconds, but each clears the timer of the one before, so
    // the only call counted afterwards is the initial look-up. The loop has already waited 100 ms
    // after the last move, and the 400 ms that follow complete the 500.
    for (let i = 1; i <= 20; i++) {
      model.onCameraMove(56.95 + i / 1000, 24.1);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(repo.reverse).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(repo.reverse).toHaveBeenCalledTimes(2);
    expect(repo.reverse).toHaveBeenLastCalledWith('en', 56.95 + 20 / 1000, 24.1);
  });

  it('nothing can be confirmed from a move until the new centre has its address', async () => {
    await model.reverseGeocode();
    const slow = deferred<JsonMap>();
    // Only the next call gets the held-back answer; calls after it fall back to the default set in
    // beforeEach.
    repo.reverse.mockReturnValueOnce(slow.promise);
    model.onCameraMove(56.96, 24.13);
    expect(model.canConfirm).toBe(false);
    expect(model.result()).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(model.result()).toBeNull();
    slow.resolve({ formattedAddress: 'Miera iela 15, Rīga' });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.result()).toEqual(
      new MapPickerResult(56.96, 24.13, 'Miera iela 15, Rīga', 'Miera iela 15, Rīga'),
    );
  });

  it('drops the answer for an earlier centre', async () => {
    const earlier = deferred<JsonMap>();
    repo.reverse.mockReturnValueOnce(earlier.promise);
    // This look-up takes number 1, the move raises the counter to 2 and the debounced look-up
    // takes 3. When the first answer finally arrives, 1 no longer equals 3 and it is discarded.
    void model.reverseGeocode();
    model.onCameraMove(56.96, 24.13);
    await vi.advanceTimersByTimeAsync(500);
    // The later look-up has answered for the new centre; the earlier one comes last.
    expect(repo.reverse).toHaveBeenLastCalledWith('en', 56.96, 24.13);
    earlier.resolve({ formattedAddress: 'Old centre 1, Rīga' });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.result()).toEqual(
      new MapPickerResult(56.96, 24.13, 'Kaļķu iela 1, Rīga', 'Kaļķu iela 1, Rīga'),
    );
  });

  it.each([
    ['fails', () => repo.reverse.mockRejectedValue(new Error('offline'))],
    ['has an empty address', () => repo.reverse.mockResolvedValue({ formattedAddress: '', address: 'X' })],
  ])('a look-up that %s leaves nothing to confirm', async (_name, arrange) => {
    arrange();
    await model.reverseGeocode();
    // Loading has ended in both cases, so it is the null address alone that keeps canConfirm
    // false.
    expect(model.state).toMatchObject({ address: null, loading: false });
    expect(model.canConfirm).toBe(false);
  });

  it('a look-up answering after the screen closed changes nothing', async () => {
    const late = deferred<JsonMap>();
    repo.reverse.mockReturnValueOnce(late.promise);
    const look = model.reverseGeocode();
    const seen = vi.fn();
    // Subscribing after the look-up has started keeps its own loading change out of the count.
    // Disposing does not alter the look-up number, so the late answer still passes that check and
    // is stopped by the disposed flag.
    model.subscribe(seen);
    model.dispose();
    late.resolve({ formattedAddress: 'X' });
    await look;
    expect(seen).not.toHaveBeenCalled();
    expect(model.state.address).toBeNull();
  });
});
