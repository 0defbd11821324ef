// The wallet: the balance, the transactions loaded so far page by page, the paging position and the active
// date filter. Handlers run as their events come (none waits for another); each builds its final state from
// the state it started from, and an answer to a list that a newer load or filter has replaced is dropped.
import type { AppLogger } from '../../../../core/services/app_logger';
import { failureKindOf, logFailure, type FailureKind } from '../../../../core/utils/failure_message';
import { Bloc } from '../../../../lib/bloc';
import { appendPage, keepUnchanged } from '../../../../lib/paged_list';
import { ValueRecord } from '../../../../lib/records';
import {
  TRANSACTIONS_PAGE_SIZE,
  type TransactionsPage,
} from '../../data/datasources/payments_remote_datasource';
import type { BalanceModel } from '../../data/models/balance_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import type { PaymentsRepository } from '../../domain/repositories/payments_repository';

const idOf = (transaction: TransactionModel) => transaction.id;

// ---- events ----

export abstract class PaymentsEvent extends ValueRecord {}

/** The wallet screen opened (or Retry): the balance and the first page of the default period. */
export class LoadTransactionsEvent extends PaymentsEvent {}

/** The list was scrolled near its end. */
export class LoadMoreTransactionsEvent extends PaymentsEvent {}

/** Pull to refresh: the balance and the first page again, quietly. */
export class RefreshTransactionsEvent extends PaymentsEvent {}

/** A new filter (all empty: the filter cleared). */
export class FilterTransactionsEvent extends PaymentsEvent {
  constructor(
    readonly types: readonly string[] | null = null,
    readonly dateFrom: Date | null = null,
    readonly dateTo: Date | null = null,
  ) {
    super();
  }
}

export class LoadBalanceEvent extends PaymentsEvent {}

export class RefreshPaymentsDataEvent extends PaymentsEvent {}
/** The sign-out: the balance and the transactions go, and the answers of requests still running are dropped. */
export class ClearPaymentsEvent extends PaymentsEvent {}

// ---- states ----

export abstract class PaymentsState extends ValueRecord {}

export class PaymentsInitial extends PaymentsState {}

export class PaymentsLoading extends PaymentsState {}

export interface PaymentsLoadedValues {
  balance: BalanceModel;
  transactions: readonly TransactionModel[];
  currentPage: number;
  totalPages: number;
  hasMorePages: boolean;
  isLoadingMore: boolean;
  types?: readonly string[] | null;
  dateFrom?: Date | null;
  dateTo?: Date | null;
}

export class PaymentsLoaded extends PaymentsState {
  readonly balance: BalanceModel;
  readonly transactions: readonly TransactionModel[];
  /** The last page loaded. */
  readonly currentPage: number;
  readonly totalPages: number;
  readonly hasMorePages: boolean;
  readonly isLoadingMore: boolean;
  readonly types: readonly string[] | null;
  readonly dateFrom: Date | null;
  readonly dateTo: Date | null;

  constructor(values: PaymentsLoadedValues) {
    super();
    this.balance = values.balance;
    this.transactions = values.transactions;
    this.currentPage = values.currentPage;
    this.totalPages = values.totalPages;
    this.hasMorePages = values.hasMorePages;
    this.isLoadingMore = values.isLoadingMore;
    this.types = values.types ?? null;
    this.dateFrom = values.dateFrom ?? null;
    this.dateTo = values.dateTo ?? null;
  }

  /** A copy with changes; the filter always stays as it is. */
  copyWith(
    changes: Partial<
      Pick<
        PaymentsLoadedValues,
        'balance' | 'transactions' | 'currentPage' | 'totalPages' | 'hasMorePages' | 'isLoadingMore'
      >
    >,
  ): PaymentsLoaded {
    return new PaymentsLoaded({
      balance: changes.balance ?? this.balance,
      transactions: changes.transactions ?? this.transactions,
      currentPage: changes.currentPage ?? this.currentPage,
      totalPages: changes.totalPages ?? this.totalPages,
      hasMorePages: changes.hasMorePages ?? this.hasMorePages,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      types: this.types,
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
    });
  }

  /** Whether a filter is in force: some types, or either date. */
  get isFiltered(): boolean {
    return (this.types !== null && this.types.length > 0) || this.dateFrom !== null || this.dateTo !== null;
  }
}

/** Which of the wallet's requests failed: the screen names it before the kind of the failure. */
export type PaymentsFailedRequest = 'load' | 'filter' | 'balance';

export class PaymentsError extends PaymentsState {
  constructor(
    /** What failed and the failure's text, for the log and the tests. */
    readonly message: string,
    /** What the screen tells the passenger. */
    readonly kind: FailureKind = 'unknown',
    readonly request: PaymentsFailedRequest = 'load',
  ) {
    super();
  }
}

function failureText(error: unknown): string {
  return String(error);
}

export class PaymentsBloc extends Bloc<PaymentsEvent, PaymentsState> {
  /**
   * Counts the lists asked for (a load or a filter). The answer to an older one is dropped, and so is a further
   * page or a refresh of it: neither brings back a list that a newer filter has replaced.
   */
  private query = 0;

  constructor(
    readonly repository: PaymentsRepository,
    readonly logger: AppLogger,
  ) {
    super(new PaymentsInitial());
    this.on(LoadTransactionsEvent, (_, emit) => this.onLoad(emit));
    this.on(LoadMoreTransactionsEvent, (_, emit) => this.onLoadMore(emit));
    this.on(RefreshTransactionsEvent, (_, emit) => this.onRefresh(emit));
    this.on(FilterTransactionsEvent, (event, emit) => this.onFilter(event, emit));
    this.on(LoadBalanceEvent, (_, emit) => this.onLoadBalance(emit));
    this.on(RefreshPaymentsDataEvent, () => {
      this.add(new LoadBalanceEvent());
    });
    this.on(ClearPaymentsEvent, () => {
      this.startOver(new PaymentsInitial());
    });
  }

