// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../generated/l10n/l10n_provider';
import { lookupAppLocalizations } from '../../../../generated/l10n/lookup_app_localizations';
import { Cubit } from '../../../../lib/bloc';
import { BlocProvider } from '../../../../lib/bloc_react';
import { GlobalNavigatorKey, Navigator, type NavigatorState } from '../../../../lib/navigator';
import { FakeGeolocation } from '../../../../platform/geolocation';
import { setPlatform } from '../../../../platform/platform';
import { Unauthenticated, type AuthState } from '../../../auth/index';
import { LocationBloc } from '../../../main/index';
import { PlaceSearchResult } from '../../domain/place_search_result';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { CreateOrderBloc } from '../bloc/create_order_bloc';
import {
  AddWaypointEvent,
  AddressSelectedEvent,
  RemoveWaypointEvent,
  ReorderAllAddressesEvent,
  ToggleCityOrderEvent,
  UpdateWaypointEvent,
  type CreateOrderEvent,
} from '../bloc/create_order_event';
import { FakeOrdersRepository, airport, kalku } from '../ordering_test_kit';
import { CreateOrderError, type CreateFailure } from '../bloc/create_order_state';
import {
  createOrderErrorText,
  createOrderFailureText,
  isLocationMessage,
} from '../screens/create_order_screen';
import { CreateOrderScreenState, CreateOrderScreenStateContext } from '../screens/create_order_screen_state';
import { AddressSection, reorderTexts } from './address_section';

/**
 * Stands in for the auth holder the bloc needs, and stays signed out because nothing here emits
 * another state.
 */
class QuietAuth extends Cubit<AuthState> {
  constructor() {
    super(new Unauthenticated());
  }
}

const l10n = new AppLocalizationsEn();
let navigator: NavigatorState;
let bloc: CreateOrderBloc;
let events: CreateOrderEvent[];
let state: CreateOrderScreenState;

// Builds a fresh bloc, event record and screen state for each test and renders the section on a
// real navigator, so that the tests can read the searches it opens and answer them.
beforeEach(() => {
  setPlatform({ geolocation: new FakeGeolocation() });
  const repo = new FakeOrdersRepository();
  // Keeps a search that asks for suggestions at an empty answer; the tests hand over their results
  // by popping the route instead.
  repo.autocomplete.mockResolvedValue({ predictions: [] });
  getIt.registerLazySingleton(OrdersRepository, () => repo);
  bloc = new CreateOrderBloc(repo, new QuietAuth());
  events = [];
  // The original method is bound before the spy replaces it. Calling bloc.add inside the mock
  // would reach the mock again and never end. Passing the event on keeps the bloc's real
  // behaviour, which the drag handles and the search bias depend on.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
    add(event);
  });
  state = new CreateOrderScreenState();
  const key = new GlobalNavigatorKey();
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <AppLocalizationsProvider locale="en">
        <BlocProvider type={LocationBloc} create={() => new LocationBloc()}>
          <BlocProvider type={CreateOrderBloc} value={bloc}>
            <CreateOrderScreenStateContext.Provider value={state}>
              <Navigator
                navigatorKey={key}
                initialRoutes={[{ name: '/create-order' }]}
                resolver={{
                  routes: { '/create-order': () => <AddressSection /> },
                  // Any route name missing from the table above resolves to a builder that draws
                  // nothing.
                  onUnknownRoute: () => ({ builder: () => null }),
                }}
              />
            </CreateOrderScreenStateContext.Provider>
          </BlocProvider>
        </BlocProvider>
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  // Read after render, because the key has a navigator to give once the Navigator is mounted.
  navigator = key.currentState as NavigatorState;
});

afterEach(() => {
  getIt.reset();
});

/**
 * A function and not a stored value, so that each query looks the section up again and stays
 * inside it.
 */
const section = () => within(screen.getByTestId('address-section'));

/** The search the section opened: its inputs, and a way to answer it. */
function openedSearch(): { title: string; initialQuery?: string | null; biasLat: number; biasLng: number } {
  // Checking the name first makes a tap that opened nothing fail here, before the arguments of
  // some other route are read.
  expect(navigator.currentName).toBe('/place-search');
  return navigator.currentRoute?.settings.arguments as ReturnType<typeof openedSearch>;
}

async function answer(result: PlaceSearchResult | undefined): Promise<void> {
  await act(async () => {
    // Popping settles the promise the section is waiting on. The awaited microtask inside act lets
    // the waiting handler go on, so the row texts and events are in place when this returns.
    navigator.pop(result);
    await Promise.resolve();
  });
}

