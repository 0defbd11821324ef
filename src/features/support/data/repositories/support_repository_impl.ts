// The support repository over the support REST client.
import { SupportRepository } from '../../domain/repositories/support_repository';
import type { SupportRemoteDataSource } from '../datasources/support_remote_datasource';

// Holds its data source; tickets, categories and ratings come with support.
export class SupportRepositoryImpl extends SupportRepository {
  constructor(readonly remoteDataSource: SupportRemoteDataSource) {
    super();
  }
}
