/*
 * Fetches tiles from the double as raw bytes and decodes single pixels, to check the format, the
 * size and the land and street colours of the light and dark sets.
 */
import axios from 'axios';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { doubleUnderTest } from '../double_test_kit';

const double = doubleUnderTest();

async function tile(path: string) {
  return axios.get<ArrayBuffer>(`${double.url}${path}`, {
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
}

/** The RGB of one pixel of an RGB PNG with unfiltered rows, as the double writes them. */
function pixel(png: Buffer, x: number, y: number): number[] {
  // A PNG chunk has its length in the four bytes before its type and its data right after it. Only
  // the first IDAT chunk is read.
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // A row is one filter byte plus 768 colour bytes, so pixel (10, 10) starts at 10 * 769 + 1 + 30
  // = 7721.
  const at = y * (1 + 256 * 3) + 1 + x * 3;
  return [raw[at] ?? -1, raw[at + 1] ?? -1, raw[at + 2] ?? -1];
}

describe('map tiles of the double', () => {
  it.each([
    ['light', '/tiles/light/15/18552/9728.png', [0xf2, 0xef, 0xe9]],
    ['dark', '/tiles/b/dark_all/15/18552/9728.png', [0x26, 0x26, 0x26]],
    ['dark, high density', '/tiles/a/dark_all/4/9/5@2x.png', [0x26, 0x26, 0x26]],
  ])('serves a %s 256 px PNG', async (_name, path, land) => {
    const res = await tile(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('image/png');
    const png = Buffer.from(res.data);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(256);
    expect(pixel(png, 10, 10)).toEqual(land);
    // Column 1 lies in the three-pixel street at the left edge.
    expect(pixel(png, 1, 10)).not.toEqual(land);
  });

  it('answers 404 for a path that is not a tile', async () => {
    expect((await tile('/tiles/light/abc.png')).status).toBe(404);
  });
});
