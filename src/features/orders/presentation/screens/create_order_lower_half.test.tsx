// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadLeaflet } from '../../../../core/maps/map_loaders';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { Cubit } from '../../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../../lib/bloc_react';
import { AuthInitial, BottomSnackbar, type AuthState } from '../../../auth';
import {
  CityBloc,
  CityNotFound,
  CityRepository,
  CityResolved,
  VatZoneInfo,
  type CityState,
} from '../../../city';
import { FavoritePlacesBloc, FavoritePlacesRepository } from '../../../favorite_places';
import { NetworkException } from '../../domain/exceptions/orders_exception';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { TariffModel } from '../../domain/models/tariff_model';
import type { CorporateAccount, OrdersRepository } from '../../domain/repositories/orders_repository';
import {
  AvailablePaymentMethodsBloc,
  LoadAvailablePaymentMethods,
} from '../bloc/available_payment_methods_bloc';
import { CreateOrderBloc } from '../bloc/create_order_bloc';
import type { SchedulePickers } from '../additional_options/additional_options_screen';
import {
  CalculatePriceEvent,
  SelectTariffEvent,
  SubmitOrderEvent,
  ToggleScheduledEvent,
  type CreateOrderEvent,
} from '../bloc/create_order_event';
import {
  CreateOrderError,
  OrderSubmitting,
  PriceCalculated,
  type CreateOrderState,
} from '../bloc/create_order_state';
import { OrderParamsBloc } from '../bloc/order_params_bloc';
import { CheckAndLoadTariffsEvent, TariffsBloc } from '../bloc/tariffs_bloc';
import { CreateOrderLowerHalf } from './create_order_lower_half';
import { CreateOrderScreenState, CreateOrderScreenStateContext } from './create_order_screen_state';

/**
 * Expected texts are read from the English strings, so rewording a translation does not break
 * these tests.
 */
const en = new AppLocalizationsEn();
/**
 * A zero-delay timer fires after the promise callbacks already queued, so the answers of the fake
 * repository have arrived by then. `act` lets React render what they changed before the test goes
 * on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

class NoSignIn extends Cubit<AuthState> {
  constructor() {
    super(new AuthInitial());
  }
}

/** The create-order holder with its events recorded and its state set by the test. */
class RecordingCreateOrderBloc extends CreateOrderBloc {
  readonly events: CreateOrderEvent[] = [];
  /**
   * There is no call to the base class, so a recorded event runs no handler and changes no state.
   * A test sees what the widget asked for, and the widget sees only what `show` gives it.
   */
  override add(event: CreateOrderEvent): void {
    this.events.push(event);
  }
  show(state: CreateOrderState): void {
    this.emit(state);
  }
}

/**
 * Lets a test place the passenger in a zone, or in none, without a lookup.
 */
class TestCityBloc extends CityBloc {
  show(state: CityState): void {
    this.emit(state);
  }
}

const method = (id: number, name: string, code: string) => PaymentMethodModel.fromJson({ id, name, code });
/**
 * In both lists the default is the second entry, so code that simply took the first would fail.
 * The ids of the two lists do not overlap, which makes it clear from an id which list is in use.
 */
const general = [
  TariffModel.fromJson({ id: 1, name: 'Economy' }),
  TariffModel.fromJson({ id: 2, name: 'Comfort', isDefault: true }),
];
const corporateList = [
  TariffModel.fromJson({ id: 7, name: 'Business' }),
  TariffModel.fromJson({ id: 8, name: 'Minivan', isDefault: true }),
];

/**
 * Builds the blocs around one fake repository and renders the lower half. The tariffs and payment
 * methods are not requested here: a test calls `load` for that, and can subscribe or change the
 * state first.
 */
