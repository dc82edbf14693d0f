/** A call that had no answer within its time limit. */
export class TimeLimitError extends Error {
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what}: keine Antwort nach ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Settles like `promise`, or rejects with a `TimeLimitError` once `limitMs` have passed without
 * an answer; a late answer is then ignored.
 */
export function withTimeLimit<T>(promise: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what, limitMs)), limitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
