/*
 * Checks what the user module does when it is built and when a site reports a deleted user.
 * Injecting `CoreUserModule` runs its constructor, so each test that builds it first configures
 * delegates that only write down what they are given. The tests then read that shared list for
 * order and content, or trigger events and watch the user service. The last group loads the real
 * handlers and holds them against their light descriptions.
 */
import { TestBed } from '@angular/core/testing';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCronDelegate } from '@/services/cron';
import { CoreLazyHandler, CoreNamedHandler, isLazyHandler } from '@/services/delegate';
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

/** The delegates record what registers with them, in one list: the delegate and the registration. */
function providersRecording(registered: [string, Record<string, unknown>][]): unknown[] {
  // The single list is shared by the delegates, so it keeps the order of calls across them and not
  // just within one.
  const record = (name: string) => (handler: Record<string, unknown>) => registered.push([name, handler]);
  // Both method names are needed: the module calls `register` on the cron delegate and
  // `registerHandler` on the others.
  const delegate = (name: string) => ({ registerHandler: record(name), register: record(name) });
  // The schema is compared by identity, so an equal copy would be listed as 'other'. The `name`
  // key lets the order test read this entry as it reads a handler.
  const registerSiteSchema = (schema: unknown) => registered.push(['schema', { name: schema === CORE_USER_SCHEMA ? 'users' : 'other' }]);

  return [
    { provide: CoreUserDelegate, useValue: delegate('user') },
    { provide: CoreCourseOptionsDelegate, useValue: delegate('options') },
    { provide: CoreContentLinksDelegate, useValue: delegate('links') },
    { provide: CoreCronDelegate, useValue: delegate('cron') },
    { provide: CoreTagAreaDelegate, useValue: delegate('tags') },
    { provide: CoreSitesProvider, useValue: { registerSiteSchema } },
  ];
}

describe('CoreUserModule', () => {
  // The rows fix which parameter wins. A `userid` of 0 or '' falls through, so `{ userid: 0,
  // userids: [5] }` gives 5, but an empty `userids` ends the search with 0 even though `userlist`
  // names 5. The result 0 stands for "no user", which the module ignores.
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
    // The constructor subscribes to the event, so the module has to be built before the events are
    // triggered.
    TestBed.inject(CoreUserModule);
    const events = TestBed.inject(CoreEventsProvider);

    // The user is found in `userlist` here, and the site is one that was never made current.
    events.trigger(CoreEventsProvider.USER_DELETED, { params: { userlist: [{ userid: 11 }] }, siteId: 'other-site' }, 'other-site');
    events.trigger(CoreEventsProvider.USER_DELETED, { params: { courseid: 2 }, siteId: 'site1' }, 'site1');

    // The user service loads with the first deleted user.
    await vi.waitFor(() => expect(deleteStoredUser).toHaveBeenCalled());
    // The event with only a `courseid` gives the id 0 and returns before the user service is
    // imported, so the one call belongs to the first event.
    expect(deleteStoredUser).toHaveBeenCalledTimes(1);
    expect(deleteStoredUser).toHaveBeenCalledWith(11, 'other-site');
  });

  it("registers the stored users' table and its six handlers in order, each light", () => {
    const registered: [string, Record<string, unknown>][] = [];
    TestBed.configureTestingModule({ providers: [{ provide: CoreUserProvider, useValue: {} }, ...providersRecording(registered) as []] });
    TestBed.inject(CoreUserModule);

    // This is the order of the calls in the module's constructor; moving a registration there
    // changes this list.
    expect(registered.map(([delegate, handler]) => `${delegate}:${String(handler['name'])}`)).toEqual([
      // The stored users' table is there from the start, before the user service is built.
      'schema:users',
      'user:CoreUserProfileMail', 'options:CoreUserParticipants', 'links:CoreUserProfileLinkHandler', 'links:CoreUserParticipantsLinkHandler',
      'cron:CoreUserSyncCronHandler', 'tags:CoreUserTagAreaHandler',
    ]);
    // The first entry is the schema, which is no handler, so the check starts at the second one.
    expect(registered.slice(1).every(([, handler]) => isLazyHandler(handler as never))).toBe(true);
  });

  // What a delegate reads before the code loads must be what the handler itself says.
  it.each([
    ['links', 'CoreUserProfileLinkHandler', CoreUserProfileLinkHandler],
    ['links', 'CoreUserParticipantsLinkHandler', CoreUserParticipantsLinkHandler],
    ['cron', 'CoreUserSyncCronHandler', CoreUserSyncCronHandler],
    ['tags', 'CoreUserTagAreaHandler', CoreUserTagAreaHandler],
  ])('the light %s registration %s loads the handler it describes', async (delegate, name, type) => {
    const registered: [string, Record<string, unknown>][] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreUserProvider, useValue: {} },
        { provide: CoreContentLinksHelperProvider, useValue: {} },
        ...providersRecording(registered) as [],
      ],
    });
    TestBed.inject(CoreUserModule);
    // Delegate and name are both compared, because 'links' receives two handlers.
    const light = registered.find(([recorded, handler]) => recorded === delegate && handler['name'] === name)![1] as CoreLazyHandler<CoreNamedHandler>;

    const handler = await light.load() as unknown as Record<string, unknown>;

    expect(handler).toBeInstanceOf(type);
    // Only the keys of the light description are walked, so a handler may have more members than
    // its description.
    for (const [key, value] of Object.entries(light)) {
      // `load` belongs to the light description alone and has no counterpart to compare.
      if (key === 'load') {
        continue;
      }
      if (typeof value === 'function') {
        // Two separate functions are never equal, so their results are compared, as with
        // `getInterval`. The handler's own function is called on the handler in case it reads
        // `this`.
        expect((value as () => unknown)()).toEqual((handler[key] as () => unknown).call(handler));
      } else {
        // `toEqual` compares regular expressions by source and flags, so the two `pattern` values
        // need not be the same object.
        expect(value).toEqual(handler[key]);
      }
    }
  });
});
