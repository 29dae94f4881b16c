/*
 * Checks the one-line texts the helper makes from a user's address and roles. Country names come
 * from a small stub in place of `CoreUtilsProvider`, so the expected texts depend on two known
 * codes only.
 */
import { TestBed } from '@angular/core/testing';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreUserHelperProvider } from './user-helper';

describe('CoreUserHelperProvider', () => {
  let helper: CoreUserHelperProvider;

  beforeEach(() => {
    const names: Record<string, string> = { GB: 'United Kingdom', ES: 'Spain' };
    // A code outside the table comes back unchanged.
    TestBed.configureTestingModule({ providers: [{ provide: CoreUtilsProvider, useValue: { getCountryName: (code: string) => names[code] ?? code } }] });
    helper = TestBed.inject(CoreUserHelperProvider);
  });

  // Parts are trimmed before empty ones are dropped, so a blank street leaves no stray comma: an
  // empty street, `Seville` and `ES` give `Seville, Spain`.
  it.each([
    ['street, city and country', ['12 Abbey Street', 'Bath', 'GB'], '12 Abbey Street, Bath, United Kingdom'],
    ['city and country', ['', 'Seville', 'ES'], 'Seville, Spain'],
    ['the country alone', ['', '', 'GB'], 'United Kingdom'],
    ['the city alone', [undefined, 'Leeds', undefined], 'Leeds'],
    ['nothing', ['', '', ''], ''],
    ['blanks only', [' ', ' ', ''], ''],
  ])('formats %s on one line', (_label, [address, city, country], expected) => {
    expect(helper.formatAddress(address, city, country)).toBe(expected);
  });

  // A role with an empty name falls back to its short name, and a missing list gives the same
  // empty text as an empty one.
  it.each([
    ['two roles', [{ roleid: 3, name: 'Teacher', shortname: 'editingteacher' }, { roleid: 5, name: 'Student', shortname: 'student' }], 'Teacher, Student'],
    ['a role without a name', [{ roleid: 4, name: '', shortname: 'teacher' }], 'teacher'],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
  ])('names %s', (_label, roles, expected) => {
    expect(helper.formatRoleList(roles)).toBe(expected);
  });
});
