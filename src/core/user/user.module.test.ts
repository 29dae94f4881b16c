import { TestBed } from '@angular/core/testing';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUserParticipantsLinkHandler } from './handlers/participants-link';
import { CoreUserProfileLinkHandler } from './handlers/profile-link';
import { CoreUserSyncCronHandler } from './handlers/sync-cron';
import { CoreUserTagAreaHandler } from './handlers/tag-area';
import { CoreUserDelegate } from './services/user-delegate';
import { CoreUserProvider } from './services/user';
import { CORE_USER_SCHEMA } from './services/user-schema';
import { CoreUserModule } from './user.module';

/** The delegates record what registers with them, in one list, and the handlers stand as their names. */
function providersRecording(registered: string[]): unknown[] {
  const record = (name: string) => (handler: string | { name: string }) => registered.push(`${name}:${typeof handler === 'string' ? handler : handler.name}`);
  const delegate = (name: string) => ({ registerHandler: record(name), register: record(name) });
  const handler = ([type, name]: [unknown, string]) => ({ provide: type, useValue: name });

  return [
    { provide: CoreUserDelegate, useValue: delegate('user') },
    { provide: CoreCourseOptionsDelegate, useValue: delegate('options') },
    { provide: CoreContentLinksDelegate, useValue: delegate('links') },
    { provide: CoreCronDelegate, useValue: delegate('cron') },
    { provide: CoreTagAreaDelegate, useValue: delegate('tags') },
    { provide: CoreSitesProvider, useValue: { registerSiteSchema: (schema: unknown) => registered.push(schema === CORE_USER_SCHEMA ? 'schema:users' : 'schema:other') } },
    ...([
      [CoreUserProfileLinkHandler, 'profile-link'],
      [CoreUserParticipantsLinkHandler, 'participants-link'], [CoreUserSyncCronHandler, 'sync'], [CoreUserTagAreaHandler, 'tag-area'],
    ] as [unknown, string][]).map(handler),
  ];
}

describe('CoreUserModule', () => {
  it.each([
    ['userid', { userid: 7 }, 7],
    ['userid as text of digits', { userid: '7' }, 7],
    ['only the first of userids', { userids: [7, 9] }, 7],
    ['userids when userid is 0', { userid: 0, userids: [5] }, 5],
    ['userids when userid is empty', { userid: '', userids: [5] }, 5],
    ['an empty userids, which decides before userlist', { userids: [], userlist: [{ userid: 5 }] }, 0],
    ['the first of values when the field is id', { field: 'id', values: [12] }, 12],
    ['values of another field', { field: 'email', values: ['a@example.com'] }, 0],
    ['only the userid of the first entry of userlist', { userlist: [{ userid: 8 }, { userid: 9 }] }, 8],
    ['a negative id', { userid: -3 }, 0],
    ['an id that is not a whole number', { userids: ['7; DROP'] }, 0],
    ['nothing that names a user', { courseid: 2 }, 0],
  ])('finds the deleted user in %s', (_label, params, expected) => {
    expect(CoreUserModule.getDeletedUserId(params)).toBe(expected);
  });

  it('forgets the kept record of the user in the site the event names, and nothing when no user is named', async () => {
    const deleteStoredUser = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({ providers: [{ provide: CoreUserProvider, useValue: { deleteStoredUser } }, ...providersRecording([]) as []] });
    TestBed.inject(CoreUserModule);
    const events = TestBed.inject(CoreEventsProvider);

    events.trigger(CoreEventsProvider.USER_DELETED, { params: { userlist: [{ userid: 11 }] }, siteId: 'other-site' }, 'other-site');
    events.trigger(CoreEventsProvider.USER_DELETED, { params: { courseid: 2 }, siteId: 'site1' }, 'site1');

    // The user service loads with the first deleted user.
    await vi.waitFor(() => expect(deleteStoredUser).toHaveBeenCalled());
    expect(deleteStoredUser).toHaveBeenCalledTimes(1);
    expect(deleteStoredUser).toHaveBeenCalledWith(11, 'other-site');
  });

  it("registers the stored users' table and its six handlers in order", () => {
    const registered: string[] = [];
    TestBed.configureTestingModule({ providers: [{ provide: CoreUserProvider, useValue: {} }, ...providersRecording(registered) as []] });
    TestBed.inject(CoreUserModule);

    expect(registered).toEqual([
      // The stored users' table is there from the start, before the user service is built.
      'schema:users',
      'user:CoreUserProfileMail', 'options:CoreUserParticipants', 'links:profile-link', 'links:participants-link', 'cron:sync', 'tags:tag-area',
    ]);
  });
});
