// Map tiles for the app's tile maps, so no test reaches the outside network. Every tile is a 256 x 256
// PNG: a plain land colour with a thin street grid, light under /tiles/light and dark under any path
// that holds "/dark_all/" (the dark service's fixed path; its subdomain and density parts are ignored).
import { deflateSync } from 'node:zlib';
import type { RouteModule } from './route_module';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = readonly [number, number, number];

/** A 256 x 256 RGB PNG of one colour with grid lines every 64 px. */
export function gridTile(land: Rgb, street: Rgb): Buffer {
  const size = 256;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const onStreet = x % 64 < 3 || y % 64 < 3;
      const [r, g, b] = onStreet ? street : land;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const LIGHT = gridTile([0xf2, 0xef, 0xe9], [0xff, 0xff, 0xff]);
const DARK = gridTile([0x26, 0x26, 0x26], [0x3c, 0x3c, 0x3c]);

export const mapTileRoutes: RouteModule = ({ app }) => {
  app.use('/tiles', (req, res, next) => {
    if (req.method !== 'GET' || !/\/\d+\/\d+\/\d+(@2x)?\.png$/.test(req.path)) {
      next();
      return;
    }
    res.setHeader('Cache-Control', 'public, max-age=3600');
    res.type('image/png').send(req.path.includes('/dark_all/') ? DARK : LIGHT);
  });
};
