// The payments REST client. Every request goes to the whole address under the REST origin of the environment
// selected at the moment of the call, through the shared client's chain; nothing is cached.
import type { AxiosInstance, AxiosResponse } from 'axios';
import { Environment } from '../../../../core/config/environment';
import { isJsonMap, jsonObject, type JsonMap } from '../../../../lib/json_reader';
import { PaymentMethodModel } from '../models/payment_method_model';
import { PaymentsException, paymentsFailureOf } from './payments_exception';

/** An answer's payload: the body's "data" when the body is a map holding one that is not null, else the body. */
export function payloadOf(body: unknown): unknown {
  if (isJsonMap(body) && body['data'] !== undefined && body['data'] !== null) return body['data'];
  return body;
}

export class PaymentsRemoteDataSource {
  constructor(readonly http: AxiosInstance) {}

  /** Sends one request to the path under the current REST origin; a transport failure becomes the payments failure. */
  private async send(
    method: 'get' | 'post' | 'patch' | 'delete',
    path: string,
    options: { params?: Record<string, unknown>; body?: unknown } = {},
  ): Promise<AxiosResponse> {
    const url = `${Environment.baseUrl}${path}`;
    const config = options.params ? { params: options.params } : undefined;
    try {
      if (method === 'get' || method === 'delete') return await this.http[method](url, config);
      return await this.http[method](url, options.body, config);
    } catch (error) {
      throw paymentsFailureOf(error);
    }
  }

  // ---- saved cards, card registration and the offered methods ----

  async getPaymentMethods(): Promise<PaymentMethodModel[]> {
    const res = await this.send('get', '/api/clients/cards');
    if (res.status !== 200) throw new PaymentsException('Failed to get payment methods');
    const payload = payloadOf(res.data);
    return Array.isArray(payload) ? payload.map((entry) => PaymentMethodModel.fromJson(entry)) : [];
  }

  async getAvailablePaymentMethods(): Promise<JsonMap[]> {
    const res = await this.send('get', '/api/clients/payments/methods');
    const payload = payloadOf(res.data);
    if (res.status !== 200 || !Array.isArray(payload)) return [];
    return payload.map((entry) => ({ ...jsonObject(entry, 'offered payment method') }));
  }

  async deletePaymentMethod(id: number): Promise<void> {
    const res = await this.send('delete', `/api/clients/cards/${String(id)}`);
    if (res.status !== 200 && res.status !== 204)
      throw new PaymentsException('Failed to delete payment method');
  }

  async setDefaultPaymentMethod(id: number): Promise<void> {
    const res = await this.send('patch', `/api/clients/cards/${String(id)}/default`);
    if (res.status !== 200 && res.status !== 204) {
      throw new PaymentsException('Failed to set default payment method');
    }
  }

  /** Starts a card registration; the answer holds the provider's client secret and the set-up's id. */
  async initiateCardRegistration(returnUrl: string): Promise<JsonMap> {
    const res = await this.send('post', '/api/clients/cards/register', { body: { returnUrl } });
    return registrationAnswer(res, 'Failed to initiate card registration');
  }

  /** Tells the back-end that the provider's set-up finished, so that it stores the card. */
  async confirmStripeCard(setupIntentId: string): Promise<JsonMap> {
    const res = await this.send('post', '/api/clients/cards/confirm-stripe', { params: { setupIntentId } });
    return registrationAnswer(res, 'Failed to confirm card');
  }

  // ---- end of saved cards ----
}

function registrationAnswer(res: AxiosResponse, failure: string): JsonMap {
  if (res.status !== 200 && res.status !== 201) throw new PaymentsException(failure);
  return { ...jsonObject(payloadOf(res.data), 'card registration answer') };
}
