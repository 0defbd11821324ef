// Opening the map picker as a page whose result is the picked point.
import { RouteNames } from '../../../../core/constants/route_names';
import type { NavigatorState } from '../../../../lib/navigator';
import type { MapPickerResult } from '../../domain/map_picker_result';
import { MapPickerScreen, type MapPickerScreenProps } from './map_picker_screen';

/** Pushes the picker; answers the confirmed point, or undefined when the passenger went back. */
export function openMapPicker(
  navigator: NavigatorState,
  props: MapPickerScreenProps,
): Promise<MapPickerResult | undefined> {
  return navigator.push<MapPickerResult>(
    { kind: 'page', builder: () => <MapPickerScreen {...props} /> },
    { name: RouteNames.mapPicker, arguments: props },
  );
}
