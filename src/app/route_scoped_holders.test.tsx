// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getIt } from '../core/di/core_injection';
import { AuthBloc, AuthInitial, type AuthState } from '../features/auth/index';
import { BlacklistRepository, BlacklistBloc, LoadBlacklistEvent } from '../features/blacklist/index';
import {
  FavoritePlacesRepository,
  FavoritePlacesBloc,
  LoadFavoritePlacesEvent,
} from '../features/favorite_places/index';
import { CityBloc } from '../features/city/index';
import { MemoryCityRepository } from '../features/city/testing';
import {
  OrdersRepository,
  AvailablePaymentMethodsBloc,
  AvailablePaymentMethodsLoading,
  LoadAvailablePaymentMethods,
  CreateOrderBloc,
  UseCurrentLocationEvent,
} from '../features/orders/index';
import { LocationBloc, ModulesBloc, ModulesRepositoryImpl } from '../features/main/index';
import { installFakePlatform } from '../test/fake_platform';
import {
  LoadOrderParamsEvent,
  OrderParamsBloc,
  OrderParamsLoading,
  CheckAndLoadTariffsEvent,
  TariffsBloc,
  TariffsLoading,
} from '../features/orders/index';
import { PaymentsRepository, LoadPaymentMethodsEvent, PaymentMethodsBloc } from '../features/payments/index';
import { Bloc, BlocBase, Cubit } from '../lib/bloc';
import { ThemeProvider } from '@mui/material';
import { AppTheme } from '../core/theme/app_theme';
import { BlocProvider } from '../lib/bloc_react';
import { LanguageBloc } from '../core/bloc/language/language_bloc';
import type { AuthApiService } from '../features/auth/index';
import { AppLocalizationsProvider } from '../generated/l10n/l10n_provider';
import { GlobalNavigatorKey, Navigator, NavigatorState } from '../lib/navigator';
import { appRouteResolver } from './app_routes';

/**
 * Stands in for the sign-in holder with nothing but a fixed initial state.
 */
class FakeAuthBloc extends Cubit<AuthState> {
  constructor() {
    super(new AuthInitial());
  }
}

/**
 * A promise that never settles. Holders that wait for it stay in their loading state, which the
 * /create-order test compares.
 */
const pending = () => new Promise<never>(() => undefined);
/**
 * Only the active order gets an answer, that there is none; the other calls hang on purpose.
 */
const ordersRepository = {
  getActiveOrder: () => Promise.resolve(null),
  checkCorporateAccount: pending,
  getTariffs: pending,
  getOrderParameters: pending,
  fetchPaymentMethods: pending,
} as unknown as OrdersRepository;
/**
 * The spy sits on the prototype, so it also records events of holders that are made deep inside a
 * route and never handed to the test.
 */
let addSpy: MockInstance<(event: object) => void>;

/** The events each state holder received, in order. */
function eventsOf(bloc: object): unknown[] {
  // The spy's calls and contexts run in parallel: index i in both belongs to the same call. With
  // contexts [a, b, a] and events [e1, e2, e3], the answer for a is [e1, e3].
  return addSpy.mock.calls.filter((_, i) => addSpy.mock.contexts[i] === bloc).map(([event]) => event);
}

/** Every state holder made by a maker during the test, by class. */
const made: object[] = [];
/**
 * Returns the same object it records, so it can wrap the result inside a registry factory.
 */
function track<B extends object>(bloc: B): B {
  made.push(bloc);
  return bloc;
}
/**
 * Keeps the order of making, so the first element belongs to the first opening of a route.
 */
function madeOf<B>(type: abstract new (...args: never[]) => B): B[] {
  return made.filter((b): b is B & object => b instanceof type);
}

