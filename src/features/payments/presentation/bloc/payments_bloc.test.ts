/*
 * Checks the wallet's state holder by controlling when each back-end answer arrives. The scripted
 * repository leaves every balance and page request pending and records it in call order; a test
 * adds an event, inspects the query that went out, then resolves or rejects that request and lets
 * the promise callbacks run. The holder, its repository and the recorded states are shared
 * variables that `start` replaces, so it must run first in a test. The later groups hold back an
 * older request while a newer event goes out, to show that the late answer changes nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import type { TransactionsPage, TransactionsQuery } from '../../data/datasources/payments_remote_datasource';
import { PaymentsException } from '../../data/datasources/payments_exception';
import { BalanceModel } from '../../data/models/balance_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { UnscriptedPaymentsRepository } from '../../payments_test_kit';
import {
  ClearPaymentsEvent,
  FilterTransactionsEvent,
  LoadMoreTransactionsEvent,
  LoadTransactionsEvent,
  PaymentsBloc,
  PaymentsError,
  PaymentsInitial,
  PaymentsLoaded,
  PaymentsLoading,
  type PaymentsState,
  RefreshTransactionsEvent,
} from './payments_bloc';

/**
 * The smallest record that reads: type and status fall back to "payment" and "completed". Two
 * calls with the same id give equal but distinct objects, which the identity checks further down
 * depend on.
 */
function transaction(id: number): TransactionModel {
  return TransactionModel.fromPayment({ id, amount: 1, createdAt: '2026-03-01T10:00:00Z' });
}

/**
 * Takes the empty wallet's values and replaces the amount alone, so two balances of the same
 * amount compare equal.
 */
function balanceOf(amount: number): BalanceModel {
  return new BalanceModel({ ...BalanceModel.empty().values, balance: amount });
}

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A repository whose answers the test gives one by one, recording what was asked. */
class ScriptedRepository extends UnscriptedPaymentsRepository {
  /**
   * In call order, so index 0 belongs to the first load and a refresh after it finds its request
   * at index 1.
   */
  readonly balanceCalls: Pending<BalanceModel>[] = [];
  readonly pageCalls: { query: TransactionsQuery; answer: Pending<TransactionsPage> }[] = [];

  getBalance(): Promise<BalanceModel> {
    return new Promise((resolve, reject) => this.balanceCalls.push({ resolve, reject }));
  }
  /**
   * The request stays pending until the test settles it through the recorded entry; the executor
   * runs at once, so the entry exists as soon as the call returns.
   */
  getTransactions(query: TransactionsQuery = {}): Promise<TransactionsPage> {
    return new Promise((resolve, reject) => this.pageCalls.push({ query, answer: { resolve, reject } }));
  }
  getTransactionById(): Promise<TransactionModel> {
    return Promise.reject(new Error('not asked here'));
  }

  /**
   * The newest request. A test that needs an older one must keep its entry before the next event
   * sends another.
   */
  lastPage(): { query: TransactionsQuery; answer: Pending<TransactionsPage> } {
    return this.pageCalls[this.pageCalls.length - 1]!;
  }
}

/**
 * The page number is 1 whatever the ids, and the total counts just these ids; a test answering a
 * further page overrides the number.
 */
function page(ids: number[], totalPages: number): TransactionsPage {
  return { transactions: ids.map(transaction), total: ids.length, page: 1, totalPages };
}

/**
 * Lets the queued promise callbacks run before the test goes on; requests still pending stay so.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let bloc: PaymentsBloc;
let repository: ScriptedRepository;
let states: PaymentsState[];

/**
 * Builds a fresh holder with an empty request record, so a test that calls it again midway counts
 * its requests from zero.
 */
function start(): void {
  repository = new ScriptedRepository();
  bloc = new PaymentsBloc(repository, new AppLogger());
  states = [];
  bloc.subscribe((state) => states.push(state));
}

afterEach(async () => {
  await bloc.close();
});

/** Loads the wallet with the first page answered as given. */
async function loaded(totalPages: number, ids = [1, 2]): Promise<PaymentsLoaded> {
  // Both requests must go out while the event is being added, since their entries are read on the
  // next lines without waiting. Taking the last ones lets this also serve a second load in the
  // same test.
  bloc.add(new LoadTransactionsEvent());
  repository.balanceCalls[repository.balanceCalls.length - 1]!.resolve(balanceOf(12.5));
  repository.lastPage().answer.resolve(page(ids, totalPages));
  await settle();
  return loadedState();
}

