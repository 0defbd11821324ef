// What a screen shows for a failed request: one localised message per kind of failure, never the error's own
// text (an exception's text form, an HTML error page or a reading error means nothing to a passenger). The
// detail goes to the log instead, through `failureDetail`.
import type { AppLocalizations } from '../../generated/l10n/app_localizations';
import { debugPrint } from '../../lib/print';
import { ApiExceptionType, apiExceptionOf, isTransportFailure, statusCodeOf } from '../network/dio_client';
import { failureKindOfStatus, type FailureKind } from '../network/failure_kind';

export { failureKindOfStatus, type FailureKind } from '../network/failure_kind';

/**
 * A feature's own error that knows its kind (a code word or a status of its own). `failureKindOf` asks it
 * first; an error that answers 'unknown' is looked through to its `cause`.
 */
export interface KindedFailure {
  readonly failureKind: FailureKind;
}

function isKinded(error: unknown): error is KindedFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as Partial<KindedFailure>).failureKind === 'string'
  );
}

const BY_TYPE = new Map<ApiExceptionType, FailureKind>([
  [ApiExceptionType.timeout, 'timeout'],
  [ApiExceptionType.network, 'network'],
  [ApiExceptionType.unauthorized, 'unauthorized'],
  [ApiExceptionType.forbidden, 'forbidden'],
  [ApiExceptionType.notFound, 'notFound'],
  [ApiExceptionType.badRequest, 'badRequest'],
  [ApiExceptionType.server, 'server'],
]);

function ownKind(error: unknown): FailureKind {
  if (isKinded(error)) return error.failureKind;
  const api = apiExceptionOf(error);
  if (api !== null) {
    return BY_TYPE.get(api.type) ?? failureKindOfStatus(api.code ?? statusCodeOf(error));
  }
  if (isTransportFailure(error)) return failureKindOfStatus(statusCodeOf(error));
  // What the readers throw for an answer of the wrong shape (a text where a list belongs, an HTML page).
  if (error instanceof TypeError || error instanceof SyntaxError) return 'server';
  if (error instanceof Error && error.name === 'DateTimeFormatError') return 'server';
  return 'unknown';
}

/** The kind of any failure a request or the reading of its answer ended in. */
export function failureKindOf(error: unknown): FailureKind {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current !== undefined && current !== null && !seen.has(current)) {
    seen.add(current);
    const kind = ownKind(current);
    if (kind !== 'unknown') return kind;
    current = current instanceof Error ? current.cause : undefined;
  }
  return 'unknown';
}

/** The passenger's message for a kind of failure, in `l10n`'s language. */
export function failureMessage(l10n: AppLocalizations, kind: FailureKind): string {
  switch (kind) {
    case 'network':
      return l10n.errorNetwork;
    case 'timeout':
      return l10n.errorTimeout;
    case 'unauthorized':
      return l10n.errorSessionExpired;
    case 'forbidden':
      return l10n.errorForbidden;
    case 'notFound':
      return l10n.errorNotFound;
    case 'badRequest':
      return l10n.errorRequestRejected;
    case 'server':
      return l10n.errorServer;
    case 'unknown':
      return l10n.errorUnknown;
  }
}

/** How much of an answer's text body the log keeps. */
const LOGGED_BODY_LENGTH = 200;

function bodyText(body: unknown): string | null {
  if (body === undefined || body === null || body === '') return null;
  let text: string;
  if (typeof body === 'string') {
    text = body;
  } else {
    try {
      text = JSON.stringify(body);
    } catch {
      return null;
    }
  }
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= LOGGED_BODY_LENGTH ? flat : `${flat.slice(0, LOGGED_BODY_LENGTH)}…`;
}

/**
 * A failure as the log shows it: its text form, then what it carries that the text form leaves out (the
 * HTTP layer's `ApiException`, the answer's status and the start of its body).
 */
export function failureDetail(error: unknown): string {
  const parts = [String(error)];
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current !== undefined && current !== null && !seen.has(current)) {
    seen.add(current);
    if (isTransportFailure(current)) {
      const api = apiExceptionOf(current);
      if (api !== null) parts.push(api.toString());
      const status = statusCodeOf(current);
      if (status !== null) parts.push(`status ${String(status)}`);
      const body = bodyText(current.response?.data);
      if (body !== null) parts.push(`body: ${body}`);
      break;
    }
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join(' | ');
}

/** Prints `prefix` and the failure's detail on the debug-print channel (so the log collector keeps it). */
export function logFailure(prefix: string, error: unknown): void {
  debugPrint(`${prefix}${failureDetail(error)}`);
}
