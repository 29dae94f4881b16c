/**
 * Runs `task` over every item with at most `limit` runs at a time, and gives the results in the
 * items' order. The first failure rejects at once and starts no further run; runs already started
 * are left to end on their own.
 */
export function mapWithLimit<T, R>(items: readonly T[], limit: number, task: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;

  const worker = async (): Promise<void> => {
    while (!failed && next < items.length) {
      const index = next++;
      try {
        results[index] = await task(items[index], index);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };

  const workers = Array.from({ length: Math.min(Math.max(1, Math.floor(limit)), items.length) }, () => worker());

  return Promise.all(workers).then(() => results);
}
