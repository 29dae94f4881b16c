/*
 * Checks the two pure helpers behind the wiki's navigation: how pages are cut into lettered
 * groups, and which subwikis are offered and recognised as the one shown. Small builders make the
 * records, and `shape` and `listed` reduce the results to nested arrays, so that an expectation
 * shows order, labels and rights together. Nothing is shared that a test changes; variants of the
 * wiki are spread copies.
 */
import { constructMap } from './wiki-map';
import { groupSubwikis, isSameSubwiki } from './wiki-subwikis';
import type { AddonModWikiSubwiki, AddonModWikiWiki } from './wiki-types';

/**
 * Ids count from 1 in the order given, and the cast lets a missing title through to test that
 * case.
 */
const pages = (...titles: (string | undefined)[]) => titles.map((title, index) => ({ id: index + 1, title: title as string, firstpage: index === 0 }));
/**
 * The locale defaults to English so that the expected order does not depend on the machine.
 */
const shape = (titles: (string | undefined)[], locale = 'en') => constructMap(pages(...titles), locale).map((group) => [group.label, group.pages.map((page) => page.title)]);

describe('the wiki map', () => {
  it.each([
    ['nothing for no pages', [], []],
    ['one group per first letter, sorted without regard to case', ['beta', 'Alpha', 'alpha two'], [['A', ['Alpha', 'alpha two']], ['B', ['beta']]]],
    [
      'a leading space sorts by the letter but heads a blank group of its own, splitting its letter\'s run',
      ['apple', ' avocado', 'azure', 'banana'],
      [['A', ['apple']], [' ', [' avocado']], ['A', ['azure']], ['B', ['banana']]],
    ],
    ['accents the locale interleaves alternate their groups', ['ec', 'éb', 'ea'], [['E', ['ea']], ['É', ['éb']], ['E', ['ec']]]],
    ['a page without a title joins a group with an empty label, first', ['Crabs', undefined], [['', [undefined]], ['C', ['Crabs']]]],
    ['titles that start with a digit or a symbol keep them as labels', ['2 tides', '#shore', 'Tide'], [['#', ['#shore']], ['2', ['2 tides']], ['T', ['Tide']]]],
  ])('%s', (_label, titles, expected) => {
    expect(shape(titles)).toEqual(expected);
  });

  it('orders and labels by the locale it is given, not the machine\'s', () => {
    // Swedish sorts "ö" after "z"; English beside "o".
    expect(shape(['zebra', 'öga', 'orm'], 'sv').map(([label]) => label)).toEqual(['O', 'Z', 'Ö']);
    // In English the accent only breaks ties, so "öga" precedes "orm" by g before r, yet it still
    // gets its own label.
    expect(shape(['zebra', 'öga', 'orm'], 'en').map(([label]) => label)).toEqual(['Ö', 'O', 'Z']);
    // Turkish upper-cases a dotted i to İ.
    expect(shape(['istanbul'], 'tr')).toEqual([['İ', ['istanbul']]]);
  });
});

const WIKI: AddonModWikiWiki = { id: 541, coursemodule: 1541, course: 104, name: 'Group projects', firstpagetitle: 'Plan', wikimode: 'collaborative', groupmode: 1, cancreatepages: true };
const subwiki = (id: number, groupid: number, userid = 0, canedit = true): AddonModWikiSubwiki => ({ id, wikiid: 541, groupid, userid, canedit });
/**
 * The user belongs to groups 41 and 42 but only sees 43, which is what separates creatable entries
 * from the others below.
 */
const NAMES = {
  userId: 3,
  groups: [{ id: 41, name: 'Team Euler', member: true }, { id: 42, name: 'Équipe Ñandú', member: true }, { id: 43, name: 'Team Noether', member: false }],
  canAccessAllGroups: false,
  userNames: { 3: 'Sam Student', 5: 'Ana Ruiz' },
  allParticipants: 'All participants',
};
const listed = (groups: ReturnType<typeof groupSubwikis>) => groups.map((group) => [group.label, group.subwikis.map((entry) => [entry.name, entry.id, entry.canedit])]);

describe('the sub-wikis offered', () => {
  // Only group 41 has a subwiki; 42 and 43 are added with id 0, and 43 is not editable because the
  // user is no member.
  it('lists a group wiki\'s sub-wikis by group name, adding the groups without one: creatable by members only', () => {
    expect(listed(groupSubwikis(WIKI, [subwiki(5410, 41)], NAMES))).toEqual([
      ['', [['Équipe Ñandú', 0, true], ['Team Euler', 5410, true], ['Team Noether', 0, false]]],
    ]);
    // Access to all groups stands in for membership, so the same entry becomes editable.
    expect(listed(groupSubwikis(WIKI, [subwiki(5410, 41)], { ...NAMES, canAccessAllGroups: true }))[0][1]).toContainEqual(['Team Noether', 0, true]);
    expect(listed(groupSubwikis({ ...WIKI, cancreatepages: false }, [], NAMES))[0][1]).toEqual([['Équipe Ñandú', 0, false], ['Team Euler', 0, false], ['Team Noether', 0, false]]);
  });

  it('lists an individual wiki\'s journals by person, under their group where the wiki has groups, with the user\'s own to create', () => {
    const individual = { ...WIKI, wikimode: 'individual', groupmode: 0 };
    // Ana's journal comes from the site, while Sam's is added with id 0 under group 0.
    expect(listed(groupSubwikis(individual, [subwiki(5401, 0, 5, false)], NAMES))).toEqual([['', [['Ana Ruiz', 5401, false], ['Sam Student', 0, true]]]]);
    // Sam's journal exists in group 41, so only 42 gets an added one; 43 is left out because own
    // journals are offered just for groups the user is in.
    expect(listed(groupSubwikis({ ...individual, groupmode: 1 }, [subwiki(5402, 41, 3)], NAMES))).toEqual([
      ['Équipe Ñandú', [['Sam Student', 0, true]]],
      ['Team Euler', [['Sam Student', 5402, true]]],
    ]);
  });

  // In the second row the group matches and the ids differ: once both ids are above 0, user and
  // group no longer count.
  it.each([
    ['by id where both exist', { id: 5410, userid: 0, groupid: 41 }, { id: 5410 }, true],
    ['another id', { id: 5411, userid: 0, groupid: 42 }, { id: 5410, groupId: 42 }, false],
    ['by user and group where it does not exist yet', { id: 0, userid: 0, groupid: 42 }, { id: 0, userId: 0, groupId: 42 }, true],
    ['an existing one is not the one to create', { id: 5411, userid: 0, groupid: 42 }, { id: 0, groupId: 42 }, false],
  ])('tells the sub-wiki shown %s', (_label, entry, shown, same) => {
    expect(isSameSubwiki(entry, shown)).toBe(same);
  });
});
