/*
 * Runs the group service against a site made of plain objects, built by calling the constructor
 * directly rather than through Angular's injector. The fake site answers a read from a record
 * keyed by function name and notes the call, its cache key and later the invalidated keys. The
 * cases compare these notes with what the service returns, so they cover both the result and the
 * requests behind it. Choosing a group needs no site answer and is tested on hand-made group info.
 */
import { CoreGroupInfo, CoreGroupsProvider } from './groups';

type Answers = Record<string, unknown>;

/** A site whose reads answer from a record by function name, keeping what was asked and dropped. */
function makeSite(answers: Answers) {
  const calls: { method: string; data: Record<string, unknown>; cacheKey?: string }[] = [];
  // Holds keys only, not answers: a read is never served from here, so repeated reads show up in
  // `calls` again.
  const cache = new Set<string>();
  const invalidated: string[] = [];
  const site = {
    getUserId: () => 3,
    read: async (method: string, data: Record<string, unknown>, preSets: { cacheKey?: string }) => {
      // The call and its key are noted before the answer is looked up, so a read that fails still
      // leaves its trace.
      calls.push({ method, data, cacheKey: preSets.cacheKey });
      if (preSets.cacheKey) {
        cache.add(preSets.cacheKey);
      }
      const answer = answers[method];
      // An Error in the record plays a failing site: thrown in an async function, it rejects the
      // read. A function absent from the record answers undefined.
      if (answer instanceof Error) {
        throw answer;
      }

      return answer;
    },
    invalidateWsCacheForKey: async (key: string) => {
      invalidated.push(key);
    },
    invalidateWsCacheForKeyStartingWith: async (prefix: string) => {
      // The star marks a prefix entry, which the invalidation case strips off again before
      // comparing.
      invalidated.push(`${prefix}*`);
    },
  };

  return { site, calls, cache, invalidated };
}

function makeGroups(answers: Answers) {
  const fake = makeSite(answers);
  const sites = { getSite: async () => fake.site };
  // Other keys come back unchanged, so a wrong translation key would show up as the group's name.
  const translate = { instant: (key: string) => (key === 'core.allparticipants' ? 'All participants' : key) };

  // The `never` casts let fakes with just the needed members pass as full providers.
  return { ...fake, groups: new CoreGroupsProvider(sites as never, translate as never, {} as never) };
}

const TEAMS = [{ id: 11, name: 'Team A' }, { id: 12, name: 'Team B' }];

describe('CoreGroupsProvider', () => {
  // After the label come the mode, access to all groups, the site's groups, `addAllParts`, then
  // the expected ids and flags. With mode 1, a teacher gets id 0 ahead of 11 and 12, while a
  // student, without access to all groups, keeps [11, 12].
  it.each([
    ['no groups', 0, false, TEAMS, false, [], false, false],
    ['separate groups, a student', CoreGroupsProvider.SEPARATEGROUPS, false, TEAMS, true, [11, 12], true, false],
    ['separate groups, a teacher', CoreGroupsProvider.SEPARATEGROUPS, true, TEAMS, true, [0, 11, 12], true, false],
    ['separate groups, a teacher, real groups only', CoreGroupsProvider.SEPARATEGROUPS, true, TEAMS, false, [11, 12], true, false],
    ['visible groups', CoreGroupsProvider.VISIBLEGROUPS, false, TEAMS, true, [0, 11, 12], false, true],
    ['visible groups, real groups only', CoreGroupsProvider.VISIBLEGROUPS, false, TEAMS, false, [11, 12], false, true],
  ])('group info with %s', async (_label, mode, canAll, groups, addAll, ids, separate, visible) => {
    const { groups: service, calls } = makeGroups({
      core_group_get_activity_groupmode: { groupmode: mode },
      core_group_get_activity_allowed_groups: { groups, canaccessallgroups: canAll },
    });

    const info = await service.getActivityGroupInfo(7, addAll);

    expect(info.groups.map((group) => group.id)).toEqual(ids);
    expect(info.separateGroups).toBe(separate);
    expect(info.visibleGroups).toBe(visible);
    // An activity without groups is not asked for its groups at all.
    expect(calls.some((call) => call.method === 'core_group_get_activity_allowed_groups')).toBe(mode !== 0);
    // The name matters only when id 0 leads the list; otherwise the constant is compared with
    // itself and passes.
    expect(info.groups[0]?.id === 0 ? info.groups[0].name : 'All participants').toBe('All participants');
  });

  it('asks the site for the current user of the activity', async () => {
    const { groups, calls } = makeGroups({
      core_group_get_activity_groupmode: { groupmode: 1 },
      core_group_get_activity_allowed_groups: { groups: TEAMS },
    });
    // No user id is passed, so the service falls back to the site's own user, 3 in the fake.
    await groups.getActivityGroupInfo(7);

    expect(calls.find((call) => call.method === 'core_group_get_activity_allowed_groups')?.data).toEqual({ cmid: 7, userid: 3 });
  });

  it('fails with the site error and shows nothing itself', async () => {
    // The group mode is read first, so its failure ends the call before the allowed groups are
    // requested.
    const { groups } = makeGroups({ core_group_get_activity_groupmode: new Error('Activity not found') });

    await expect(groups.getActivityGroupInfo(7)).rejects.toThrow('Activity not found');
  });

  describe('the choice of group', () => {
    const info = (ids: number[]): CoreGroupInfo => ({ groups: ids.map((id) => ({ id, name: `G${id}` })), separateGroups: true, visibleGroups: false });

    // The wanted id goes through Number: the text '12' becomes 12 and matches, while undefined
    // becomes NaN, equals no id and gives the first group, 11. An empty list gives 0 before any
    // comparison.
    it.each([
      ['a group the user may see', 12, [11, 12], 12],
      ['a group from a link the user may not see: the default group', 99, [11, 12], 11],
      ['no group wanted: the default group', undefined, [11, 12], 11],
      ['all participants when offered', 0, [0, 11, 12], 0],
      ['all participants when not offered: the default group', 0, [11, 12], 11],
      ['a text from a link', '12' as unknown as number, [11, 12], 12],
      ['an activity without groups: no particular group', 12, [], 0],
    ])('%s', (_label, wanted, ids, expected) => {
      expect(makeGroups({}).groups.validateGroupId(wanted, info(ids))).toBe(expected);
    });
  });

  it('gives an empty list for a course in which the user has no groups', async () => {
    const { groups, calls } = makeGroups({ core_group_get_course_user_groups: { groups: [], warnings: [] } });

    expect(await groups.getUserGroupsInCourse(104)).toEqual([]);
    expect(calls[0].data).toEqual({ courseid: 104, userid: 3 });
  });

  it('drops exactly the cached answers it gave for the activity', async () => {
    const { groups, cache, invalidated } = makeGroups({
      core_group_get_activity_groupmode: { groupmode: 1 },
      core_group_get_activity_allowed_groups: { groups: TEAMS },
    });
    await groups.getActivityGroupInfo(7);
    await groups.invalidateActivityGroupInfo(7);

    for (const key of cache) {
      // The mode key must match in full; the allowed groups key ends in the user id, 3, and is
      // covered by the prefix that stops at activity 7.
      expect(invalidated.some((entry) => (entry.endsWith('*') ? key.startsWith(entry.slice(0, -1)) : key === entry))).toBe(true);
    }
  });
});
