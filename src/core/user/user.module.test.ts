import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreUserProvider } from './services/user';
import { CoreUserModule } from './user.module';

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

  it('forgets the kept record of the user in the site the event names, and nothing when no user is named', () => {
    const deleteStoredUser = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({ providers: [{ provide: CoreUserProvider, useValue: { deleteStoredUser } }] });
    TestBed.inject(CoreUserModule);
    const events = TestBed.inject(CoreEventsProvider);

    events.trigger(CoreEventsProvider.USER_DELETED, { params: { userlist: [{ userid: 11 }] }, siteId: 'other-site' }, 'other-site');
    events.trigger(CoreEventsProvider.USER_DELETED, { params: { courseid: 2 }, siteId: 'site1' }, 'site1');

    expect(deleteStoredUser).toHaveBeenCalledTimes(1);
    expect(deleteStoredUser).toHaveBeenCalledWith(11, 'other-site');
  });
});
