// What the payments REST client fails with: a plain error holding one message, whose text form is
// "Exception: " followed by the message. The state holders copy that text form into their error texts.
import { TransportErrorKind } from '../../../../core/network/dio_client';
import { requestFailureOf } from '../../../../core/network/network_edge';
import {
  failureKindOfStatus,
  type FailureKind,
  type KindedFailure,
} from '../../../../core/utils/failure_message';
import { textOrJson } from '../../../../lib/json_reader';

export class PaymentsException extends Error implements KindedFailure {
  override readonly name = 'Exception';

  constructor(
    message: string,
    /** What the screens tell the passenger; an answer the operation cannot use is the server's failure. */
    readonly failureKind: FailureKind = 'server',
  ) {
    super(message);
  }
}

const STATUS_CODES: Readonly<Record<number, string>> = {
  400: 'BAD_REQUEST',
  401: 'AUTH_ERROR',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
};

/**
 * A transport failure of the shared client as the payments failure naming its kind with a code word and a
 * detail (the answer's "message" when it has one); any other failure unchanged.
 */
export function paymentsFailureOf(error: unknown): unknown {
  const failure = requestFailureOf(error);
  if (failure === null) return error;
  const { kind, status, ownMessage } = failure;
  if (status === null) {
    if (kind === TransportErrorKind.connectionTimeout || kind === TransportErrorKind.receiveTimeout) {
      return new PaymentsException('TIMEOUT_ERROR: Request timeout', 'timeout');
    }
    if (kind === TransportErrorKind.unknown)
      return new PaymentsException('NETWORK_ERROR: No internet connection', 'network');
    // The code word says unknown, but to the passenger a send time-out is one too, and the rest no network.
    return new PaymentsException(
      `UNKNOWN_ERROR: ${ownMessage}`,
      kind === TransportErrorKind.sendTimeout ? 'timeout' : 'network',
    );
  }
  const detail = failure.bodyMessage !== null ? textOrJson(failure.bodyMessage) : ownMessage;
  return new PaymentsException(
    `${STATUS_CODES[status] ?? 'SERVER_ERROR'}: ${detail}`,
    failureKindOfStatus(status),
  );
}
