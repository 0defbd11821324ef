// The live side of the back-end: the "/ws" link's channels (a passenger joins only its own user and orders
// channels and the channels of its own orders), ping and acknowledgements, the notification confirmations,
// the device token and the log upload. Tests read what happened through GET /__control/realtime and take
// the link down for a while with POST /__control/realtime/restart.
import express, { type NextFunction, type Request, type Response } from 'express';
import { ok, fail, requireAuth, userIdOf } from '../envelope';
import { featureState, type DoubleState } from '../state';
import { ordersState } from './orders';
import type { RouteModule } from './route_module';

export interface LogUpload {
  requestId: string;
  userId: number;
  contentType: string;
  /** The whole multipart body, base64. */
  body: string;
}

/**
 * The handlers below only append to these lists, so each one keeps its events in the order they
 * happened.
 */
export interface RealtimeFeatureState {
  /** Every accepted connection, in order. */
  connections: { userId: number; socketId: string }[];
  /**
   * Refused joins are recorded too, with allowed false; a payload without a text channel is stored
   * as an empty name.
   */
  joins: { userId: number; channel: string; allowed: boolean }[];
  leaves: { userId: number; channel: string }[];
  pings: { userId: number; timestamp: unknown }[];
  acknowledgements: { userId: number; data: unknown }[];
  uploads: LogUpload[];
  deviceTokens: { userId: number; gcmId: unknown }[];
}

function seedRealtime(): RealtimeFeatureState {
  return {
    connections: [],
    joins: [],
    leaves: [],
    pings: [],
    acknowledgements: [],
    uploads: [],
    deviceTokens: [],
  };
}

export function realtimeState(state: DoubleState): RealtimeFeatureState {
  return featureState(state, 'realtime', seedRealtime);
}

/** Whether the passenger may listen on the channel. */
export function mayJoin(state: DoubleState, userId: number, channel: string): boolean {
  // The passenger's own channels need an exact match: user 1 may join user-1 and client-1-orders,
  // but not user-12.
  if (channel === `user-${String(userId)}` || channel === `client-${String(userId)}-orders`) return true;
  // Both order-7 and chat-order-7 capture '7'. The anchors refuse anything before or after, such
  // as order-7x.
  const match = /^(?:chat-)?order-(\d+)$/.exec(channel);
  if (!match?.[1]) return false;
  // An order that does not exist gives undefined, which never equals a user id, so the join is
  // refused.
  return ordersState(state).orders.get(Number(match[1]))?.owner === userId;
}

/**
 * Undefined when the client emits without a callback, hence the ack?.() calls below.
 */
type Ack = ((answer: unknown) => void) | undefined;

/** The chat's own link (token in the auth payload) shares the namespace; this module follows the global link. */
function viaChatLink(socket: { data: unknown }): boolean {
  return (socket.data as { viaAuth?: boolean }).viaAuth === true;
}

/**
 * Payloads come from the client in any shape; null, a missing channel or one that is not text all
 * end as null.
 */
function channelOf(payload: unknown): string | null {
  const channel = (payload as { channel?: unknown } | null)?.channel;
  return typeof channel === 'string' ? channel : null;
}

