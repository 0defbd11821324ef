// The chat link on the "/ws" namespace of the socket origin.
import type { Socket } from 'socket.io-client';
import type { AppLogger } from '../../../../core/services/app_logger';

// Holds the link's credentials; the live socket, rooms, typing and presence come with chat, so for now no
// socket is ever opened and the link never counts as connected.
export class ChatSocketService {
  private currentToken: string | null = null;
  private currentUserId: number | null = null;

  constructor(readonly logger: AppLogger) {}

  /** The link's current socket; none while no live link exists. */
  get socket(): Socket | null {
    return null;
  }

  /** Connected when there is a socket and it reports itself connected now. */
  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  get userId(): number | null {
    return this.currentUserId;
  }

  /** Keeps the credentials for the link; its failures stay inside the service. */
  connect(token: string, userId: number): Promise<void> {
    this.currentToken = token;
    this.currentUserId = userId;
    this.logger.d(`ChatSocketService: credentials kept for user ${userId}`);
    return Promise.resolve();
  }

  /** Forgets the credentials. */
  disconnect(): Promise<void> {
    this.currentToken = null;
    this.currentUserId = null;
    return Promise.resolve();
  }

  /** Without credentials it only warns; with them there is no live socket to reopen yet. */
  reconnectWithCurrentCredentials(): Promise<void> {
    if (this.currentToken === null || this.currentUserId === null) {
      this.logger.w('ChatSocketService: no credentials to reconnect with');
    }
    return Promise.resolve();
  }
}