const stop = (name: string, lat: number, lng: number) =>
  new PlaceSearchResult(`${name}, Rīga`, name, `id-${name}`, lat, lng);

/**
 * Adds a stop the way a passenger does, through the button and the search, so the screen's texts
 * and the bloc's waypoints both grow.
 */
async function addStop(result: PlaceSearchResult): Promise<void> {
  fireEvent.click(section().getByRole('button', { name: 'Add stop' }));
  expect(openedSearch().title).toBe('Add stop');
  await answer(result);
}

describe('the drag rule of the rows', () => {
  // The numbers are the row's index, the drop position counted with the row still in place, and
  // the final index. Moving "from" from 0 to drop 3 first leaves [stop, to], so it goes in at 2.
  it.each([
    ['the pick-up dropped after the destination', 0, 3, 2, ['stop', 'to', 'from']],
    ['the destination dropped at the top', 2, 0, 0, ['to', 'from', 'stop']],
    ['the stop dropped below the destination', 1, 3, 2, ['from', 'to', 'stop']],
  ])('%s', (_name, oldIndex, drop, final, texts) => {
    const rows = ['from', 'stop', 'to'];
    expect(reorderTexts(rows, oldIndex, drop)).toBe(final);
    expect(rows).toEqual(texts);
  });

  // Drops 1 and 2 are the gaps just above and just below row 1. Both come to final index 1, which
  // counts as no move.
  it.each([
    [1, 1],
    [1, 2],
  ])('a row dropped where it was (%d to %d) moves nothing', (oldIndex, drop) => {
    const rows = ['from', 'stop', 'to'];
    expect(reorderTexts(rows, oldIndex, drop)).toBeNull();
    expect(rows).toEqual(['from', 'stop', 'to']);
  });
});

describe('the rows', () => {
  it('start empty with their questions; the destination search is biased to the default centre', () => {
    expect(section().getByRole('textbox', { name: 'Where from?' })).toHaveValue('');
    expect(section().getByRole('textbox', { name: 'Where to?' })).toHaveValue('');
    fireEvent.click(section().getByRole('textbox', { name: 'Where to?' }));
    // With neither a pick-up nor a device position both coordinates fall back to the default
    // centre. The initial query is the row's empty text, not a missing field.
    expect(openedSearch()).toEqual({
      title: 'Where to?',
      initialQuery: '',
      biasLat: 56.9496,
      biasLng: 24.1052,
    });
  });

  it('a chosen destination shows its name, or its address when the name is empty', async () => {
    fireEvent.click(section().getByRole('textbox', { name: 'Where to?' }));
    await answer(new PlaceSearchResult('Lidosta Rīga, Mārupe', '', 'p-1', 56.9236, 23.9711));
    expect(section().getByRole('textbox', { name: 'Where to?' })).toHaveValue('Lidosta Rīga, Mārupe');
    // The event keeps the empty name as it was given; the fallback to the address concerns the
    // row's text alone. The closing false marks the destination.
    expect(events.at(-1)).toEqual(
      new AddressSelectedEvent(
        { address: 'Lidosta Rīga, Mārupe', placeName: '', placeId: 'p-1', lat: 56.9236, lng: 23.9711 },
        false,
      ),
    );
  });

  it('a search left without a result changes nothing', async () => {
    fireEvent.click(section().getByRole('textbox', { name: 'Where from?' }));
    await answer(undefined);
    expect(section().getByRole('textbox', { name: 'Where from?' })).toHaveValue('');
    // Neither opening the search nor leaving it may reach the bloc, so the record has to stay
    // empty.
    expect(events).toEqual([]);
  });

  it('the search of a pick-up is biased to the pick-up chosen before', async () => {
    // The pick-up is put into the bloc directly, which shows that the bias is read from there and
    // not from the row's text. The search opened next is the destination's, and it starts around
    // the pick-up.
    act(() => {
      bloc.add(new AddressSelectedEvent(airport, true));
    });
    fireEvent.click(section().getByRole('textbox', { name: 'Where to?' }));
    expect(openedSearch()).toMatchObject({ biasLat: 56.9236, biasLng: 23.9711 });
  });
});