export const realtimeRoutes: RouteModule = ({ app, state, ws }) => {
  // The time in epoch milliseconds until which new connections are refused; 0 means not down. It
  // lives in this closure, outside the feature state.
  let downUntil = 0;
  const signedIn = (req: Request, res: Response, next: NextFunction) => {
    requireAuth(state())(req, res, next);
  };

  // Runs before the connection event, so a refused attempt is not recorded in connections and the
  // client gets a connect error.
  ws.use((_socket, next) => {
    if (Date.now() < downUntil) {
      next(new Error('server restarting'));
      return;
    }
    next();
  });

  ws.on('connection', (socket) => {
    const userId = (socket.data as { userId: number }).userId;
    // Chat links are left out of connections only; the handlers below are attached to them as
    // well, so their joins and pings are still recorded.
    if (!viaChatLink(socket)) realtimeState(state()).connections.push({ userId, socketId: socket.id });
    socket.emit('authenticated', { userId });

    socket.on('join-channel', (payload: unknown, ack: Ack) => {
      const channel = channelOf(payload);
      const allowed = channel !== null && mayJoin(state(), userId, channel);
      realtimeState(state()).joins.push({ userId, channel: channel ?? '', allowed });
      if (allowed) void socket.join(channel);
      ack?.(allowed ? { success: true, channel } : { success: false, error: 'FORBIDDEN', channel });
    });
    socket.on('leave-channel', (payload: unknown, ack: Ack) => {
      const channel = channelOf(payload);
      // Leaving needs no permission check, and the answer is a success even when no channel was
      // given.
      if (channel !== null) {
        realtimeState(state()).leaves.push({ userId, channel });
        void socket.leave(channel);
      }
      ack?.({ success: true, channel });
    });
    socket.on('ping', (payload: unknown, ack: Ack) => {
      realtimeState(state()).pings.push({
        userId,
        timestamp: (payload as { timestamp?: unknown } | null)?.timestamp,
      });
      ack?.({ pong: true });
    });
    socket.on('notification:acknowledge', (payload: unknown, ack: Ack) => {
      realtimeState(state()).acknowledgements.push({ userId, data: payload });
      ack?.({ success: true });
    });
  });

  app.get('/__control/realtime', (_req, res) => {
    // Shows the global links open now, while connections keeps the closed ones too. Socket.IO puts
    // each socket in a room named after its own id, which is filtered out to leave the joined
    // channels.
    const live = [...ws.sockets.values()]
      .filter((socket) => !viaChatLink(socket))
      .map((socket) => ({
        userId: (socket.data as { userId: number }).userId,
        channels: [...socket.rooms].filter((room) => room !== socket.id),
      }));
    res.json({ ...realtimeState(state()), live });
  });

  // Drops every connection and refuses new ones for `downMs`, as a restarting server does.
  app.post('/__control/realtime/restart', (req, res) => {
    // A missing downMs counts as 0, and text such as 'abc' becomes NaN, which the next line also
    // turns into 0. With 3000, new connections are refused for three seconds.
    const downMs = Number((req.body as { downMs?: unknown }).downMs ?? 0);
    downUntil = Date.now() + (Number.isFinite(downMs) ? downMs : 0);
    // Comes after downUntil is set, so a client that reconnects at once is already refused.
    // Passing true closes the underlying connection, not just this namespace.
    ws.disconnectSockets(true);
    res.json({ ok: true });
  });

  app.post('/api/orders/notifications/confirm/:channel', (req, res) => {
    if (req.params.channel !== 'websocket' && req.params.channel !== 'push') {
      fail(res, 404, 'Unknown confirmation channel');
      return;
    }
    const body = req.body as { notificationId?: unknown };
    // The id must be a JSON number; the text '5' gets a 400. The confirmation is answered but not
    // recorded in the state.
    if (typeof body.notificationId !== 'number') {
      fail(res, 400, 'notificationId is required');
      return;
    }
    ok(res, { confirmed: true, userId: userIdOf(state(), req) });
  });

  app.put('/api/clients/auth/device-token', signedIn, (req, res) => {
    // Each update is appended, so a user's latest token is their last entry.
    realtimeState(state()).deviceTokens.push({
      userId: res.locals['userId'] as number,
      gcmId: (req.body as { gcmId?: unknown }).gcmId,
    });
    ok(res, null, 'Device token updated');
  });

  // The sign-in check stands before the body parser, so a refused request is turned away before up
  // to 20 MB is read. The raw parser keeps the multipart body as one buffer, boundaries included.
  app.post(
    '/api/clients/log/upload/:requestId',
    signedIn,
    express.raw({ type: 'multipart/form-data', limit: '20mb' }),
    (req, res) => {
      // With another content type the raw parser does not run, so a body that is not a buffer is
      // stored as empty and reported as 0 bytes.
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      realtimeState(state()).uploads.push({
        requestId: String(req.params['requestId']),
        userId: res.locals['userId'] as number,
        contentType: req.headers['content-type'] ?? '',
        body: body.toString('base64'),
      });
      // Counts the raw bytes, not the stored base64 text: a 3-byte body is stored as 4 characters
      // and reported as 3.
      ok(res, { received: body.length }, 'Log uploaded');
    },
  );
};