/** The current state, which must be a loaded wallet. */
function loadedState(): PaymentsLoaded {
  const state = bloc.state;
  // Fails with the actual state in the message, and narrows the type for the callers.
  if (!(state instanceof PaymentsLoaded)) throw new Error(`not loaded: ${String(state)}`);
  return state;
}

describe('loading the wallet', () => {
  it('asks for the balance and the unfiltered first page at once, then shows both', async () => {
    start();
    expect(bloc.state).toBeInstanceOf(PaymentsInitial);
    bloc.add(new LoadTransactionsEvent());
    expect(bloc.state).toBeInstanceOf(PaymentsLoading);
    // Neither request has been answered yet, so asking for them one after the other would give 1
    // and 0 here.
    expect([repository.balanceCalls.length, repository.pageCalls.length]).toEqual([1, 1]);
    // An absent filter is sent as explicit nulls.
    expect(repository.lastPage().query).toEqual({
      page: 1,
      limit: 20,
      dateFrom: null,
      dateTo: null,
      types: null,
    });
    repository.balanceCalls[0]!.resolve(balanceOf(12.5));
    repository.lastPage().answer.resolve(page([1, 2], 3));
    await settle();
    expect(bloc.state).toEqual(
      new PaymentsLoaded({
        balance: balanceOf(12.5),
        transactions: [transaction(1), transaction(2)],
        currentPage: 1,
        totalPages: 3,
        hasMorePages: true,
        isLoadingMore: false,
      }),
    );
  });

  it('shows the failure text and its kind when either request fails', async () => {
    start();
    bloc.add(new LoadTransactionsEvent());
    // The balance succeeds, yet the outcome is an error: one failed request is enough, and no
    // half-filled wallet is shown.
    repository.balanceCalls[0]!.resolve(balanceOf(1));
    repository
      .lastPage()
      .answer.reject(new PaymentsException('NETWORK_ERROR: No internet connection', 'network'));
    await settle();
    expect(bloc.state).toEqual(
      new PaymentsError(
        'Failed to load transactions: Exception: NETWORK_ERROR: No internet connection',
        'network',
        'load',
      ),
    );
  });

  it('drops an earlier filter', async () => {
    start();
    await loaded(1);
    // Months count from zero, so this is 9 January. The wallet is loaded, so the filter needs just
    // a page answer and no balance.
    bloc.add(new FilterTransactionsEvent(null, null, new Date(2026, 0, 9)));
    repository.lastPage().answer.resolve(page([3], 1));
    await settle();
    expect(loadedState().dateTo).toEqual(new Date(2026, 0, 9));
    await loaded(1);
    expect(loadedState().isFiltered).toBe(false);
    expect(repository.lastPage().query.dateTo).toBeNull();
  });
});

describe('the sign-out', () => {
  it('empties the wallet, and a load answered after it brings nothing back', async () => {
    start();
    await loaded(1);
    bloc.add(new LoadTransactionsEvent());
    // The load's two requests are still open at this point; their answers below must not bring
    // back a wallet that was cleared.
    bloc.add(new ClearPaymentsEvent());
    repository.balanceCalls[repository.balanceCalls.length - 1]!.resolve(balanceOf(99));
    repository.lastPage().answer.resolve(page([7], 1));
    await settle();
    expect(bloc.state).toEqual(new PaymentsInitial());
  });
});

describe('more pages', () => {
  it('pages through 3 pages and then stops, ignoring repeats while a page loads', async () => {
    start();
    await loaded(3, [1]);
    for (const [pageNumber, id] of [
      [2, 2],
      [3, 3],
    ]) {
      bloc.add(new LoadMoreTransactionsEvent());
      // The repeat arrives while the page is still loading and must send nothing. The total below
      // proves it: one request from the load plus one for each of the two further pages makes 3.
      bloc.add(new LoadMoreTransactionsEvent());
      expect(loadedState().isLoadingMore).toBe(true);
      expect(repository.lastPage().query.page).toBe(pageNumber);
      repository.lastPage().answer.resolve({ ...page([id!], 3), page: pageNumber! });
      await settle();
    }
    expect(repository.pageCalls).toHaveLength(3);
    const state = loadedState();
    expect([state.transactions.map((t) => t.id), state.currentPage, state.hasMorePages]).toEqual([
      [1, 2, 3],
      3,
      false,
    ]);
    // Page 3 of 3 is shown, so no request for a page 4 goes out.
    bloc.add(new LoadMoreTransactionsEvent());
    expect(repository.pageCalls).toHaveLength(3);
  });

  it('does nothing with a single page', async () => {
    start();
    await loaded(1);
    bloc.add(new LoadMoreTransactionsEvent());
    expect(repository.pageCalls).toHaveLength(1);
  });

  it('keeps the first page after a failed page 2, and asks for page 2 again next time', async () => {
    start();
    const first = await loaded(2);
    bloc.add(new LoadMoreTransactionsEvent());
    repository.lastPage().answer.reject(new Error('boom'));
    await settle();
    // Equality with the first loaded state also covers the loading mark and the page number: both
    // are back as they were, which is why the retry asks for page 2 and not page 3.
    expect(bloc.state).toEqual(first);
    bloc.add(new LoadMoreTransactionsEvent());
    expect(repository.lastPage().query.page).toBe(2);
  });

  it('asks for the next page with the filter in force', async () => {
    start();
    await loaded(1);
    const from = new Date(2026, 0, 1);
    bloc.add(new FilterTransactionsEvent(null, from, null));
    // Two pages in all, because with a single page the next event would send nothing.
    repository.lastPage().answer.resolve(page([5], 2));
    await settle();
    bloc.add(new LoadMoreTransactionsEvent());
    expect(repository.lastPage().query).toEqual({
      page: 2,
      limit: 20,
      dateFrom: from,
      dateTo: null,
      types: null,
    });
  });
});

