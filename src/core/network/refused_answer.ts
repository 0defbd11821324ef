// An answer with a success status can still be a failure: the back-end's envelope says `"success": false`,
// or what came is no JSON at all (a gateway's or proxy's HTML page). The data sources check the answers they
// would otherwise take for done with this.
import { isJsonMap } from '../../lib/json_reader';

export type AnswerRefusal =
  /** The envelope's "success" is false. */
  | 'refused'
  /** A body that is text but not JSON. */
  | 'notJson';

/** Why the body of an answer with a success status is a failure, or null when it is none. No body is none. */
export function refusalOf(body: unknown): AnswerRefusal | null {
  if (isJsonMap(body)) return body['success'] === false ? 'refused' : null;
  if (typeof body !== 'string' || body.trim() === '') return null;
  try {
    JSON.parse(body);
    return null;
  } catch {
    return 'notJson';
  }
}

/** The envelope's own "message" text, when it has one. */
export function answerMessageOf(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const message = body['message'];
  return typeof message === 'string' && message !== '' ? message : null;
}
