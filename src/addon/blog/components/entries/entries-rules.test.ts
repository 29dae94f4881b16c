/*
 * Checks the plain functions behind the blog list: building a filter, choosing a context, naming
 * publish states, merging pages and counting own entries. They work on values passed in, so no
 * TestBed or mock is needed and the cases share no state.
 */
import { blogFilterParams } from '../../services/blog';
import { blogContext, blogFilterOf, countOwnEntries, mergeBlogEntries, ownPagesLoaded, publishStateKey } from './entries-rules';

describe('blog list rules', () => {
  it('puts only the inputs that are set into the filter, and sends each as a name and a value', () => {
    const filter = blogFilterOf({ userId: 0, courseId: 101, cmId: 1102, entryId: undefined, groupId: 0, tagId: 71 });

    // Zero and undefined both drop out, since Number(undefined) is NaN and as falsy as 0.
    expect(filter).toEqual({ courseid: 101, cmid: 1102, tagid: 71 });
    expect(blogFilterParams(filter)).toEqual([{ name: 'courseid', value: 101 }, { name: 'cmid', value: 1102 }, { name: 'tagid', value: 71 }]);
    expect(blogFilterParams({})).toEqual([]);
  });

  it.each([
    ['a user alone', { userId: 3 }, { level: 'user', instanceId: 3 }],
    ['a user in a course', { userId: 3, courseId: 101 }, { level: 'course', instanceId: 101 }],
    ['a user in an activity', { userId: 3, cmId: 1102 }, { level: 'system', instanceId: 0 }],
    ['a course', { courseId: 101 }, { level: 'course', instanceId: 101 }],
    ['the site home', { courseId: 1 }, { level: 'system', instanceId: 0 }],
    ['the site home and a user', { userId: 3, courseId: 1 }, { level: 'system', instanceId: 0 }],
    ['nothing', {}, { level: 'system', instanceId: 0 }],
  ])('formats the texts of %s in the right context', (_label, inputs, expected) => {
    // The second argument is the site home's id, so course 1 falls through to the system context
    // while course 101 keeps its own.
    expect(blogContext(inputs, 1)).toEqual(expected);
  });

  it.each([
    ['draft', 'publishtonoone'],
    ['site', 'publishtosite'],
    ['public', 'publishtoworld'],
    ['weird-state', 'privacy:unknown'],
    ['', 'privacy:unknown'],
    [undefined, 'privacy:unknown'],
  ])('names the publish state %s with the key %s', (state, key) => {
    // An unknown, empty or undefined state takes the default branch instead of throwing.
    expect(publishStateKey(state)).toBe(key);
  });

  it('merges a page without a second copy of an id, newest first, equal times in their order', () => {
    const loaded = [{ id: 1, created: 50 }, { id: 2, created: 40 }, { id: 3, created: 40 }];
    const received = [{ id: 2, created: 40, subject: 'newer copy' }, { id: 4, created: 60 }, { id: 5, created: 40 }, { id: 6, created: 10 }];

    const merged = mergeBlogEntries<{ id: number; created: number; subject?: string }>(loaded, received);

    // Ids enter the map as 1, 2, 3, 4, 5, 6; sorting by time gives 60 for id 4, 50 for id 1, 40
    // for ids 2, 3 and 5, then 10 for id 6.
    expect(merged.map((entry) => entry.id)).toEqual([4, 1, 2, 3, 5, 6]);
    expect(merged.find((entry) => entry.id === 2)?.subject).toBe('newer copy');
  });

  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [25, 2],
  ])('with %d own entries loaded the next own page asked for is %d', (own, page) => {
    // Rounding down matters: 25 entries fill pages 0 and 1, so page 2, only half known, is asked
    // for.
    expect(ownPagesLoaded(own, 10)).toBe(page);
  });

  it('counts the own entries among all loaded', () => {
    expect(countOwnEntries([{ userid: 3 }, { userid: 4 }, { userid: 3 }], 3)).toBe(2);
  });
});
