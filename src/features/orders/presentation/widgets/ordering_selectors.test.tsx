// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { BlocProvider } from '../../../../lib/bloc_react';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import {
  FavoritePlacesRepository,
  FavoritePlaceModel,
  FavoritePlacesBloc,
  LoadFavoritePlacesEvent,
  FavoritePlaceChips,
} from '../../../favorite_places/index';
import { capturePrints } from '../../data/datasources/orders_test_kit';
import { TariffModel } from '../../domain/models/tariff_model';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { LoadOrderParamsEvent, OrderParamsBloc } from '../bloc/order_params_bloc';
import { CheckAndLoadTariffsEvent, TariffsBloc } from '../bloc/tariffs_bloc';
import {
  extraIconName,
  favoritePlaceIconName,
  parameterIconName,
  paymentIconName,
  tariffFallbackLetter,
  tariffIconName,
} from './ordering_icons';
import { OrderAdditionalsSelector, OrderParametersSelector } from './order_options_selectors';
import { showTariffDetailsSheet, TariffSelector } from './tariff_selector';

/**
 * Checks the icon rules as plain functions, then the tariff, parameter, extras and favourite place
 * widgets as rendered in the app harness. The widget tests feed stub repositories to real blocs,
 * or to `getIt` for the extras, render, and call `flush` so that the loaded data reaches the
 * screen before they look. Callbacks are mocks that change no props, so a selection stays as first
 * given even after a tap. Expected labels come mostly from the English localisation object.
 */
const en = new AppLocalizationsEn();
/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Waiting for it inside `act` also applies the React updates they cause. It needs
 * real timers.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('icon rules', () => {
  // "Economy Comfort" matches two rows and pins the row order. "Taxi" gives null although an icon
  // is named `local_taxi`, since only the keywords are searched.
  it.each([
    ['Comfort Plus', 'airline_seat_recline_extra'],
    ['Economy Comfort', 'directions_car'],
    ['Мінівен', 'airport_shuttle'],
    ['PREMIUM', 'business_center'],
    ['Universāls', 'directions_car_filled'],
    ['Taxi', null],
  ])('tariff %s gets %s', (name, icon) => {
    expect(tariffIconName(name)).toBe(icon);
  });

  // "Minivan" gives "M" even though it has an icon: the function does not look at the keyword
  // table.
  it.each([
    ['Minivan', 'M'],
    ['élan', 'É'],
    ['', '?'],
  ])('the fallback letter of "%s" is %s', (name, letter) => {
    expect(tariffFallbackLetter(name)).toBe(letter);
  });

  // The pair "cash" and "Cash" shows that codes are compared with case, while "Bagāža" shows that
  // keywords are not. "toString" guards the own-property check in `exact`.
  it.each([
    [parameterIconName, 'Child seat', 'child_care'],
    [parameterIconName, 'Wi-Fi', 'settings'],
    [parameterIconName, 'Kluss brauciens', 'volume_off'],
    [extraIconName, 'Meet at the airport', 'emoji_people'],
    [extraIconName, 'Bagāža', 'luggage'],
    [extraIconName, 'Water', 'add_circle_outline'],
    [paymentIconName, 'cash', 'payments_outlined'],
    [paymentIconName, 'Cash', 'payment'],
    [paymentIconName, 'google_pay', 'g_mobiledata'],
    [favoritePlaceIconName, 'gym', 'fitness_center'],
    [favoritePlaceIconName, 'cafe', 'place_outlined'],
    [favoritePlaceIconName, 'toString', 'place_outlined'],
  ])('%o of %s is %s', (rule, text, icon) => {
    expect(rule(text)).toBe(icon);
  });
});

/**
 * Passing an `Error` makes the load fail; a list is turned into models. Only two methods are
 * stubbed, hence the cast through `unknown`. The rejected promise is created inside the call, so
 * it does not exist before someone asks for the tariffs.
 */
function tariffsRepo(tariffs: Record<string, unknown>[] | Error): OrdersRepository {
  return {
    checkCorporateAccount: () => Promise.resolve(null),
    getTariffs: () =>
      tariffs instanceof Error
        ? Promise.reject(tariffs)
        : Promise.resolve(tariffs.map((t) => TariffModel.fromJson(t))),
  } as unknown as OrdersRepository;
}

/**
 * Starts the load, renders the selector and returns after the result has had time to arrive, so
 * callers can query at once. `selected` is the tariff id; the tests pass 0 for no selection.
 */
async function showTariffs(tariffs: Record<string, unknown>[] | Error, selected: number) {
  const bloc = new TariffsBloc(tariffsRepo(tariffs));
  bloc.add(new CheckAndLoadTariffsEvent());
  const onSelect = vi.fn();
  const harness = renderInApp(
    <BlocProvider value={bloc}>
      <TariffSelector selectedTariffId={selected} onSelect={onSelect} />
    </BlocProvider>,
  );
  await flush();
  return { onSelect, harness };
}