describe('stops', () => {
  it('up to three are offered; removing one offers adding again', async () => {
    await addStop(stop('Miera iela 15', 56.9608, 24.1335));
    await addStop(stop('Brīvības iela 100', 56.968, 24.1371));
    // Two stops still leave room for one more; the third reaches the limit and takes the button
    // away.
    expect(section().getByRole('button', { name: 'Add stop' })).toBeInTheDocument();
    await addStop(stop('Stacijas laukums 2', 56.9467, 24.1203));
    expect(section().queryByRole('button', { name: 'Add stop' })).toBeNull();
    expect(section().getByRole('textbox', { name: 'Stop 3' })).toHaveValue('Stacijas laukums 2');
    expect(events.filter((e) => e instanceof AddWaypointEvent)).toHaveLength(3);

    fireEvent.click(section().getByRole('button', { name: 'Remove stop: Stop 2' }));
    // The event counts stops from zero while the label counts from one, so "Stop 2" is index 1.
    // The former third stop then moves up and takes over the label "Stop 2".
    expect(events.at(-1)).toEqual(new RemoveWaypointEvent(1));
    expect(section().getByRole('textbox', { name: 'Stop 2' })).toHaveValue('Stacijas laukums 2');
    expect(section().getByRole('button', { name: 'Add stop' })).toBeInTheDocument();
  });

  it('a stop is replaced through a search titled with its number and started from its text', async () => {
    await addStop(stop('Miera iela 15', 56.9608, 24.1335));
    await addStop(stop('Brīvības iela 100', 56.968, 24.1371));
    await addStop(stop('Stacijas laukums 2', 56.9467, 24.1203));
    fireEvent.click(section().getByRole('textbox', { name: 'Stop 3' }));
    // Replacing a stop starts from the default centre, and the title is the zero-based index plus
    // one.
    expect(openedSearch()).toEqual({
      title: 'Stop 3',
      initialQuery: 'Stacijas laukums 2',
      biasLat: 56.9496,
      biasLng: 24.1052,
    });
    const replacement = stop('Kaļķu iela 1', 56.9496, 24.1052);
    await answer(replacement);
    expect(section().getByRole('textbox', { name: 'Stop 3' })).toHaveValue('Kaļķu iela 1');
    // Index 2 is the third stop. The whole place goes to the bloc, while the row shows just its
    // name.
    expect(events.at(-1)).toEqual(new UpdateWaypointEvent(2, replacement.toMap()));
  });

  it('rows get drag handles only once both ends are set', async () => {
    await addStop(stop('Miera iela 15', 56.9608, 24.1335));
    // A stop next to two empty ends makes three rows, yet none of them may be dragged.
    expect(section().queryByRole('button', { name: 'drag handle' })).toBeNull();
    act(() => {
      // Both ends go straight to the bloc and the row texts stay empty, so the handles must depend
      // on the bloc's places. The three handles belong to the two ends and the one stop.
      bloc.add(new AddressSelectedEvent(kalku, true));
      bloc.add(new AddressSelectedEvent(airport, false));
    });
    expect(section().getAllByRole('button', { name: 'drag handle' })).toHaveLength(3);
  });
});

describe('the city ride', () => {
  it('leaves the pick-up alone with the note; switched off again the destination row is back, empty', async () => {
    fireEvent.click(section().getByRole('textbox', { name: 'Where to?' }));
    await answer(new PlaceSearchResult('Lidosta Rīga', 'Lidosta', 'p-1', 56.9236, 23.9711));
    await addStop(stop('Miera iela 15', 56.9608, 24.1335));
    await addStop(stop('Brīvības iela 100', 56.968, 24.1371));

    fireEvent.click(section().getByRole('switch', { name: 'City ride' }));
    // The one text box left is the pick-up's: the destination row is gone and both stops were
    // cleared.
    expect(section().getAllByRole('textbox')).toHaveLength(1);
    expect(section().queryByRole('button', { name: 'drag handle' })).toBeNull();
    expect(section().getByText(l10n.cityRideNote)).toBeInTheDocument();
    expect(section().queryByRole('button', { name: 'Add stop' })).toBeNull();
    expect(events.at(-1)).toEqual(new ToggleCityOrderEvent(true));

    fireEvent.click(section().getByRole('switch', { name: 'City ride' }));
    // Switching on cleared the destination's text, so the row returns empty instead of showing
    // "Lidosta" again. The stops do not come back either.
    expect(section().getByRole('textbox', { name: 'Where to?' })).toHaveValue('');
    expect(section().queryByRole('textbox', { name: 'Stop 1' })).toBeNull();
    expect(section().queryByText(l10n.cityRideNote)).toBeNull();
  });
});

