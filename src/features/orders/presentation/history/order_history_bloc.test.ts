/*
 * Checks how the order history bloc turns events and repository answers into states. The
 * repository double holds every history request open, so a test adds an event, looks at the state
 * and the request sent, then answers or rejects that request by hand and waits with settle before
 * looking again. Because the answers are given by hand, they can also come late or out of order,
 * which the tests on overlapping queries and the sign-out depend on. The expectations right after
 * an add rely on the bloc running its handler synchronously up to the repository call.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { NetworkException, ServerException } from '../../domain/exceptions/orders_exception';
import type { OrderModel } from '../../domain/models/order_model';
import type { OrderHistoryFilter, OrderHistoryPage } from '../../domain/repositories/orders_repository';
import { liveOrder } from '../active_order/live_order_test_kit';
import { FakeOrdersRepository } from '../ordering_test_kit';
import {
  ClearOrderHistoryEvent,
  FilterOrderHistoryEvent,
  LoadMoreOrderHistoryEvent,
  LoadOrderHistoryEvent,
  OrderHistoryBloc,
  OrderHistoryError,
  OrderHistoryInitial,
  OrderHistoryLoaded,
  OrderHistoryLoading,
  RefreshOrderHistoryEvent,
  SearchOrderHistoryEvent,
  type OrderHistoryEvent,
  type OrderHistoryState,
} from './order_history_bloc';

/**
 * One history call as the bloc made it, with the two functions that settle the promise the bloc is
 * awaiting. A promise settles once, so a second answer to the same request has no effect.
 */
interface Request {
  readonly limit: number;
  readonly page: number;
  readonly filter: OrderHistoryFilter;
  resolve(page: OrderHistoryPage): void;
  reject(error: unknown): void;
}

/** A repository whose history requests wait until the test answers them. */
class HistoryRepository extends FakeOrdersRepository {
  readonly requests: Request[] = [];

  override getOrderHistory(
    limit: number,
    page: number,
    filter: OrderHistoryFilter = {},
  ): Promise<OrderHistoryPage> {
    // The promise's own resolve and reject are stored with the arguments, so the call stays
    // pending until a test uses them. The executor runs at once, so the request is in the list as
    // soon as the method returns.
    return new Promise((resolve, reject) => {
      this.requests.push({ limit, page, filter, resolve, reject });
    });
  }

  /**
   * Moves on with each new request, so a test that answers an earlier one later must keep it in a
   * variable first. Throwing on an empty list makes a missing request fail with a clear message.
   */
  get last(): Request {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no history request was sent');
    return request;
  }
}

/**
 * Gives consecutive ids: ordersOf(19, 20) holds 19 to 38. Each call builds new orders, which the
 * tests on object identity need.
 */
function ordersOf(first: number, count: number): OrderModel[] {
  return Array.from({ length: count }, (_, i) => liveOrder('completed', { id: first + i }));
}

/**
 * Without a total the number of orders in this page stands in for it, so pageOf(41, 5, 3, 3)
 * reports a total of 5. A left-out totalPages stays undefined, which the bloc reads as 1.
 */
function pageOf(first: number, count: number, page: number, totalPages?: number, total?: number) {
  return { orders: ordersOf(first, count), total: total ?? count, page, totalPages };
}

/**
 * A timer callback runs after the pending promise reactions, so by then the bloc's handler has
 * resumed from its await and emitted its state. Looking at the state straight after resolve would
 * still show the old one.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const repository = new HistoryRepository();
  const bloc = new OrderHistoryBloc(repository, new AppLogger());
  const states: OrderHistoryState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/**
 * Narrows the state for the type checker and fails with the actual state in the message, so a test
 * that ended in an error state says so.
 */
function loaded(state: OrderHistoryState): OrderHistoryLoaded {
  if (!(state instanceof OrderHistoryLoaded)) throw new Error(`not loaded: ${String(state)}`);
  return state;
}

const ids = (state: OrderHistoryState) => loaded(state).orders.map((o) => o.id);

