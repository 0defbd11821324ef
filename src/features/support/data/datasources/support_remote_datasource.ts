// The support REST client: the passenger's tickets, one ticket, a new ticket, its rating and the categories.
import type { AxiosInstance, AxiosResponse } from 'axios';
import {
  apiUrl,
  checkAnswer,
  dataOrBody,
  type RefusedAnswer,
  requestFailureOf,
} from '../../../../core/network/network_edge';
import {
  failureKindOfStatus,
  type FailureKind,
  type KindedFailure,
} from '../../../../core/utils/failure_message';
import { isJsonMap } from '../../../../lib/json_reader';
import { formatValue } from '../../../../lib/records';
import { TicketCategoryModel } from '../models/ticket_category_model';
import { TicketModel } from '../models/ticket_model';

/** A failed support request; the failure it was made from, when there was one, is its `cause`. */
export class SupportApiException extends Error implements KindedFailure {
  override name = 'SupportApiException';
  constructor(
    override readonly message: string,
    /** The status of the answer that failed; null when none came. */
    readonly statusCode: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** By the status; without one the cause tells (no connection, a time-out). */
  get failureKind(): FailureKind {
    return failureKindOfStatus(this.statusCode);
  }

  override toString(): string {
    return `SupportApiException: ${this.message} (status: ${String(this.statusCode)})`;
  }
}

/** A failure of the shared client as the operation's own error; anything else passes unchanged. */
function mapped(operation: string, error: unknown): unknown {
  const failure = requestFailureOf(error);
  if (failure === null) return error;
  const reason =
    failure.bodyMessage !== null
      ? formatValue(failure.bodyMessage)
      : failure.ownMessage !== ''
        ? failure.ownMessage
        : 'Unknown error';
  return new SupportApiException(`${operation} failed: ${reason}`, failure.status, { cause: error });
}

/**
 * A success answer whose body is no answer: an envelope with "success" false (its message, and the status it
 * names) or a page that is no JSON.
 */
function refused(operation: string, status: number, refusal: RefusedAnswer): SupportApiException {
  if (refusal.refusal === 'notJson') {
    return new SupportApiException(`${operation} failed: the answer is no JSON`, status);
  }
  const reason = refusal.message ?? 'the answer reports a failure';
  return new SupportApiException(`${operation} failed: ${reason}`, refusal.status ?? status);
}

async function run(operation: string, send: () => Promise<AxiosResponse<unknown>>) {
  let response: AxiosResponse<unknown>;
  try {
    response = await send();
  } catch (error) {
    throw mapped(operation, error);
  }
  checkAnswer(response.data, (refusal) => refused(operation, response.status, refusal));
  return response;
}

function listOf<T>(items: readonly unknown[], read: (item: unknown) => T, what: string): T[] {
  return items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`SupportRemoteDataSource: a ${what} is not a JSON object`);
    return read(item);
  });
}

function ticketOf(payload: unknown): TicketModel {
  if (!isJsonMap(payload)) throw new TypeError('SupportRemoteDataSource: the ticket is not a JSON object');
  return TicketModel.fromJson(payload);
}

/** The body's "data" of an answer that must be an object with that key. */
function dataOf(body: unknown, operation: string): unknown {
  if (!isJsonMap(body) || !('data' in body)) {
    throw new TypeError(`SupportRemoteDataSource.${operation}: the answer has no "data"`);
  }
  return body['data'];
}

export class SupportRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** The first page of 20 tickets; a success other than 200 gives none. */
  async getMyTickets(): Promise<TicketModel[]> {
    const response = await run('getMyTickets', () =>
      this.http.get<unknown>(apiUrl('/clients/support/tickets'), { params: { page: 1, limit: 20 } }),
    );
    if (response.status !== 200) return [];
    const data = dataOf(response.data, 'getMyTickets');
    let items: unknown = data;
    if (!Array.isArray(items)) {
      if (!isJsonMap(data)) {
        throw new TypeError('SupportRemoteDataSource.getMyTickets: "data" is neither a list nor an object');
      }
      items = data['tickets'] ?? data['items'] ?? [];
    }
    if (!Array.isArray(items)) {
      throw new TypeError('SupportRemoteDataSource.getMyTickets: the tickets are not a list');
    }
    return listOf(items, (item) => TicketModel.fromJson(item), 'ticket');
  }

  async getTicketById(id: number): Promise<TicketModel> {
    const response = await run('getTicketById', () =>
      this.http.get<unknown>(apiUrl(`/clients/support/tickets/${String(Math.trunc(id))}`)),
    );
    if (response.status !== 200) throw new SupportApiException('Failed to load ticket', response.status);
    const body = response.data;
    const data = isJsonMap(body) ? body['data'] : undefined;
    return ticketOf(data === undefined || data === null ? body : data);
  }

  async createTicket(
    subject: string,
    description: string,
    categoryId: number,
    priority: string,
  ): Promise<TicketModel> {
    const response = await run('createTicket', () =>
      this.http.post<unknown>(apiUrl('/clients/support/tickets'), {
        subject,
        description,
        categoryId: Math.trunc(categoryId),
        priority,
      }),
    );
    return ticketOf(dataOrBody(response.data));
  }

  /** `comment` goes only when given. */
  async rateTicket(ticketId: number, rating: number, comment: string | null = null): Promise<TicketModel> {
    const body: Record<string, unknown> = { rating: Math.trunc(rating) };
    if (comment !== null) body['ratingComment'] = comment;
    const response = await run('rateTicket', () =>
      this.http.post<unknown>(apiUrl(`/clients/support/tickets/${String(Math.trunc(ticketId))}/rate`), body),
    );
    return ticketOf(dataOrBody(response.data));
  }

  /** The categories in the answer's order; a success other than 200 gives none. */
  async getCategories(): Promise<TicketCategoryModel[]> {
    const response = await run('getCategories', () =>
      this.http.get<unknown>(apiUrl('/clients/support/categories')),
    );
    if (response.status !== 200) return [];
    const data = isJsonMap(response.data) ? response.data['data'] : undefined;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) {
      throw new TypeError('SupportRemoteDataSource.getCategories: the categories are not a list');
    }
    return listOf(data, (item) => TicketCategoryModel.fromJson(item), 'category');
  }
}
