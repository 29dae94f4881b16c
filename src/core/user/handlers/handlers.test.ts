/*
 * Exercises the user feature's handlers and the tag list parser against one fake site. The
 * handlers come from the test injector, with the sites provider and the link helper replaced by
 * small objects. Tests steer the site through the shared `functions` list and read navigation from
 * the `goInSite` mock. The current user's id is 3 throughout.
 */
import { TestBed } from '@angular/core/testing';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUserParticipantsCourseOptionHandler } from './course-option';
import { CoreUserParticipantsLinkHandler } from './participants-link';
import { CoreUserProfileLinkHandler } from './profile-link';
import { CoreUserProfileMailHandler } from './profile-mail';
import { parseUserTagItems } from '../classes/user-tag-items';

describe('the user feature\'s handlers', () => {
  let functions: string[];
  let goInSite: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    functions = ['core_enrol_get_enrolled_users'];
    goInSite = vi.fn(async () => undefined);
    // `wsAvailable` looks up `functions` when it is called, so a test can reassign the list after
    // the handlers exist and still change the answer.
    const site = { wsAvailable: (name: string) => functions.includes(name) };
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site, getSite: async () => site, getCurrentSiteUserId: () => 3 } },
        { provide: CoreContentLinksHelperProvider, useValue: { goInSite } },
      ],
    });
  });

  // User 3 is the current user. The id given as text must still match, which holds because the
  // handler compares both ids as numbers; a blank e-mail counts as none because it is trimmed
  // first.
  it.each([
    ['another user with an e-mail', { id: 4, fullname: 'T', email: 'tara@example.com' }, true],
    ['the user themself', { id: 3, fullname: 'S', email: 'sam@example.com' }, false],
    ['the user themself, id as text', { id: '3' as unknown as number, fullname: 'S', email: 'sam@example.com' }, false],
    ['another user without an e-mail', { id: 4, fullname: 'T' }, false],
    ['another user with a blank e-mail', { id: 4, fullname: 'T', email: ' ' }, false],
  ])('offers the e-mail cell for %s: %s', (_label, user, expected) => {
    expect(TestBed.inject(CoreUserProfileMailHandler).isEnabledForUser(user)).toBe(expected);
  });

  describe('the participants tab', () => {
    // The columns after the label are access data, navigation options, whether the site offers the
    // list, and the expected result. In the first three rows the site's answer is the opposite of
    // the expected one, which proves that guest access and a named option take precedence over it.
    it.each([
      ['guest access', { type: 'courses_access_guest' }, undefined, true, false],
      ['navigation options that name it', { type: 'courses_access_default' }, { participants: true }, false, true],
      ['navigation options that refuse it', { type: 'courses_access_default' }, { participants: false }, true, false],
      ['no option for it, the site offers the list', undefined, { grades: true }, true, true],
      ['no option for it, the site does not offer the list', undefined, undefined, false, false],
    ])('with %s', async (_label, access, navOptions, offered, expected) => {
      functions = offered ? ['core_enrol_get_enrolled_users'] : [];
      const handler = TestBed.inject(CoreUserParticipantsCourseOptionHandler);

      expect(await handler.isEnabledForCourse(101, access, navOptions)).toBe(expected);
      // `getDisplayData` throws until `isEnabledForCourse` has returned true once, since that call
      // loads the component. Hence it is asked only in the enabled cases, and after the check.
      if (expected) {
        expect(handler.getDisplayData()).toMatchObject({ title: 'core.user.participants', component: expect.any(Function) });
      }
    });

    it('has priority 600', () => {
      expect(TestBed.inject(CoreUserParticipantsCourseOptionHandler).priority).toBe(600);
    });
  });

  describe('links', () => {
    // The course is optional: '7abc' is dropped to undefined and the profile still opens, whereas
    // an invalid user id would yield no action at all.
    it.each([
      ['/user/view.php?id=5&course=7', { id: '5', course: '7' }, { userId: 5, courseId: 7 }],
      ['/user/profile.php?id=5', { id: '5' }, { userId: 5, courseId: undefined }],
      ['a course that is no number', { id: '5', course: '7abc' }, { userId: 5, courseId: undefined }],
    ])('opens the profile for %s', async (_label, params, expected) => {
      const handler = TestBed.inject(CoreUserProfileLinkHandler);
      const [action] = handler.getActions([], '', params);
      await action.action('site1');

      // The first argument is undefined because the action was called with a site id and no
      // navigation controller.
      expect(goInSite).toHaveBeenCalledWith(undefined, 'CoreUserProfilePage', expected, 'site1');
    });

    // '1e3' would become 1000 through `Number`, but the digits-only test refuses it first. '0'
    // passes that test and is refused for not being above zero.
    it.each([['0'], ['-5'], ['5.5'], ['5abc'], [''], ['1e3']])('takes no user id %j', (id) => {
      const handler = TestBed.inject(CoreUserProfileLinkHandler);

      expect(handler.isEnabled('site1', '', { id })).toBe(false);
      expect(handler.getActions([], '', { id })).toEqual([]);
    });

    it('opens the participants of a course, only where the site offers the list', async () => {
      const handler = TestBed.inject(CoreUserParticipantsLinkHandler);
      expect(handler.pattern.test('https://school.example/user/index.php?id=7')).toBe(true);
      expect(await handler.isEnabled('site1', '', { id: '7' })).toBe(true);
      expect(await handler.isEnabled('site1', '', { id: 'x' })).toBe(false);
      await handler.getActions([], '', { id: '7' })[0].action('site1');
      expect(goInSite).toHaveBeenCalledWith(undefined, 'CoreUserParticipantsPage', { courseId: 7 }, 'site1');

      // The id is still valid here, so the refusal can come only from the site no longer offering
      // the function.
      functions = [];
      expect(await handler.isEnabled('site1', '', { id: '7' })).toBe(false);
    });
  });

  it('reads the tagged users of the site\'s list: id from the profile link, name, and only a web picture', () => {
    // The first two entries are users; the second has a script address as its picture and an
    // escaped name. The last two must be skipped: one has an id that is no number, the other links
    // to a course.
    const content = '<ul class="inline-list">'
      + '<li><a href="https://school.example/user/view.php?id=4"><div class="user-box"><img class="userpicture" src="https://school.example/u/4.png"><br><span class="username">Tara  Teacher</span></div></a></li>'
      + '<li><a href="https://school.example/user/profile.php?id=9&amp;course=2"><img src="javascript:alert(1)" onerror="alert(2)"><span class="username">Jay &lt;b&gt;</span></a></li>'
      + '<li><a href="https://school.example/user/view.php?id=abc"><span class="username">No id</span></a></li>'
      + '<li><a href="https://school.example/course/view.php?id=5">A course</a></li>'
      + '</ul>';

    // The double space in the first name is collapsed to one. The second user stays in the list
    // without a picture, and the escaped `<b>` comes back as plain text in the name.
    expect(parseUserTagItems(content)).toEqual([
      { id: 4, fullname: 'Tara Teacher', profileimageurl: 'https://school.example/u/4.png' },
      { id: 9, fullname: 'Jay <b>' },
    ]);
  });
});
