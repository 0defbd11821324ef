// The map picker's state: the point under the pin, and the address of that point once the look-up for it
// has answered. Half a second after the map comes to rest one look-up leaves; an answer for an earlier
// centre is dropped, and nothing can be confirmed until the current centre has its address.
import { Store } from '../../../../lib/store';
import { isJsonMap, optList, optText, type JsonMap } from '../../../../lib/json_reader';
import { debugPrint } from '../../../../lib/print';
import type { OrdersRepository } from '../../domain/repositories/orders_repository';
import { MapPickerResult } from '../../domain/map_picker_result';

export const MAP_PICKER_DEBOUNCE_MS = 500;

export interface MapPickerView {
  readonly lat: number;
  readonly lng: number;
  /** The address of the current centre; null while unknown. */
  readonly address: string | null;
  readonly placeName: string | null;
  /** True from a move until the look-up for the new centre has answered. */
  readonly loading: boolean;
}

/** The address of a reverse-geocode answer: the first present key; an empty one means none. */
export function addressOf(answer: JsonMap): string | null {
  for (const key of ['formattedAddress', 'formatted_address', 'address']) {
    const text = optText(answer[key], key);
    if (text !== null) return text === '' ? null : text;
  }
  return null;
}

/** "Route, number" from the address components; the route alone without a number; null without a route. */
export function placeNameOf(answer: JsonMap): string | null {
  let route: string | null = null;
  let number: string | null = null;
  for (const component of optList(answer['addressComponents'], 'addressComponents') ?? []) {
    if (!isJsonMap(component)) continue;
    const types = optList(component['types'], 'types') ?? [];
    const name = optText(component['longName'], 'longName') ?? optText(component['shortName'], 'shortName');
    if (types.includes('route')) route = name;
    if (types.includes('street_number')) number = name;
  }
  if (!route) return null;
  return number ? `${route}, ${number}` : route;
}

export class MapPickerModel extends Store<MapPickerView> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lookup = 0;
  private disposed = false;

  constructor(
    private readonly repository: () => OrdersRepository,
    private readonly language: string,
    lat: number,
    lng: number,
  ) {
    super({ lat, lng, address: null, placeName: null, loading: false });
  }

  /** Confirm is possible once the current centre's address is known. */
  get canConfirm(): boolean {
    return !this.state.loading && this.state.address !== null;
  }

  private change(changes: Partial<MapPickerView>): void {
    if (this.disposed) return;
    this.update((view) => ({ ...view, ...changes }));
  }

  /** A move of the map by the passenger: the centre follows at once, the look-up after the pause. */
  onCameraMove(lat: number, lng: number): void {
    if (this.disposed) return;
    if (this.timer !== null) clearTimeout(this.timer);
    // The address shown belongs to the old centre: it can no longer be confirmed.
    this.lookup++;
    this.change({ lat, lng, loading: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.reverseGeocode();
    }, MAP_PICKER_DEBOUNCE_MS);
  }

  /** One look-up for the centre of this moment. */
  async reverseGeocode(): Promise<void> {
    if (this.disposed) return;
    const request = ++this.lookup;
    const { lat, lng } = this.state;
    this.change({ loading: true });
    try {
      const answer = await this.repository().reverseGeocode(this.language, lat, lng);
      if (request !== this.lookup) return;
      if (!isJsonMap(answer)) throw new TypeError('The answer is not a map');
      this.change({ address: addressOf(answer), placeName: placeNameOf(answer), loading: false });
    } catch (error) {
      debugPrint(`MapPicker reverse-geocode error: ${String(error)}`);
      if (request !== this.lookup) return;
      this.change({ address: null, placeName: null, loading: false });
    }
  }

  /** The confirmed point, or null while its address is not known. */
  result(): MapPickerResult | null {
    if (!this.canConfirm) return null;
    const { lat, lng, address, placeName } = this.state;
    const text = address ?? '';
    return new MapPickerResult(lat, lng, text, placeName ?? text);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.disposed = true;
  }

  /** Undoes `dispose` for a screen that is shown again (StrictMode's unmount and mount). */
  resume(): void {
    this.disposed = false;
  }
}