describe('the transactions handed out', () => {
  it('a page that overlaps the shown list adds each transaction once, in the place first seen', async () => {
    start();
    const first = await loaded(3, [9, 8, 7]);
    bloc.add(new LoadMoreTransactionsEvent());
    // A new transaction came in at the top: page 2 starts with the last one of page 1.
    repository.lastPage().answer.resolve({ ...page([7, 6, 5], 3), page: 2 });
    await settle();
    const state = loadedState();
    expect(state.transactions.map((t) => t.id)).toEqual([9, 8, 7, 6, 5]);
    // The answer for page 2 carries a new object for id 7. Identity, not equality, shows that the
    // list kept the one already on screen.
    state.transactions.slice(0, 3).forEach((shown, i) => {
      expect(shown).toBe(first.transactions[i]);
    });
  });

  it('a refresh keeps the shown object of every transaction that did not change', async () => {
    start();
    const first = await loaded(1, [2, 1]);
    bloc.add(new RefreshTransactionsEvent());
    repository.balanceCalls[1]!.resolve(balanceOf(12.5));
    // Ids 2 and 1 come back as new objects with equal values, and 3 is new at the top. The two
    // known ones must still be the very objects shown before.
    repository.lastPage().answer.resolve(page([3, 2, 1], 1));
    await settle();
    const [added, ...kept] = loadedState().transactions;
    expect(added?.id).toBe(3);
    expect(kept[0]).toBe(first.transactions[0]);
    expect(kept[1]).toBe(first.transactions[1]);
  });
});

describe('refreshing', () => {
  it('replaces the list by page 1 with the filter kept, with no loading state in between', async () => {
    start();
    await loaded(3, [1]);
    bloc.add(new LoadMoreTransactionsEvent());
    repository.lastPage().answer.resolve(page([2], 3));
    await settle();
    // Counting from here leaves out the states of the load and of the further page, so the check
    // sees what the refresh emitted: one loaded state.
    const before = states.length;
    bloc.add(new RefreshTransactionsEvent());
    repository.balanceCalls[1]!.resolve(balanceOf(20));
    repository.lastPage().answer.resolve(page([9], 1));
    await settle();
    expect(states.slice(before).map((s) => s.constructor.name)).toEqual(['PaymentsLoaded']);
    const state = loadedState();
    // The balance went from 12.5 to 20, and both the first page and the further one gave way to id
    // 9. With one page in all, nothing more is left to load.
    expect([
      state.balance.balance,
      state.transactions.map((t) => t.id),
      state.currentPage,
      state.hasMorePages,
    ]).toEqual([20, [9], 1, false]);
  });

  it('leaves the wallet as it was when it fails, and does nothing while an error shows', async () => {
    start();
    const shown = await loaded(1);
    bloc.add(new RefreshTransactionsEvent());
    // The page is answered normally below; a failed balance alone makes the whole refresh count as
    // failed.
    repository.balanceCalls[1]!.reject(new Error('down'));
    repository.lastPage().answer.resolve(page([], 1));
    await settle();
    // The very same state object, so the failed refresh left neither an error nor a rebuilt copy.
    expect(bloc.state).toBe(shown);

    // The second half needs a holder whose first load fails, so it starts over with a new
    // repository and index 0 is again the first request.
    start();
    bloc.add(new LoadTransactionsEvent());
    repository.balanceCalls[0]!.reject(new Error('down'));
    await settle();
    bloc.add(new RefreshTransactionsEvent());
    bloc.add(new LoadMoreTransactionsEvent());
    // The one request is from the failed load; neither the refresh nor the further page sent
    // anything.
    expect(repository.pageCalls).toHaveLength(1);
  });
});

