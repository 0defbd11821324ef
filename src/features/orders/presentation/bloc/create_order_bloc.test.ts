/*
 * Drives CreateOrderBloc with events and checks the states it emits, the values it keeps and the
 * calls it makes to the repository. The repository, city, sign-in and device position are doubles,
 * while the route service is the real one, so route lines are really decoded. Before each test the
 * doubles get answers that succeed and a new bloc is made whose states are collected in a shared
 * array. A test then changes an answer where it needs to, sends events through compose, which
 * waits for the work to settle, and looks at the last states or calls. Answers held back with
 * deferred promises put overlapping steps into a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '../../../../lib/bloc';
import type { JsonMap } from '../../../../lib/json_reader';
import { UserModel, Authenticated, Unauthenticated, type AuthState } from '../../../auth/index';
import { VatZoneInfo, CityInitial, CityNotFound, CityResolved, type CityState } from '../../../city/index';
import {
  NetworkException,
  OrdersException,
  ServerException,
  ValidationException,
} from '../../domain/exceptions/orders_exception';
import { orderOf } from '../../data/datasources/orders_test_kit';
import { activeDriverAssignedRide } from '../../data/fixtures/backend_orders';
import { RouteServiceImpl } from '../../data/services/route_service_impl';
import {
  FakeDevicePosition,
  FakeOrdersRepository,
  airport,
  deferred,
  elizabetes,
  kalku,
  miera,
  settle,
} from '../ordering_test_kit';
import { CreateOrderBloc, kilometresOf, minutesOf } from './create_order_bloc';
import {
  AddWaypointEvent,
  AddressSelectedEvent,
  CalculatePriceEvent,
  RemoveWaypointEvent,
  ReorderAllAddressesEvent,
  SelectTariffEvent,
  SetAdditionalSelectionsEvent,
  SubmitOrderEvent,
  ToggleCityOrderEvent,
  ToggleScheduledEvent,
  UpdateWaypointEvent,
  UseCurrentLocationEvent,
} from './create_order_event';
import {
  AddressSearchResults,
  AddressSearching,
  AddressesReady,
  type CreateFailure,
  CreateOrderError,
  OrderCreated,
  OrderSubmitting,
  PriceCalculated,
  PriceCalculating,
  type CreateOrderState,
} from './create_order_state';

/**
 * A city holder whose state the test decides. It starts with no zone detected unless another state
 * is given.
 */
class FakeCity extends Cubit<CityState> {
  constructor(state: CityState = new CityInitial()) {
    super(state);
  }
  /**
   * Moves the zone after the bloc is made, which the refused submissions need: they price the ride
   * with a zone first and take the zone away afterwards.
   */
  set(state: CityState): void {
    this.emit(state);
  }
}

/**
 * Has no setter: the sign-in state is fixed when the bloc is made, so a test for a signed-out
 * passenger builds its own bloc through makeBloc.
 */
class FakeAuth extends Cubit<AuthState> {
  constructor(state: AuthState = new Unauthenticated()) {
    super(state);
  }
}

/**
 * The id 7 comes back as vatId in the order that is sent.
 */
const riga = new VatZoneInfo(7, 'Rīga', 56.95, 24.1);
/**
 * The id and the phone number come back in the sent order as clientId and phone.
 */
const passenger = UserModel.fromJson({
  id: 42,
  email: 'anna@example.lv',
  phone: '+37120000042',
  firstName: 'Anna',
  lastName: 'Ozola',
  lang: 'lv',
  settings: [],
});

/**
 * Replaced before each test, so nothing carries over. Tables of cases must reach these through
 * functions, because the tables are built before the first beforeEach has assigned anything.
 */
let repo: FakeOrdersRepository;
let city: FakeCity;
let position: FakeDevicePosition;
let bloc: CreateOrderBloc;
let states: CreateOrderState[];

/**
 * Makes a bloc on the current repo and starts a new states array for it. A test that calls this
 * again sees the states of the newer bloc alone, but the calls counted on repo still include those
 * of the earlier one.
 */
function makeBloc(auth: AuthState = new Authenticated(passenger, false)): CreateOrderBloc {
  const made = new CreateOrderBloc(repo, new FakeAuth(auth), {
    // The city and the position are handed over as functions that read the shared variables when
    // called, unlike repo, which is passed as a value. A new repo therefore has to be in place
    // before makeBloc runs.
    cityBloc: () => city,
    routeService: () => new RouteServiceImpl(),
    devicePosition: () => position,
  });
  states = [];
  // The collected states begin with the first one emitted after this; the bloc's initial state is
  // not among them, as the exact lists below show.
  made.subscribe((s) => states.push(s));
  return made;
}

