// The support REST client.
import type { AxiosInstance } from 'axios';

// Holds the inner HTTP client its requests will go through; the ticket endpoints come with support.
export class SupportRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}
}
