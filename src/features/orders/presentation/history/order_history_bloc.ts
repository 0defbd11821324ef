// The passenger's past orders, paged in from the back-end together with the query that produced them: either a
// filter (status ids and a period) or a search text. One holder lives as long as the app and keeps its last
// state between visits of the history list.
import type { AppLogger } from '../../../../core/services/app_logger';
import { failureKindOf, logFailure, type FailureKind } from '../../../../core/utils/failure_message';
import type { DateTimeValue } from '../../../../core/utils/date_time_value';
import { Bloc } from '../../../../lib/bloc';
import { appendPage, keepUnchanged } from '../../../../lib/paged_list';
import { ValueRecord } from '../../../../lib/records';
import { OrdersException } from '../../domain/exceptions/orders_exception';
import type { OrderModel } from '../../domain/models/order_model';
import type {
  OrderHistoryFilter,
  OrderHistoryPage,
  OrdersRepository,
} from '../../domain/repositories/orders_repository';

export const ORDER_HISTORY_PAGE_SIZE = 20;

export abstract class OrderHistoryEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

/** The first page without filter or search. */
export class LoadOrderHistoryEvent extends OrderHistoryEvent {}

/** The next page of the shown query. */
export class LoadMoreOrderHistoryEvent extends OrderHistoryEvent {}

/** The first page of the shown query again, without a loading state in between. */
export class RefreshOrderHistoryEvent extends OrderHistoryEvent {}

/** The sign-out: the list goes, and the answers of requests still running are dropped. */
export class ClearOrderHistoryEvent extends OrderHistoryEvent {}

export class FilterOrderHistoryEvent extends OrderHistoryEvent {
  constructor(
    /** Back-end status ids, passed on as given. */
    readonly statusIds: readonly number[] | null = null,
    readonly dateFrom: DateTimeValue | null = null,
    readonly dateTo: DateTimeValue | null = null,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { statusIds: this.statusIds, dateFrom: this.dateFrom, dateTo: this.dateTo };
  }
}

export class SearchOrderHistoryEvent extends OrderHistoryEvent {
  constructor(readonly query: string) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { query: this.query };
  }
}

export abstract class OrderHistoryState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class OrderHistoryInitial extends OrderHistoryState {}

export class OrderHistoryLoading extends OrderHistoryState {}

export interface OrderHistoryLoadedFields {
  readonly orders: readonly OrderModel[];
  readonly currentPage: number;
  readonly totalPages: number;
  readonly total: number;
  readonly hasMorePages: boolean;
  readonly isLoadingMore: boolean;
  readonly statusIds?: readonly number[] | null;
  readonly dateFrom?: DateTimeValue | null;
  readonly dateTo?: DateTimeValue | null;
  readonly search?: string | null;
}

type PageFields = Pick<
  OrderHistoryLoadedFields,
  'orders' | 'currentPage' | 'totalPages' | 'total' | 'hasMorePages' | 'isLoadingMore'
>;

export class OrderHistoryLoaded extends OrderHistoryState {
  /** In the order the back-end sent them, pages appended. */
  readonly orders: readonly OrderModel[];
  /** The last page fetched. */
  readonly currentPage: number;
  readonly totalPages: number;
  /** The number of matching orders, as reported with the first page. */
  readonly total: number;
  readonly hasMorePages: boolean;
  readonly isLoadingMore: boolean;
  readonly statusIds: readonly number[] | null;
  readonly dateFrom: DateTimeValue | null;
  readonly dateTo: DateTimeValue | null;
  readonly search: string | null;

  constructor(values: OrderHistoryLoadedFields) {
    super();
    this.orders = values.orders;
    this.currentPage = values.currentPage;
    this.totalPages = values.totalPages;
    this.total = values.total;
    this.hasMorePages = values.hasMorePages;
    this.isLoadingMore = values.isLoadingMore;
    this.statusIds = values.statusIds ?? null;
    this.dateFrom = values.dateFrom ?? null;
    this.dateTo = values.dateTo ?? null;
    this.search = values.search ?? null;
  }

  /** Replaces the page fields; the query stays. */
  copyWith(changes: Partial<PageFields>): OrderHistoryLoaded {
    return new OrderHistoryLoaded({ ...this.values(), ...changes });
  }

  /** The query that produced the list, as the repository takes it. */
  get filter(): OrderHistoryFilter {
    return {
      statusIds: this.statusIds,
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
      search: this.search,
    };
  }

  private values(): OrderHistoryLoadedFields {
    return {
      orders: this.orders,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      total: this.total,
      hasMorePages: this.hasMorePages,
      isLoadingMore: this.isLoadingMore,
      statusIds: this.statusIds,
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
      search: this.search,
    };
  }

  protected override fields(): Record<string, unknown> {
    return { ...this.values() };
  }
}

export class OrderHistoryError extends OrderHistoryState {
  constructor(
    readonly message: string,
    readonly code: string,
    /** What the screen tells the passenger; the message and code are for the log. */
    readonly kind: FailureKind = 'unknown',
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message, code: this.code, kind: this.kind };
  }
}

const idOf = (order: OrderModel) => order.id;

function pagesOf(page: OrderHistoryPage): {
  orders: readonly OrderModel[];
  total: number;
  totalPages: number;
} {
  return { orders: page.orders, total: page.total, totalPages: page.totalPages ?? 1 };
}

export class OrderHistoryBloc extends Bloc<OrderHistoryEvent, OrderHistoryState> {
  /**
   * Counts the queries started (load, filter, search). An answer that arrives after a newer query has started
   * is dropped, so an older query never replaces the list of a newer one; a refresh or a further page of the
   * query before is dropped the same way.
   */
  private query = 0;

