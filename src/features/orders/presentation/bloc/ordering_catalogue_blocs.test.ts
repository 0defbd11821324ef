/*
 * Checks the three blocs that load what an order can be made with: tariffs, order parameters and
 * payment methods. Each test builds a bloc on a partial fake repository, adds events, lets the
 * pending promises settle with `flush` and compares the emitted states with the expected ones.
 * Printed log lines are captured afresh for every test, so a test can also assert what was logged,
 * or that nothing was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BlocBase } from '../../../../lib/bloc';
import { capturePrints } from '../../data/datasources/orders_test_kit';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { TariffModel } from '../../domain/models/tariff_model';
import type { CorporateAccount, OrdersRepository } from '../../domain/repositories/orders_repository';
import {
  AvailablePaymentMethodsBloc,
  AvailablePaymentMethodsError,
  AvailablePaymentMethodsLoaded,
  AvailablePaymentMethodsLoading,
  LoadAvailablePaymentMethods,
} from './available_payment_methods_bloc';
import {
  LoadOrderParamsEvent,
  OrderParamsBloc,
  OrderParamsError,
  OrderParamsLoaded,
  OrderParamsLoading,
} from './order_params_bloc';
import {
  CheckAndLoadTariffsEvent,
  ReloadTariffsEvent,
  TariffsBloc,
  TariffsError,
  TariffsLoaded,
  TariffsLoading,
  offeredTariffs,
} from './tariffs_bloc';

/**
 * Built through `fromJson`, so the defaults of the model apply: with no extras a tariff counts as
 * active and has no priority, which the sorting test depends on.
 */
const tariff = (id: number, extra: Record<string, unknown> = {}) =>
  TariffModel.fromJson({ id, name: `T${String(id)}`, ...extra });

/** Answers that a test can hold back: each call waits for its own `release`. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Collects the states emitted after the call. It has to run before the first event is added, or
 * the loading state would be missed.
 */