  private firstPage(filter: {
    types?: readonly string[] | null;
    dateFrom?: Date | null;
    dateTo?: Date | null;
  }) {
    return this.repository.getTransactions({
      page: 1,
      limit: TRANSACTIONS_PAGE_SIZE,
      dateFrom: filter.dateFrom ?? null,
      dateTo: filter.dateTo ?? null,
      types: filter.types ?? null,
    });
  }

  private loaded(
    balance: BalanceModel,
    page: TransactionsPage,
    filter: { types?: readonly string[] | null; dateFrom?: Date | null; dateTo?: Date | null } = {},
  ): PaymentsLoaded {
    return new PaymentsLoaded({
      balance,
      transactions: keepUnchanged([], page.transactions, idOf),
      currentPage: 1,
      totalPages: page.totalPages,
      hasMorePages: page.totalPages >= 2,
      isLoadingMore: false,
      ...filter,
    });
  }

  /** Whether the list asked for as `query` is still the one on screen. */
  private isShown(query: number): boolean {
    return query === this.query;
  }

  private failed(text: string, request: PaymentsFailedRequest, error: unknown): PaymentsError {
    logFailure(`PaymentsBloc: ${text}: `, error);
    return new PaymentsError(`${text}: ${failureText(error)}`, failureKindOf(error), request);
  }

  private async onLoad(emit: (state: PaymentsState) => void): Promise<void> {
    const query = ++this.query;
    emit(new PaymentsLoading());
    try {
      const [balance, page] = await Promise.all([this.repository.getBalance(), this.firstPage({})]);
      if (!this.isShown(query)) return;
      this.logger.i(`PaymentsBloc: Loaded ${String(page.transactions.length)} transactions`);
      emit(this.loaded(balance, page));
    } catch (error) {
      this.logger.e('PaymentsBloc: Failed to load transactions', error);
      if (this.isShown(query)) emit(this.failed('Failed to load transactions', 'load', error));
    }
  }

  private async onLoadMore(emit: (state: PaymentsState) => void): Promise<void> {
    const start = this.state;
    if (!(start instanceof PaymentsLoaded) || !start.hasMorePages || start.isLoadingMore) return;
    const query = this.query;
    emit(start.copyWith({ isLoadingMore: true }));
    const next = start.currentPage + 1;
    this.logger.i(`PaymentsBloc: Loading more transactions (page: ${String(next)})`);
    try {
      const page = await this.repository.getTransactions({
        page: next,
        limit: TRANSACTIONS_PAGE_SIZE,
        dateFrom: start.dateFrom,
        dateTo: start.dateTo,
        types: start.types,
      });
      if (!this.isShown(query)) return;
      emit(
        start.copyWith({
          // The back-end's pages shift as transactions are added: one already shown is not shown twice.
          transactions: appendPage(start.transactions, page.transactions, idOf),
          currentPage: next,
          totalPages: page.totalPages,
          hasMorePages: next < page.totalPages,
          isLoadingMore: false,
        }),
      );
    } catch (error) {
      this.logger.e('PaymentsBloc: Failed to load more transactions', error);
      if (this.isShown(query)) emit(start.copyWith({ isLoadingMore: false }));
    }
  }

  private async onRefresh(emit: (state: PaymentsState) => void): Promise<void> {
    const start = this.state;
    if (!(start instanceof PaymentsLoaded)) return;
    const query = this.query;
    try {
      const [balance, page] = await Promise.all([this.repository.getBalance(), this.firstPage(start)]);
      if (!this.isShown(query)) return;
      emit(
        start.copyWith({
          balance,
          // A transaction that did not change stays the object shown, so its card is not drawn again.
          transactions: keepUnchanged(start.transactions, page.transactions, idOf),
          currentPage: 1,
          totalPages: page.totalPages,
          hasMorePages: page.totalPages >= 2,
        }),
      );
    } catch (error) {
      this.logger.e('PaymentsBloc: Failed to refresh transactions', error);
    }
  }

  private async onFilter(
    event: FilterTransactionsEvent,
    emit: (state: PaymentsState) => void,
  ): Promise<void> {
    const start = this.state;
    const shownBalance = start instanceof PaymentsLoaded ? start.balance : null;
    const query = ++this.query;
    emit(new PaymentsLoading());
    try {
      const balance = shownBalance ?? (await this.repository.getBalance());
      const page = await this.firstPage(event);
      if (!this.isShown(query)) return;
      emit(
        this.loaded(balance, page, { types: event.types, dateFrom: event.dateFrom, dateTo: event.dateTo }),
      );
    } catch (error) {
      this.logger.e('PaymentsBloc: Failed to filter transactions', error);
      if (this.isShown(query)) emit(this.failed('Failed to filter transactions', 'filter', error));
    }
  }

  private async onLoadBalance(emit: (state: PaymentsState) => void): Promise<void> {
    try {
      const balance = await this.repository.getBalance();
      this.logger.i(`PaymentsBloc: Balance loaded: ${String(balance.balance)}`);
      const current = this.state;
      emit(
        current instanceof PaymentsLoaded
          ? current.copyWith({ balance })
          : new PaymentsLoaded({
              balance,
              transactions: [],
              currentPage: 1,
              totalPages: 1,
              hasMorePages: false,
              isLoadingMore: false,
            }),
      );
    } catch (error) {
      this.logger.e('PaymentsBloc: Failed to load balance', error);
      emit(this.failed('Failed to load balance', 'balance', error));
    }
  }
}
