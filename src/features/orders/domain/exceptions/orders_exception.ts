// The failures of the order layer. Every member is an OrdersException; callers tell them apart by type, and
// the screens show the message (and, in the history, the code word).

import { failureKindOfStatus, type FailureKind } from '../../../../core/utils/failure_message';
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

  /** What the screens tell the passenger about it. */
  get failureKind(): FailureKind {
    return 'unknown';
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

  override get failureKind(): FailureKind {
    return 'timeout';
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

  /** No answer, or an answer below 500 that no other member takes (its status is the code). */
  override get failureKind(): FailureKind {
    const status = this.code === null ? Number.NaN : Number(this.code);
    return Number.isInteger(status) ? failureKindOfStatus(status) : 'network';
  }
}

/** Answers 401 and 403. */
export class AuthException extends OrdersException {
  override name = 'AuthException';
  constructor(
    message: string,
    details: unknown = null,
    /** The answer's status, when known: 403 is a refusal, 401 a sign-in no longer accepted. */
    readonly status: number | null = null,
  ) {
    super(message, 'AUTH_ERROR', details);
  }

  override get failureKind(): FailureKind {
    return this.status === 403 ? 'forbidden' : 'unauthorized';
  }
}

/** Answers 404. */
export class OrderNotFoundException extends OrdersException {
  override name = 'OrderNotFoundException';
  constructor(message: string, details: unknown = null) {
    super(message, 'ORDER_NOT_FOUND', details);
  }

  override get failureKind(): FailureKind {
    return 'notFound';
  }
}

/** Answers 409. */
export class OrderAlreadyTakenException extends OrdersException {
  override name = 'OrderAlreadyTakenException';
  constructor(message: string, details: unknown = null) {
    super(message, 'ORDER_ALREADY_TAKEN', details);
  }

  override get failureKind(): FailureKind {
    return 'badRequest';
  }
}

/** Answers 422. */
export class ValidationException extends OrdersException {
  override name = 'ValidationException';
  constructor(message: string, details: unknown = null) {
    super(message, 'VALIDATION_ERROR', details);
  }

  override get failureKind(): FailureKind {
    return 'badRequest';
  }
}

/** Answers 500 and above, and an answer that an operation cannot use. */
export class ServerException extends OrdersException {
  override name = 'ServerException';
  constructor(message: string, details: unknown = null) {
    super(message, 'SERVER_ERROR', details);
  }

  override get failureKind(): FailureKind {
    return 'server';
  }
}

/** Failures of the local order store. */
export class OrdersDatabaseException extends OrdersException {
  override name = 'OrdersDatabaseException';
  constructor(message: string, details: unknown = null) {
    super(message, 'DATABASE_ERROR', details);
  }
}
