// A limit on how long one awaited operation may take.

/** The failure of an operation that ran past its limit; its text form begins with the type name. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}

/**
 * The operation's own answer or failure, or a `TimeoutException` with the message once `ms` have passed.
 * The operation itself is not stopped; a late answer is dropped.
 */
export function withTimeout<T>(operation: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutException(message));
    }, ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
