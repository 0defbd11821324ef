// The chat REST client.
import type { AxiosInstance } from 'axios';

// Holds the inner HTTP client its requests will go through; the chat endpoints come with chat.
export class ChatRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}
}