/** A route answer the double would give for two Riga points. */
const routeAnswer: JsonMap = { distance: 12346, duration: 61, polyline: '_p~iF~ps|U_ulLnnqC' };

// The default world: a zone is found, and the route, the price and the address look-up all
// succeed. makeBloc comes last because it takes the repo created here.
beforeEach(() => {
  repo = new FakeOrdersRepository();
  repo.route.mockResolvedValue(routeAnswer);
  repo.priceOf.mockResolvedValue({ price: 9.55, vatZoneFee: 1.5, vatZones: [{ name: 'Centre', fee: 1.5 }] });
  repo.reverse.mockResolvedValue({ formattedAddress: 'Elizabetes iela 20, Rīga' });
  city = new FakeCity(new CityResolved(riga, true));
  position = new FakeDevicePosition();
  bloc = makeBloc();
});

// The test about a late price closes the bloc itself, so close has to bear being called a second
// time.
afterEach(async () => {
  await bloc.close();
});

/**
 * Adds all events one after another without waiting between them, then waits once. Events that
 * must meet the finished result of earlier ones go into a separate compose call.
 */
async function compose(...events: Parameters<CreateOrderBloc['add']>[0][]): Promise<void> {
  for (const event of events) bloc.add(event);
  await settle();
}

describe('choosing the ends', () => {
  // In the expected state the second argument tells which end is asked for next: true for the
  // pick-up, false for the destination. It is the opposite of the end just chosen.
  it.each([
    ['a pick-up alone asks for the destination next', true, false],
    ['a destination alone asks for the pick-up next', false, true],
  ])('%s', async (_name, isPickup, next) => {
    await compose(new AddressSelectedEvent(kalku, isPickup));
    expect(states).toEqual([
      new AddressSearchResults([], next, isPickup ? kalku : null, isPickup ? null : kalku),
    ]);
    expect(repo.route).not.toHaveBeenCalled();
  });

  it('both ends give AddressesReady and, with a tariff, the route and the price', async () => {
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    // Index 1, because the first chosen end has already emitted its own search result at index 0.
    // Selecting the tariff adds no state.
    expect(states[1]).toEqual(new AddressesReady(kalku, airport));
    // The route answer of 12346 m and 61 s shows up as 12.35 km and 2 minutes, next to the
    // untouched answer itself.
    expect(states.at(-1)).toEqual(
      new PriceCalculated(kalku, airport, 9.55, 12.35, 2, routeAnswer, 1.5, [{ name: 'Centre', fee: 1.5 }]),
    );
    expect([bloc.price, bloc.distanceKm, bloc.durationMinutes]).toEqual([9.55, 12.35, 2]);
  });
});

