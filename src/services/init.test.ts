/*
 * Checks the order, the completion and the failure handling of the init run. Several tests
 * register processes whose end they control and compare a shared log of starts and ends, so a
 * wrong order shows as a different list. The delegate is taken anew from TestBed before each test,
 * because one delegate runs its processes only once. Where a process is meant to fail, the console
 * or the start watch is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { CoreInitDelegate, CoreInitProcess } from './init';
import { CoreStartWatchProvider } from './start-watch';

/** A process that records when it starts and finishes, and completes when the test says so. */
function makeProcess(name: string, priority: number, blocking: boolean, log: string[]): CoreInitProcess & {
  finish(): void;
  fail(error: unknown): void;
} {
  let finish!: () => void;
  let fail!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are set before makeProcess returns, as the
  // definite assignment marks promise.
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });

  return {
    name,
    priority,
    blocking,
    // The start is logged within the call to load itself, the end only after finish(). After
    // fail() the await throws, so no end is logged.
    load: async () => {
      log.push(`start ${name}`);
      await done;
      log.push(`end ${name}`);
    },
    finish: () => finish(),
    fail: (error) => fail(error),
  };
}

describe('CoreInitDelegate', () => {
  let delegate: CoreInitDelegate;
  let log: string[];

  beforeEach(() => {
    delegate = TestBed.inject(CoreInitDelegate);
    log = [];
  });

  afterEach(() => vi.restoreAllMocks());

  it('finishes a blocking process above the recommended maximum before any ordinary process starts', async () => {
    const ordinary = makeProcess('ordinary', CoreInitDelegate.MAX_RECOMMENDED_PRIORITY, false, log);
    const low = makeProcess('low', 100, false, log);
    // Priority 600 + 300 = 900 puts this process first although it is registered last, and being
    // blocking it holds the other two back.
    const update = makeProcess('update', CoreInitDelegate.MAX_RECOMMENDED_PRIORITY + 300, true, log);
    [ordinary, low, update].forEach((process) => delegate.registerInitProcess(process));

    void delegate.executeInitProcesses();
    await Promise.resolve();
    expect(log).toEqual(['start update']);

    update.finish();
    // Several promise steps lie between finish() and the next start, hence the wait. Neither
    // remaining process is blocking, so low starts while ordinary is still unfinished.
    await vi.waitFor(() => expect(log).toContain('start low'));
    expect(log).toEqual(['start update', 'end update', 'start ordinary', 'start low']);

    ordinary.finish();
    low.finish();
    await delegate.ready();
  });

  it('is ready only when every process has finished, and never fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = makeProcess('failing', 500, false, log);
    const slow = makeProcess('slow', 400, false, log);
    delegate.registerInitProcess(failing);
    delegate.registerInitProcess(slow);
    let ready = false;
    void delegate.ready().then(() => {
      ready = true;
    });

    void delegate.executeInitProcesses();
    // By now load is awaiting the promise, so the rejection lands in the delegate's own catch and
    // not as an unhandled one.
    failing.fail(new Error('migration failed'));
    // A timer fires only after the pending promise callbacks, so the failure has been dealt with
    // here and ready is held back by slow alone.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toBe(false);

    slow.finish();
    await expect(delegate.ready()).resolves.toBeUndefined();
    expect(ready).toBe(true);
  });

  it('tells the start watch of a process whose code cannot be fetched (its work undone), and is still ready', async () => {
    const watch = TestBed.inject(CoreStartWatchProvider);
    // Answering true means the watch has taken the error over, so the delegate does not log it as
    // well.
    const report = vi.spyOn(watch, 'report').mockReturnValue(true);
    const missing = new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-AAAAAAAA.js');
    delegate.registerInitProcess({ name: 'migrations', priority: 900, blocking: true, load: () => Promise.reject(missing) });

    await delegate.executeInitProcesses();

    expect(report).toHaveBeenCalledExactlyOnceWith(missing);
    await expect(delegate.ready()).resolves.toBeUndefined();
  });

  it('a process that throws at once does not stop the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = makeProcess('after', 1, false, log);
    delegate.registerInitProcess({
      name: 'throws', priority: 10, blocking: true,
      // Throws before any promise exists. The call sits inside the delegate's try, so this ends
      // like a rejection, and the next process starts although this one is blocking.
      load: () => {
        throw new Error('boom');
      },
    });
    delegate.registerInitProcess(after);

    void delegate.executeInitProcesses();
    // This comes before the process has started; its load then awaits a promise that is already
    // resolved and runs straight through.
    after.finish();
    await delegate.ready();

    expect(log).toEqual(['start after', 'end after']);
  });

  it('completes ready at once when asked after the run has ended, and runs only once', async () => {
    const load = vi.fn(async () => undefined);
    delegate.registerInitProcess({ name: 'once', priority: 1, blocking: false, load });
    await delegate.executeInitProcesses();
    await delegate.executeInitProcesses();

    let ready = false;
    void delegate.ready().then(() => {
      ready = true;
    });
    // One turn is enough for the callback of a promise that is already resolved; a longer wait
    // would hide a late completion.
    await Promise.resolve();

    expect(ready).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the first of two processes with the same name', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    delegate.registerInitProcess({ name: 'same', priority: 1, blocking: false, load: first });
    // The higher priority does not help: the name is compared at registration, before any sorting.
    delegate.registerInitProcess({ name: 'same', priority: 2, blocking: false, load: second });

    await delegate.executeInitProcesses();

    expect(first).toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});
