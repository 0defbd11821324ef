// The favourite places REST client.
import type { AxiosInstance } from 'axios';

// Holds the inner HTTP client its requests will go through; the favourites endpoints come with the places.
export class FavoritePlacesRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}
}
