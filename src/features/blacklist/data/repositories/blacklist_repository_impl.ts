// The blacklist repository over the blacklist REST client: each call goes to the client unchanged.
import type { BlacklistEntryModel } from '../models/blacklist_entry_model';
import { BlacklistRepository } from '../../domain/repositories/blacklist_repository';
import type { BlacklistRemoteDataSource } from '../datasources/blacklist_remote_datasource';

export class BlacklistRepositoryImpl extends BlacklistRepository {
  constructor(readonly remoteDataSource: BlacklistRemoteDataSource) {
    super();
  }

  getBlacklist(): Promise<BlacklistEntryModel[]> {
    return this.remoteDataSource.getBlacklist();
  }

  unblockDriver(entryId: number): Promise<void> {
    return this.remoteDataSource.unblockDriver(entryId);
  }
}
