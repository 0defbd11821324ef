// The payments REST client.
import type { AxiosInstance } from 'axios';

// Holds the inner HTTP client its requests will go through; the payments endpoints come with payments.
export class PaymentsRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}
}
