// The Google variant of the map under the picker's pin: every camera move reports its centre.
import { APIProvider, Map, type MapCameraChangedEvent } from '@vis.gl/react-google-maps';
import type { ReactElement } from 'react';
import { MapConfig } from '../../../../core/maps/map_config';
import type { PickerMapProps } from './picker_map';

/**
 * The centre is passed as a default, so Google's map keeps its own camera and later lat or lng
 * values do not move it. Absolute positioning makes it fill the parent, which must therefore be
 * positioned.
 */
export default function PickerGoogleMap({
  lat,
  lng,
  onMove,
}: Pick<PickerMapProps, 'lat' | 'lng' | 'onMove'>): ReactElement {
  return (
    <div data-testid="map-picker-map" style={{ position: 'absolute', inset: 0 }}>
      <APIProvider apiKey={MapConfig.googleMapsApiKey}>
        <Map
          style={{ width: '100%', height: '100%' }}
          defaultCenter={{ lat, lng }}
          defaultZoom={MapConfig.defaultZoom}
          defaultHeading={0}
          defaultTilt={0}
          gestureHandling="greedy"
          disableDefaultUI
          zoomControl={false}
          rotateControl
          clickableIcons={false}
          onCameraChanged={(event: MapCameraChangedEvent) => {
            // Unlike PickerMap, this has no gesture filter. During a drag each report restarts the
            // model's 500 ms wait, so one look-up follows the last.
            onMove(event.detail.center.lat, event.detail.center.lng);
          }}
        />
      </APIProvider>
    </div>
  );
}
