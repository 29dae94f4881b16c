/*
 * Checks the limit, the result order and the failure behaviour of `mapWithLimit` with tasks that
 * end only when the test settles them. `controlledTask` keeps the open runs in `pending` and
 * counts them in `state`; after each settlement the test awaits `flush`, so the next run has
 * started before anything is checked.
 */
import { mapWithLimit } from './limited-map';

/** A task whose runs end when the test says, recording how many run at once. */
function controlledTask() {
  const pending: { item: number; resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const state = { running: 0, most: 0, started: [] as number[] };
  const task = (item: number) => new Promise<string>((resolve, reject) => {
    state.running++;
    state.most = Math.max(state.most, state.running);
    state.started.push(item);
    // Both ways of ending a run lower the count first, so a failed run does not stay counted as
    // running.
    const settle = <A>(done: (arg: A) => void) => (arg: A) => {
      state.running--;
      done(arg);
    };
    pending.push({ item, resolve: settle(resolve), reject: settle(reject) });
  });
  // A timer fires after the waiting promise callbacks, which gives a worker time to take its next
  // item.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  return { pending, state, task, flush };
}

describe('mapWithLimit', () => {
  it('runs no more than the limit at once and gives the results in the items\' order, whatever order they end in', async () => {
    const { pending, state, task, flush } = controlledTask();
    const result = mapWithLimit([1, 2, 3, 4, 5, 6, 7], 3, task);
    await flush();
    expect(state.started).toEqual([1, 2, 3]);
    // Ended last to first: each end lets exactly one more start.
    while (pending.length) {
      // The newest run ends first: 3, then 4 to 7 as each starts, then 2 and 1. The results must
      // still come out as 1 to 7.
      const run = pending.pop();
      run?.resolve(`page ${run.item}`);
      await flush();
    }
    expect(state.most).toBe(3);
    expect(await result).toEqual([1, 2, 3, 4, 5, 6, 7].map((item) => `page ${item}`));
  });

  // The last number is the count of workers: none for an empty list, min(10, 2) = 2, and max(1, 0)
  // = 1.
  it.each([
    ['no items', [], 5, 0],
    ['a limit above the items', [1, 2], 10, 2],
    ['a limit of 0, taken as one at a time', [1, 2, 3], 0, 1],
  ])('with %s runs every item, at most the possible number at once', async (_case, items, limit, most) => {
    const { pending, state, task, flush } = controlledTask();
    const result = mapWithLimit(items, limit, task);
    await flush();
    while (pending.length) {
      const run = pending.shift();
      run?.resolve(String(run.item));
      await flush();
    }
    expect(await result).toEqual(items.map(String));
    expect(state.most).toBe(most);
  });

  it('rejects with the first failure and starts nothing after it', async () => {
    const { pending, state, task, flush } = controlledTask();
    const result = mapWithLimit([1, 2, 3, 4, 5], 2, task);
    // Attached before the failure happens, so the rejection is handled and becomes a value to
    // compare.
    const outcome = result.then(() => 'resolved', (error: unknown) => error);
    await flush();
    pending.find((run) => run.item === 2)?.reject(new Error('site away'));
    await flush();

    expect(await outcome).toEqual(new Error('site away'));
    // Item 1 is never settled here, so the outcome also shows that the rejection does not wait for
    // it.
    expect(state.started).toEqual([1, 2]);
  });
});
