// The feature's public surface: what other features, the app shell and the registry set-ups use.
export { PaymentsRemoteDataSource } from './data/datasources/payments_remote_datasource';
export { PaymentsException } from './data/datasources/payments_exception';
export { PaymentMethodModel } from './data/models/payment_method_model';
export { TransactionModel } from './data/models/transaction_model';
export { PaymentsRepositoryImpl } from './data/repositories/payments_repository_impl';
export { PaymentsRepository } from './domain/repositories/payments_repository';
export { LoadPaymentMethodsEvent, PaymentMethodsBloc } from './presentation/bloc/payment_methods_bloc';
export type { SavedCard } from './presentation/widgets/saved_cards_picker_sheet';
export { SavedCardsPickerSheet } from './presentation/widgets/saved_cards_picker_sheet';

// Wallet: balance, transactions and their holder
export type { TransactionsPage, TransactionsQuery } from './data/datasources/payments_remote_datasource';
export { BalanceModel } from './data/models/balance_model';
export { TransactionModelX } from './domain/transaction_model_x';
export {
  ClearPaymentsEvent,
  FilterTransactionsEvent,
  LoadBalanceEvent,
  LoadMoreTransactionsEvent,
  LoadTransactionsEvent,
  PaymentsBloc,
  PaymentsError,
  PaymentsEvent,
  PaymentsInitial,
  PaymentsLoaded,
  PaymentsLoading,
  PaymentsState,
  RefreshPaymentsDataEvent,
  RefreshTransactionsEvent,
} from './presentation/bloc/payments_bloc';
