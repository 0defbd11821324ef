// The global live link of orders, payments and support on the "/ws" namespace of the socket origin.
import type { Socket } from 'socket.io-client';
import type { AppLogger } from './app_logger';

// Holds the link's origins and credentials; the live socket, its channels and event streams come with the
// real-time link, so for now no socket is ever opened and the link never counts as connected.
export class GlobalSocketService {
  private serverUrl: string;
  private currentCompanyId: number | null = null;
  private currentToken: string | null = null;
  private currentUserId: number | null = null;

  constructor(
    socketUrl: string,
    readonly baseUrl: string,
    readonly logger: AppLogger,
  ) {
    this.serverUrl = socketUrl;
  }

  /** The link's current socket; none while no live link exists. */
  get socket(): Socket | null {
    return null;
  }

  /** Connected when there is a socket and it reports itself connected now. */
  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  /** The socket origin that the next connect opens. */
  get socketUrl(): string {
    return this.serverUrl;
  }

  get companyId(): number | null {
    return this.currentCompanyId;
  }

  get userId(): number | null {
    return this.currentUserId;
  }

  /** Keeps the credentials of the signed-in passenger for the link; never fails towards the caller. */
  connect(companyId: number, token: string, userId: number): Promise<void> {
    this.currentCompanyId = companyId;
    this.currentToken = token;
    this.currentUserId = userId;
    this.logger.d(`GlobalSocketService: credentials kept for user ${userId}`);
    return Promise.resolve();
  }

  /** Forgets the token, the user id and the company id. */
  disconnect(): Promise<void> {
    this.currentCompanyId = null;
    this.currentToken = null;
    this.currentUserId = null;
    return Promise.resolve();
  }

  /** Makes the origin the one every later connect opens; neither disconnects nor connects. */
  updateServerUrl(origin: string): void {
    this.serverUrl = origin;
  }

  /** Acts only with a token and a user id at hand; without a live socket there is nothing to reopen. */
  reconnect(): Promise<void> {
    if (this.currentToken === null || this.currentUserId === null) return Promise.resolve();
    this.logger.d(`GlobalSocketService: reconnect to ${this.serverUrl} waits for the live link`);
    return Promise.resolve();
  }
}