describe('the price step', () => {
  // Two decimals are kept. 1005 m gives 1.0 and not 1.01, because 1.005 has no exact binary form
  // and is stored slightly below the half; 1006 m rounds up to 1.01.
  it.each([
    [12346, 12.35],
    [0, 0],
    [999, 1],
    [1005, 1.0],
    [1006, 1.01],
  ])('%d m are %d km', (metres, km) => {
    expect(kilometresOf(metres)).toBe(km);
  });

  // The fraction of a second is dropped first and the minutes are rounded up after that: 0.9 s
  // becomes 0 s and so 0 minutes, while 61 s starts a second minute and gives 2.
  it.each([
    [0, 0],
    [0.9, 0],
    [1, 1],
    [60, 1],
    [61, 2],
    [119.9, 2],
  ])('%d s are %d whole minutes', (seconds, minutes) => {
    expect(minutesOf(seconds)).toBe(minutes);
  });

  // The last column names the repository call that fails. A lost connection gets its own code
  // whichever call it hits, but a cancelled request, also a NetworkException, is reported as an
  // ordinary price failure.
  it.each<[string, OrdersException, string, 'route' | 'priceOf']>([
    ['the route', new NetworkException('Network error'), 'network_unavailable', 'route'],
    ['the price', new NetworkException('Network error'), 'network_unavailable', 'priceOf'],
    ['the price', new ServerException('Server error'), 'Failed to calculate price', 'priceOf'],
    ['the price', new NetworkException('Request cancelled'), 'Failed to calculate price', 'priceOf'],
  ])('a failure of %s (%s) ends in the error %s', async (_name, failure, message, call) => {
    repo[call].mockRejectedValue(failure);
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    // The error carries both ends, so the chosen addresses are not lost with the price.
    expect(states.at(-1)).toEqual(new CreateOrderError(message, kalku, airport));
  });

  it('an answer without distance or duration is priced as 0 km and 0 min', async () => {
    repo.route.mockResolvedValue({});
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    expect(states.at(-1)).toMatchObject({ distanceKm: 0, durationMinutes: 0 });
    // The key has to be absent, not merely empty, when the route answer has no line.
    expect(repo.priceOf.mock.calls[0]?.[0]).not.toHaveProperty('routePolyline');
  });

  it('does nothing without a tariff, or without a destination on a normal ride', async () => {
    await compose(new AddressSelectedEvent(kalku, true), new AddressSelectedEvent(airport, false));
    await compose(new CalculatePriceEvent());
    // Copied before the second bloc is made, to keep this half's states apart from the next
    // half's.
    const noTariff = [...states];
    expect(noTariff.at(-1)).toEqual(new AddressesReady(kalku, airport));

    bloc = makeBloc();
    await compose(new SelectTariffEvent(1), new AddressSelectedEvent(kalku, true), new CalculatePriceEvent());
    // The exact list proves that the explicit price request added no state of its own: the one
    // entry comes from choosing the pick-up.
    expect(states).toEqual([new AddressSearchResults([], false, kalku, null)]);
    // These two checks cover both halves, since both blocs share the repo.
    expect(repo.route).not.toHaveBeenCalled();
    expect(repo.priceOf).not.toHaveBeenCalled();
  });

  it('routes pick-up, stops and destination and prices the same places with the decoded line', async () => {
    // The stop is added after the destination, yet it has to be routed between the two ends.
    await compose(
      new SelectTariffEvent(2),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
      new AddWaypointEvent(miera),
      new SetAdditionalSelectionsEvent([5], []),
    );
    // The last call is the one that counts, because a composition can set off more than one price
    // step. The fallback to an empty list is there for the type checker.
    const [language, points] = repo.route.mock.calls.at(-1) ?? [];
    expect(language).toBe('lv');
    expect(points).toEqual([
      { lat: 56.9496, lng: 24.1052 },
      { lat: 56.9608, lng: 24.1335 },
      { lat: 56.9236, lng: 23.9711 },
    ]);
    // The coordinates are compared with the very points sent to the route call, so both requests
    // must describe the same places in the same order. The distance is the rounded 12.35 km rather
    // than the metres of the route answer, and sortOrder counts from 0 along the ride.
    expect(repo.priceOf.mock.calls.at(-1)?.[0]).toEqual({
      tariffId: 2,
      addresses: [
        { type: 'pickup', address: 'Kaļķu iela 1, Rīga', coordinates: points?.[0], sortOrder: 0 },
        { type: 'waypoint', address: 'Miera iela 15, Rīga', coordinates: points?.[1], sortOrder: 1 },
        { type: 'destination', address: 'Lidosta Rīga, Rīga', coordinates: points?.[2], sortOrder: 2 },
      ],
      distance: 12.35,
      additionalIds: [5],
      routePolyline: [
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
      ],
    });
  });

  it('prices without the line when it cannot be decoded', async () => {
    // The same line cut short in the middle of a point. Losing the line must not cost the
    // passenger the price, so the request goes out without it.
    repo.route.mockResolvedValue({ ...routeAnswer, polyline: '_p~iF~ps|U_' });
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    expect(repo.priceOf.mock.calls[0]?.[0]).not.toHaveProperty('routePolyline');
    expect(states.at(-1)).toBeInstanceOf(PriceCalculated);
  });

  // The arrangements are functions because repo does not exist yet when this table is built. An
  // answer that arrives but holds no price counts as a failure like a rejected call.
  it.each([
    ['the route fails', () => repo.route.mockRejectedValue(new OrdersException('Failed to calculate route'))],
    [
      'the price fails',
      () => repo.priceOf.mockRejectedValue(new OrdersException('Failed to calculate price')),
    ],
    ['the answer holds no price', () => repo.priceOf.mockResolvedValue({ currency: 'EUR' })],
  ])('ends in the price error when %s', async (_name, arrange) => {
    arrange();
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    expect(states.at(-1)).toEqual(new CreateOrderError('Failed to calculate price', kalku, airport));
    expect(bloc.price).toBeNull();
  });

  it('takes "totalPrice" when "price" is missing', async () => {
    repo.priceOf.mockResolvedValue({ totalPrice: 7.1 });
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    // Fields the answer leaves out are null in the state, not undefined or 0.
    expect(states.at(-1)).toMatchObject({ price: 7.1, vatZoneFee: null, vatZones: null });
  });

  it('drops an answer that is older than the newest step, whichever arrives first', async () => {
    const first = deferred<JsonMap>();
    const second = deferred<JsonMap>();
    // The first price step gets the first promise and the second step the other, so the test
    // decides which one answers first.
    repo.priceOf.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    // A separate compose, so the first step is already waiting for its price when the new tariff
    // starts another.
    await compose(new SelectTariffEvent(2));
    expect(repo.priceOf).toHaveBeenCalledTimes(2);
    // The newer step answers first with 12. The older answer of 8 follows and must neither replace
    // it nor emit a second priced state.
    second.resolve({ price: 12 });
    await settle();
    first.resolve({ price: 8 });
    await settle();
    expect(states.at(-1)).toMatchObject({ price: 12 });
    expect(bloc.price).toBe(12);
    expect(states.filter((s) => s instanceof PriceCalculated)).toHaveLength(1);
  });

  it('a stop added while the route is asked for is routed and priced by the next step only', async () => {
    const slowRoute = deferred<JsonMap>();
    repo.route.mockReturnValueOnce(slowRoute.promise);
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    // Sent while the first step still waits for its route, so that step knows nothing of the stop.
    await compose(new AddWaypointEvent(miera));
    slowRoute.resolve({ distance: 1000, duration: 60, polyline: '' });
    await settle();
    // The first step's route answer came after the stop: it is dropped and only the second step prices.
    expect(repo.priceOf).toHaveBeenCalledTimes(1);
    const priced = repo.priceOf.mock.calls[0]?.[0];
    expect(priced?.addresses.map((a) => a['type'])).toEqual(['pickup', 'waypoint', 'destination']);
    // The second route request holds three points: pick-up, stop and destination.
    expect(repo.route.mock.calls[1]?.[1]).toHaveLength(3);
  });

  it('a price answer arriving after the holder closed emits nothing', async () => {
    const late = deferred<JsonMap>();
    repo.priceOf.mockReturnValueOnce(late.promise);
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    const before = states.length;
    // Closed while the price request is still open; its answer comes in below and must not be
    // emitted by a closed bloc.
    await bloc.close();
    late.resolve({ price: 3 });
    await settle();
    expect(states).toHaveLength(before);
  });
});