beforeEach(() => {
  installFakePlatform();
  // The array is a constant shared with track, so it is emptied in place.
  made.length = 0;
  // No replacement is given, so add still does its work and the holders really move to their
  // loading states.
  addSpy = vi.spyOn(Bloc.prototype, 'add');
  // A factory makes a new holder for each look-up, which the reopening test depends on.
  // Object.create gives the repository its prototype without running the constructor, so no
  // network client is needed.
  getIt.registerFactory(PaymentMethodsBloc, () =>
    track(new PaymentMethodsBloc(Object.create(PaymentsRepository.prototype) as PaymentsRepository)),
  );
  getIt.registerFactory(BlacklistBloc, () =>
    track(new BlacklistBloc(Object.create(BlacklistRepository.prototype) as BlacklistRepository)),
  );
  getIt.registerFactory(FavoritePlacesBloc, () =>
    track(
      new FavoritePlacesBloc(Object.create(FavoritePlacesRepository.prototype) as FavoritePlacesRepository),
    ),
  );
  // One shared object, so the tests can check by identity that a holder got its repository from
  // the registry.
  getIt.registerLazySingleton(OrdersRepository, () => ordersRepository);
  // The pages that show the zone provide the registry's holder.
  getIt.registerLazySingleton(CityBloc, () => new CityBloc(new MemoryCityRepository()));
});

afterEach(() => {
  addSpy.mockRestore();
  // The registrations are made anew before each test, so none may remain from the last one.
  getIt.reset();
});

// The pages' code is loaded ahead, so each route shows its page as soon as it is pushed, and so is the
// main screen's map, which otherwise starts loading under the routes and may still be loading when the
// file ends.
beforeAll(async () => {
  // This navigator state is never rendered; it serves only to run the route table's preloading.
  // Modules are cached once imported, so the navigators that showApp makes later find the code
  // ready.
  const ahead = new NavigatorState(appRouteResolver());
  for (const name of ['/main', '/payment-methods', '/city-selection', '/referral/history'])
    await ahead.preload(name);
  await Promise.all([
    import('../features/main/presentation/widgets/google_map_view'),
    import('../features/main/presentation/widgets/google_map_placeholder'),
    import('../features/main/presentation/widgets/osm_map_view'),
  ]);
});

// The main screen below the routes reads the language holder, the texts and the app's theme.
const quietAuthApi = { setLanguage: () => Promise.resolve() } as unknown as AuthApiService;
/**
 * An instance with the right prototype but no fields, as its constructor never runs.
 */
const quietModules = Object.create(ModulesRepositoryImpl.prototype) as ModulesRepositoryImpl;

/**
 * Starts at /main so that a tested route can be popped and something remains below it. A test that
 * must recognise the sign-in holder later passes its own; the others take a new one. As this
 * holder is given as a value, the provider is not the one to close it.
 */
