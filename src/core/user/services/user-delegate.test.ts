/*
 * Drives the user delegate through fake sites and real events, and checks the lists of profile
 * entries it delivers. A typical test registers handlers, logs in, subscribes through `watch`, and
 * lets pending promises finish with `settle` before reading the newest list. That wait matters
 * because the delegate decides the entries asynchronously and delivers an empty list first.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreUserData } from './user-data';
import { CoreUserDelegate, CoreUserProfileHandler, CoreUserProfileHandlerToDisplay } from './user-delegate';

/**
 * A timer fires after the promise callbacks already queued have run, so the delegate's chain of
 * awaits gets through in one call.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds an enabled handler without type, priority or user check, so the delegate falls back to a
 * new-page entry, priority 0 and every user unless `extra` sets them.
 */
function handler(name: string, extra: Partial<CoreUserProfileHandler> = {}): CoreUserProfileHandler {
  return {
    name,
    isEnabled: () => true,
    getDisplayData: () => ({ icon: 'star', title: `core.${name.toLowerCase()}`, action: () => undefined }),
    ...extra,
  };
}

describe('CoreUserDelegate', () => {
  let sites: CoreFakeSitesProvider;
  let events: CoreEventsProvider;
  let delegate: CoreUserDelegate;
  const student: CoreUserData = { id: 3, fullname: 'Sam Student' };
  const teacher: CoreUserData = { id: 4, fullname: 'Tara Teacher' };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    events = TestBed.inject(CoreEventsProvider);
    delegate = TestBed.inject(CoreUserDelegate);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The site is made current before the event, so whoever reacts to the login finds it with its
  // disabled features.
  async function login(disabledFeatures: string[] = []): Promise<void> {
    sites.setCurrentSite(makeFakeSite('site1', disabledFeatures));
    events.trigger(CoreEventsProvider.LOGIN);
    await settle();
  }

  // Collects each delivery in order, so the last item is the current list. The subscription stays
  // open, which keeps the request observed; the delegate drops unobserved requests when its
  // handlers change.
  function watch(user: CoreUserData, courseId?: number): CoreUserProfileHandlerToDisplay[][] {
    const lists: CoreUserProfileHandlerToDisplay[][] = [];
    delegate.getProfileHandlersFor(user, courseId).subscribe((list) => lists.push(list));

    return lists;
  }

  const summary = (list: CoreUserProfileHandlerToDisplay[] | undefined): string[] =>
    (list ?? []).map((entry) => `${entry.name}:${entry.type}`);

  // Notes and Grades share priority 100, so they stay in registration order. Grades has a type the
  // delegate does not know and Notes has none, and both become `newpage`.
  it('lists the entries that apply, by priority, with a new-page type for a missing or unknown one', async () => {
    delegate.registerHandler(handler('Notes', { priority: 100 }));
    delegate.registerHandler(handler('Message', { priority: 800, type: CoreUserDelegate.TYPE_COMMUNICATION }));
    delegate.registerHandler(handler('Grades', { priority: 100, type: 'somethingelse' }));
    delegate.registerHandler(handler('Picture', { priority: 900, type: CoreUserDelegate.TYPE_ACTION }));
    await login();

    const lists = watch(student);
    await settle();

    expect(summary(lists[lists.length - 1])).toEqual(['Picture:action', 'Message:communication', 'Notes:newpage', 'Grades:newpage']);
    expect(delegate.areHandlersLoaded(student.id)).toBe(true);
  });

  // The student has id 3 and is watched in course 2, which passes the first check and fails the
  // second. The teacher has id 4 and no course, so the results are reversed. The rejected check
  // counts as not applying and does not stop the others.
  it('asks each handler whether it applies to the user and the course; a failing answer leaves it out', async () => {
    delegate.registerHandler(handler('OnlyInCourse', { isEnabledForUser: (_user, courseId) => courseId === 2 }));
    delegate.registerHandler(handler('NotForSelf', { isEnabledForUser: async (user) => user.id !== 3 }));
    delegate.registerHandler(handler('Broken', { isEnabledForUser: () => Promise.reject(new Error('no')) }));
    await login();

    const own = watch(student, 2);
    const other = watch(teacher);
    await settle();

    expect(summary(own[own.length - 1])).toEqual(['OnlyInCourse:newpage']);
    expect(summary(other[other.length - 1])).toEqual(['NotForSelf:newpage']);
  });

  it('is not loaded for a user until every handler has answered', async () => {
    // Assigned only when the delegate calls `isEnabledForUser`, so the test has to settle before
    // it can answer.
    let answer!: (applies: boolean) => void;
    delegate.registerHandler(handler('Slow', { isEnabledForUser: () => new Promise<boolean>((resolve) => (answer = resolve)) }));
    await login();

    const lists = watch(student);
    await settle();
    // The one delivery is the list's initial empty value. It looks the same as a profile without
    // entries, which is why `areHandlersLoaded` is checked as well.
    expect(lists).toEqual([[]]);
    expect(delegate.areHandlersLoaded(student.id)).toBe(false);

    answer(true);
    await settle();
    expect(summary(lists[lists.length - 1])).toEqual(['Slow:newpage']);
    expect(delegate.areHandlersLoaded(student.id)).toBe(true);
  });

  // The disabled feature is matched by the handler's `featureName`, so Notes never reaches the
  // list.
  it('delivers again when a handler is registered after login, and leaves out one the site disables', async () => {
    delegate.registerHandler(handler('Notes', { featureName: 'CoreUserDelegate_Notes' }));
    await login(['CoreUserDelegate_Notes']);
    const lists = watch(student);
    await settle();
    expect(summary(lists[lists.length - 1])).toEqual([]);

    // No new subscription is made: registering makes the delegate compute the observed requests
    // again, and the result arrives in the same `lists`.
    delegate.registerHandler(handler('SitePlugin'));
    await settle();

    expect(summary(lists[lists.length - 1])).toEqual(['SitePlugin:newpage']);
  });

  // No settling is needed after the logout event, since the delegate completes the lists while
  // handling it. It also forgets its requests, and a user without requests counts as not loaded.
  it('ends the lists at logout', async () => {
    await login();
    let completed = false;
    delegate.getProfileHandlersFor(student).subscribe({ complete: () => (completed = true) });

    sites.setCurrentSite(undefined);
    events.trigger(CoreEventsProvider.LOGOUT);

    expect(completed).toBe(true);
    expect(delegate.areHandlersLoaded(student.id)).toBe(false);
  });
});