describe('a city ride', () => {
  it('is priced for its pick-up as soon as it is chosen, with no route', async () => {
    await compose(
      new SelectTariffEvent(1),
      new ToggleCityOrderEvent(true),
      new AddressSelectedEvent(kalku, true),
    );
    expect(repo.route).not.toHaveBeenCalled();
    // A city ride is priced with the pick-up as its one address and a distance of 0. With no
    // extras chosen and no route asked for, neither additionalIds nor a line is part of the
    // request.
    expect(repo.priceOf.mock.calls[0]?.[0]).toEqual({
      tariffId: 1,
      addresses: [
        {
          type: 'pickup',
          address: 'Kaļķu iela 1, Rīga',
          coordinates: { lat: 56.9496, lng: 24.1052 },
          sortOrder: 0,
        },
      ],
      distance: 0,
    });
    // With no destination, the pick-up fills both places of the state. The route answer is an
    // empty object, and no zone fee is expected although the price answer holds one of 1.5.
    expect(states.slice(-2)).toEqual([
      new PriceCalculating(kalku, kalku),
      new PriceCalculated(kalku, kalku, 9.55, 0, 0, {}),
    ]);
  });

  it('is not priced when its pick-up comes from the current location', async () => {
    // The same composition as for a chosen pick-up, but filled from the position: the address is
    // taken over and no price request follows.
    await compose(new SelectTariffEvent(1), new ToggleCityOrderEvent(true), new UseCurrentLocationEvent());
    expect(repo.priceOf).not.toHaveBeenCalled();
    expect(bloc.pickup).toMatchObject({ address: 'Elizabetes iela 20, Rīga' });
  });

  it('ends a failed price in the price error, not an endless spinner', async () => {
    repo.priceOf.mockRejectedValue(new OrdersException('Failed to calculate price'));
    await compose(
      new SelectTariffEvent(1),
      new ToggleCityOrderEvent(true),
      new AddressSelectedEvent(kalku, true),
    );
    // The pick-up stands in for the destination in the error as it does in the priced state.
    expect(states.at(-1)).toEqual(new CreateOrderError('Failed to calculate price', kalku, kalku));
  });

  it('switching it on drops the destination, the stops and every priced value', async () => {
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
      new AddWaypointEvent(miera),
    );
    // Checked first, so that the null expected after the switch shows a value being cleared and
    // not one that was never set.
    expect(bloc.vatZoneFee).toBe(1.5);
    repo.priceOf.mockResolvedValue({ price: 4 });
    await compose(new ToggleCityOrderEvent(true));
    expect([bloc.destination, bloc.waypoints, bloc.distanceKm, bloc.durationMinutes]).toEqual([
      null,
      [],
      null,
      null,
    ]);
    expect([bloc.vatZoneFee, bloc.vatZones]).toEqual([null, null]);
    // Switching prices the remaining pick-up again at once, here with the new answer of 4.
    expect(states.at(-1)).toEqual(new PriceCalculated(kalku, kalku, 4, 0, 0, {}));
  });
});

