// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapConstants } from '../../../../core/constants/map_constants';
import { renderInApp } from '../../../../core/widgets/widget_test_harness';
import { previewGeometry } from './route_preview_geometry';
import { RoutePreviewMap } from './route_preview_map';

// Three points (one stop between the ends), encoded at five decimals.
const ROUTE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * The destination lies north and west of the pick-up, so each corner of the bounds mixes the two
 * ends: the south-west one takes its latitude from the pick-up and its longitude from the
 * destination. Returning the ends themselves as corners would fail.
 */
const pickup = { address: 'Brīvības iela 1', lat: 38.5, lng: -120.2 };
const destination = { address: 'Teika', lat: 43.252, lng: -126.453 };

describe('previewGeometry', () => {
  it('decodes the line and spans the two ends; a stop bends the line but adds no end', () => {
    const g = previewGeometry(pickup, destination, ROUTE);
    expect(g?.line).toHaveLength(3);
    expect(g?.center).toEqual({ lat: (38.5 + 43.252) / 2, lng: (-120.2 - 126.453) / 2 });
    expect(g?.southWest).toEqual({ lat: 38.5, lng: -126.453 });
    expect(g?.northEast).toEqual({ lat: 43.252, lng: -120.2 });
  });

  it.each([
    ['a destination without "lat"', { address: 'x', lng: 24 }, ROUTE, null],
    ['a coordinate given as text', { address: 'x', lat: '56.9', lng: 24 }, ROUTE, null],
  ])('%s gives no preview', (_label, dest, line, expected) => {
    expect(previewGeometry(pickup, dest, line)).toBe(expected);
  });

  // The optional chain would give undefined if there were no geometry, so matching an empty array
  // also shows that the two ends survived. A line cut short is dropped whole, not drawn in part.
  it.each([
    ['no line', null],
    ['an empty line', ''],
    ['a line that ends inside a value', '_p~iF~ps|U_'],
  ])('%s leaves the two ends alone', (_label, line) => {
    expect(previewGeometry(pickup, destination, line)?.line).toEqual([]);
  });

  // The ends are compared with null; a plain truthiness test on a coordinate would lose points on
  // the equator or the zero meridian.
  it('a coordinate of 0 is a value', () => {
    expect(previewGeometry({ lat: 0, lng: 0 }, destination, null)?.pickup).toEqual({ lat: 0, lng: 0 });
  });
});

describe('RoutePreviewMap on the tile map', () => {
  // The provider is shared static state, so it is put back after each test to keep the choice from
  // leaking into others.
  let provider: string;
  beforeEach(() => {
    provider = MapConstants.currentProvider;
    MapConstants.currentProvider = 'openstreet';
  });
  afterEach(() => {
    MapConstants.currentProvider = provider;
  });

  it('draws two pins and the route line, and takes no gestures', async () => {
    const { container } = renderInApp(
      <RoutePreviewMap pickup={pickup} destination={destination} polyline={ROUTE} />,
    );
    // The pins appear only after the lazy component and then Leaflet have loaded, hence a limit
    // well above the usual second.
    await waitFor(
      () => {
        expect(container.querySelectorAll('.route-preview-pin')).toHaveLength(2);
      },
      { timeout: 8000 },
    );
    expect(container.querySelector('.route-preview-pickup')).not.toBeNull();
    // The pins contain SVG paths too, but sit in Leaflet's marker pane, so these selectors count
    // the route line alone.
    expect(container.querySelectorAll('path.leaflet-interactive, .leaflet-overlay-pane path')).toHaveLength(
      1,
    );
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(screen.getByTestId('route-preview-map')).toHaveAttribute('data-provider', 'openstreet');
  });

  // Without geometry the component returns null before it draws its frame, so even the grey box is
  // absent.
  it('takes no space when a coordinate is missing', () => {
    renderInApp(<RoutePreviewMap pickup={pickup} destination={{ address: 'x' }} polyline={ROUTE} />);
    expect(screen.queryByTestId('route-preview-map')).toBeNull();
  });
});