/** A bloc showing page 1 of `totalPages` of the given query. */
async function shownFirstPage(totalPages: number, event: OrderHistoryEvent = new LoadOrderHistoryEvent()) {
  // The event must start a query (load, filter or search), because the next line answers the
  // request it sent. With totalPages 3 the page holds orders 1 to 20 and reports a total of 60;
  // with 1 there is no further page to ask for.
  const setup = setUp();
  setup.bloc.add(event);
  setup.repository.last.resolve(pageOf(1, 20, 1, totalPages, totalPages * 20));
  await settle();
  return setup;
}

describe('OrderHistoryBloc', () => {
  it('starts in the initial state', () => {
    expect(setUp().bloc.state).toBeInstanceOf(OrderHistoryInitial);
  });

  it('loads the first page of 20 without a query, then pages through three pages in order', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(new LoadOrderHistoryEvent());
    expect(bloc.state).toBeInstanceOf(OrderHistoryLoading);
    expect(repository.last).toMatchObject({ limit: 20, page: 1, filter: {} });
    // 45 orders make three pages of 20, 20 and 5.
    repository.last.resolve(pageOf(1, 20, 1, 3, 45));
    await settle();
    expect(loaded(bloc.state)).toMatchObject({
      currentPage: 1,
      totalPages: 3,
      total: 45,
      hasMorePages: true,
    });

    bloc.add(new LoadMoreOrderHistoryEvent());
    // The flag is set before the repository is called, so it shows while page 2 is still pending.
    expect(loaded(bloc.state).isLoadingMore).toBe(true);
    repository.last.resolve(pageOf(21, 20, 2, 3));
    await settle();
    bloc.add(new LoadMoreOrderHistoryEvent());
    repository.last.resolve(pageOf(41, 5, 3, 3));
    await settle();

    const last = loaded(bloc.state);
    // The total is still 45 although the answers for pages 2 and 3 reported 20 and 5: a further
    // page updates the orders and the page count, not the total. Page 3 of 3 leaves no more pages,
    // since 3 < 3 is false.
    expect(last).toMatchObject({ currentPage: 3, total: 45, hasMorePages: false, isLoadingMore: false });
    expect(ids(last)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(repository.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    // With hasMorePages false the handler returns before it reaches the repository, so the count
    // stays at three.
    bloc.add(new LoadMoreOrderHistoryEvent());
    expect(repository.requests).toHaveLength(3);
    // Further pages emit copies of the loaded state with isLoadingMore set, so the one full
    // loading state is that of the first load.
    expect(states.filter((s) => s instanceof OrderHistoryLoading)).toHaveLength(1);
  });

  it.each([
    ['one page', 1, undefined],
    ['no page count', undefined, 7],
  ])('with %s there are no more pages, and the total defaults to what came', async (_name, pages, total) => {
    const { repository, bloc } = setUp();
    bloc.add(new LoadOrderHistoryEvent());
    repository.last.resolve({ orders: ordersOf(1, 7), total: total ?? 7, page: 1, totalPages: pages });
    await settle();
    // A missing page count is taken as 1, and more pages need a count of at least 2, so both rows
    // end the same way.
    expect(loaded(bloc.state)).toMatchObject({ totalPages: 1, total: 7, hasMorePages: false });
    bloc.add(new LoadMoreOrderHistoryEvent());
    expect(repository.requests).toHaveLength(1);
  });

  it('asks once for the next page however often the list is scrolled while it is on its way', async () => {
    const { repository, bloc } = await shownFirstPage(3);
    // The first event sets isLoadingMore before its request goes out, and the next two find the
    // flag set and return. The request for page 2 is left unanswered, so the flag stays up
    // throughout.
    bloc.add(new LoadMoreOrderHistoryEvent());
    bloc.add(new LoadMoreOrderHistoryEvent());
    bloc.add(new LoadMoreOrderHistoryEvent());
    expect(repository.requests.map((r) => r.page)).toEqual([1, 2]);
  });

  it('keeps the search text for further pages and the refresh; a filter and a search replace each other', async () => {
    const { repository, bloc } = await shownFirstPage(3, new SearchOrderHistoryEvent('123'));
    expect(repository.last.filter).toEqual({ search: '123' });
    bloc.add(new LoadMoreOrderHistoryEvent());
    // The filter now comes from the loaded state, which carries the unused query fields as null,
    // so this matches on the search alone where the first request could be compared exactly.
    expect(repository.last).toMatchObject({ page: 2, filter: { search: '123' } });
    repository.last.resolve(pageOf(21, 20, 2, 3));
    await settle();
    bloc.add(new RefreshOrderHistoryEvent());
    expect(repository.last).toMatchObject({ page: 1, filter: { search: '123' } });

    const from = DateTimeValue.parse('2026-12-01T00:00:00.000');
    // The refresh above is still unanswered here. The filter starts a new query of its own and
    // takes nothing over from the search.
    bloc.add(new FilterOrderHistoryEvent([10, 11], from, null));
    expect(repository.last.filter).toEqual({ statusIds: [10, 11], dateFrom: from, dateTo: null });
    repository.last.resolve(pageOf(1, 20, 1, 2));
    await settle();
    expect(loaded(bloc.state)).toMatchObject({ statusIds: [10, 11], dateFrom: from, search: null });

    bloc.add(new SearchOrderHistoryEvent('77'));
    // Two pages are reported for a single order so that hasMorePages is true and the load-more
    // below really sends a request.
    repository.last.resolve(pageOf(77, 1, 1, 2));
    await settle();
    expect(loaded(bloc.state)).toMatchObject({ statusIds: null, dateFrom: null, search: '77' });
    bloc.add(new LoadMoreOrderHistoryEvent());
    expect(repository.last.filter).toMatchObject({ statusIds: null, search: '77' });
  });

  it.each([
    ['the empty text loads the unfiltered first page', '', {}],
    ['a single blank is a search of its own', ' ', { search: ' ' }],
  ])('search: %s', async (_name, text, filter) => {
    // An empty text makes the search handler add a load event and return, so the request carries
    // the filter {}. The comparison is with '' exactly and nothing is trimmed, which is why a
    // blank is sent as a search.
    const { repository, bloc } = setUp();
    bloc.add(new SearchOrderHistoryEvent(text));
    expect(bloc.state).toBeInstanceOf(OrderHistoryLoading);
    expect(repository.last.filter).toEqual(filter);
    repository.last.resolve(pageOf(1, 3, 1, 1));
    await settle();
    expect(loaded(bloc.state).search).toBe(text === '' ? null : text);
  });

  it.each<[string, () => OrderHistoryEvent]>([
    ['a first page', () => new LoadOrderHistoryEvent()],
    ['a further page', () => new LoadMoreOrderHistoryEvent()],
    ['a refresh', () => new RefreshOrderHistoryEvent()],
  ])('the sign-out empties the list, and %s answered after it brings nothing back', async (_what, event) => {
    const { repository, bloc } = await shownFirstPage(3);
    bloc.add(event());
    // Clearing raises the query count, so the pending request no longer matches the count it
    // started with and its answer is dropped, whichever of the three events sent it.
    bloc.add(new ClearOrderHistoryEvent());
    repository.last.resolve(pageOf(50, 20, 2, 3));
    await settle();
    expect(bloc.state).toEqual(new OrderHistoryInitial());
  });

  it('refreshes the first page without a loading state in between', async () => {
    const { repository, bloc, states } = await shownFirstPage(3);
    bloc.add(new LoadMoreOrderHistoryEvent());
    repository.last.resolve(pageOf(21, 20, 2, 3));
    await settle();
    // Counted after page 2 is shown, so the slice below holds just what the refresh emitted: one
    // state, the finished list.
    const before = states.length;
    bloc.add(new RefreshOrderHistoryEvent());
    repository.last.resolve(pageOf(100, 20, 1, 4, 70));
    await settle();
    expect(states.slice(before)).toHaveLength(1);
    // Two pages were shown before, and the refresh goes back to page 1. Unlike a further page it
    // also takes over the new total, 70, which makes four pages of 20.
    expect(loaded(bloc.state)).toMatchObject({
      currentPage: 1,
      totalPages: 4,
      total: 70,
      hasMorePages: true,
    });
    expect(ids(bloc.state)[0]).toBe(100);
  });

  describe('the orders handed out', () => {
    it('a page that overlaps the shown orders (new orders came in meanwhile) adds each order once', async () => {
      const { repository, bloc } = await shownFirstPage(3);
      const shown = loaded(bloc.state).orders;
      bloc.add(new LoadMoreOrderHistoryEvent());
      // Two orders arrived at the top: page 2 now starts with the last two of page 1.
      repository.last.resolve({ ...pageOf(19, 20, 2, 3), orders: ordersOf(19, 20) });
      await settle();
      // 20 shown plus 20 fetched, less orders 19 and 20 which were in both, makes 38.
      expect(ids(bloc.state)).toEqual(Array.from({ length: 38 }, (_, i) => i + 1));
      loaded(bloc.state)
        .orders.slice(0, 20)
        .forEach((order, i) => {
          // Identity, not equality: orders 19 and 20 came again as new objects, yet the ones
          // already shown stay in the list.
          expect(order).toBe(shown[i]);
        });
    });

    it('a refresh keeps the shown object of every order that did not change', async () => {
      const { repository, bloc } = await shownFirstPage(1);
      const shown = loaded(bloc.state).orders;
      bloc.add(new RefreshOrderHistoryEvent());
      // Order 0 is new, 1 to 19 are equal to those shown but built afresh, and 20 has changed from
      // completed to paid. Just the middle group may keep its old objects.
      const fresh = [liveOrder('completed', { id: 0 }), ...ordersOf(1, 19), liveOrder('paid', { id: 20 })];
      repository.last.resolve({ orders: fresh, total: 21, page: 1, totalPages: 1 });
      await settle();
      const after = loaded(bloc.state).orders;
      expect(after[0]).toBe(fresh[0]);
      after.slice(1, 20).forEach((order, i) => {
        // The new order moved everything down by one, so index i of the slice is order i + 1, the
        // same as shown[i].
        expect(order).toBe(shown[i]);
      });
      expect(after[20]).toBe(fresh[20]);
    });
  });

  describe('failures', () => {
    it.each<[string, OrderHistoryEvent, string]>([
      ['load', new LoadOrderHistoryEvent(), 'Failed to load order history'],
      ['filter', new FilterOrderHistoryEvent([10]), 'Failed to filter orders'],
      ['search', new SearchOrderHistoryEvent('12'), 'Failed to search orders'],
    ])('a %s fails with the order layer message and code, else its own text', async (_name, event, own) => {
      const { repository, bloc } = setUp();
      bloc.add(event);
      repository.last.reject(new ServerException('Failed to get order history'));
      await settle();
      expect(bloc.state).toEqual(
        new OrderHistoryError('Failed to get order history', 'SERVER_ERROR', 'server'),
      );
      // The same event is added again from the error state: a load, filter or search starts a
      // query whatever state the bloc is in.
      bloc.add(event);
      // An answer that did not read is the server's failure to the passenger.
      repository.last.reject(new TypeError('OrderModel.fromJson: "id" must be a number'));
      await settle();
      expect(bloc.state).toEqual(new OrderHistoryError(own, 'UNKNOWN_ERROR', 'server'));
      bloc.add(event);
      // A network failure keeps its own message too, but its code is UNKNOWN_ERROR, so the kind is
      // what tells it from the case before.
      repository.last.reject(new NetworkException('Network error'));
      await settle();
      expect(bloc.state).toEqual(new OrderHistoryError('Network error', 'UNKNOWN_ERROR', 'network'));
    });

    it('offline, the first load is an error to retry, not an empty history', async () => {
      const { repository, bloc } = setUp();
      bloc.add(new LoadOrderHistoryEvent());
      repository.last.reject(new NetworkException('Network error'));
      await settle();
      expect(bloc.state).toBeInstanceOf(OrderHistoryError);
      expect(bloc.state).toMatchObject({ message: 'Network error' });
    });

    it('offline, a refresh and a further page keep the list that is shown', async () => {
      const { repository, bloc } = await shownFirstPage(3);
      const shown = loaded(bloc.state);
      bloc.add(new RefreshOrderHistoryEvent());
      repository.last.reject(new NetworkException('Network error'));
      await settle();
      // A failed refresh emits nothing, so this is the very same state object.
      expect(bloc.state).toBe(shown);
      bloc.add(new LoadMoreOrderHistoryEvent());
      repository.last.reject(new NetworkException('Network error'));
      await settle();
      // A failed further page does emit: isLoadingMore goes on and off again, giving an equal copy
      // rather than the same object. The current page is still 1, so the next attempt asks for
      // page 2 again.
      expect(bloc.state).toEqual(shown);
      expect(loaded(bloc.state).hasMorePages).toBe(true);
    });

    it('a refresh or a further page in the error state sends nothing', async () => {
      const { repository, bloc } = setUp();
      bloc.add(new LoadOrderHistoryEvent());
      repository.last.reject(new ServerException('down'));
      await settle();
      // Both handlers need a loaded state, since they take the query to repeat from it. From an
      // error, a new load, filter or search is the way on.
      bloc.add(new RefreshOrderHistoryEvent());
      bloc.add(new LoadMoreOrderHistoryEvent());
      expect(repository.requests).toHaveLength(1);
    });
  });

  describe('overlapping queries', () => {
    it('an older query answering last does not replace the list of the newer one', async () => {
      const { repository, bloc } = setUp();
      bloc.add(new LoadOrderHistoryEvent());
      const older = repository.last;
      bloc.add(new FilterOrderHistoryEvent([13, 14, 15, 16]));
      const newer = repository.last;
      newer.resolve(pageOf(500, 2, 1, 1));
      await settle();
      // The load was query 1 and the filter query 2, so this answer finds the count moved on and
      // is dropped.
      older.resolve(pageOf(1, 20, 1, 3));
      await settle();
      expect(ids(bloc.state)).toEqual([500, 501]);
      expect(loaded(bloc.state).statusIds).toEqual([13, 14, 15, 16]);

      bloc.add(new SearchOrderHistoryEvent('9'));
      const failing = repository.last;
      bloc.add(new SearchOrderHistoryEvent('90'));
      repository.last.resolve(pageOf(90, 1, 1, 1));
      await settle();
      // A late failure is held to the same check as a late answer; without it the error would
      // replace the list found for '90'.
      failing.reject(new ServerException('late'));
      await settle();
      expect(loaded(bloc.state).search).toBe('90');
    });

    it('a further page or a refresh of the query before is dropped once a new query has started', async () => {
      const { repository, bloc } = await shownFirstPage(3);
      bloc.add(new LoadMoreOrderHistoryEvent());
      const more = repository.last;
      // A refresh may start while a further page is pending. It does not raise the query count, so
      // both requests belong to the first query until the search raises it.
      bloc.add(new RefreshOrderHistoryEvent());
      const refresh = repository.last;
      bloc.add(new SearchOrderHistoryEvent('42'));
      repository.last.resolve(pageOf(42, 1, 1, 1));
      await settle();
      more.resolve(pageOf(21, 20, 2, 3));
      refresh.resolve(pageOf(1, 20, 1, 3));
      await settle();
      // The loaded state of a new query is built from scratch, so the isLoadingMore left on by the
      // dropped request does not carry over.
      expect(loaded(bloc.state)).toMatchObject({ search: '42', currentPage: 1, isLoadingMore: false });
      expect(ids(bloc.state)).toEqual([42]);
    });
  });
});