describe('stops', () => {
  // Runs after the outer beforeEach, so each of these tests starts from a priced ride with two
  // ends and no stops.
  beforeEach(async () => {
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
    // Forgets the route calls made so far but keeps the prepared answer, so the counts below start
    // from 0.
    repo.route.mockClear();
  });

  it('are added, replaced and removed, each change priced again', async () => {
    await compose(new AddWaypointEvent(miera), new AddWaypointEvent(elizabetes));
    expect(bloc.waypoints).toEqual([miera, elizabetes]);
    await compose(new UpdateWaypointEvent(0, elizabetes));
    // The same place may stand in the list twice; stops are told apart by their index, not by
    // their address.
    expect(bloc.waypoints).toEqual([elizabetes, elizabetes]);
    await compose(new RemoveWaypointEvent(1));
    expect(bloc.waypoints).toEqual([elizabetes]);
    expect(repo.route.mock.calls.at(-1)?.[1]).toHaveLength(3);
  });

  // Two stops are present, at indexes 0 and 1, so a replacement at 2 is the first index past the
  // end.
  it.each([
    ['a removal past the end', () => new RemoveWaypointEvent(5)],
    ['a removal below 0', () => new RemoveWaypointEvent(-1)],
    ['a replacement past the end', () => new UpdateWaypointEvent(2, miera)],
  ])('%s changes nothing and asks for no price', async (_name, event) => {
    await compose(new AddWaypointEvent(miera), new AddWaypointEvent(elizabetes));
    const calls = repo.route.mock.calls.length;
    const stops = bloc.waypoints;
    await compose(event());
    // Compares identity, not content: an ignored event must leave the same array in place instead
    // of an equal copy.
    expect(bloc.waypoints).toBe(stops);
    expect(repo.route).toHaveBeenCalledTimes(calls);
  });

  it('a stop without coordinates is never added nor put in place of one', async () => {
    await compose(new AddWaypointEvent(miera));
    const calls = repo.route.mock.calls.length;
    // Both shapes count as having no coordinates: 0 for both values, and a longitude that is
    // missing altogether.
    await compose(
      new AddWaypointEvent({ address: 'Somewhere', placeName: '', lat: 0, lng: 0 }),
      new UpdateWaypointEvent(0, { address: 'Nowhere', lat: 56.9 }),
    );
    expect(bloc.waypoints).toEqual([miera]);
    expect(repo.route).toHaveBeenCalledTimes(calls);
  });

  // The indexes run over the whole ride: the pick-up is 0, the stops follow, and the destination
  // is last. The place is taken out first and put back at newIndex of the shortened list, so
  // moving 0 to 2 in pick-up, stop, destination leaves the stop as pick-up and the old pick-up as
  // destination.
  it.each([
    ['the pick-up to the end', 0, 2, [miera, airport, kalku]],
    ['the destination to the front', 2, 0, [airport, kalku, miera]],
    ['the stop to the end', 1, 2, [kalku, airport, miera]],
  ])('reordering moves %s', async (_name, oldIndex, newIndex, expected) => {
    await compose(new AddWaypointEvent(miera));
    await compose(new ReorderAllAddressesEvent(oldIndex, newIndex));
    expect([bloc.pickup, ...bloc.waypoints, bloc.destination]).toEqual(expected);
    expect(repo.route.mock.calls.at(-1)?.[1]).toEqual(
      expected.map((p) => ({ lat: p['lat'], lng: p['lng'] })),
    );
  });

  // The ride has three places, so 2 is the last valid index and 3 lies past the end.
  it.each([
    ['equal indexes', 1, 1],
    ['an index past the end', 0, 3],
    ['a negative index', -1, 1],
  ])('a reorder with %s changes nothing', async (_name, oldIndex, newIndex) => {
    await compose(new AddWaypointEvent(miera));
    const calls = repo.route.mock.calls.length;
    await compose(new ReorderAllAddressesEvent(oldIndex, newIndex));
    expect([bloc.pickup, ...bloc.waypoints, bloc.destination]).toEqual([kalku, miera, airport]);
    expect(repo.route).toHaveBeenCalledTimes(calls);
  });

  it('two places swap ends and leave no stops', async () => {
    // With two places there is nothing in between: the one moved to the front becomes the pick-up
    // and the other the destination.
    await compose(new ReorderAllAddressesEvent(1, 0));
    expect([bloc.pickup, bloc.waypoints, bloc.destination]).toEqual([airport, [], kalku]);
  });
});

