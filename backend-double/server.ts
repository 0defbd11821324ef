// The local back-end double: the REST interface under /api and the "/ws" Socket.IO namespace, in memory,
// on loopback only, with a test-only control surface under /__control that the app never calls.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { Server } from 'socket.io';
import { routeModules } from './routes/index';
import { fail } from './envelope';
import { freshState, type DoubleState } from './state';

export interface BackendDouble {
  url: string;
  port: number;
  io: Server;
  http: HttpServer;
  state: () => DoubleState;
  reset: () => void;
  close: () => Promise<void>;
}

export async function startBackendDouble(port = 0): Promise<BackendDouble> {
  let state = freshState();
  const getState = () => state;
  const app = express();
  app.disable('x-powered-by');
  app.use((req, res, next) => {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Accept-Language');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });
  app.use(express.json({ limit: '5mb' }));

  // Control surface (tests only).
  app.post('/__control/reset', (_req, res) => {
    state = freshState();
    res.json({ ok: true });
  });
  app.get('/__control/received', (_req, res) => {
    res.json({ requests: state.received, socketEvents: state.socketEvents });
  });
  app.post('/__control/answer', (req, res) => {
    const body = req.body as {
      method?: string;
      path: string;
      status: number;
      body?: unknown;
      times?: number;
      delayMs?: number;
      contentType?: string;
    };
    state.planned.push({
      method: (body.method ?? 'GET').toUpperCase(),
      path: body.path,
      status: body.status,
      body: body.body ?? {},
      times: body.times ?? 1,
      ...(typeof body.delayMs === 'number' ? { delayMs: body.delayMs } : {}),
      ...(typeof body.contentType === 'string' ? { contentType: body.contentType } : {}),
    });
    res.json({ ok: true });
  });
  // Sends the event to the room (or everyone), `times` times in a row (a burst; once when not given). With
  // `overMs` the burst is spread evenly over that time and answered once it is all sent; with `sequence`,
  // each event's data (an object) carries its number, 1 to `times`, under that key (and so do the keys
  // listed in `sequenceAlso`, such as a notification id).
  app.post('/__control/emit', (req, res) => {
    const body = req.body as {
      event: string;
      data?: unknown;
      room?: string;
      times?: number;
      overMs?: number;
      sequence?: string;
      sequenceAlso?: string[];
    };
    const target = body.room ? io.of('/ws').to(body.room) : io.of('/ws');
    const times = typeof body.times === 'number' && body.times > 1 ? Math.min(body.times, 10_000) : 1;
    const numbered = typeof body.sequence === 'string' ? [body.sequence, ...(body.sequenceAlso ?? [])] : [];
    const dataOf = (n: number): unknown => {
      const data = body.data ?? {};
      if (numbered.length === 0 || typeof data !== 'object' || Array.isArray(data)) return data;
      return { ...data, ...Object.fromEntries(numbered.map((key) => [key, n])) };
    };
    const overMs = typeof body.overMs === 'number' && body.overMs > 0 ? Math.min(body.overMs, 60_000) : 0;
    if (overMs === 0) {
      for (let i = 0; i < times; i++) target.emit(body.event, dataOf(i + 1));
      res.json({ ok: true, sent: times });
      return;
    }
    // Each event goes out at its own moment of the spread, on time however late a timer fires.
    const started = performance.now();
    let sent = 0;
    const tick = () => {
      const due = Math.min(times, Math.floor(((performance.now() - started) / overMs) * times) + 1);
      while (sent < due) target.emit(body.event, dataOf(++sent));
      if (sent < times) setTimeout(tick, 1);
      else res.json({ ok: true, sent, tookMs: Math.round(performance.now() - started) });
    };
    tick();
  });
  app.get('/__control/state/:feature', (req, res) => {
    res.json(state.features.get(req.params.feature) ?? null);
  });

  // Every request under /api is recorded, then a planned answer wins over the routes.
  app.use('/api', (req, res, next) => {
    state.received.push({
      method: req.method,
      path: req.baseUrl + req.path,
      query: req.query,
      headers: {
        authorization: req.headers.authorization,
        'accept-language': req.headers['accept-language'],
        'content-type': req.headers['content-type'],
      },
      body: req.body as unknown,
    });
    const fullPath = req.baseUrl + req.path;
    const plan = state.planned.find((p) => p.method === req.method && p.path === fullPath);
    if (plan) {
      if (plan.times > 0 && --plan.times === 0) state.planned.splice(state.planned.indexOf(plan), 1);
      const send = () => {
        if (plan.contentType !== undefined) res.status(plan.status).type(plan.contentType).send(plan.body);
        else if (typeof plan.body === 'string') res.status(plan.status).type('text/plain').send(plan.body);
        else res.status(plan.status).json(plan.body);
      };
      if (plan.delayMs !== undefined) setTimeout(send, plan.delayMs);
      else send();
      return;
    }
    next();
  });

  const http = createServer(app);
  const io = new Server(http, { cors: { origin: true, credentials: true } });
  const ws = io.of('/ws');
  ws.use((socket, next) => {
    const query = socket.handshake.query['token'];
    const auth = (socket.handshake.auth as { token?: unknown }).token;
    const token = typeof query === 'string' ? query : typeof auth === 'string' ? auth : '';
    const userId = state.accessTokens.get(token);
    if (userId === undefined) {
      next(new Error('unauthorized'));
      return;
    }
    // The chat's link brings its token in the auth payload, the global link in the query.
    socket.data = { userId, viaAuth: typeof query !== 'string' };
    next();
  });
  ws.on('connection', (socket) => {
    socket.onAny((event: string, ...args: unknown[]) => {
      state.socketEvents.push({ namespace: '/ws', event, data: args[0] });
    });
  });

  for (const register of routeModules) register({ app, state: getState, ws });

  app.use('/api', (req, res) => {
    fail(res, 404, `Cannot ${req.method} ${req.baseUrl + req.path}`);
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', resolve);
  });
  const { port: actual } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(actual)}`,
    port: actual,
    io,
    http,
    state: getState,
    reset: () => {
      state = freshState();
    },
    close: () =>
      new Promise<void>((resolve) => {
        void io.close(() => {
          resolve();
        });
      }),
  };
}
