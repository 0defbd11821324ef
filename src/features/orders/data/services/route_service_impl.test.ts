/*
 * Checks the polyline decoder against fixed points, against the codec package and on texts that
 * are cut off.
 */
import { decode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { RouteServiceImpl } from './route_service_impl';

const service = new RouteServiceImpl();
const pairs = (text: string) => service.decodePolyline(text).map((p) => [p.lat, p.lng]);

describe('decodePolyline', () => {
  it('decodes the worked example of the format', () => {
    expect(pairs('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('gives no points for an empty text', () => {
    expect(service.decodePolyline('')).toEqual([]);
  });

  it.each(['_dtzIkqhrCbVct@rXwcA', 'wiszIghfrC~a@~u@zYjnA', '_~qzIo`crCka@sq@soAwsC_SgqC'])(
    'agrees with the published codec on %s',
    (text) => {
      // The second argument is the number of decimals, which must match the decoder's factor of
      // 1e5.
      const expected = decode(text, 5);
      expect(pairs(text).map(([lat, lng]) => [lat, lng])).toEqual(expected);
    },
  );

  // In the first text the last character gives 124 - 63 = 61, and 32 or more announces another
  // chunk. In the second the longitude has no character at all.
  it.each([
    ['ends inside a value', '_p~iF~ps|'],
    ['ends after a latitude', '_p~iF~ps|U_ulL'],
  ])('fails with a range error when the text %s', (_name, text) => {
    expect(() => service.decodePolyline(text)).toThrow(RangeError);
  });
});
