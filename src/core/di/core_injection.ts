// The one service registry of the process and the core services' registrations.
import { Registry } from '../../lib/registry';
import { DioClient } from '../network/dio_client';
import { AppLogger } from '../services/app_logger';

export const getIt = new Registry();

/**
 * The HTTP client and the logger. The live services (the global link, the acknowledgements, the order
 * notifications, push messaging) register when their code loads (`loadLiveServices`, `live_services.ts`).
 */
export function setupCoreInjection(): Promise<void> {
  getIt.registerLazySingleton(DioClient, () => new DioClient());
  // Lines of 50 characters with the time of each entry; it writes nothing in this configuration.
  getIt.registerLazySingleton(AppLogger, () => new AppLogger(50));
  return Promise.resolve();
}