describe('the current location', () => {
  it('fills the pick-up from a 10 s high-accuracy fix and its address', async () => {
    await compose(new UseCurrentLocationEvent());
    const pickup = {
      address: 'Elizabetes iela 20, Rīga',
      lat: 56.9566,
      lng: 24.1218,
      placeName: 'Elizabetes iela 20, Rīga',
    };
    // The searching state comes out before the position is known, and the second argument of the
    // result then asks for the destination.
    expect(states).toEqual([
      new AddressSearching(true, null, null),
      new AddressSearchResults([], false, pickup, null),
    ]);
    expect(position.fixes).toEqual([{ highAccuracy: true, timeoutMs: 10_000 }]);
    expect(repo.reverse).toHaveBeenCalledWith('lv', 56.9566, 24.1218);
  });

  // The address has an order of fallbacks: formattedAddress, then formatted_address, then a fixed
  // text. The place name stays empty in both of these cases, whereas the first form fills it as
  // well.
  it.each([
    ['"formatted_address"', { formatted_address: 'Miera iela 15' }, 'Miera iela 15', ''],
    ['no address', {}, 'Current location', ''],
  ])('with %s names the pick-up after it', async (_name, answer, address, placeName) => {
    repo.reverse.mockResolvedValue(answer);
    await compose(new UseCurrentLocationEvent());
    expect(bloc.pickup).toEqual({ address, lat: 56.9566, lng: 24.1218, placeName });
  });

  it('with a destination gives AddressesReady and a price', async () => {
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(airport, false),
      new UseCurrentLocationEvent(),
    );
    expect(states).toContainEqual(new AddressesReady(bloc.pickup ?? {}, airport));
    expect(states.at(-1)).toBeInstanceOf(PriceCalculated);
  });

  // The last column counts the permission dialogs. A permission denied once is asked for again;
  // one denied for good is not, and its row prepares a granted answer to show that no request was
  // made to receive it.
  it.each([
    ['denied, then refused', 'denied', 'denied', 1],
    ['denied, then refused for good', 'denied', 'deniedForever', 1],
    ['denied for good', 'deniedForever', 'granted', 0],
  ] as const)(
    'a permission %s gives an empty result for the pick-up',
    async (_n, permission, answer, requests) => {
      position.permission = permission;
      position.requestAnswer = answer;
      await compose(new UseCurrentLocationEvent());
      expect(states.at(-1)).toEqual(new AddressSearchResults([], true, null, null));
      expect(position.requests).toBe(requests);
      // Without the permission no position fix may be attempted.
      expect(position.fixes).toEqual([]);
    },
  );

  it.each([
    ['the fix fails', () => (position.next = new Error('Timeout'))],
    [
      'the address look-up fails',
      () => repo.reverse.mockRejectedValue(new OrdersException('Failed to reverse geocode')),
    ],
  ])('ends in the location error when %s', async (_name, arrange) => {
    arrange();
    await compose(new AddressSelectedEvent(airport, false), new UseCurrentLocationEvent());
    // The destination chosen earlier stays in the error, while the pick-up is still null.
    expect(states.at(-1)).toEqual(new CreateOrderError('Failed to get current location', null, airport));
  });

  it('keeps a pick-up that the passenger chose while the position was looked up', async () => {
    const slow = deferred<JsonMap>();
    repo.reverse.mockReturnValueOnce(slow.promise);
    // Both events go into one compose: the look-up starts, waits on the held-back address, and the
    // passenger's own choice comes in meanwhile. The late address must not overwrite it.
    await compose(new UseCurrentLocationEvent(), new AddressSelectedEvent(kalku, true));
    slow.resolve({ formattedAddress: 'Elizabetes iela 20, Rīga' });
    await settle();
    expect(bloc.pickup).toBe(kalku);
  });
});

