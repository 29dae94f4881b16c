import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUserProvider } from './services/user';
import { CORE_USER_SCHEMA } from './services/user-schema';
import { CoreUserModule } from './user.module';

describe('CoreUserModule', () => {
  it.each([
    ['userid', { userid: 7 }, 7],
    ['the first of userids', { userids: [8, 9] }, 8],
    ['the first of values when the field is id', { field: 'id', values: ['10'] }, 10],
    ['values of another field', { field: 'email', values: ['a@example.com'] }, 0],
    ['the userid of the first entry of userlist', { userlist: [{ userid: 11, courseid: 2 }, { userid: 12 }] }, 11],
    ['nothing that names a user', { courseid: 2 }, 0],
  ])('finds the deleted user in %s', (_label, params, expected) => {
    expect(CoreUserModule.getDeletedUserId(params)).toBe(expected);
  });

  it('forgets the kept record of a user that the site reports deleted, and nothing when no user is named', async () => {
    const deleteStoredUser = vi.fn(() => Promise.resolve());
    const registerSiteSchema = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreUserProvider, useValue: { deleteStoredUser } },
        { provide: CoreSitesProvider, useValue: { registerSiteSchema } },
      ],
    });
    TestBed.inject(CoreUserModule);
    // The stored users' table is there from the start, before the user service is built.
    expect(registerSiteSchema).toHaveBeenCalledWith(CORE_USER_SCHEMA);
    const events = TestBed.inject(CoreEventsProvider);

    events.trigger(CoreEventsProvider.USER_DELETED, { params: { userlist: [{ userid: 11 }] }, siteId: 'site1' }, 'site1');
    events.trigger(CoreEventsProvider.USER_DELETED, { params: { courseid: 2 }, siteId: 'site1' }, 'site1');

    // The user service loads with the first deleted user.
    await vi.waitFor(() => expect(deleteStoredUser).toHaveBeenCalled());
    expect(deleteStoredUser).toHaveBeenCalledTimes(1);
    expect(deleteStoredUser).toHaveBeenCalledWith(11, 'site1');
  });
});
