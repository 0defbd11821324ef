// The role modules the back-end grants the passenger. The fetch comes with the main screen's drawer;
// for now it reads and clears the cached list only.
import type { AxiosInstance } from 'axios';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { debugPrint } from '../../../../lib/print';

export abstract class ModulesRemoteDataSource {
  abstract getCachedModules(): Promise<unknown[]>;
  abstract clearCache(): Promise<void>;
}

export class ModulesRemoteDataSourceImpl extends ModulesRemoteDataSource {
  constructor(readonly dio: AxiosInstance) {
    super();
  }

  getCachedModules(): Promise<unknown[]> {
    try {
      const text = StorageService.getString(StorageKeys.cachedModules);
      if (text === null) return Promise.resolve([]);
      const list: unknown = JSON.parse(text);
      return Promise.resolve(Array.isArray(list) ? list : []);
    } catch (error) {
      debugPrint(`ModulesDataSource: Failed to read cache: ${String(error)}`);
      return Promise.resolve([]);
    }
  }

  async clearCache(): Promise<void> {
    try {
      await StorageService.remove(StorageKeys.cachedModules);
      await StorageService.remove(StorageKeys.cachedModulesTimestamp);
    } catch (error) {
      debugPrint(`ModulesDataSource: Failed to clear cache: ${String(error)}`);
    }
  }
}
