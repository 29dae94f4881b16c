/*
 * Checks the placement rules as pure functions over one small set of choices and places, without
 * any markup. Tables of cases run moves through applyDdMove and field values through
 * placementsFromFields; single tests cover read-only mode, changed fields and which choices show
 * at home. The fixtures are shared between cases, so the rules must not modify what they are
 * given.
 */
import { applyDdMove, changedFields, DdChoice, DdMove, DdPlace, DdPlacements, placementsFromFields, showsAtHome } from './dd-places';

// Two groups: choices 1-2 and 3 (unlimited) of group 1, choice 4 of group 2; places 1-2 of group 1, place 3 of group 2.
const choices: DdChoice[] = [
  { no: 1, group: 1, infinite: false, label: 'évapore' },
  { no: 2, group: 1, infinite: false, label: 'condense' },
  { no: 3, group: 1, infinite: true, label: 'infiltre' },
  { no: 4, group: 2, infinite: false, label: 'précipitations' },
];
const places: DdPlace[] = [{ no: 1, group: 1 }, { no: 2, group: 1 }, { no: 3, group: 2 }];
/**
 * 0 means that a place holds nothing.
 */
const empty: DdPlacements = { 1: 0, 2: 0, 3: 0 };

describe('drag-and-drop placements', () => {
  // Each row gives a label, the current placements, the move, the outcome and the placements
  // expected after it. A move without from starts at home, and one without to was dropped outside
  // the places. Refused rows expect undefined.
  it.each<[string, DdPlacements, DdMove, string, DdPlacements | undefined]>([
    ['drop from home on an empty place', empty, { choice: 1, to: 2 }, 'placed', { 1: 0, 2: 1, 3: 0 }],
    ['move from one place to another', { 1: 1, 2: 0, 3: 0 }, { choice: 1, from: 1, to: 2 }, 'placed', { 1: 0, 2: 1, 3: 0 }],
    ['drop on a taken place sends the other item home', { 1: 2, 2: 0, 3: 0 }, { choice: 1, to: 1 }, 'placed', { 1: 1, 2: 0, 3: 0 }],
    ['move onto a taken place: the other goes home, not to the place left', { 1: 1, 2: 2, 3: 0 }, { choice: 1, from: 1, to: 2 }, 'placed', { 1: 0, 2: 1, 3: 0 }],
    ['a limited item dropped from home again leaves its first place', { 1: 1, 2: 0, 3: 0 }, { choice: 1, to: 2 }, 'placed', { 1: 0, 2: 1, 3: 0 }],
    ['an unlimited item fills a second place and stays at home', { 1: 3, 2: 0, 3: 0 }, { choice: 3, to: 2 }, 'placed', { 1: 3, 2: 3, 3: 0 }],
    ['dropped elsewhere: home, its place emptied', { 1: 1, 2: 2, 3: 4 }, { choice: 2, from: 2 }, 'returned', { 1: 1, 2: 0, 3: 4 }],
    ['dropped elsewhere from home: nothing changes', { 1: 1, 2: 0, 3: 0 }, { choice: 2 }, 'unchanged', { 1: 1, 2: 0, 3: 0 }],
    ['dropped back on its own place: nothing changes', { 1: 1, 2: 0, 3: 0 }, { choice: 1, from: 1, to: 1 }, 'unchanged', { 1: 1, 2: 0, 3: 0 }],
    ['a place of another group refuses it', empty, { choice: 4, to: 1 }, 'refused', undefined],
    ['a place of another group refuses a placed item, which stays', { 1: 1, 2: 0, 3: 0 }, { choice: 1, from: 1, to: 3 }, 'refused', undefined],
    ['an unknown place refuses it', empty, { choice: 1, to: 9 }, 'refused', undefined],
  ])('%s', (_label, current, move, outcome, expected) => {
    const result = applyDdMove(places, choices, current, move, false);

    expect(result.outcome).toBe(outcome);
    // A refused result is compared as undefined, so its placements are not looked at.
    expect(result.outcome === 'refused' ? undefined : result.placements).toEqual(expected);
  });

  it('refuses every move while read-only', () => {
    // A drop from home, a return home and a move between places: the flag must win over moves that
    // would otherwise be allowed or change nothing.
    const moves: DdMove[] = [{ choice: 1, to: 1 }, { choice: 1, from: 1 }, { choice: 1, from: 1, to: 2 }];

    expect(moves.map((move) => applyDdMove(places, choices, { 1: 1, 2: 0, 3: 0 }, move, true).outcome)).toEqual(['refused', 'refused', 'refused']);
  });

  it('gives the fields that change, each place holding its choice or "0"', () => {
    const before: DdPlacements = { 1: 1, 2: 2, 3: 0 };
    // Choice 2 pushes choice 1 out of place 1 and leaves place 2 empty. Place 3 stays at 0, so it
    // must not appear among the changed fields.
    const result = applyDdMove(places, choices, before, { choice: 2, from: 2, to: 1 }, false);

    expect(result.outcome === 'refused' ? undefined : changedFields(before, result.placements)).toEqual({ 1: '2', 2: '0' });
  });

  // Field values are strings and may be missing; whatever cannot be placed has to read as 0 rather
  // than fail.
  it.each<[string, Record<number, string | undefined>, DdPlacements]>([
    ['values as the site sends them', { 1: '2', 2: '3', 3: '4' }, { 1: 2, 2: 3, 3: 4 }],
    ['empty, "0" and missing fields', { 1: '', 2: '0' }, { 1: 0, 2: 0, 3: 0 }],
    ['a choice of another group, an unknown one, text', { 1: '4', 2: '9', 3: 'x' }, { 1: 0, 2: 0, 3: 0 }],
    ['a limited choice twice: the first place keeps it', { 1: '1', 2: '1' }, { 1: 1, 2: 0, 3: 0 }],
    ['an unlimited choice twice', { 1: '3', 2: '3' }, { 1: 3, 2: 3, 3: 0 }],
  ])('reads the placements from the fields: %s', (_label, fields, expected) => {
    expect(placementsFromFields(places, choices, fields)).toEqual(expected);
  });

  it('shows a limited choice at home only while it is in no place, an unlimited one always', () => {
    const placements: DdPlacements = { 1: 1, 2: 3, 3: 0 };

    // Choice 1 sits in place 1 and is hidden at home. Choice 3 is in place 2 but unlimited, so it
    // still shows, as do choices 2 and 4, which are in no place.
    expect(choices.map((choice) => showsAtHome(choice, placements))).toEqual([false, true, true, true]);
  });
});
