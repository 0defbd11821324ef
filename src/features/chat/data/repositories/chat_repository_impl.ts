// The chat repository over the chat REST client.
import { ChatRepository } from '../../domain/repositories/chat_repository';
import type { ChatRemoteDataSource } from '../datasources/chat_remote_datasource';

// Holds its data source; rooms and messages come with chat.
export class ChatRepositoryImpl extends ChatRepository {
  constructor(readonly remoteDataSource: ChatRemoteDataSource) {
    super();
  }
}
