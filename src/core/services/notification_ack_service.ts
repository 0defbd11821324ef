// Acknowledgement of received notifications to the back-end.
import type { Socket } from 'socket.io-client';
import type { AppLogger } from './app_logger';

// Holds the global link's socket and the user id that the sign-in sets; sending acknowledgements comes with
// the real-time link.
export class NotificationAckService {
  /** The global link's socket, set by the sign-in listener. */
  socket: Socket | null = null;
  /** The signed-in passenger's id, set by the sign-in listener. */
  userId: number | null = null;

  constructor(readonly logger: AppLogger) {}
}