describe('filtering', () => {
  it('keeps the shown balance and asks only for the transactions', async () => {
    start();
    await loaded(1);
    const to = new Date(2026, 2, 3);
    // An empty type list is not the same as no type filter: it comes back as an empty list and not
    // as null.
    bloc.add(new FilterTransactionsEvent([], null, to));
    expect(bloc.state).toBeInstanceOf(PaymentsLoading);
    // The loading state carries no balance, yet no second request goes out, and 12.5 is still
    // there once the page arrives.
    expect(repository.balanceCalls).toHaveLength(1);
    repository.lastPage().answer.resolve(page([4], 1));
    await settle();
    const state = loadedState();
    expect([state.balance.balance, state.dateTo, state.types]).toEqual([12.5, to, []]);
  });

  it('asks for the balance too from an error state, and reports its own failure text', async () => {
    start();
    bloc.add(new LoadTransactionsEvent());
    repository.balanceCalls[0]!.reject(new Error('down'));
    await settle();
    bloc.add(new FilterTransactionsEvent());
    // The failed load left no balance to keep, so the filter has to ask for one.
    expect(repository.balanceCalls).toHaveLength(2);
    repository.balanceCalls[1]!.resolve(balanceOf(3));
    // The filter's page request goes out after its balance has arrived. Without this wait, the
    // last page would still be the one of the failed load.
    await settle();
    repository.lastPage().answer.reject(new PaymentsException('SERVER_ERROR: '));
    await settle();
    expect(bloc.state).toEqual(
      new PaymentsError('Failed to filter transactions: Exception: SERVER_ERROR: ', 'server', 'filter'),
    );
  });
});

// What was asked for an older list never replaces the list of a newer filter.
describe('answers that come after a newer filter', () => {
  const from = new Date(2026, 0, 1);

  /** Applies a filter on the loaded wallet and answers it with one transaction, id 7. */
  async function filtered(): Promise<void> {
    bloc.add(new FilterTransactionsEvent(null, from, null));
    repository.lastPage().answer.resolve(page([7], 1));
    await settle();
  }

  it('drop a further page of the unfiltered list', async () => {
    start();
    await loaded(3, [1]);
    bloc.add(new LoadMoreTransactionsEvent());
    // Kept now, because the filter's request becomes the last one.
    const pageTwo = repository.lastPage().answer;
    await filtered();
    pageTwo.resolve({ ...page([2], 3), page: 2 });
    await settle();
    const state = loadedState();
    // The late page adds no id 2 to the filtered list, and the loading mark set for it does not
    // linger.
    expect([state.transactions.map((t) => t.id), state.dateFrom, state.isLoadingMore]).toEqual([
      [7],
      from,
      false,
    ]);
  });

  it('drop a refresh of the unfiltered list', async () => {
    start();
    await loaded(1, [1]);
    bloc.add(new RefreshTransactionsEvent());
    const refreshed = repository.lastPage().answer;
    await filtered();
    // Both parts of the refresh arrive after the filter. The wallet keeps 12.5 and not 99, so the
    // late balance is dropped along with the late list.
    repository.balanceCalls[1]!.resolve(balanceOf(99));
    refreshed.resolve(page([1, 2, 3], 1));
    await settle();
    const state = loadedState();
    expect([state.transactions.map((t) => t.id), state.balance.balance, state.dateFrom]).toEqual([
      [7],
      12.5,
      from,
    ]);
  });

  it('drop a load that was asked for before the filter', async () => {
    start();
    await loaded(1, [1]);
    bloc.add(new LoadTransactionsEvent());
    // Index 0 was the first load, 1 is this second load, and 2 will be the filter's own balance
    // request.
    const loadBalance = repository.balanceCalls[1]!;
    const loadPage = repository.lastPage().answer;
    bloc.add(new FilterTransactionsEvent(null, from, null));
    // From the loading state the filter asks for the balance first, then for its page.
    repository.balanceCalls[2]!.resolve(balanceOf(5));
    await settle();
    repository.lastPage().answer.resolve(page([7], 1));
    await settle();
    loadBalance.resolve(balanceOf(1));
    // A late failure counts as little as a late success: it must not put an error over the
    // filtered list.
    loadPage.reject(new PaymentsException('SERVER_ERROR: '));
    await settle();
    expect(loadedState().transactions.map((t) => t.id)).toEqual([7]);
  });
});
