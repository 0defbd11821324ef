// The blacklist REST client.
import type { AxiosInstance } from 'axios';
import { apiUrl, checkAnswer, type RefusedAnswer } from '../../../../core/network/network_edge';
import type { FailureKind, KindedFailure } from '../../../../core/utils/failure_message';
import { isJsonMap } from '../../../../lib/json_reader';
import { BlacklistEntryModel } from '../models/blacklist_entry_model';

/**
 * A success answer that the operation does not accept (another status, a refusal in its envelope, a body
 * that is no list); its text form is "Exception: " and the message.
 */
export class BlacklistException extends Error implements KindedFailure {
  constructor(
    message: string,
    readonly failureKind: FailureKind = 'server',
  ) {
    super(message);
    this.name = 'BlacklistException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A body that refuses the request or is no JSON at all: the envelope's message, else the operation's. */
function refusedWith(fallback: string): (refused: RefusedAnswer) => BlacklistException {
  return (refused) => new BlacklistException(refused.message ?? fallback, refused.kind);
}

/**
 * The entries of a list answer: the body's "data", or the body itself when it is a list. An envelope that
 * succeeded without "data" lists none; any other shape is a failure, not an empty list.
 */
function entriesOf(body: unknown): unknown[] {
  checkAnswer(body, refusedWith('Failed to get blacklist'));
  if (Array.isArray(body)) return body;
  if (isJsonMap(body)) {
    const data = body['data'];
    if (Array.isArray(data)) return data;
    if ((data === undefined || data === null) && body['success'] === true) return [];
  }
  throw new BlacklistException('Failed to get blacklist: the answer holds no list');
}

// Requests go through the shared HTTP client; its transport errors and reading errors fail the call unchanged.
export class BlacklistRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** GET /api/clients/blacklist: the entries in the server's order. */
  async getBlacklist(): Promise<BlacklistEntryModel[]> {
    const response = await this.http.get<unknown>(apiUrl('/clients/blacklist'));
    if (response.status !== 200) throw new BlacklistException('Failed to get blacklist');
    return entriesOf(response.data).map((item) => BlacklistEntryModel.fromJson(item));
  }

  /** DELETE /api/clients/blacklist/{entryId}: the entry's own id, not the driver's. */
  async unblockDriver(entryId: number): Promise<void> {
    const response = await this.http.delete(apiUrl(`/clients/blacklist/${String(Math.trunc(entryId))}`));
    if (response.status !== 200 && response.status !== 204) {
      throw new BlacklistException('Failed to unblock driver');
    }
    checkAnswer(response.data, refusedWith('Failed to unblock driver'));
  }
}
