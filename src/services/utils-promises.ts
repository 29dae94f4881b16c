import { CoreError } from '@/platform/base/error';

/** A promise with its `resolve` and `reject`, for completing it from outside. */
export interface CorePromiseDefer<T> {
  promise: Promise<T>;
  resolve: (value: T | PromiseLike<T>) => void;
  reject: (reason?: unknown) => void;
}

/** The operation did not end in time. */
export class CoreTimeoutError extends CoreError {
  override name = 'CoreTimeoutError';
}

/**
 * Completes once every operation has ended. Fails when any failed, with the first failure that
 * occurred, but only after all of them have ended.
 */
export async function allPromises(promises: Promise<unknown>[]): Promise<void> {
  let failed = false;
  let firstFailure: unknown;

  await Promise.all((promises ?? []).map((promise) => Promise.resolve(promise).catch((error) => {
    if (!failed) {
      failed = true;
      firstFailure = error;
    }
  })));

  if (failed) {
    throw firstFailure;
  }
}

/** The operation's result, or the fallback when it failed; never fails. */
export async function ignoreErrors<T, F = undefined>(promise: Promise<T> | undefined, fallback?: F): Promise<T | F> {
  try {
    return await (promise as Promise<T>);
  } catch {
    return fallback as F;
  }
}

/** The operation's result, or a `CoreTimeoutError` when it takes longer than the time given. */
export function timeoutPromise<T>(promise: Promise<T>, milliseconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CoreTimeoutError('The operation took too long.', { code: 'timeout' })), milliseconds);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function promiseDefer<T = void>(): CorePromiseDefer<T> {
  let resolve!: CorePromiseDefer<T>['resolve'];
  let reject!: CorePromiseDefer<T>['reject'];
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });

  return { promise, resolve, reject };
}

export function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** A debounced operation; `cancel` drops a pending run. */
export interface CoreDebounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * An operation that, called repeatedly, runs the given one once, with the arguments of the last
 * call, when no further call came within the delay.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, delay: number): CoreDebounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;

  const debounced = ((...args: A) => {
    if (timer !== undefined) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, delay);
  }) as CoreDebounced<A>;

  debounced.cancel = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };

  return debounced;
}