describe('TariffSelector', () => {
  // The list is out of display order on purpose: id 1 has priority 2, id 2 has priority 1 and id 3
  // has none. Ids 1 and 3 have empty names to exercise the fallback to the description and then to
  // "?".
  const list = [
    { id: 1, name: '', description: 'Minivan', priority: 2 },
    { id: 2, name: 'Comfort', priority: 1 },
    { id: 3, name: '', description: '' },
  ];

  it('shows the tariffs in the holder order with display names; a tap reports the id', async () => {
    const { onSelect } = await showTariffs(list, 2);
    // `pressed: undefined` sets no filter, so selected and unselected buttons both come back. The
    // test id prefix then drops other buttons, including those without a test id.
    const items = screen
      .getAllByRole('button', { pressed: undefined })
      .filter((b) => b.dataset['testid']?.startsWith('tariff-'));
    // Priority 1 comes before 2, and the tariff without a priority is expected last.
    expect(items.map((b) => b.textContent)).toEqual(['Comfort', 'Minivan', '?']);
    expect(screen.getByTestId('tariff-2')).toHaveAttribute('aria-pressed', 'true');
    // Tariff 1 has no name, so this icon can only come from its description, "Minivan".
    expect(screen.getByTestId('tariff-1').querySelector('[data-icon="airport_shuttle"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('tariff-3'));
    expect(onSelect).toHaveBeenCalledWith(3);
    // The tap on tariff 3 only reached the mock; `selectedTariffId` is still 2, so the conditions
    // link remains.
    expect(screen.getByText(en.tariffConditions)).toBeInTheDocument();
  });

  it('with nothing selected highlights nothing and offers no conditions link', async () => {
    await showTariffs(list, 0);
    // The `queryBy` form answers null when nothing matches, where `getBy` would throw.
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    expect(screen.queryByText(en.tariffConditions)).toBeNull();
  });

  it.each([
    ['an empty list', [], en.noTariffsAvailable],
    ['a failed load', new Error('down'), en.failedToLoadTariffs],
  ])('%s shows its information line', async (_label, tariffs, text) => {
    const restore = capturePrints();
    await showTariffs(tariffs, 0);
    expect(screen.getByTestId('tariff-info-line')).toHaveTextContent(text);
    restore();
  });

  it('the conditions link opens the sheet of the selected tariff and Close closes it', async () => {
    await showTariffs([{ id: 2, name: 'Comfort', pricePerKm: 0.85, minPrice: 5 }], 2);
    fireEvent.click(screen.getByText(en.tariffConditions));
    // `findBy` retries until the sheet is in the document.
    const sheet = await screen.findByTestId('tariff-details-sheet');
    expect(within(sheet).getByText('Comfort - Tariff conditions')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText(en.close));
    await flush();
    expect(screen.queryByTestId('tariff-details-sheet')).toBeNull();
  });
});

describe('the tariff conditions sheet', () => {
  // Opens the sheet without the selector. The empty div is rendered only to mount the harness's
  // navigator, so `currentState` may be read only after that. Localisation is passed as an
  // argument since no component is there to supply it.
  async function open(tariff: Record<string, unknown>, name?: string | null, value?: number | null) {
    const { navigatorKey } = renderInApp(<div />);
    act(() => {
      // The result is dropped with `void`; the test waits for the sheet to appear instead.
      void showTariffDetailsSheet(navigatorKey.currentState!, en, TariffModel.fromJson(tariff), name, value);
    });
    return screen.findByTestId('tariff-details-sheet');
  }

  it('a tariff with every price 0 shows only the price per km, and coefficient 1.0 shows no line', async () => {
    const sheet = await open({ id: 1, name: 'Zero' }, 'Night', 1.0);
    // Either decimal separator is accepted, so the check does not depend on the number format.
    expect(sheet).toHaveTextContent(/Price per km:0[.,]00 EUR/);
    for (const label of [
      en.boardingFee,
      en.baseFare,
      en.pricePerMinute,
      en.waitingPerMin,
      en.minimumPrice,
      'Night',
    ]) {
      expect(sheet).not.toHaveTextContent(label);
    }
  });

  it('shows every price above 0 and a coefficient of 1.5 without a name as "Coefficient: x1.50"', async () => {
    const sheet = await open(
      {
        id: 1,
        name: 'Full',
        boardingFee: 0.5,
        basePrice: 2,
        pricePerKm: 0.8,
        pricePerMinute: 0.2,
        waitingPrice: 0.25,
        minPrice: 5,
      },
      '',
      1.5,
    );
    expect(sheet).toHaveTextContent('Coefficient: x1.50');
    const text = sheet.textContent;
    // Records where each label starts in the sheet's text; `indexOf` gives -1 for a missing one.
    const order = [
      en.boardingFee,
      en.baseFare,
      en.pricePerKm,
      en.pricePerMinute,
      en.waitingPerMin,
      en.minimumPrice,
    ].map((label) => text.indexOf(label));
    // Needed beside the order check: a missing first label would give -1, and a list such as -1,
    // 10, 20 still counts as sorted.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself. The comparator is needed since the default sort compares as text and puts 100 before
    // 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe('parameter and extras chips', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = capturePrints();
  });
  afterEach(() => {
    restore();
    // Clears the registrations so that a repository stub does not leak into the next test.
    getIt.reset();
  });

  it('parameter chips show the loaded parameters and report a toggled copy of the set', async () => {
    const bloc = new OrderParamsBloc({
      getOrderParameters: () =>
        Promise.resolve([
          { id: 5, name: 'Child seat' },
          { id: 6, name: 'Wi-Fi' },
        ]),
    } as unknown as OrdersRepository);
    bloc.add(new LoadOrderParamsEvent());
    const onChanged = vi.fn();
    const selected = new Set([6]);
    renderInApp(
      <BlocProvider value={bloc}>
        <OrderParametersSelector selectedIds={selected} onChanged={onChanged} />
      </BlocProvider>,
    );
    await flush();
    expect(screen.getByText(en.additionalInformation)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Child seat'));
    // `toggled` adds 5 to the given set {6}.
    expect(onChanged).toHaveBeenLastCalledWith(new Set([6, 5]));
    fireEvent.click(screen.getByText('Wi-Fi'));
    // The expected set is empty and not {5}: the mock did not feed the first change back, so the
    // chip still starts from {6} and removes 6.
    expect(onChanged).toHaveBeenLastCalledWith(new Set());
    // The caller's set must stay untouched, as the selector hands out a changed copy.
    expect(selected).toEqual(new Set([6]));
  });

  it('extras: active ones by sort order, a price shown as "+1.50", nothing after a failed load', async () => {
    // Must come before rendering, because the extras selector asks `getIt` for the repository in
    // its mount effect. The stub answers raw maps, which `offeredExtras` parses, filters and
    // sorts.
    getIt.registerLazySingleton(
      OrdersRepository,
      () =>
        ({
          getOrderAdditionals: () =>
            Promise.resolve([
              { id: 1, name: 'Third', sort_order: 3, price: 1.5 },
              { id: 2, name: 'First', sort_order: 1 },
              { id: 3, name: 'Second', sort_order: 2, price: 0 },
              { id: 4, name: 'Hidden', sort_order: 0, is_active: false },
            ]),
        }) as unknown as OrdersRepository,
    );
    const { unmount } = renderInApp(<OrderAdditionalsSelector selectedIds={new Set()} onChanged={vi.fn()} />);
    await flush();
    const chips = screen.getByTestId('order-additionals').querySelectorAll('.MuiChip-label');
    // "Hidden" has the lowest sort order, 0, and would lead the list if inactive extras were not
    // dropped. "Second" has price 0, so its label is the name alone.
    expect([...chips].map((c) => c.textContent)).toEqual([
      'First',
      'Second',
      expect.stringMatching(/^Third \+1[.,]50$/),
    ]);
    // The list is loaded once per mount, so the failing repository is only asked by a newly
    // mounted selector.
    unmount();

    getIt.reset();
    getIt.registerLazySingleton(
      OrdersRepository,
      () =>
        ({
          getOrderAdditionals: () => Promise.reject(new Error('down')),
        }) as unknown as OrdersRepository,
    );
    renderInApp(<OrderAdditionalsSelector selectedIds={new Set()} onChanged={vi.fn()} />);
    // The selector also shows nothing while loading, so the rejection must have been handled
    // before the next check means anything.
    await flush();
    expect(screen.queryByTestId('order-additionals')).toBeNull();
  });
});

describe('FavoritePlaceChips', () => {
  it('a tap answers the place as an address map', async () => {
    const place = FavoritePlaceModel.fromJson({
      id: 1,
      name: 'Work',
      addressText: 'Skanstes 1',
      latitude: 56.97,
      longitude: 24.12,
      icon: 'work',
    });
    const bloc = new FavoritePlacesBloc({
      getPlaces: () => Promise.resolve([place]),
    } as unknown as FavoritePlacesRepository);
    bloc.add(new LoadFavoritePlacesEvent());
    const onSelect = vi.fn();
    renderInApp(
      <BlocProvider value={bloc}>
        <FavoritePlaceChips onSelect={onSelect} />
      </BlocProvider>,
    );
    await flush();
    fireEvent.click(screen.getByText('Work'));
    // The model's fields are renamed on the way out: `addressText` to `address`, `name` to
    // `placeName`, and the coordinates to `lat` and `lng`.
    expect(onSelect).toHaveBeenCalledWith({
      address: 'Skanstes 1',
      placeName: 'Work',
      lat: 56.97,
      lng: 24.12,
    });
    // The stored icon key "work" becomes `work_outline` through the exact-code rule.
    expect(
      screen.getByTestId('favorite-place-chips').querySelector('[data-icon="work_outline"]'),
    ).not.toBeNull();
  });
});
