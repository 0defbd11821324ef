// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/widget_test_harness';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../../lib/print';
import { OrderRouteOsmMap } from './active_order/order_route_osm_map';
import PickerMap from './map_picker/picker_map';
import { previewGeometry } from './route_preview/route_preview_geometry';
import RoutePreviewTiles from './route_preview/route_preview_tiles';

// Vitest hoists this call above the imports, so the map components already hold the rejecting
// loader when they mount and each one takes its load-failure path.
vi.mock('../../../core/maps/map_loaders', () => ({
  loadLeaflet: () => Promise.reject(new Error('chunk not found')),
}));

const here = { lat: 56.9496, lng: 24.1052 };
const colours = { line: '#000', pickup: '#0a0', destination: '#a00' };
const printed: string[] = [];
/**
 * The handler found at load time is kept so that afterEach can put it back; otherwise later
 * printing would still land in this array.
 */
const print = getDebugPrintHandler();
beforeEach(() => {
  printed.length = 0;
  setDebugPrintHandler((line) => printed.push(line));
});
afterEach(() => {
  setDebugPrintHandler(print);
});

describe('a map whose code cannot load', () => {
  it.each<[string, ReactElement]>([
    [
      'RoutePreviewTiles',
      <RoutePreviewTiles
        geometry={previewGeometry({ ...here }, { lat: 56.956, lng: 24.113 }, null)!}
        colours={colours}
      />,
    ],
    ['OrderRouteOsmMap', <OrderRouteOsmMap centre={here} markers={[]} lines={[]} />],
    [
      'PickerMap',
      <PickerMap lat={here.lat} lng={here.lng} tileUrl="" attribution="" onMove={() => undefined} />,
    ],
  ])('%s stays an empty area and says why', async (name, map) => {
    const { container } = renderInApp(map);
    // The rejection is handled in a promise callback. A zero timeout lets those callbacks run
    // first, and act applies the state updates they cause before the checks.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(container.querySelector('.leaflet-container')).toBeNull();
    // Comparing the whole array demands exactly one line, so a map that reported twice would fail
    // too.
    expect(printed).toEqual([`${name}: the map could not load - Error: chunk not found`]);
  });
});
