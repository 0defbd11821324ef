// The service-zone REST client.
import type { AxiosInstance } from 'axios';

// Holds the inner HTTP client its requests will go through; the zone look-ups come with the zone detection.
export class VatRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}
}
