// The payments REST client. Every request goes to the whole address under the REST origin of the environment
// selected at the moment of the call, through the shared client's chain; nothing is cached.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { apiUrl, checkAnswer, dataOrBody } from '../../../../core/network/network_edge';
import { isJsonMap, jsonObject, type JsonMap } from '../../../../lib/json_reader';
import { BalanceModel } from '../models/balance_model';
import { PaymentMethodModel } from '../models/payment_method_model';
import { TransactionModel } from '../models/transaction_model';
import { PaymentsException, paymentsFailureOf } from './payments_exception';

export class PaymentsRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** Sends one request to the path under the current REST base; a transport failure becomes the payments failure. */
  private async send(
    method: 'get' | 'post' | 'patch' | 'delete',
    path: string,
    options: { params?: Record<string, unknown>; body?: unknown } = {},
  ): Promise<AxiosResponse> {
    const url = apiUrl(path);
    const config = options.params ? { params: options.params } : undefined;
    try {
      if (method === 'get' || method === 'delete') return await this.http[method](url, config);
      return await this.http[method](url, options.body, config);
    } catch (error) {
      throw paymentsFailureOf(error);
    }
  }

  // ---- wallet: balance and transactions ----

  /** The wallet; an answer without a "balance" gives the empty wallet. */
  async getBalance(): Promise<BalanceModel> {
    const res = await this.send('get', '/clients/payments/my-payments', {
      params: { page: 1, limit: 1 },
    });
    const payload = acceptedPayload(res, [200], 'Failed to get balance');
    const wallet = jsonObject(payload, 'balance answer');
    return 'balance' in wallet ? BalanceModel.fromJson(wallet) : BalanceModel.empty();
  }

  /**
   * One page of the wallet's movements between two days (the last 30 days when not given). Records that do not
   * read are left out; the counts are taken leniently, as the back-end writes them in several ways.
   */
  async getTransactions({
    dateFrom,
    dateTo,
    limit = TRANSACTIONS_PAGE_SIZE,
    page = 1,
    types,
  }: TransactionsQuery = {}): Promise<TransactionsPage> {
    const now = new Date();
    const params: Record<string, unknown> = {
      page,
      limit,
      dateFrom: calendarDate(dateFrom ?? new Date(now.getTime() - DEFAULT_PERIOD_MS)),
      dateTo: calendarDate(dateTo ?? now),
    };
    if (types && types.length > 0) params['paymentTypeIds'] = types.join(',');
    const res = await this.send('get', '/clients/payments/my-payments', { params });
    const payload = acceptedPayload(res, [200], 'Failed to get transactions');
    const transactions = recordsOf(payload).flatMap((record) => {
      if (!isJsonMap(record)) return [];
      try {
        return [TransactionModel.fromPayment({ ...record })];
      } catch {
        return [];
      }
    });
    const counts = isJsonMap(payload) ? payload : {};
    const total = integerOf(counts['total']) ?? transactions.length;
    const totalPagesValue = counts['totalPages'];
    let totalPages: number;
    if (typeof totalPagesValue === 'number' && Number.isInteger(totalPagesValue))
      totalPages = totalPagesValue;
    else if (typeof totalPagesValue === 'string') totalPages = integerOf(totalPagesValue) ?? 1;
    else totalPages = Math.min(MAX_PAGES, Math.max(1, Math.ceil(total / limit)));
    return {
      transactions,
      total,
      page: integerOf(counts['page']) ?? page,
      totalPages,
    };
  }

  async getTransactionById(id: number): Promise<TransactionModel> {
    const res = await this.send('get', `/clients/payments/my-payments/${String(id)}`);
    const payload = acceptedPayload(res, [200], `Failed to get transaction ${String(id)}`);
    return TransactionModel.fromPayment({ ...jsonObject(payload, 'transaction answer') });
  }

  // ---- end of wallet ----

  // ---- saved cards, card registration and the offered methods ----

  async getPaymentMethods(): Promise<PaymentMethodModel[]> {
    const res = await this.send('get', '/clients/cards');
    const payload = acceptedPayload(res, [200], 'Failed to get payment methods');
    return listOf(res.data, payload, 'saved cards answer').map((entry) => PaymentMethodModel.fromJson(entry));
  }

  async getAvailablePaymentMethods(): Promise<JsonMap[]> {
    const res = await this.send('get', '/clients/payments/methods');
    const payload = dataOrBody(res.data);
    if (res.status !== 200 || !Array.isArray(payload)) return [];
    return payload.map((entry) => ({ ...jsonObject(entry, 'offered payment method') }));
  }

  async deletePaymentMethod(id: number): Promise<void> {
    const res = await this.send('delete', `/clients/cards/${String(id)}`);
    acceptedPayload(res, [200, 204], 'Failed to delete payment method');
  }

  async setDefaultPaymentMethod(id: number): Promise<void> {
    const res = await this.send('patch', `/clients/cards/${String(id)}/default`);
    acceptedPayload(res, [200, 204], 'Failed to set default payment method');
  }

  /** Starts a card registration; the answer holds the provider's client secret and the set-up's id. */
  async initiateCardRegistration(returnUrl: string): Promise<JsonMap> {
    const res = await this.send('post', '/clients/cards/register', { body: { returnUrl } });
    return registrationAnswer(res, 'Failed to initiate card registration');
  }

  /** Tells the back-end that the provider's set-up finished, so that it stores the card. */
  async confirmStripeCard(setupIntentId: string): Promise<JsonMap> {
    const res = await this.send('post', '/clients/cards/confirm-stripe', { params: { setupIntentId } });
    return registrationAnswer(res, 'Failed to confirm card');
  }

  // ---- end of saved cards ----
}