function record<S>(bloc: BlocBase<S>): S[] {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a handler whose
 * repository calls are already settled reaches its last `emit` before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let lines: string[];
let restorePrints: () => void;
beforeEach(() => {
  lines = [];
  restorePrints = capturePrints(lines);
});
// Puts printing back even after a failed test, so one capture does not leak into the next test.
afterEach(() => {
  restorePrints();
});

describe('the tariff list rule', () => {
  it('keeps active tariffs by priority ascending, a missing priority counting as 99', () => {
    // Tariff 5 has the lowest priority but is inactive, so it drops out. The rest sort as 3 (1), 1
    // (2), 2 (none, so 99), 6 (99) and 4 (100). Tariffs 2 and 6 tie and keep their input order.
    const list = offeredTariffs([
      tariff(1, { priority: 2 }),
      tariff(2),
      tariff(3, { priority: 1 }),
      tariff(4, { priority: 100 }),
      tariff(5, { priority: 0, isActive: false }),
      tariff(6, { priority: 99 }),
    ]);
    expect(list.map((t) => t.id)).toEqual([3, 1, 2, 6, 4]);
  });
});

describe('TariffsBloc', () => {
  // Given in the wrong order on purpose: the expected lists hold tariff 2 before tariff 1, which
  // shows that the bloc sorts what it loads.
  const general = [tariff(1, { priority: 2 }), tariff(2, { priority: 1 })];
  const corporate = [tariff(9)];
  const account: CorporateAccount = { clientCompanyId: 77, clientName: 'Acme SIA' };

  // By default the passenger has a corporate account, and only id 77 gets the company's list; null
  // and undefined both get the general one. A test overrides just the call it is about.
  function repo(overrides: Partial<OrdersRepository>): OrdersRepository {
    return {
      checkCorporateAccount: () => Promise.resolve(account),
      getTariffs: (id?: number | null) => Promise.resolve(id === 77 ? corporate : general),
      ...overrides,
    } as unknown as OrdersRepository;
  }

  it('a corporate passenger gets the general list with the account; switching on and off keeps the account', async () => {
    const calls: (number | null | undefined)[] = [];
    const bloc = new TariffsBloc(
      repo({
        getTariffs: (id?: number | null) => {
          // Keeps undefined and null apart: the first load passes no argument, while switching off
          // passes null.
          calls.push(id);
          return Promise.resolve(id === 77 ? corporate : general);
        },
      }),
    );
    const states = record(bloc);
    bloc.add(new CheckAndLoadTariffsEvent());
    await flush();
    bloc.add(new ReloadTariffsEvent(77));
    await flush();
    bloc.add(new ReloadTariffsEvent(null));
    await flush();
    const sortedGeneral = [general[1], general[0]];
    // The account, 77 and its name, stays in all three loaded states; only the list and the last
    // flag change. That flag is true just for the reload with an id.
    expect(states).toEqual([
      new TariffsLoading(),
      new TariffsLoaded(sortedGeneral as TariffModel[], 77, 'Acme SIA', false),
      new TariffsLoading(),
      new TariffsLoaded(corporate, 77, 'Acme SIA', true),
      new TariffsLoading(),
      new TariffsLoaded(sortedGeneral as TariffModel[], 77, 'Acme SIA', false),
    ]);
    // The first list is always the general one, also for a corporate passenger.
    expect(calls).toEqual([undefined, 77, null]);
  });

  it('a failing corporate check still gives the general list, without an account, and logs why', async () => {
    // The check rejects before any tariffs are requested, so the list comes from the second
    // attempt in the error path, and the account is null there.
    const bloc = new TariffsBloc(repo({ checkCorporateAccount: () => Promise.reject(new Error('boom')) }));
    bloc.add(new CheckAndLoadTariffsEvent());
    await flush();
    expect(bloc.state).toEqual(new TariffsLoaded([general[1]!, general[0]!], null, null, false));
    expect(lines).toEqual(['TariffsBloc: Failed to check/load tariffs: Error: boom']);
  });

  it('two failing tariff requests end in TariffsError with the failure text', async () => {
    // The account check succeeds here. The tariff request fails, is tried once more without an
    // account and fails again; the text comes from that second failure.
    const bloc = new TariffsBloc(repo({ getTariffs: () => Promise.reject(new Error('down')) }));
    bloc.add(new CheckAndLoadTariffsEvent());
    await flush();
    expect(bloc.state).toEqual(new TariffsError('Error: down'));
  });

  it('an empty list is loaded, not an error', async () => {
    const bloc = new TariffsBloc(repo({ getTariffs: () => Promise.resolve([]) }));
    bloc.add(new CheckAndLoadTariffsEvent());
    await flush();
    // The account is kept although no tariff is offered.
    expect(bloc.state).toEqual(new TariffsLoaded([], 77, 'Acme SIA', false));
  });

  it('a failed reload is an error that no longer holds the account', async () => {
    // Read at each call, so the same repository answers the first load and rejects the reload.
    let fail = false;
    const bloc = new TariffsBloc(
      repo({ getTariffs: () => (fail ? Promise.reject(new Error('gone')) : Promise.resolve(general)) }),
    );
    bloc.add(new CheckAndLoadTariffsEvent());
    await flush();
    fail = true;
    bloc.add(new ReloadTariffsEvent(77));
    await flush();
    expect(bloc.state).toEqual(new TariffsError('Error: gone'));
    expect(lines).toEqual(['TariffsBloc: Failed to reload tariffs: Error: gone']);
  });

  it('two quick flips of the switch both keep the corporate account', async () => {
    const answers: ReturnType<typeof deferred<readonly TariffModel[]>>[] = [];
    const bloc = new TariffsBloc(
      repo({
        getTariffs: (id?: number | null) => {
          // The first load passes no id and is answered at once; only the two reloads are held
          // back, in the order they were sent.
          if (id === undefined) return Promise.resolve(general);
          const answer = deferred<readonly TariffModel[]>();
          answers.push(answer);
          return answer.promise;
        },
      }),
    );
    bloc.add(new CheckAndLoadTariffsEvent());
    await flush();
    bloc.add(new ReloadTariffsEvent(77));
    bloc.add(new ReloadTariffsEvent(null));
    // Used without a `flush` before it, so the first reload must already have asked for its
    // tariffs while its event was being added.
    answers[0]!.resolve(corporate);
    await flush();
    answers[1]!.resolve(general);
    await flush();
    // The second reload starts while the first is unfinished, when the current state may be a
    // loading one without an account. The result still carries 77, and the flag is false because
    // the last flip asked for the general list.
    expect(bloc.state).toEqual(new TariffsLoaded([general[1]!, general[0]!], 77, 'Acme SIA', false));
  });
});

describe('OrderParamsBloc and AvailablePaymentMethodsBloc', () => {
  it('parameters are read from their maps in the back-end order', async () => {
    const bloc = new OrderParamsBloc({
      // The two maps spell the toggle key differently, `is_toggle` and `isToggle`, and both must
      // be read. Id 5 comes before 4 to show that nothing sorts by id, and the missing
      // `extraPrice` must become null.
      getOrderParameters: () =>
        Promise.resolve([
          { id: 5, name: 'Child seat', is_toggle: true },
          { id: 4, name: 'Pet', isToggle: false, extraPrice: 2 },
        ]),
    } as unknown as OrdersRepository);
    const states = record(bloc);
    bloc.add(new LoadOrderParamsEvent());
    await flush();
    expect(states[0]).toEqual(new OrderParamsLoading());
    const loaded = states[1] as OrderParamsLoaded;
    expect(loaded).toBeInstanceOf(OrderParamsLoaded);
    expect(loaded.parameters.map((p) => [p.id, p.name, p.isToggle, p.extraPrice])).toEqual([
      [5, 'Child seat', true, null],
      [4, 'Pet', false, 2],
    ]);
  });

  it('a failed parameter load is an error with the failure text and a log line', async () => {
    const bloc = new OrderParamsBloc({
      getOrderParameters: () => Promise.reject(new Error('nope')),
    } as unknown as OrdersRepository);
    bloc.add(new LoadOrderParamsEvent());
    await flush();
    expect(bloc.state).toEqual(new OrderParamsError('Error: nope'));
    expect(lines).toEqual(['OrderParamsBloc: Failed to load params: Error: nope']);
  });

  it('payment methods pass through unchanged; a failure is an error without a log line', async () => {
    const methods = [PaymentMethodModel.fromJson({ id: 1, name: 'Cash', code: 'cash' })];
    const ok = new AvailablePaymentMethodsBloc({
      fetchPaymentMethods: () => Promise.resolve(methods),
    } as unknown as OrdersRepository);
    const states = record(ok);
    ok.add(new LoadAvailablePaymentMethods());
    await flush();
    expect(states[0]).toEqual(new AvailablePaymentMethodsLoading());
    // `toBe` compares identity: the state must hold the very array the repository returned, not a
    // sorted or filtered copy.
    expect((states[1] as AvailablePaymentMethodsLoaded).methods).toBe(methods);

    const failing = new AvailablePaymentMethodsBloc({
      fetchPaymentMethods: () => Promise.reject(new Error('offline')),
    } as unknown as OrdersRepository);
    failing.add(new LoadAvailablePaymentMethods());
    await flush();
    expect(failing.state).toEqual(new AvailablePaymentMethodsError('Error: offline'));
    // Covers both blocs of this test, so neither the success nor the failure may print. The other
    // two blocs do log their failures.
    expect(lines).toEqual([]);
  });
});
