// Serves one e2e build on a free loopback port for one worker, with that worker's double in place of the
// build's placeholder origins; a path that is no file gets index.html (the app's own routes).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { DEV_ORIGIN_PLACEHOLDER, PROD_ORIGIN_PLACEHOLDER, type AppBuild } from './app_build';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Files whose text may carry an origin. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest']);

export interface AppServer {
  /** The app's origin, e.g. http://127.0.0.1:41234. */
  url: string;
  close: () => Promise<void>;
}

/** The double's origin as each of the build's two environments reaches it. */
export function originsFor(doublePort: number): [placeholder: string, origin: string][] {
  return [
    [PROD_ORIGIN_PLACEHOLDER, `http://127.0.0.1:${String(doublePort)}`],
    [DEV_ORIGIN_PLACEHOLDER, `http://localhost:${String(doublePort)}`],
  ];
}

export async function startAppServer(app: AppBuild, doublePort: number): Promise<AppServer> {
  const root = normalize(app.dir + sep);
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`${app.dir} holds no build: run the browser tests`);
  const origins = originsFor(doublePort);
  const served = new Map<string, Buffer>();
  const contentOf = (file: string): Buffer => {
    let body = served.get(file);
    if (body === undefined) {
      body = readFileSync(file);
      if (TEXT.has(extname(file))) {
        let text = body.toString('utf8');
        for (const [placeholder, origin] of origins) text = text.replaceAll(placeholder, origin);
        body = Buffer.from(text, 'utf8');
      }
      served.set(file, body);
    }
    return body;
  };

  const server: Server = createServer((req, res) => {
    let file: string;
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
      file = normalize(join(root, path));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      // A page the browser asks for is one of the app's routes; a missing asset is a 404.
      const page = (req.headers.accept ?? '').includes('text/html') || extname(file) === '';
      if (!page) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : contentOf(file));
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(0, '127.0.0.1', listening);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => {
          closed();
        });
      }),
  };
}
