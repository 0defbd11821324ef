// The favourite places REST client.
import type { AxiosInstance } from 'axios';
import { apiUrl, checkAnswer, dataOrBody, type RefusedAnswer } from '../../../../core/network/network_edge';
import type { FailureKind, KindedFailure } from '../../../../core/utils/failure_message';
import { isJsonMap } from '../../../../lib/json_reader';
import { FavoritePlaceModel } from '../models/favorite_place_model';

/** A success answer that is no answer: a refusal in its envelope, a page that is no JSON, a body of the wrong shape. */
export class FavoritePlacesException extends Error implements KindedFailure {
  constructor(
    message: string,
    readonly failureKind: FailureKind = 'server',
  ) {
    super(message);
    this.name = 'FavoritePlacesException';
  }
}

/** A body that refuses the request or is no JSON at all, with the envelope's message when it has one. */
function refusedIn(operation: string): (refused: RefusedAnswer) => FavoritePlacesException {
  return (refused) =>
    new FavoritePlacesException(refused.message ?? `${operation}: the answer is no success`, refused.kind);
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

  /**
   * GET /api/clients/favorite-places: the places in the answer's order. An envelope without "data" lists none;
   * a "data" that is no list fails, as does a refusal or a page in place of the answer.
   */
  async getPlaces(): Promise<FavoritePlaceModel[]> {
    const response = await this.http.get<unknown>(apiUrl('/clients/favorite-places'));
    checkAnswer(response.data, refusedIn('getPlaces'));
    const payload = dataOrBody(response.data);
    if (!Array.isArray(payload)) {
      if (isJsonMap(payload) && payload === response.data) return [];
      if (payload === undefined || payload === null || payload === '') return [];
      throw new FavoritePlacesException('getPlaces: the answer holds no list');
    }
    return payload.map((item) => {
      if (!isJsonMap(item))
        throw new TypeError('FavoritePlacesRemoteDataSource: a place is not a JSON object');
      return FavoritePlaceModel.fromJson(item);
    });
  }

  /** POST /api/clients/favorite-places; answers the created place. */
  async createPlace(place: NewFavoritePlace): Promise<FavoritePlaceModel> {
    const response = await this.http.post<unknown>(apiUrl('/clients/favorite-places'), {
      name: place.name,
      addressText: place.addressText,
      latitude: place.latitude,
      longitude: place.longitude,
      icon: place.icon,
      sortOrder: 0,
    });
    checkAnswer(response.data, refusedIn('createPlace'));
    const payload = dataOrBody(response.data);
    if (!isJsonMap(payload)) {
      throw new TypeError('FavoritePlacesRemoteDataSource: the created place is not a JSON object');
    }
    return FavoritePlaceModel.fromJson(payload);
  }

  /** DELETE /api/clients/favorite-places/{id}; only a refusal in the answer (or a page in its place) fails it. */
  async deletePlace(id: number): Promise<void> {
    const response = await this.http.delete<unknown>(
      apiUrl(`/clients/favorite-places/${String(Math.trunc(id))}`),
    );
    checkAnswer(response.data, refusedIn('deletePlace'));
  }
}