describe('submission', () => {
  // Builds a submission with a tariff and a payment method. The given values are spread last, so a
  // test can take one away by passing null. It is defined ahead of the tables because they call it
  // while they are being built.
  const submit = (values: Partial<ConstructorParameters<typeof SubmitOrderEvent>[0]> = {}) =>
    new SubmitOrderEvent({ tariffId: 1, paymentMethodId: 1, ...values });

  // Brings the bloc to a finished price, the usual starting point of a submission.
  async function priced(): Promise<void> {
    await compose(
      new SelectTariffEvent(1),
      new AddressSelectedEvent(kalku, true),
      new AddressSelectedEvent(airport, false),
    );
  }

  it.each([
    [
      'the zone is still being detected',
      () => {
        city.set(new CityInitial());
      },
      submit(),
      'city_location_required',
    ],
    [
      'no zone serves the position',
      () => {
        city.set(new CityNotFound([]));
      },
      submit(),
      'city_not_available',
    ],
    [
      'no payment method is chosen',
      () => undefined,
      submit({ paymentMethodId: null }),
      'payment_method_required',
    ],
  ])('refuses when %s, then shows the price again', async (_name, arrange, event, code) => {
    // The price has to exist before arrange takes the zone away, since the test expects exactly
    // that price state to return after the error.
    await priced();
    const price = states.at(-1);
    arrange();
    await compose(event);
    // The error is followed by the earlier price state, so the screen can offer the order again
    // without another price request.
    expect(states.slice(-2)).toEqual([new CreateOrderError(code, kalku, airport), price]);
    expect(repo.create).not.toHaveBeenCalled();
  });

  // A latitude of 0 and a missing longitude are both refused. No tariff was selected here, so
  // nothing has been priced and the error remains the last state.
  it.each([
    [
      'pick-up',
      { address: 'X', lat: 0, lng: 24.1 },
      airport,
      'Invalid pickup coordinates. Please re-select the address.',
    ],
    [
      'destination',
      kalku,
      { address: 'Y', lat: 56.9 },
      'Invalid destination coordinates. Please re-select the address.',
    ],
  ])('refuses a %s without coordinates', async (_name, pickup, destination, message) => {
    await compose(
      new AddressSelectedEvent(pickup, true),
      new AddressSelectedEvent(destination, false),
      submit(),
    );
    expect(states.at(-1)).toEqual(new CreateOrderError(message, pickup, destination));
    expect(repo.create).not.toHaveBeenCalled();
  });

  it('does nothing without a destination on a normal ride', async () => {
    await compose(new AddressSelectedEvent(kalku, true));
    const before = [...states];
    await compose(submit());
    expect(states).toEqual(before);
  });

  it('sends the composed ride with the passenger, the zone, the estimates and the stops', async () => {
    const order = orderOf(activeDriverAssignedRide);
    repo.create.mockResolvedValue(order);
    // Four zones with a missing name, an empty name and fees that add up to 2.2, while the
    // answer's own fee is 2. The order below must take the 2 and join just the two real names, as
    // A|B.
    repo.priceOf.mockResolvedValue({
      price: 14.2,
      vatZoneFee: 2,
      vatZones: [{ name: 'A', fee: 1 }, { name: '', fee: 0.5 }, { fee: 0.2 }, { name: 'B', fee: 0.5 }],
    });
    await priced();
    // Waits for the new price after the stop is added; otherwise the order would go out without
    // estimates.
    await compose(
      new AddWaypointEvent({ ...miera, placeId: 'place-miera-15', details: 'Gate 2' }),
      new ToggleScheduledEvent(true, '2026-12-22T10:30:00.000Z'),
    );
    await compose(submit({ notes: 'Call me', userCardId: 9, parameterIds: [4], clientCompanyId: 3 }));
    expect(states.slice(-2)).toEqual([new OrderSubmitting(), new OrderCreated(order)]);
    // The estimated time is in seconds but comes from the whole minutes: 61 s became 2 minutes and
    // is sent as 120. The stop keeps its placeId and details, and the scheduled time passes
    // through as the text it was given as.
    expect(repo.create.mock.calls[0]?.[0]).toEqual({
      phone: '+37120000042',
      pickupAddress: kalku,
      destinationAddress: airport,
      isCityOrder: false,
      clientId: 42,
      tariffId: 1,
      paymentMethodId: 1,
      userCardId: 9,
      clientCompanyId: 3,
      vatId: 7,
      companyId: 1,
      startLat: 56.9496,
      startLng: 24.1052,
      estimateCost: 14.2,
      estimateDistance: 12.35,
      estimateTime: 120,
      notesClient: 'Call me',
      waypoints: [
        {
          address: 'Miera iela 15, Rīga',
          placeName: 'Miera iela 15',
          lat: 56.9608,
          lng: 24.1335,
          placeId: 'place-miera-15',
          details: 'Gate 2',
        },
      ],
      additionalParams: { parameterIds: [4] },
      zoneFee: 2,
      zoneNames: 'A|B',
      isScheduled: true,
      scheduledTime: '2026-12-22T10:30:00.000Z',
      submitToSearch: true,
    });
  });

  it('sends a city ride without destination, with 0 km and 0 s, and without a signed-in passenger', async () => {
    bloc = makeBloc(new Unauthenticated());
    repo.create.mockResolvedValue(orderOf(activeDriverAssignedRide));
    await compose(
      new SelectTariffEvent(1),
      new ToggleCityOrderEvent(true),
      new AddressSelectedEvent(kalku, true),
    );
    await compose(submit());
    // Values that do not apply are sent as null, the stops included, where an empty list might be
    // expected. The phone is an empty string, and distance and time are 0 because a city ride has
    // no route.
    expect(repo.create.mock.calls[0]?.[0]).toMatchObject({
      phone: '',
      clientId: null,
      destinationAddress: null,
      isCityOrder: true,
      estimateCost: 9.55,
      estimateDistance: 0,
      estimateTime: 0,
      waypoints: null,
      additionalParams: null,
      zoneNames: null,
    });
  });

  // The last column is the structured failure next to the text. For a refusal the reasons are
  // gathered from all fields, given as a list or as a plain string, with repeats named once:
  // "phone is required" stands under two fields but appears one time. With no reasons the
  // exception's message is used, not the one in the body.
  it.each<[string, Error, string, CreateFailure | null]>([
    [
      'a server failure after its text',
      new ServerException('Failed to create order'),
      'Failed to create order: OrdersException: Failed to create order (code: SERVER_ERROR)',
      { kind: 'server', reason: null },
    ],
    [
      'a refusal by the reasons it names, not its body',
      new ValidationException('Validation failed', {
        success: false,
        message: 'Validation failed',
        errors: { phone: ['phone is required'], tariffId: 'unknown tariff', vatId: ['phone is required'] },
      }),
      'Failed to create order: phone is required; unknown tariff',
      { kind: 'badRequest', reason: 'phone is required; unknown tariff' },
    ],
    [
      'a refusal without reasons by its message',
      new ValidationException('The pick-up is outside the zone', { message: 'x', errors: {} }),
      'Failed to create order: The pick-up is outside the zone',
      { kind: 'badRequest', reason: 'The pick-up is outside the zone' },
    ],
    ['a lost connection as such', new NetworkException('Network error'), 'network_unavailable', null],
  ])('reports %s, then shows the price again for another try', async (_name, failure, message, reason) => {
    // Rejects the first attempt alone, so the second submission below can succeed.
    repo.create.mockRejectedValueOnce(failure);
    await priced();
    const price = states.at(-1);
    expect(price).toBeInstanceOf(PriceCalculated);
    await compose(submit());
    expect(states.slice(-3)).toEqual([
      new OrderSubmitting(),
      new CreateOrderError(message, kalku, airport, reason),
      price,
    ]);
    const order = orderOf(activeDriverAssignedRide);
    repo.create.mockResolvedValueOnce(order);
    await compose(submit());
    expect(states.at(-1)).toEqual(new OrderCreated(order));
    // The estimates outlive the failed attempt, so the repeated order carries the same price and
    // distance.
    expect(repo.create.mock.calls[1]?.[0]).toMatchObject({ estimateCost: 9.55, estimateDistance: 12.35 });
  });

  it('a failed order whose ride changed meanwhile leaves the new price step to answer', async () => {
    const created = deferred<ReturnType<typeof orderOf>>();
    repo.create.mockReturnValue(created.promise);
    await priced();
    await compose(submit());
    const route = deferred<JsonMap>();
    repo.route.mockReturnValue(route.promise);
    // The ride changes while the order is still on its way, and the held-back route keeps the new
    // price step open.
    await compose(new AddWaypointEvent(miera));
    created.reject(new ServerException('Server error'));
    await settle();
    // The old price is not shown again after this error, since it belongs to the ride without the
    // stop. The state stays an error until the new step answers.
    expect(states.at(-1)).toBeInstanceOf(CreateOrderError);
    route.resolve(routeAnswer);
    await settle();
    expect(states.at(-1)).toMatchObject({ price: 9.55, pickup: kalku, destination: airport });
  });

  it('sends one order for two quick taps', async () => {
    const created = deferred<ReturnType<typeof orderOf>>();
    repo.create.mockReturnValue(created.promise);
    await priced();
    // Both submissions go in before the order is answered, so the second meets one already under
    // way and has to be ignored.
    await compose(submit(), submit());
    created.resolve(orderOf(activeDriverAssignedRide));
    await settle();
    expect(repo.create).toHaveBeenCalledTimes(1);
  });

  it('sends no estimate that belongs to another composition', async () => {
    repo.create.mockResolvedValue(orderOf(activeDriverAssignedRide));
    await priced();
    // A route that never answers keeps the new price step open for the rest of the test.
    repo.route.mockReturnValue(new Promise(() => undefined));
    await compose(new AddWaypointEvent(miera), submit());
    // The price of 9.55 was worked out without the stop. The order is still sent, but with null
    // estimates in place of numbers from the earlier ride.
    expect(repo.create.mock.calls[0]?.[0]).toMatchObject({
      estimateCost: null,
      estimateDistance: null,
      estimateTime: null,
    });
  });
});
