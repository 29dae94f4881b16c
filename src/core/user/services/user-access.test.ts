/*
 * Checks how `askUserAccess` turns the outcome of a read into an answer and what it leaves in a
 * real `CoreUserAccessCache`, then which entries the cache's `clear` removes. Each case builds its
 * own cache, so no answer carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoreWSConnectionError, CoreWSError } from '@/services/ws-error';
import { askUserAccess } from './user-access';
import { CoreUserAccessCache } from '@/services/user-access-cache';

describe('askUserAccess and its cache', () => {
  const refusal = new CoreWSError({ errorcode: 'nopermission', message: 'No.' });
  const unreachable = new CoreWSConnectionError('Unreachable.', 'network');

  // `kept` is what the cache holds afterwards, and undefined means nothing was stored. The last
  // row answers false yet keeps nothing, so the next call asks again.
  it.each([
    { what: 'a read the site answers', read: () => Promise.resolve({}), despite: undefined, answer: true, kept: true },
    { what: 'a refusal', read: () => Promise.reject(refusal), despite: undefined, answer: false, kept: false },
    { what: 'a refusal the feature still lets through', read: () => Promise.reject(refusal), despite: () => true, answer: true, kept: true },
    { what: 'an unreachable site', read: () => Promise.reject(unreachable), despite: undefined, answer: false, kept: undefined },
  ])('$what answers $answer and keeps $kept', async ({ read, despite, answer, kept }) => {
    const cache = new CoreUserAccessCache();

    expect(await askUserAccess(cache, 's1', 101, 3, read, despite)).toBe(answer);
    expect(cache.get('s1', 101, 3)).toBe(kept);
  });

  // The kept answer is `false`, so this also proves that a stored refusal counts as known and is
  // not mistaken for an empty cache.
  it('asks the site once while an answer is kept', async () => {
    const cache = new CoreUserAccessCache();
    const read = vi.fn(() => Promise.reject(refusal));

    await askUserAccess(cache, 's1', 101, 3, read);
    await askUserAccess(cache, 's1', 101, 3, read);

    expect(read).toHaveBeenCalledTimes(1);
  });

  // An argument left undefined matches any value: `s1`, undefined, 3 removes `s1 101 3` and `s1
  // 102 3`.
  it.each([
    { what: 'one course and user', args: ['s1', 101, 3] as [string?, number?, number?], left: ['s1 101 4', 's1 102 3', 's2 101 3'] },
    { what: 'a user in every course', args: ['s1', undefined, 3] as [string?, number?, number?], left: ['s1 101 4', 's2 101 3'] },
    { what: 'a site', args: ['s1'] as [string?, number?, number?], left: ['s2 101 3'] },
    { what: 'everything', args: [] as [string?, number?, number?], left: [] },
  ])('clears $what', ({ args, left }) => {
    const cache = new CoreUserAccessCache();
    const all = ['s1 101 3', 's1 101 4', 's1 102 3', 's2 101 3'];
    for (const entry of all) {
      const [site, course, user] = entry.split(' ');
      cache.set(site, Number(course), Number(user), true);
    }

    cache.clear(...args);

    // Compares with undefined because that is how `get` reports a cleared entry; the filter keeps
    // the order of `all`, which `left` must follow.
    expect(all.filter((entry) => {
      const [site, course, user] = entry.split(' ');

      return cache.get(site, Number(course), Number(user)) !== undefined;
    })).toEqual(left);
  });
});
