/*
 * Checks the queue runner with operations that the tests hold open and end by hand, so the moment
 * each one starts can be seen. Every gated operation writes its start and end to a shared log, and
 * the tests compare that log with the expected order after letting pending promise work finish.
 * Covered are the order of waiting requests, joining by key, failures and the parallel limit.
 */
import { describe, expect, it } from 'vitest';
import { CoreQueueRunner } from './queue-runner';

/** An operation that ends when the test says so, noting when it starts. */
function gate<T>(log: string[], name: string, value: T) {
  // The promise executor runs synchronously, so both functions are assigned before the gate is
  // returned; the exclamation marks tell the type checker so.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const ended = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });

  return {
    open: () => open(),
    fail: (error: Error) => fail(error),
    run: async () => {
      log.push(`start ${name}`);
      await ended;
      log.push(`end ${name}`);

      return value;
    },
  };
}

/**
 * A timer callback comes after the pending promise callbacks, so whatever the runner can start by
 * then has started.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CoreQueueRunner', () => {
  it('runs one operation at a time, in the order they came, whatever their keys', async () => {
    const log: string[] = [];
    const runner = new CoreQueueRunner(1);
    const first = gate(log, 'a', 1);
    const second = gate(log, 'b', 2);
    const results = [runner.run('a', first.run), runner.run('b', second.run)];
    await settle();
    expect(log).toEqual(['start a']);
    first.open();
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start b']);
    second.open();
    await expect(Promise.all(results)).resolves.toEqual([1, 2]);
  });

  it('lets a request join the waiting one of its key, while a twin of the running one waits its turn', async () => {
    const log: string[] = [];
    const runner = new CoreQueueRunner(1);
    const running = gate(log, 'x1', 'first');
    const twin = gate(log, 'x2', 'second');
    const joined = gate(log, 'x3', 'never');
    const one = runner.run('x', running.run);
    await settle();
    const two = runner.run('x', twin.run);
    // Its key is already waiting, so this operation is dropped and its caller gets the twin's
    // 'second'; no x3 line may reach the log.
    const three = runner.run('x', joined.run);
    running.open();
    await settle();
    twin.open();
    await expect(Promise.all([one, two, three])).resolves.toEqual(['first', 'second', 'second']);
    expect(log).toEqual(['start x1', 'end x1', 'start x2', 'end x2']);
  });

  it('passes a failure to its caller only and goes on with the next operation', async () => {
    const log: string[] = [];
    const runner = new CoreQueueRunner(1);
    const failing = gate(log, 'a', 0);
    const failed = runner.run('a', failing.run);
    const next = runner.run('b', () => 'b done');
    failing.fail(new Error('broken'));
    await expect(failed).rejects.toThrow('broken');
    await expect(next).resolves.toBe('b done');
  });

  it('runs up to its limit side by side', async () => {
    const log: string[] = [];
    const runner = new CoreQueueRunner(2);
    const gates = ['a', 'b', 'c'].map((name) => gate(log, name, name));
    const results = gates.map((item, index) => runner.run(String(index), item.run));
    await settle();
    expect(log).toEqual(['start a', 'start b']);
    // Ending the middle one frees one of the two slots while 'a' still runs, so 'c' can start.
    gates[1].open();
    await settle();
    expect(log).toContain('start c');
    gates[0].open();
    gates[2].open();
    await expect(Promise.all(results)).resolves.toEqual(['a', 'b', 'c']);
  });
});
