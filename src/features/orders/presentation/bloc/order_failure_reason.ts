// What a failed price or order step tells the passenger about its cause: that the device is offline, or the
// reason a refused order was given in words.
import { failureKindOf } from '../../../../core/utils/failure_message';
import { isJsonMap } from '../../../../lib/json_reader';
import { NetworkException, ValidationException } from '../../domain/exceptions/orders_exception';

/** The request never reached the back-end (a cancelled one is no lost connection). */
export function isConnectionFailure(error: unknown): boolean {
  const cancelled = error instanceof NetworkException && error.message === 'Request cancelled';
  return failureKindOf(error) === 'network' && !cancelled;
}

/** The texts of a refusal's "errors": a map of fields to a text or a list of texts, or a list of texts. */
function errorTexts(errors: unknown): string[] {
  const entries = Array.isArray(errors) ? errors : isJsonMap(errors) ? Object.values(errors) : [];
  const texts = entries.flatMap((entry: unknown) => (Array.isArray(entry) ? (entry as unknown[]) : [entry]));
  return texts.filter((text): text is string => typeof text === 'string' && text.trim() !== '');
}

/** The reasons a refusal (422) gave: the texts of its "errors", else its message; none for other failures. */
export function refusalReason(error: unknown): string | null {
  if (!(error instanceof ValidationException)) return null;
  const body = error.details;
  const texts = [...new Set(errorTexts(isJsonMap(body) ? body['errors'] : null))];
  return texts.length > 0 ? texts.join('; ') : error.message;
}

/**
 * The reason an order failed, as the log and the error's message read it. A refusal (422) gives the texts of
 * its "errors", else its message, never the answer's body; any other failure keeps its text form.
 */
export function orderFailureReason(error: unknown): string {
  return refusalReason(error) ?? String(error);
}
