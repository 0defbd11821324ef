// The kinds of failure a passenger is told apart, and the kind an HTTP status stands for. Both the network
// edge (a refused answer's kind) and the screens' failure messages (core/utils/failure_message) use them.

/** The kinds of failure a passenger is told apart. */
export type FailureKind =
  'network' | 'timeout' | 'unauthorized' | 'forbidden' | 'notFound' | 'badRequest' | 'server' | 'unknown';

/** The kind of an HTTP status: 0 or none is no kind of its own. */
export function failureKindOfStatus(status: number | null): FailureKind {
  if (status === null || status === 0) return 'unknown';
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  if (status === 408 || status === 504) return 'timeout';
  if (status >= 500) return 'server';
  if (status >= 400) return 'badRequest';
  // A success status the operation does not accept: the server answered something it should not have.
  return 'server';
}
