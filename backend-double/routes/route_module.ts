// What a feature's routes of the back-end double are given: the app to add routes to, the state of the
// double and the "/ws" namespace of its socket server.
import type { Express } from 'express';
import type { Namespace } from 'socket.io';
import type { DoubleState } from '../state';

export interface DoubleContext {
  app: Express;
  state: () => DoubleState;
  ws: Namespace;
}

/** One feature's routes, added to the double when it starts. */
export type RouteModule = (ctx: DoubleContext) => void;
