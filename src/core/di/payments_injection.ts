// Registrations of payments and cards.
import {
  PaymentsRemoteDataSource,
  PaymentsRepositoryImpl,
  PaymentsRepository,
  PaymentMethodsBloc,
  PaymentsBloc,
} from '../../features/payments/index';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';
import { getIt } from './core_injection';

export function setupPaymentsInjection(): Promise<void> {
  getIt.registerLazySingleton(
    PaymentsRemoteDataSource,
    () => new PaymentsRemoteDataSource(getIt.get(DioClient).dio),
  );
  getIt.registerLazySingleton(
    PaymentsRepository,
    () => new PaymentsRepositoryImpl(getIt.get(PaymentsRemoteDataSource)),
  );
  // The wallet is one holder for the whole process: its last state is there when the wallet opens again.
  getIt.registerLazySingleton(
    PaymentsBloc,
    () => new PaymentsBloc(getIt.get(PaymentsRepository), getIt.get(AppLogger)),
  );
  getIt.registerFactory(PaymentMethodsBloc, () => new PaymentMethodsBloc(getIt.get(PaymentsRepository)));
  return Promise.resolve();
}
