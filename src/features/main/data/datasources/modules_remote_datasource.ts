// The role modules the back-end grants the passenger, and the cache of the last list it sent. None of these
// fail: the back-end's troubles give the cached list, an unreadable cache an empty one.
import type { AxiosInstance } from 'axios';
import { apiUrl, requestFailureOf } from '../../../../core/network/network_edge';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { debugPrint } from '../../../../lib/print';
import { ModuleResponse } from '../models/module_response';

/**
 * The repository is built on this type, so another source can take the place of the HTTP one.
 */
export abstract class ModulesRemoteDataSource {
  abstract getMyModules(): Promise<ModuleResponse[]>;
  abstract getCachedModules(): Promise<ModuleResponse[]>;
  abstract clearCache(): Promise<void>;
}

export class ModulesRemoteDataSourceImpl extends ModulesRemoteDataSource {
  constructor(readonly dio: AxiosInstance) {
    super();
  }

  async getMyModules(): Promise<ModuleResponse[]> {
    try {
      let body: unknown;
      let status: number;
      // The inner try separates a request that was answered with a failing status, which goes on
      // to the checks below, from one that got no status, which goes to the outer catch.
      try {
        const response = await this.dio.get<unknown>(apiUrl('/clients/role-modules/my-modules'));
        ({ status } = response);
        body = response.data;
      } catch (error) {
        const failure = requestFailureOf(error);
        // The loose comparison covers both an error that is no request failure and a request
        // failure without a status.
        if (failure?.status == null) throw error;
        // An answer with a failing status is an unexpected answer, not a transport failure.
        status = failure.status;
        body = failure.body;
      }
      // A body that arrives as text is parsed here; malformed JSON throws and ends in the outer
      // catch.
      if (typeof body === 'string') body = JSON.parse(body);
      // A bare array counts as having no "data", so it takes the unexpected-answer route below.
      const data =
        typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as Record<string, unknown>)['data']
          : undefined;
      if (status !== 200 || data === undefined || data === null) {
        debugPrint('ModulesDataSource: Unexpected API response, using cache');
        return await this.getCachedModules();
      }
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      // One invalid item throws before the cache is written, so the list stored earlier survives a
      // partly bad answer.
      const modules = data.map((item) => ModuleResponse.fromJson(item));
      // Finished before the list is returned, so a caller finds the cache up to date. A storage
      // error is only printed there and does not cost the caller the fresh list.
      await this.writeCache(modules);
      return modules;
    } catch (error) {
      const failure = requestFailureOf(error);
      if (failure !== null) {
        debugPrint(`ModulesDataSource: API error ${failure.ownMessage}, using cache`);
      } else {
        debugPrint(`ModulesDataSource: Error ${String(error)}, using cache`);
      }
      return this.getCachedModules();
    }
  }

  private async writeCache(modules: readonly ModuleResponse[]): Promise<void> {
    try {
      await StorageService.setString(
        StorageKeys.cachedModules,
        JSON.stringify(modules.map((module) => module.toJson())),
      );
      // Written after the list, so a failed write of the list leaves the old timestamp as well.
      await StorageService.setInt(StorageKeys.cachedModulesTimestamp, Date.now());
    } catch (error) {
      debugPrint(`ModulesDataSource: Failed to cache: ${String(error)}`);
    }
  }

  /**
   * The read itself is synchronous, so both outcomes are wrapped in a fulfilled promise. A missing
   * cache gives an empty list without a printed line; an unreadable one is reported.
   */
  getCachedModules(): Promise<ModuleResponse[]> {
    try {
      const text = StorageService.getString(StorageKeys.cachedModules);
      if (text === null) return Promise.resolve([]);
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('the cache is not a list');
      // A single item that fromJson refuses makes the whole cache read as empty, not just that
      // item.
      return Promise.resolve(list.map((item) => ModuleResponse.fromJson(item)));
    } catch (error) {
      debugPrint(`ModulesDataSource: Failed to read cache: ${String(error)}`);
      return Promise.resolve([]);
    }
  }

  async clearCache(): Promise<void> {
    try {
      // The list goes first: if removing the timestamp then fails, getCachedModules already finds
      // nothing. The failure is printed and the promise is still fulfilled.
      await StorageService.remove(StorageKeys.cachedModules);
      await StorageService.remove(StorageKeys.cachedModulesTimestamp);
    } catch (error) {
      debugPrint(`ModulesDataSource: Failed to clear cache: ${String(error)}`);
    }
  }
}
