// The favourite places REST client.
import type { AxiosInstance } from 'axios';
import { Environment } from '../../../../core/config/environment';
import { isJsonMap } from '../../../../lib/json_reader';
import { FavoritePlaceModel } from '../models/favorite_place_model';

/** The body's "data" when it holds a value, else the whole body. */
function payloadOf(body: unknown): unknown {
  if (isJsonMap(body) && body['data'] !== undefined && body['data'] !== null) return body['data'];
  return body;
}

export interface NewFavoritePlace {
  readonly name: string;
  readonly addressText: string;
  readonly icon: string;
  readonly latitude: number;
  readonly longitude: number;
}

// Requests go through the shared HTTP client; its transport errors and reading errors fail the call unchanged.
export class FavoritePlacesRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** Built at each request, so an environment switch applies at once. */
  private url(path: string): string {
    return `${Environment.baseUrl}/api${path}`;
  }

  /** GET /api/clients/favorite-places: the places in the answer's order; no list gives none. */
  async getPlaces(): Promise<FavoritePlaceModel[]> {
    const response = await this.http.get<unknown>(this.url('/clients/favorite-places'));
    const payload = payloadOf(response.data);
    if (!Array.isArray(payload)) return [];
    return payload.map((item) => {
      if (!isJsonMap(item))
        throw new TypeError('FavoritePlacesRemoteDataSource: a place is not a JSON object');
      return FavoritePlaceModel.fromJson(item);
    });
  }

  /** POST /api/clients/favorite-places; answers the created place. */
  async createPlace(place: NewFavoritePlace): Promise<FavoritePlaceModel> {
    const response = await this.http.post<unknown>(this.url('/clients/favorite-places'), {
      name: place.name,
      addressText: place.addressText,
      latitude: place.latitude,
      longitude: place.longitude,
      icon: place.icon,
      sortOrder: 0,
    });
    const payload = payloadOf(response.data);
    if (!isJsonMap(payload)) {
      throw new TypeError('FavoritePlacesRemoteDataSource: the created place is not a JSON object');
    }
    return FavoritePlaceModel.fromJson(payload);
  }

  /** DELETE /api/clients/favorite-places/{id}; the answer is not read. */
  async deletePlace(id: number): Promise<void> {
    await this.http.delete(this.url(`/clients/favorite-places/${String(Math.trunc(id))}`));
  }
}
