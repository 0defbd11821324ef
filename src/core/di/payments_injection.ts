// Registrations of payments and cards.
import { PaymentsRemoteDataSource } from '../../features/payments/data/datasources/payments_remote_datasource';
import { PaymentsRepositoryImpl } from '../../features/payments/data/repositories/payments_repository_impl';
import { PaymentsRepository } from '../../features/payments/domain/repositories/payments_repository';
import { PaymentMethodsBloc } from '../../features/payments/presentation/bloc/payment_methods_bloc';
import { PaymentsBloc } from '../../features/payments/presentation/bloc/payments_bloc';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { getIt } from './core_injection';

/**
 * The makers look up what they need when they first run, so the chain from the wallet's bloc down
 * to the HTTP client is built at the first look-up, and a missing registration shows only then.
 */
export function setupPaymentsInjection(): Promise<void> {
  getIt.registerLazySingleton(
    PaymentsRemoteDataSource,
    () => new PaymentsRemoteDataSource(getIt.get(DioClient).dio),
  );
  // Registered under the interface alone: looking up PaymentsRepositoryImpl throws, so callers
  // depend on PaymentsRepository.
  getIt.registerLazySingleton(
    PaymentsRepository,
    () => new PaymentsRepositoryImpl(getIt.get(PaymentsRemoteDataSource)),
  );
  // The wallet is one holder for the whole process: its last state is there when the wallet opens again.
  getIt.registerLazySingleton(
    PaymentsBloc,
    () => new PaymentsBloc(getIt.get(PaymentsRepository), getIt.get(AppLogger)),
  );
  // Each look-up makes a new bloc, so no state carries over from an earlier one, unlike the wallet
  // above.
  getIt.registerFactory(PaymentMethodsBloc, () => new PaymentMethodsBloc(getIt.get(PaymentsRepository)));
  return Promise.resolve();
}
