// The address search behind PlaceSearchScreen: typing with a 600 ms pause, at least three characters, the
// latest request wins, suggestions resolved to a place with coordinates through the place details.
import { Store } from '../../../../lib/store';
import { firstAt, isJsonMap, optList, optReal, optText, type JsonMap } from '../../../../lib/json_reader';
import { debugPrint } from '../../../../lib/print';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import type { LatLng } from '../../domain/address_map';
import { PlaceSearchResult } from '../../domain/place_search_result';
import type { DevicePosition } from '../device_position';

export const SEARCH_DEBOUNCE_MS = 600;
export const SEARCH_MIN_CHARACTERS = 3;

/** One suggestion as the list shows it. */
export interface Prediction {
  readonly address: string;
  readonly placeName: string;
  readonly placeId: string;
  readonly secondaryText: string;
}

export interface PlaceSearchView {
  readonly predictions: readonly Prediction[];
  readonly loading: boolean;
  /** The failure's text while the error view shows; never shown itself. */
  readonly error: string | null;
}

/** The first of the keys that holds a text, else the empty text; a value of another type fails the answer. */
function textOf(item: JsonMap, ...keys: string[]): string {
  return firstAt(item, keys, optText, 'suggestion') ?? '';
}

/** The suggestions of an autocomplete answer; an item that is not a map fails the whole answer. */
export function predictionsOf(answer: JsonMap): Prediction[] {
  const items = optList(answer['predictions'], 'predictions') ?? [];
  return items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('A suggestion is not a map');
    return {
      address: textOf(item, 'description'),
      placeName: textOf(item, 'mainText', 'main_text'),
      placeId: textOf(item, 'placeId', 'place_id'),
      secondaryText: textOf(item, 'secondaryText', 'secondary_text'),
    };
  });
}

export class PlaceSearchModel extends Store<PlaceSearchView> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private requestCounter = 0;
  private bias: LatLng;
  private position: LatLng | null = null;
  private text = '';

  constructor(
    private readonly repository: OrdersRepository,
    private readonly language: string,
    bias: LatLng,
  ) {
    super({ predictions: [], loading: false, error: null });
    this.bias = bias;
  }

  /** The point searches are biased to: the caller's, then the device position once known. */
  get biasPoint(): LatLng {
    return this.bias;
  }

  get devicePosition(): LatLng | null {
    return this.position;
  }

  private change(changes: Partial<PlaceSearchView>): void {
    this.update((view) => ({ ...view, ...changes }));
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Drops whatever answer is still under way and the list shown. */
  private reset(): void {
    this.requestCounter++;
    this.change({ predictions: [], error: null, loading: false });
  }

  /** A change of the field's text. */
  onTextChanged(text: string): void {
    this.text = text;
    this.cancelTimer();
    if (text.length >= SEARCH_MIN_CHARACTERS) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.search(text);
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this.reset();
    }
  }

  /** The clear button: the field is emptied by the screen. */
  clear(): void {
    this.text = '';
    this.cancelTimer();
    this.reset();
  }

  /** Searches the field's current text at once. */
  retry(): Promise<void> {
    return this.search(this.text);
  }

  /** The initial query: searched at once, without the pause. */
  start(initialQuery: string | null | undefined): Promise<void> {
    if (!initialQuery) return Promise.resolve();
    this.text = initialQuery;
    return this.search(initialQuery);
  }

  /** One autocomplete request; only the latest started request may change the list. */
  async search(text: string): Promise<void> {
    if (this.isClosed || text.length < SEARCH_MIN_CHARACTERS) return;
    const request = ++this.requestCounter;
    this.change({ loading: true, error: null });
    try {
      const answer = await this.repository.autocompletePlaces({
        input: text,
        language: this.language,
        location: { lat: this.bias.lat, lng: this.bias.lng },
        radius: 25000,
        strictBounds: true,
      });
      if (request !== this.requestCounter) return;
      this.change({ predictions: predictionsOf(answer), loading: false });
    } catch (error) {
      if (request !== this.requestCounter) return;
      this.change({ loading: false, error: String(error) });
    }
  }

  /**
   * Resolves a suggestion to a place with coordinates. A suggestion without a place id, a failed look-up or
   * an answer without a location shows the error view and answers null: no place leaves without coordinates.
   */
  async resolve(prediction: Prediction): Promise<PlaceSearchResult | null> {
    if (!prediction.placeId) {
      this.change({ error: 'The suggestion has no place id' });
      return null;
    }
    // A tap ends whatever search is still under way.
    const request = ++this.requestCounter;
    this.change({ loading: true, error: null });
    try {
      const details = await this.repository.getPlaceDetails(prediction.placeId, this.language);
      const location = isJsonMap(details['location']) ? details['location'] : {};
      const lat = optReal(location['lat'], 'location "lat"') ?? 0;
      const lng = optReal(location['lng'], 'location "lng"') ?? 0;
      if (lat === 0 || lng === 0) throw new Error('The place has no location');
      return new PlaceSearchResult(
        optText(details['formattedAddress'], 'formattedAddress') ?? prediction.address,
        optText(details['name'], 'name') ?? prediction.placeName,
        prediction.placeId,
        lat,
        lng,
      );
    } catch (error) {
      debugPrint(`PlaceSearch: place details error: ${String(error)}`);
      if (request === this.requestCounter) this.change({ loading: false, error: String(error) });
      return null;
    }
  }

  /**
   * Looks up the device position once (low accuracy); once known, searches are biased to it. Any failure
   * leaves the caller's point.
   */
  async locate(source: DevicePosition): Promise<void> {
    try {
      const permission = await source.checkPermission();
      if (permission === 'denied') await source.requestPermission();
      if (!(await source.isLocationServiceEnabled())) return;
      const fix = await source.getCurrentPosition({ highAccuracy: false, timeoutMs: Infinity });
      if (this.isClosed) return;
      const point = { lat: fix.latitude, lng: fix.longitude };
      this.bias = point;
      this.position = point;
    } catch (error) {
      debugPrint(`PlaceSearch: no device position: ${String(error)}`);
    }
  }

  /** The screen is gone: no search starts and no answer is shown any more. */
  dispose(): void {
    this.close();
  }

  protected override onClose(): void {
    this.cancelTimer();
  }
}
