// The failures of the order layer. Every member is an OrdersException; callers tell them apart by type, and
// the screens show the message (and, in the history, the code word).

import { formatValue } from '../../../../lib/records';

export class OrdersException extends Error {
  override name = 'OrdersException';

  constructor(
    override readonly message: string,
    /** The code word, such as "SERVER_ERROR"; none for the base failure and for transport failures. */
    readonly code: string | null = null,
    /** What came with the failure: the answer's body, an error text, a status or the inner error. */
    readonly details: unknown = null,
  ) {
    super(message);
  }

  override toString(): string {
    let text = `OrdersException: ${this.message}`;
    if (this.code !== null) text += ` (code: ${this.code})`;
    if (this.details !== null && this.details !== undefined)
      text += `\nDetails: ${formatValue(this.details)}`;
    return text;
  }
}

/** Connect, send and receive time-outs. Not the platform's own time-out error. */
export class TimeoutException extends OrdersException {
  override name = 'TimeoutException';
  constructor(message: string, details: unknown = null) {
    super(message, 'TIMEOUT', details);
  }
}

/**
 * Cancelled requests, connection and certificate failures, unknown transport failures, and answers below 500
 * that no other member takes (with the status as the code). The repository's offline fallbacks react to it.
 */
export class NetworkException extends OrdersException {
  override name = 'NetworkException';
  constructor(message: string, code: string | null = null, details: unknown = null) {
    super(message, code, details);
  }
}

/** Answers 401 and 403. */
export class AuthException extends OrdersException {
  override name = 'AuthException';
  constructor(message: string, details: unknown = null) {
    super(message, 'AUTH_ERROR', details);
  }
}

/** Answers 404. */
export class OrderNotFoundException extends OrdersException {
  override name = 'OrderNotFoundException';
  constructor(message: string, details: unknown = null) {
    super(message, 'ORDER_NOT_FOUND', details);
  }
}

/** Answers 409. */
export class OrderAlreadyTakenException extends OrdersException {
  override name = 'OrderAlreadyTakenException';
  constructor(message: string, details: unknown = null) {
    super(message, 'ORDER_ALREADY_TAKEN', details);
  }
}

/** Answers 422. */
export class ValidationException extends OrdersException {
  override name = 'ValidationException';
  constructor(message: string, details: unknown = null) {
    super(message, 'VALIDATION_ERROR', details);
  }
}

/** Answers 500 and above, and an answer that an operation cannot use. */
export class ServerException extends OrdersException {
  override name = 'ServerException';
  constructor(message: string, details: unknown = null) {
    super(message, 'SERVER_ERROR', details);
  }
}

/** Failures of the local order store. */
export class OrdersDatabaseException extends OrdersException {
  override name = 'OrdersDatabaseException';
  constructor(message: string, details: unknown = null) {
    super(message, 'DATABASE_ERROR', details);
  }
}