function setUp(
  options: {
    account?: CorporateAccount | null;
    /**
     * The payment method remembered from earlier; it is in the screen state before the first
     * render and may not be among the methods offered.
     */
    cachedMethodId?: number | null;
    /** How many of the first tariff and payment-method requests fail. */
    failingTariffs?: number;
    failingMethods?: number;
    pickers?: SchedulePickers;
  } = {},
) {
  // One entry for each tariff request: the company id, or undefined when the general list was
  // asked for.
  const tariffCalls: (number | null | undefined)[] = [];
  let failingTariffs = options.failingTariffs ?? 0;
  let failingMethods = options.failingMethods ?? 0;
  const offline = () => Promise.reject(new NetworkException('Network error'));
  // Only these four methods exist; the cast hides that from the type checker, so a widget or bloc
  // that starts to use another one fails when it calls it.
  const repo = {
    checkCorporateAccount: () => Promise.resolve(options.account ?? null),
    getTariffs: (id?: number | null) => {
      tariffCalls.push(id);
      // The count is compared before it is lowered. With 2, the first two requests see 2 and 1 and
      // fail, and the third sees 0 and gets its list.
      if (failingTariffs-- > 0) return offline();
      return Promise.resolve(id ? corporateList : general);
    },
    fetchPaymentMethods: () =>
      failingMethods-- > 0
        ? offline()
        : Promise.resolve([method(1, 'Cash', 'cash'), method(3, 'Corporate account', 'corporate_account')]),
    getOrderParameters: () => Promise.resolve([]),
  } as unknown as OrdersRepository;
  const order = new RecordingCreateOrderBloc(repo, new NoSignIn());
  const tariffs = new TariffsBloc(repo);
  const methods = new AvailablePaymentMethodsBloc(repo);
  // An object with the repository's prototype but no constructor run: enough for the type, with
  // none of its fields set up. The city state in these tests comes from `show`. The favourites
  // below are built the same way.
  const city = new TestCityBloc(Object.create(CityRepository.prototype) as CityRepository);
  const favorites = new FavoritePlacesBloc(
    Object.create(FavoritePlacesRepository.prototype) as FavoritePlacesRepository,
  );
  // The addresses and the remembered method are set before rendering, so the first render already
  // sees them.
  const state = new CreateOrderScreenState();
  state.pickupText.setText('Kaļķu iela 1');
  state.destinationText.setText('Elizabetes iela 45');
  state.change({ selectedPaymentMethodId: options.cachedMethodId ?? null });
  renderInApp(
    <MultiBlocProvider
      providers={[
        (c) => (
          <BlocProvider value={order} type={CreateOrderBloc}>
            {c}
          </BlocProvider>
        ),
        (c) => <BlocProvider value={tariffs}>{c}</BlocProvider>,
        (c) => <BlocProvider value={methods}>{c}</BlocProvider>,
        (c) => <BlocProvider value={new OrderParamsBloc(repo)}>{c}</BlocProvider>,
        (c) => (
          <BlocProvider value={city} type={CityBloc}>
            {c}
          </BlocProvider>
        ),
        (c) => <BlocProvider value={favorites}>{c}</BlocProvider>,
      ]}
    >
      <CreateOrderScreenStateContext.Provider value={state}>
        <CreateOrderLowerHalf pickers={options.pickers} now={() => new Date(2026, 11, 21, 10, 0, 30)} />
      </CreateOrderScreenStateContext.Provider>
    </MultiBlocProvider>,
  );
  // Asks for both lists and waits for the answers, failures included. Assertions about the tariffs
  // or the payment row belong after it.
  const load = async () => {
    tariffs.add(new CheckAndLoadTariffsEvent());
    methods.add(new LoadAvailablePaymentMethods());
    await flush();
  };
  return { order, tariffs, city, state, tariffCalls, load };
}

const priced = new PriceCalculated(
  { address: 'Kaļķu iela 1', lat: 56.9496, lng: 24.1052 },
  { address: 'Elizabetes iela 45', lat: 56.956, lng: 24.113 },
  4,
  0.96,
  2,
  {},
);
/**
 * The two kinds of zone differ only in the flag: a detected one lets the order through, one picked
 * by hand blocks it.
 */
const zone = (autoDetected: boolean) => new CityResolved(new VatZoneInfo(7, 'Riga'), autoDetected);

// A price brings the route preview, whose map code loads on its first drawing. The code is fetched here
// once, and every test that shows a price waits for the preview's two pins, so that no load is still
// under way when the file ends.
beforeAll(async () => {
  await Promise.all([import('../route_preview/route_preview_tiles'), loadLeaflet()]);
});

async function routePreviewDrawn(): Promise<void> {
  await waitFor(() => {
    expect(document.querySelectorAll('[data-testid="route-preview-map"] .route-preview-pin')).toHaveLength(2);
  });
}

// The snackbar is shared by the whole module, so a message left over from one test could satisfy
// the next one's check of `currentMessage`.
afterEach(() => {
  BottomSnackbar.dismiss();
});

function tariffTap(id: number): void {
  fireEvent.click(screen.getByTestId(`tariff-${String(id)}`));
}

