// What a request through the shared client fails with. It extends axios's error, so it loads with the
// transport, never with the first screen.
import { AxiosError } from 'axios';
import { ApiException, TransportErrorKind } from './api_exception';

/**
 * The failure's own code, request and answer, an empty message, and the `ApiException` built for it (also its
 * `cause`).
 */
export class ApiTransportError<T = unknown> extends AxiosError<T> {
  readonly apiException: ApiException;
  readonly kind: TransportErrorKind;
  /** Kept so that `axios.isCancel` still recognises a cancelled request. */
  readonly __CANCEL__?: boolean;

  constructor(failure: AxiosError<T>, kind: TransportErrorKind, apiException: ApiException) {
    super('', failure.code, failure.config, failure.request, failure.response);
    this.name = 'ApiTransportError';
    this.apiException = apiException;
    this.kind = kind;
    if (kind === TransportErrorKind.cancel) this.__CANCEL__ = true;
    Object.defineProperty(this, 'cause', {
      value: apiException,
      writable: true,
      enumerable: false,
      configurable: true,
    });
  }
}
