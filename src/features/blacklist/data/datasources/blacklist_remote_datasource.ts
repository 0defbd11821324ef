// The blacklist REST client.
import type { AxiosInstance } from 'axios';
import { Environment } from '../../../../core/config/environment';
import { isJsonMap } from '../../../../lib/json_reader';
import { BlacklistEntryModel } from '../models/blacklist_entry_model';

/** A success status that the operation does not accept; its text form is "Exception: " and the message. */
export class BlacklistException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BlacklistException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The body's "data" when it has one, else the whole body. */
function payloadOf(body: unknown): unknown {
  if (isJsonMap(body) && body['data'] !== undefined && body['data'] !== null) return body['data'];
  return body;
}

// Requests go through the shared HTTP client; its transport errors and reading errors fail the call unchanged.
export class BlacklistRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** Built at each request, so an environment switch applies at once. */
  private url(path: string): string {
    return `${Environment.baseUrl}/api${path}`;
  }

  /** GET /api/clients/blacklist: the entries in the server's order; anything but a list gives none. */
  async getBlacklist(): Promise<BlacklistEntryModel[]> {
    const response = await this.http.get<unknown>(this.url('/clients/blacklist'));
    if (response.status !== 200) throw new BlacklistException('Failed to get blacklist');
    const payload = payloadOf(response.data);
    if (!Array.isArray(payload)) return [];
    return payload.map((item) => BlacklistEntryModel.fromJson(item));
  }

  /** DELETE /api/clients/blacklist/{entryId}: the entry's own id, not the driver's. */
  async unblockDriver(entryId: number): Promise<void> {
    const response = await this.http.delete(this.url(`/clients/blacklist/${String(Math.trunc(entryId))}`));
    if (response.status !== 200 && response.status !== 204) {
      throw new BlacklistException('Failed to unblock driver');
    }
  }
}