describe('CreateOrderLowerHalf', () => {
  it('takes the default tariff when the list arrives and keeps a tapped one', async () => {
    const { order, state, load } = setUp();
    await load();
    expect(state.state.selectedTariffId).toBe(2);
    // The default is passed on to the order bloc as well as stored in the screen state, and
    // exactly once; comparing the whole list would catch a repeat on a later render.
    expect(order.events).toEqual([new SelectTariffEvent(2)]);
    expect(screen.getByTestId('tariff-2')).toHaveAttribute('aria-pressed', 'true');
    tariffTap(1);
    expect(state.state.selectedTariffId).toBe(1);
    expect(order.events.at(-1)).toEqual(new SelectTariffEvent(1));
  });

  it('the corporate switch takes the account as the method and reloads the company tariffs', async () => {
    const { tariffs, state, tariffCalls, load } = setUp({
      account: { clientCompanyId: 40, clientName: 'Acme SIA' },
    });
    const reloads: unknown[] = [];
    tariffs.subscribe(() => reloads.push(tariffs.state.constructor.name));
    await load();
    fireEvent.click(screen.getByRole('switch', { name: en.corporateAccount }));
    await flush();
    // The first load asks without a company, the switch asks with the account's `clientCompanyId`.
    expect(tariffCalls).toEqual([undefined, 40]);
    // Id 3 is the method whose code is `corporate_account` in the fake list; the switch picks it
    // without the passenger opening the payment row.
    expect(state.state.selectedPaymentMethodId).toBe(3);
    expect(screen.getByTestId('payment-row')).toHaveTextContent('Corporate account');
    // The company list's default is taken anew.
    expect(state.state.selectedTariffId).toBe(8);
    expect(screen.getByRole('switch', { name: en.corporateAccount })).toBeChecked();
    expect(reloads).toContain('TariffsLoading');
  });

  it('drops a remembered method the back-end no longer offers, so the row asks for one', async () => {
    // The fake back-end offers 1 and 3, so 9 has to be cleared once the methods arrive.
    const { state, load } = setUp({ cachedMethodId: 9 });
    await load();
    expect(state.state.selectedPaymentMethodId).toBeNull();
    expect(screen.getByTestId('payment-row')).toHaveTextContent(en.selectPaymentMethod);
  });

  it.each([
    ['a zone picked by hand', zone(false), en.locationAccessDenied],
    ['no zone at the position', new CityNotFound([]), en.taxiNotAvailableInArea],
  ])('%s blocks the order even with a price', async (_label, cityState, text) => {
    const { order, city, load } = setUp();
    await load();
    // Zone and price are set in one `act`, so the widget is checked with both in place. The price
    // alone must not enable the button.
    act(() => {
      city.show(cityState);
      order.show(priced);
    });
    await routePreviewDrawn();
    expect(screen.getByTestId('order-blocked')).toHaveTextContent(text);
    expect(screen.getByTestId('order-blocked')).toBeDisabled();
  });

  it('a priced ride in a detected zone submits the choices once; the button is still while submitting', async () => {
    // Method 1 is among those offered, so it survives the load and the order does not stop to ask
    // for one.
    const { order, city, state, load } = setUp({ cachedMethodId: 1 });
    await load();
    act(() => {
      city.show(zone(true));
      order.show(priced);
    });
    await routePreviewDrawn();
    // The distance of 0.96 is shown with one decimal, which rounds it to 1.0.
    expect(screen.getByTestId('price-card')).toHaveTextContent('1.0 km');
    act(() => {
      state.noteText.setText(' gate 3 ');
    });
    fireEvent.click(screen.getByTestId('order-button'));
    // Tariff 2 is the default taken on load, method 1 the remembered one, and the note ' gate 3 '
    // goes out without its outer spaces.
    expect(order.events.at(-1)).toEqual(
      new SubmitOrderEvent({ tariffId: 2, notes: 'gate 3', paymentMethodId: 1 }),
    );
    act(() => {
      order.show(new OrderSubmitting());
    });
    // The submitting state carries no price, so the order button has given way to the price
    // button, which must not take a tap now.
    expect(screen.getByTestId('calculate-price-button')).toBeDisabled();
  });

  it('a failed price or order step leaves a Retry that prices the ride again', async () => {
    const { order, city, load } = setUp({ cachedMethodId: 1 });
    await load();
    act(() => {
      city.show(zone(true));
      // The error keeps both ends of the ride, so it can be priced again without entering them
      // anew. No price is shown, so there is no route preview to wait for.
      order.show(new CreateOrderError('network_unavailable', priced.pickup, priced.destination));
    });
    expect(screen.queryByTestId('price-card')).toBeNull();
    const retry = screen.getByTestId('retry-price-button');
    expect(retry).toHaveTextContent(en.retry);
    expect(retry).toBeEnabled();
    fireEvent.click(retry);
    expect(order.events.at(-1)).toEqual(new CalculatePriceEvent());
  });

  it('failed payment methods show in the row with a retry; an order tap asks for them again too', async () => {
    // Two failures are used up in turn: the first by `load`, the second by the order tap. The
    // third request, from the row's own retry, succeeds.
    const { order, city, load } = setUp({ cachedMethodId: 1, failingMethods: 2 });
    await load();
    act(() => {
      city.show(zone(true));
      order.show(priced);
    });
    await routePreviewDrawn();
    expect(screen.queryByTestId('payment-row')).toBeNull();
    expect(screen.getByTestId('payment-row-failed')).toHaveTextContent(en.failedToLoadPaymentMethods);
    fireEvent.click(screen.getByTestId('order-button'));
    expect(BottomSnackbar.currentMessage).toBe(en.failedToLoadPaymentMethods);
    // The tap showed the message instead of ordering; a remembered method is not enough while the
    // list has not loaded.
    expect(order.events.some((e) => e instanceof SubmitOrderEvent)).toBe(false);
    await flush();
    // The second request failed as well; the row's retry brings the methods.
    fireEvent.click(within(screen.getByTestId('payment-row-failed')).getByRole('button', { name: en.retry }));
    await flush();
    expect(screen.getByTestId('payment-row')).toHaveTextContent('Cash');
    fireEvent.click(screen.getByTestId('order-button'));
    expect(order.events.at(-1)).toBeInstanceOf(SubmitOrderEvent);
  });

  it('"Failed to load tariffs" has a retry that loads the list and takes its default', async () => {
    const { order, city, state, tariffCalls, load } = setUp({ failingTariffs: 2 });
    await load();
    act(() => {
      city.show(zone(true));
    });
    const line = screen.getByTestId('tariff-info-line');
    expect(line).toHaveTextContent(en.failedToLoadTariffs);
    expect(screen.getByTestId('order-blocked')).toHaveTextContent(en.noTariffsAvailable);
    fireEvent.click(within(line).getByRole('button', { name: en.retry }));
    await flush();
    // Three requests in all: the first two use up the failures and the third brings the general
    // list with its default, 2.
    expect(tariffCalls).toHaveLength(3);
    expect(screen.getByTestId('tariff-2')).toHaveAttribute('aria-pressed', 'true');
    expect(state.state.selectedTariffId).toBe(2);
    // The failed loads selected nothing, so the order bloc hears of a tariff only once, after the
    // list has come.
    expect(order.events).toEqual([new SelectTariffEvent(2)]);
  });

  // The clock is fixed at 10:00:30, so the earliest time allowed is about 10:30. 10:20 was a valid
  // choice once but is now too close, and is treated like a missing time with a message of its
  // own.
  it.each([
    ['no time', null, en.selectDateTime],
    ['a time that is no longer 30 minutes ahead', new Date(2026, 11, 21, 10, 20), en.scheduledTimeTooSoon],
  ])(
    '"Schedule order" with %s says so and opens the pickers; the picked time is sent',
    async (_l, time, text) => {
      const opened: string[] = [];
      const pickers: SchedulePickers = {
        pickDate: () => {
          opened.push('date');
          return Promise.resolve(new Date(2026, 11, 21));
        },
        pickTime: () => {
          opened.push('time');
          return Promise.resolve(new Date(2026, 11, 21, 12, 45));
        },
      };
      const { order, city, state, load } = setUp({ cachedMethodId: 1, pickers });
      state.change({ isScheduled: true, scheduledTime: time });
      await load();
      act(() => {
        city.show(zone(true));
        order.show(priced);
      });
      await routePreviewDrawn();
      fireEvent.click(screen.getByTestId('order-button'));
      expect(BottomSnackbar.currentMessage).toBe(text);
      // The pickers answer through promises, one after the other, so the chosen time is in the
      // state only after this wait.
      await flush();
      expect(opened).toEqual(['date', 'time']);
      expect(state.state.scheduledTime).toEqual(new Date(2026, 11, 21, 12, 45));
      // The last event carries the new time as an ISO string in UTC and is not a submission: the
      // first tap only repairs the schedule.
      expect(order.events.at(-1)).toEqual(
        new ToggleScheduledEvent(true, new Date(2026, 11, 21, 12, 45).toISOString()),
      );
      // 12:45 is more than 30 minutes after 10:00:30, so the second tap passes the check and
      // submits.
      fireEvent.click(screen.getByTestId('order-button'));
      expect(order.events.at(-1)).toBeInstanceOf(SubmitOrderEvent);
    },
  );
});
