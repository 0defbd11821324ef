// The feature's public surface: what other features and the app shell use.
export { TransactionModel } from './data/models/transaction_model';
export { PaymentsRepository } from './domain/repositories/payments_repository';
export { LoadPaymentMethodsEvent, PaymentMethodsBloc } from './presentation/bloc/payment_methods_bloc';
export type { SavedCard } from './presentation/widgets/saved_cards_picker_sheet';
export { SavedCardsPickerSheet } from './presentation/widgets/saved_cards_picker_sheet';

// Wallet: balance, transactions and their holder
export { PaymentsBloc } from './presentation/bloc/payments_bloc';