describe('create-order messages', () => {
  // The columns are the message, the text shown and whether the message is about location. Known
  // codes are translated, and a message outside the table comes through unchanged, even when it
  // carries an exception's text.
  it.each([
    ['city_not_available', 'Taxi service is not available in your area yet', false],
    ['city_location_required', 'Location access denied', true],
    ['payment_method_required', 'Select payment method:', false],
    ['network_unavailable', 'No internet connection. Check it and try again.', false],
    ['Failed to calculate price', 'Failed to calculate price', false],
    ['Failed to get current location', 'Failed to get current location', true],
    ['Failed to create order: OrdersException: x', 'Failed to create order: OrdersException: x', false],
  ])('%s shows "%s"; the default background: %s', (message, text, plain) => {
    expect(createOrderErrorText(message, l10n)).toBe(text);
    expect(isLocationMessage(message)).toBe(plain);
  });
});

describe('the text of an order the back-end did not create', () => {
  // The reasons of a refusal, else the kind of the failure: never the failure's own text.
  it.each<[string, string, CreateFailure, string]>([
    ['en', 'a server failure', { kind: 'server', reason: null }, 'Failed to create order: Server error'],
    [
      'lv',
      'no answer in time',
      { kind: 'timeout', reason: null },
      'Neizdevās izveidot pasūtījumu: Pieprasījuma laiks beidzies',
    ],
    [
      'ru',
      'a refusal with its reasons',
      { kind: 'badRequest', reason: 'Телефон обязателен' },
      'Не удалось создать заказ: Телефон обязателен',
    ],
  ])('in %s, %s reads "%s"', (language, _what, failure, text) => {
    // The message holds the raw exception with its code and details, none of which appears in the
    // expected texts. They consist of the translated lead and either the given reason or the
    // translated kind of failure.
    const message =
      'Failed to create order: OrdersException: Server error (code: SERVER_ERROR)\nDetails: {message: x}';
    const state = new CreateOrderError(message, null, null, failure);
    expect(createOrderFailureText(state, lookupAppLocalizations(language))).toBe(text);
  });

  it("leaves the codes and the holder's own texts to the code table", () => {
    // Without the fourth argument there is no failure to describe, so the message itself is looked
    // up as a code.
    const state = new CreateOrderError('payment_method_required', null, null);
    expect(createOrderFailureText(state, l10n)).toBe('Select payment method:');
  });
});

describe('moving rows', () => {
  it('sends the final position of a row, and the texts follow', async () => {
    act(() => {
      bloc.add(new AddressSelectedEvent(kalku, true));
      bloc.add(new AddressSelectedEvent(airport, false));
    });
    // The section writes row texts from its own handlers, so places sent straight to the bloc
    // leave the rows empty. The texts are set here to make the later move visible.
    state.pickupText.setText('Kaļķu iela 1');
    state.destinationText.setText('Lidosta Rīga');
    await addStop(stop('Miera iela 15', 56.9608, 24.1335));
    const handles = section().getAllByRole('button', { name: 'drag handle' });
    const rows = section().getAllByRole('listitem');
    // jsdom does no layout: give the rows their places, 50 px apart.
    rows.forEach((row, i) => {
      // Tops at 0, 50 and 100 with a height of 40 put the rows' middles at 20, 70 and 120.
      row.getBoundingClientRect = () => ({ top: i * 50, height: 40, bottom: i * 50 + 40 }) as DOMRect;
    });
    const first = handles[0] as HTMLElement;
    // The pointer-down handler calls this method, which jsdom does not provide; without the stub
    // the drag would fail at its first step.
    first.setPointerCapture = () => undefined;
    // The pointer travels from 20 to 130, so the first row's middle moves from 20 to 130 and
    // passes both 70 and 120. That gives drop position 3 and, once the row is taken out, final
    // index 2.
    fireEvent.pointerDown(first, { pointerId: 1, clientY: 20 });
    fireEvent.pointerMove(first, { pointerId: 1, clientY: 130 });
    fireEvent.pointerUp(first, { pointerId: 1, clientY: 130 });
    // The bloc receives the final index 2, not the drop position 3.
    expect(events.at(-1)).toEqual(new ReorderAllAddressesEvent(0, 2));
    expect(
      section()
        .getAllByRole('textbox')
        .map((t) => (t as HTMLInputElement).value),
    ).toEqual(['Miera iela 15', 'Lidosta Rīga', 'Kaļķu iela 1']);
  });
});