// ---- wallet: query and page ----

/** The page size of every transaction request. */
export const TRANSACTIONS_PAGE_SIZE = 20;
const DEFAULT_PERIOD_MS = 2_592_000_000;
const MAX_PAGES = 9_999;

export interface TransactionsQuery {
  dateFrom?: Date | null;
  dateTo?: Date | null;
  limit?: number;
  page?: number;
  /** Payment-type identifiers; no screen sends any. */
  types?: readonly string[] | null;
}

export interface TransactionsPage {
  transactions: TransactionModel[];
  total: number;
  page: number;
  totalPages: number;
}

/** The day of a time on the device's calendar, as "yyyy-MM-dd" (not the UTC day). */
export function calendarDate(time: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
}

/**
 * The page's records: under "payments", "transactions" or "items" of a map (none when it holds none of them),
 * or the payload itself as a list. A payload of another kind is no page at all.
 */
function recordsOf(payload: unknown): readonly unknown[] {
  if (Array.isArray(payload)) return payload;
  if (!isJsonMap(payload)) throw new TypeError('transactions answer must be a list or an object');
  for (const key of ['payments', 'transactions', 'items']) {
    const value = payload[key];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) throw new TypeError(`transactions answer "${key}" must be a list`);
    return value;
  }
  return [];
}

/** An integer, or the integer a text spells; null for anything else. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

// ---- saved cards: answers ----

function registrationAnswer(res: AxiosResponse, failure: string): JsonMap {
  return { ...jsonObject(acceptedPayload(res, [200, 201], failure), 'card registration answer') };
}

// ---- every answer ----

/**
 * The payload of an answer the operation accepts: one of its statuses, and a body that neither says
 * `"success": false` nor is a page of text in place of JSON (a gateway's). Anything else fails with the
 * operation's own message, so that a refused change never passes for done.
 */
function acceptedPayload(res: AxiosResponse, statuses: readonly number[], failure: string): unknown {
  if (!statuses.includes(res.status)) throw new PaymentsException(failure);
  checkAnswer(res.data, () => new PaymentsException(failure));
  return dataOrBody(res.data);
}

/** A list payload; an envelope that says success without any data is an empty list. */
function listOf(body: unknown, payload: unknown, what: string): readonly unknown[] {
  if (Array.isArray(payload)) return payload;
  if (isJsonMap(body) && body['success'] === true && (body['data'] === null || body['data'] === undefined)) {
    return [];
  }
  throw new TypeError(`${what} must be a list`);
}
