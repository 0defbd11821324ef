// The blacklist repository over the blacklist REST client.
import { BlacklistRepository } from '../../domain/repositories/blacklist_repository';
import type { BlacklistRemoteDataSource } from '../datasources/blacklist_remote_datasource';

// Holds its data source; the blocked drivers come with the blacklist.
export class BlacklistRepositoryImpl extends BlacklistRepository {
  constructor(readonly remoteDataSource: BlacklistRemoteDataSource) {
    super();
  }
}