  constructor(
    readonly ordersRepository: OrdersRepository,
    readonly logger: AppLogger,
  ) {
    super(new OrderHistoryInitial());

    this.on(LoadOrderHistoryEvent, async (_event, emit) => {
      await this.firstPage(emit, {}, 'Failed to load order history', (count, total) => {
        this.logger.i(`OrderHistoryBloc: Loaded ${String(count)} orders (total: ${String(total)})`);
      });
    });

    this.on(FilterOrderHistoryEvent, async (event, emit) => {
      const filter = { statusIds: event.statusIds, dateFrom: event.dateFrom, dateTo: event.dateTo };
      await this.firstPage(emit, filter, 'Failed to filter orders', (count) => {
        this.logger.i(`OrderHistoryBloc: Filtered ${String(count)} orders`);
      });
    });

    this.on(SearchOrderHistoryEvent, async (event, emit) => {
      if (event.query === '') {
        this.add(new LoadOrderHistoryEvent());
        return;
      }
      this.logger.i(`OrderHistoryBloc: Searching orders: ${event.query}`);
      await this.firstPage(emit, { search: event.query }, 'Failed to search orders', (count) => {
        this.logger.i(`OrderHistoryBloc: Found ${String(count)} orders`);
      });
    });

    this.on(LoadMoreOrderHistoryEvent, async (_event, emit) => {
      const start = this.state;
      if (!(start instanceof OrderHistoryLoaded) || !start.hasMorePages || start.isLoadingMore) return;
      const query = this.query;
      const next = start.currentPage + 1;
      emit(start.copyWith({ isLoadingMore: true }));
      this.logger.i(`OrderHistoryBloc: Loading more orders (page: ${String(next)})`);
      let page: OrderHistoryPage;
      try {
        page = await this.ordersRepository.getOrderHistory(ORDER_HISTORY_PAGE_SIZE, next, start.filter);
      } catch (error) {
        this.logger.e('OrderHistoryBloc: Error loading more orders', error);
        const now = this.state;
        if (query === this.query && now instanceof OrderHistoryLoaded)
          emit(now.copyWith({ isLoadingMore: false }));
        return;
      }
      const now = this.state;
      if (query !== this.query || !(now instanceof OrderHistoryLoaded)) return;
      const { orders, totalPages } = pagesOf(page);
      this.logger.i(`OrderHistoryBloc: Loaded ${String(orders.length)} more orders`);
      emit(
        now.copyWith({
          // The back-end's pages shift as orders are added: an order already shown is not shown twice.
          orders: appendPage(now.orders, orders, idOf),
          currentPage: next,
          totalPages,
          hasMorePages: next < totalPages,
          isLoadingMore: false,
        }),
      );
    });

    this.on(ClearOrderHistoryEvent, () => {
      this.query++;
      this.startOver(new OrderHistoryInitial());
    });

    this.on(RefreshOrderHistoryEvent, async (_event, emit) => {
      const start = this.state;
      if (!(start instanceof OrderHistoryLoaded)) return;
      const query = this.query;
      let page: OrderHistoryPage;
      try {
        page = await this.ordersRepository.getOrderHistory(ORDER_HISTORY_PAGE_SIZE, 1, start.filter);
      } catch (error) {
        this.logger.e('OrderHistoryBloc: Error refreshing orders', error);
        return;
      }
      const now = this.state;
      if (query !== this.query || !(now instanceof OrderHistoryLoaded)) return;
      const { orders, total, totalPages } = pagesOf(page);
      this.logger.i(`OrderHistoryBloc: Refreshed ${String(orders.length)} orders`);
      emit(
        now.copyWith({
          // An order that did not change stays the object shown, so its card is not drawn again.
          orders: keepUnchanged(now.orders, orders, idOf),
          currentPage: 1,
          totalPages,
          total,
          hasMorePages: totalPages >= 2,
        }),
      );
    });
  }

  /** Starts a new query: the loading state, then its first page or the error. */
  private async firstPage(
    emit: (state: OrderHistoryState) => void,
    filter: OrderHistoryFilter,
    otherFailure: string,
    logLoaded: (count: number, total: number) => void,
  ): Promise<void> {
    const query = ++this.query;
    emit(new OrderHistoryLoading());
    let page: OrderHistoryPage;
    try {
      page = await this.ordersRepository.getOrderHistory(ORDER_HISTORY_PAGE_SIZE, 1, filter);
    } catch (error) {
      this.logger.e(`OrderHistoryBloc: ${otherFailure}`, error);
      logFailure(`OrderHistoryBloc: ${otherFailure}: `, error);
      if (query !== this.query) return;
      const kind = failureKindOf(error);
      emit(
        error instanceof OrdersException
          ? new OrderHistoryError(error.message, error.code ?? 'UNKNOWN_ERROR', kind)
          : new OrderHistoryError(otherFailure, 'UNKNOWN_ERROR', kind),
      );
      return;
    }
    if (query !== this.query) return;
    const { orders, total, totalPages } = pagesOf(page);
    logLoaded(orders.length, total);
    emit(
      new OrderHistoryLoaded({
        orders: keepUnchanged([], orders, idOf),
        currentPage: 1,
        totalPages,
        total,
        hasMorePages: totalPages >= 2,
        isLoadingMore: false,
        statusIds: filter.statusIds ?? null,
        dateFrom: filter.dateFrom ?? null,
        dateTo: filter.dateTo ?? null,
        search: filter.search ?? null,
      }),
    );
  }
}
