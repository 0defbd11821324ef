// The blacklist REST client.
import type { AxiosInstance } from 'axios';

// Holds the inner HTTP client its requests will go through; the blacklist endpoints come with the blacklist.
export class BlacklistRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}
}