function showApp(auth = new FakeAuthBloc()): NavigatorState {
  const key = new GlobalNavigatorKey();
  render(
    <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
      <BlocProvider type={LanguageBloc} create={() => new LanguageBloc(quietAuthApi)}>
        <BlocProvider type={LocationBloc} create={() => new LocationBloc()}>
          <BlocProvider type={ModulesBloc} create={() => new ModulesBloc(quietModules)}>
            <ThemeProvider theme={AppTheme.lightTheme}>
              <AppLocalizationsProvider locale="en">
                <Navigator
                  navigatorKey={key}
                  initialRoutes={[{ name: '/main' }]}
                  resolver={appRouteResolver()}
                />
              </AppLocalizationsProvider>
            </ThemeProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  return key.currentState as NavigatorState;
}

/**
 * Pushing inside act lets React finish rendering, so the page is there and has made its holders
 * when this returns.
 */
function open(navigator: NavigatorState, name: string): void {
  act(() => {
    void navigator.pushNamed(name);
  });
}

describe('route-scoped state holders', () => {
  // Each row gives the route, the class of its holder and the one event the holder must receive
  // first.
  it.each<[string, abstract new (...args: never[]) => object, object]>([
    ['/payment-methods', PaymentMethodsBloc, new LoadPaymentMethodsEvent()],
    ['/blacklist', BlacklistBloc, new LoadBlacklistEvent()],
    ['/favorite-places', FavoritePlacesBloc, new LoadFavoritePlacesEvent()],
  ])(
    '%s makes its own holder from the registry, loads it, and closes it with the route',
    async (name, type, event) => {
      const navigator = showApp();
      open(navigator, name);
      const [bloc] = madeOf(type) as Bloc<object, unknown>[];
      expect(madeOf(type)).toHaveLength(1);
      // Compares by content, so a new event of the same class matches. It also fails if the holder
      // received a second event.
      expect(eventsOf(bloc!)).toEqual([event]);

      // The awaited promise lets work queued as microtasks run inside act before the holder is
      // checked for being closed.
      await act(async () => {
        navigator.pop();
        await Promise.resolve();
      });
      expect(bloc!.isClosed).toBe(true);

      open(navigator, name);
      // The first holder stays in the list, so two means that reopening made a new one and did not
      // reuse the closed one.
      expect(madeOf(type)).toHaveLength(2);
    },
  );

  it('/create-order makes its five holders with their first events and closes them with the route', async () => {
    const auth = new FakeAuthBloc();
    // Set before the route opens, and on the base class, so the spy sees closings of holders the
    // test has no reference to.
    const close = vi.spyOn(BlocBase.prototype, 'close');
    const navigator = showApp(auth);
    open(navigator, '/create-order');
    expect(screen.getByTestId('create-order-screen')).toBeInTheDocument();

    const received = addSpy.mock.contexts as object[];
    // Four of the five holders are built by the route itself and not through track, so they are
    // found among the objects that received an event. This finds only holders that were sent at
    // least one.
    const find = <B,>(type: abstract new (...args: never[]) => B) =>
      received.find((b) => b instanceof type) as B;
    const tariffs = find(TariffsBloc);
    const params = find(OrderParamsBloc);
    const methods = find(AvailablePaymentMethodsBloc);
    // The favourites holder comes from the registry's factory, so track has recorded it.
    const [favorites] = madeOf(FavoritePlacesBloc);
    expect(eventsOf(tariffs)).toEqual([new CheckAndLoadTariffsEvent()]);
    expect(eventsOf(params)).toEqual([new LoadOrderParamsEvent()]);
    expect(eventsOf(methods)).toEqual([new LoadAvailablePaymentMethods()]);
    expect(eventsOf(favorites!)).toEqual([new LoadFavoritePlacesEvent()]);
    // The screen's start fills the pick-up from the device position.
    expect(eventsOf(find(CreateOrderBloc))).toEqual([new UseCurrentLocationEvent()]);
    // The repository's answers never arrive, so the states remain at loading however long the test
    // takes.
    expect([tariffs.state, params.state, methods.state]).toEqual([
      new TariffsLoading(),
      new OrderParamsLoading(),
      new AvailablePaymentMethodsLoading(),
    ]);
    for (const bloc of [tariffs, params, methods]) expect(bloc.ordersRepository).toBe(ordersRepository);

    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    const closed = close.mock.contexts as object[];
    const order = closed.find((b) => b instanceof CreateOrderBloc) as CreateOrderBloc;
    // The route looked the sign-in holder up above itself and passed that very object on.
    expect(order.authBloc).toBe(auth);
    expect(order.ordersRepository).toBe(ordersRepository);
    expect(order.isClosed).toBe(true);
    // Sorted, because the order of closing is not what is tested. The exact list also shows that
    // the sign-in, language, location and modules holders, which live above the route, stay open.
    expect(closed.map((b) => b.constructor.name).sort()).toEqual([
      'AvailablePaymentMethodsBloc',
      'CreateOrderBloc',
      'FavoritePlacesBloc',
      'OrderParamsBloc',
      'TariffsBloc',
    ]);
    // The shared clean-up restores only the add spy, so this one is undone here.
    close.mockRestore();
  });
});

describe('screens of the routes', () => {
  it('/city-selection opens the zone choice', () => {
    const navigator = showApp();
    open(navigator, '/city-selection');
    expect(screen.getByTestId('city-selection-screen')).toHaveTextContent('Select city');
  });

  it('/referral/history announces the history and its back button pops', () => {
    const navigator = showApp();
    open(navigator, '/referral/history');
    // The text content of neighbouring elements is joined without a space, hence "HistoryComing".
    expect(screen.getByTestId('referral-history-screen')).toHaveTextContent('Referral HistoryComing Soon');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/main']);
  });
});
