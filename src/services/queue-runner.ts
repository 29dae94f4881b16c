/** An operation run by a queue runner. */
export type CoreQueueRunnerFunction<T> = () => T | Promise<T>;

interface CoreQueueItem {
  key: string;
  run: CoreQueueRunnerFunction<unknown>;
  done: Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs operations with at most a given number of them running at a time, the others waiting in
 * the order they came. A request whose key is already waiting joins that request (its caller gets
 * the same outcome); a request whose key is running waits for its turn, because what it asks for
 * may have changed since the running one began.
 */
export class CoreQueueRunner {
  protected waiting: CoreQueueItem[] = [];
  protected running = 0;

  constructor(protected readonly maxParallel = 1) {}

  /** Completes with the operation's result, or fails with its error, once it has run. */
  run<T>(key: string, operation: CoreQueueRunnerFunction<T>): Promise<T> {
    const queued = this.waiting.find((item) => item.key === key);
    if (queued) {
      return queued.done as Promise<T>;
    }
    let resolve!: (value: unknown) => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.waiting.push({ key, run: operation, done, resolve, reject });
    this.next();

    return done as Promise<T>;
  }

  protected next(): void {
    while (this.running < Math.max(1, this.maxParallel) && this.waiting.length) {
      const item = this.waiting.shift()!;
      this.running++;
      void (async () => {
        try {
          item.resolve(await item.run());
        } catch (error) {
          item.reject(error);
        } finally {
          this.running--;
          this.next();
        }
      })();
    }
  }
}
