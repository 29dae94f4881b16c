/*
 * Checks how scenario files are spread over shards by their measured times, and how the names of a
 * shard become patterns that select those files. The table pins exact splits for small inputs, and
 * a larger generated suite checks completeness and balance.
 */
import { describe, expect, it } from 'vitest';
import { assignShards, fileMatchers } from '../scripts/scenario-shards.mjs';

/** Every file of the shards, in one sorted list. */
const allFiles = (shards: { files: string[] }[]) => shards.flatMap((shard) => shard.files).sort();

describe('the split of the browser scenarios into shards', () => {
  // In the first case a (600) and b (500) open the two shards, c (300) joins b for 800, d (200)
  // joins a for 800, and e (100) goes to the first shard on the tie. In the second, measured files
  // are placed before new ones, which count as (300 + 100) / 2 = 200 each: new-1 joins short for
  // 300, then new-2 joins long for 500.
  it.each([
    {
      name: 'measured files, longest first to the lightest shard',
      files: ['a', 'b', 'c', 'd', 'e'],
      durations: { a: 600, b: 500, c: 300, d: 200, e: 100 },
      count: 2,
      expected: [{ files: ['a', 'd', 'e'], seconds: 900 }, { files: ['b', 'c'], seconds: 800 }],
    },
    {
      name: 'new files go to the lightest shards, counted as an average file each',
      files: ['long', 'short', 'new-1', 'new-2'],
      durations: { long: 300, short: 100 },
      count: 2,
      expected: [{ files: ['long', 'new-2'], seconds: 500 }, { files: ['new-1', 'short'], seconds: 300 }],
    },
    {
      name: 'files measured once but gone from the folder are not run, unusable times count as unmeasured',
      files: ['kept', 'broken'],
      durations: { kept: 50, removed: 900, broken: 'slow' },
      count: 2,
      expected: [{ files: ['kept'], seconds: 50 }, { files: ['broken'], seconds: 50 }],
    },
    {
      name: 'more shards than files: no shard without files',
      files: ['only'],
      durations: {},
      count: 4,
      expected: [{ files: ['only'], seconds: 1 }],
    },
  ])('$name', ({ files, durations, count, expected }) => {
    expect(assignShards(files, durations, count)).toEqual(expected);
  });

  it('puts every file in exactly one shard and keeps the slowest shard near the mean', () => {
    const files = Array.from({ length: 60 }, (_, i) => `e2e/file-${i}.e2e.ts`);
    // Lengths as uneven as the suite's: a few long drill files, many short ones, and a duplicate name.
    const durations = Object.fromEntries(files.map((file, i) => [file, i % 10 === 0 ? 400 + i : 20 + (i * 7) % 90]));
    // One file is passed twice on purpose: the result must still hold it once.
    const shards = assignShards([...files, files[3]], durations, 5);

    expect(allFiles(shards)).toEqual([...files].sort());
    const times = shards.map((shard) => shard.seconds);
    const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
    expect(Math.max(...times)).toBeLessThan(mean * 1.1);
  });

  it('makes Playwright take exactly the files named, whatever their names hold', () => {
    const [login, dotted] = fileMatchers(['e2e/login.e2e.ts', 'e2e/a+b.e2e.ts']);

    expect(login.test('/work/app/e2e/login.e2e.ts')).toBe(true);
    expect(login.test('/work/app/e2e/drills/login.e2e.ts')).toBe(false);
    // An unescaped dot would match the X here, just as an unescaped plus would let "a+b" match
    // "aab" below.
    expect(login.test('/work/app/e2e/loginXe2e.ts')).toBe(false);
    expect(login.test('/work/app/e2e/login.e2e.ts.bak')).toBe(false);
    expect(dotted.test('/work/app/e2e/a+b.e2e.ts')).toBe(true);
    expect(dotted.test('/work/app/e2e/aab.e2e.ts')).toBe(false);
  });
});
