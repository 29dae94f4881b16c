/*
 * Tests the page that starts a forum discussion, against real services whose site-dependent
 * methods are replaced by spies. Each test describes a forum, its groups and the user's rights
 * through the options of one set-up function, which creates the page and waits until its groups
 * are loaded. Helpers then open the advanced section and read what it offers, or fill and submit
 * the form. The checks look at the choices on screen, the group ids passed on for sending, the
 * errors shown and the event announced to the list.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModForumProvider } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import { AddonModForumOfflineProvider } from '../../services/forum-offline';
import type { AddonModForumCanAddDiscussion, AddonModForumNewDiscussionData, AddonModForumOfflineDiscussion } from '../../services/forum-types';
import { AddonModForumNewDiscussionPage } from './new-discussion';

// The editor and the attachments area have their own tests: here they only stand in the form.
@Component({ selector: 'core-rich-text-editor', template: '' })
class StubEditor {
  /**
   * The inputs are declared so that bindings to them have a target; Angular reports a binding to a
   * property that neither the element nor the component knows.
   */
  @Input() placeholder?: string;
  @Input() control?: unknown;
  @Input() name?: string;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() autoSave?: boolean;
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() elementId?: string;
  clearText(): void {
    // Nothing to empty.
  }
}

/**
 * Has the selector of the real component, so the page's template picks it up once the imports are
 * swapped.
 */
@Component({ selector: 'core-attachments', template: '' })
class StubAttachments {
  @Input() files?: unknown[];
  @Input() maxSize?: number;
  @Input() maxSubmissions?: number;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() allowOffline?: boolean;
}

/**
 * The forum id and the course module id differ, so a mix-up of the two would show in the announced
 * event.
 */
const FORUM = { id: 9, cmid: 90, course: 5, name: 'Class forum', type: 'general', maxattachments: 2, maxbytes: 0 };
const GROUPS = [41, 42, 43].map((id) => ({ id, name: `Group ${id}`, courseid: 5 }));
const ALL = AddonModForumProvider.ALL_PARTICIPANTS;
/**
 * Used both in the stored record and as the page parameter that asks for it.
 */
const TIME = 1766000000000;

interface SetUpOptions {
  mode?: number;
  groups?: typeof GROUPS;
  /** The answer to "may the user post for all participants"; an error when the site cannot say. */
  toAll?: AddonModForumCanAddDiscussion | Error;
  /** Groups the site refuses, and groups whose check fails. */
  refused?: number[];
  unknown?: number[];
  /**
   * Whether the site accepts discussions for all participants; true unless a test says otherwise.
   */
  allParticipantsFixed?: boolean;
  canPostToMyGroups?: boolean;
  /**
   * Fields laid over a complete stored record. Giving this at all, even as an empty object, makes
   * the page open a stored discussion instead of a blank one.
   */
  stored?: Partial<AddonModForumOfflineDiscussion>;
  /** The ids the site creates for a send; false when it was stored. */
  created?: number[] | false;
}

/**
 * The order matters: providers and overrides come before the first inject, after which TestBed
 * refuses them, and the spies come before the page is created, because it starts loading on its
 * first change detection.
 */
async function setUp(options: SetUpOptions = {}) {
  const back = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreNavigator, useValue: { back } },
    ],
  });
  TestBed.overrideComponent(AddonModForumNewDiscussionPage, {
    remove: { imports: [CoreEditorRichTextEditorComponent, CoreAttachmentsComponent] },
    add: { imports: [StubEditor, StubAttachments] },
  });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  // Added before the other services are injected, so that these methods exist even if a
  // constructor calls them. User 3 is also the author of the stored record below.
  Object.assign(sites, { getCurrentSiteUserId: () => 3, registerSiteSchema: () => undefined, getReadingStrategyPreSets: () => ({}) });
  sites.setCurrentSite(makeFakeSite('site1'));

  const groups = TestBed.inject(CoreGroupsProvider);
  vi.spyOn(groups, 'getActivityGroupMode').mockResolvedValue(options.mode ?? CoreGroupsProvider.NOGROUPS);
  vi.spyOn(groups, 'getActivityAllowedGroups').mockResolvedValue({ groups: options.groups ?? GROUPS, warnings: [] } as never);
  const forum = TestBed.inject(AddonModForumProvider);
  // A copy for each set-up, so a page that changes its forum object does not alter the constant
  // for later tests.
  vi.spyOn(forum, 'getForum').mockResolvedValue({ ...FORUM } as never);
  vi.spyOn(forum, 'getAccessInformation').mockResolvedValue({ cancanposttomygroups: options.canPostToMyGroups ?? true });
  const toAll = options.toAll ?? { status: true, canpindiscussions: true, cancreateattachment: true };
  // Throws at the time of the call, so the rejection goes to the page that awaits it rather than
  // standing unhandled beforehand.
  const canAddToAll = vi.spyOn(forum, 'canAddDiscussionToAll').mockImplementation(async () => {
    if (toAll instanceof Error) {
      throw toAll;
    }

    return toAll;
  });
  const canAdd = vi.spyOn(forum, 'canAddDiscussion').mockImplementation(async (_forumId, groupId) => {
    // With refused [42] and unknown [43], group 41 gets status true, 42 gets status false and the
    // check for 43 rejects. Without either list each group is allowed.
    if (options.unknown?.includes(groupId)) {
      throw new Error('offline');
    }

    return { status: !options.refused?.includes(groupId) };
  });
  vi.spyOn(forum, 'isAllParticipantsFixed').mockReturnValue(options.allParticipantsFixed ?? true);
  const helper = TestBed.inject(AddonModForumHelperProvider);
  // The fallback applies only to a missing value, so false, meaning "stored", reaches the page as
  // it is.
  const addNew = vi.spyOn(helper, 'addNewDiscussion').mockResolvedValue(options.created ?? [500]);
  vi.spyOn(helper, 'deleteNewDiscussionStoredFiles').mockResolvedValue();
  vi.spyOn(helper, 'getNewDiscussionStoredFiles').mockResolvedValue([{ filename: 'plan.pdf' }] as never);
  if (options.stored) {
    // The merge is shallow: a test that gives its own options replaces the whole options object,
    // which is why the cases below repeat the subscription setting.
    vi.spyOn(TestBed.inject(AddonModForumOfflineProvider), 'getNewDiscussion').mockResolvedValue({
      forumid: FORUM.id, name: FORUM.name, courseid: 5, subject: 'Stored', message: '<p>Kept</p>', groupid: 41, userid: 3, timecreated: TIME,
      options: { discussionsubscribe: true }, ...options.stored,
    } as AddonModForumOfflineDiscussion);
  }
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
  vi.spyOn(domUtils, 'showErrorModal').mockResolvedValue(undefined as never);
  vi.spyOn(domUtils, 'showModalLoading').mockReturnValue({ dismiss: () => undefined } as ReturnType<CoreDomUtilsProvider['showModalLoading']>);
  const announced: AddonModForumNewDiscussionData[] = [];
  // Listens before the page exists, under the id of the fake site, so that no announcement is
  // missed.
  TestBed.inject(CoreEventsProvider).on<AddonModForumNewDiscussionData>(AddonModForumProvider.NEW_DISCUSSION_EVENT, (data) => announced.push(data), 'site1');

  const fixture = TestBed.createComponent(AddonModForumNewDiscussionPage);
  const page = fixture.componentInstance;
  // Must be set before the first change detection, which runs the page's initialisation.
  page.params = { courseId: 5, cmId: 90, forumId: 9, ...(options.stored ? { timeCreated: TIME } : {}) };
  fixture.detectChanges();
  // The error cases pass through here too, so the flag has to turn true when loading ends without
  // a usable group as well.
  await vi.waitFor(() => expect(page.groupsLoaded).toBe(true));
  await settle(fixture);

  return { fixture, page, element: fixture.nativeElement as HTMLElement, errors, addNew, canAdd, canAddToAll, back, announced };
}

/**
 * The first pass renders the changed state, the wait lets pending work finish, and the second pass
 * renders what that work changed.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** What the advanced section offers, once opened: the group choices and the switches and area shown. */
async function advancedSection(fixture: ComponentFixture<AddonModForumNewDiscussionPage>) {
  const element = fixture.nativeElement as HTMLElement;
  // Clicks only when the section is closed, since a stored discussion can start with it open.
  if (!fixture.componentInstance.advanced) {
    element.querySelector<HTMLElement>('[data-test="forum-new-advanced"]')!.click();
    await settle(fixture);
  }
  const has = (name: string) => !!element.querySelector(`[data-test="forum-new-${name}"]`);

  // Null means there is no group selector at all, which differs from a selector with no options.
  // Labels are trimmed because the template may put white space around them.
  return {
    groups: has('group') ? [...element.querySelectorAll('[data-test="forum-new-group"] ion-select-option')].map((option) => option.textContent?.trim()) : null,
    allGroups: has('allgroups'),
    pin: has('pin'),
    attachments: has('attachments'),
  };
}

/** Fills the form and submits it. */
async function post(fixture: ComponentFixture<AddonModForumNewDiscussionPage>): Promise<void> {
  const page = fixture.componentInstance;
  page.newDiscussion.subject = 'Trip';
  // The stub editor emits nothing, so the handler is called directly with the text.
  page.onMessageChange('<p>Who comes?</p>');
  await settle(fixture);
  // Cancelable, so that a preventDefault in the submit handler takes effect.
  (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  // Serves as the sign that the send went through; the tests read the recorded calls right after
  // this.
  await vi.waitFor(() => expect(page.forceLeave).toBe(true));
}

describe('AddonModForumNewDiscussionPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // The console is shared between tests, unlike the services, which TestBed creates anew, so its
  // spies have to be undone.
  afterEach(() => vi.restoreAllMocks());

  it('a forum without groups offers neither groups nor posting to all, and sends to group 0', async () => {
    const { fixture, addNew } = await setUp();

    expect(await advancedSection(fixture)).toEqual({ groups: null, allGroups: false, pin: true, attachments: true });
    await post(fixture);
    // Index 7 is the list of group ids to post to; a forum without groups gets the single id 0.
    expect(addNew.mock.calls[0][7]).toEqual([0]);
  });

  // Each row holds the label, the options, the expected choices and whether pinning is offered. In
  // the last row the user does have the pin right, yet pinning is gone because all participants is
  // not on offer. The rows without an attachment right still expect the attachments area: a
  // missing answer counts as allowed.
  it.each([
    ['the site takes all participants and the user may', { toAll: { status: true, canpindiscussions: true } }, ['core.allparticipants', 'Group 41', 'Group 42', 'Group 43'], true],
    ['the user may not post for all participants', { toAll: { status: false } }, ['Group 41', 'Group 42', 'Group 43'], false],
    ['the site cannot say', { toAll: new Error('offline') }, ['Group 41', 'Group 42', 'Group 43'], false],
    ['the site takes no all-participants discussion', { allParticipantsFixed: false }, ['Group 41', 'Group 42', 'Group 43'], false],
  ])('separate groups when %s', async (_label, options: SetUpOptions, choices, pin) => {
    const { fixture, page } = await setUp({ mode: CoreGroupsProvider.SEPARATEGROUPS, ...options });

    expect(await advancedSection(fixture)).toEqual({ groups: choices, allGroups: true, pin, attachments: true });
    // The first choice in the list is preselected.
    expect(page.newDiscussion.groupId).toBe(choices[0] === 'core.allparticipants' ? ALL : 41);
    // Holds the real groups only, never the all-participants entry, as posting to all groups sends
    // one discussion to each id.
    expect(page.groupIds).toEqual([41, 42, 43]);
  });

  it('visible groups the site cannot vouch for: only the groups the user may post in (a failed check allows), no pin, files offered', async () => {
    const { fixture, page, canAdd } = await setUp({
      mode: CoreGroupsProvider.VISIBLEGROUPS, toAll: new Error('offline'), refused: [42], unknown: [43],
    });

    // Each group is asked about once, in list order. Group 42 is refused and drops out; the check
    // for 43 fails and the group stays.
    expect(canAdd.mock.calls.map((call) => call[1])).toEqual([41, 42, 43]);
    expect(await advancedSection(fixture)).toEqual({ groups: ['Group 41', 'Group 43'], allGroups: true, pin: false, attachments: true });
    expect(page.newDiscussion.groupId).toBe(41);
  });

  it('visible groups with the right to post for all: all participants first, no group checked one by one', async () => {
    // Both rights are denied explicitly here, which hides the pin switch and the attachments area.
    const { fixture, canAdd } = await setUp({ mode: CoreGroupsProvider.VISIBLEGROUPS, toAll: { status: true, canpindiscussions: false, cancreateattachment: false } });

    expect(await advancedSection(fixture)).toEqual({
      groups: ['core.allparticipants', 'Group 41', 'Group 42', 'Group 43'], allGroups: true, pin: false, attachments: false,
    });
    expect(canAdd).not.toHaveBeenCalled();
  });

  // The two modes end in different messages: separate groups with an empty list, and visible
  // groups where all three are refused.
  it.each([
    ['separate', CoreGroupsProvider.SEPARATEGROUPS, { groups: [], toAll: { status: false } }, 'addon.mod_forum.cannotadddiscussionall'],
    ['visible', CoreGroupsProvider.VISIBLEGROUPS, { toAll: { status: false }, refused: [41, 42, 43] }, 'addon.mod_forum.cannotadddiscussion'],
  ])('%s groups with none left to post in: the error, and no form', async (_label, mode, options: SetUpOptions, text) => {
    const { element, errors } = await setUp({ mode, ...options });

    // Here the text travels in the error itself, the first argument; other tests read the default
    // text, the second.
    expect((errors.mock.calls[0][0] as Error).message).toBe(text);
    expect(element.querySelector('[data-test="forum-new-form"]')).toBeNull();
  });

  it('one real group: no switch to post to all groups', async () => {
    const { fixture, page } = await setUp({ mode: CoreGroupsProvider.SEPARATEGROUPS, groups: [GROUPS[0]] });

    // The selector has two entries, but only one is a real group, so there is nothing to repeat
    // the post for.
    expect(await advancedSection(fixture)).toEqual({ groups: ['core.allparticipants', 'Group 41'], allGroups: false, pin: true, attachments: true });
    expect(page.newDiscussion.postToAllGroups).toBe(false);
  });

  it('posted to all groups, of which the site creates two: the user is told, and the two ids go to the list', async () => {
    const { fixture, page, addNew, errors, announced } = await setUp({ mode: CoreGroupsProvider.SEPARATEGROUPS, created: [500, 502] });
    // Set after the set-up, so that loading cannot overwrite it.
    page.newDiscussion.postToAllGroups = true;

    await post(fixture);

    expect(addNew.mock.calls[0][7]).toEqual([41, 42, 43]);
    // Two ids came back for three groups, so one discussion is missing and the user sees the error
    // even though the others were created.
    expect(errors.mock.calls.map((call) => call[1])).toEqual(['addon.mod_forum.errorposttoallgroups']);
    expect(announced).toEqual([expect.objectContaining({ forumId: 9, cmId: 90, discussionIds: [500, 502] })]);
  });

  // The stored record starts with group 41 and the subscription on, which count as untouched. Each
  // later row changes one thing away from that and expects the section open.
  it.each([
    ['as it was left', {}, false],
    ['with the subscription off', { options: { discussionsubscribe: false } }, true],
    ['pinned', { options: { discussionsubscribe: true, discussionpinned: true } }, true],
    ['with files', { options: { discussionsubscribe: true, attachmentsid: { online: [], offline: 1 } } }, true],
    ['for a group other than the first', { groupid: 42 }, true],
    ['for all groups', { groupid: AddonModForumProvider.ALL_GROUPS }, true],
  ])('a stored discussion %s opens with the advanced section open only where it holds a choice made there', async (_label, stored: Partial<AddonModForumOfflineDiscussion>, open) => {
    // All participants is taken off the list so that group 41 is the first choice. Otherwise the
    // stored group 41 would itself differ from the preselected entry and the first row would not
    // stay closed.
    const { page, element } = await setUp({ mode: CoreGroupsProvider.SEPARATEGROUPS, allParticipantsFixed: false, stored });

    expect(page.advanced).toBe(open);
    expect(page.newDiscussion.subject).toBe('Stored');
    expect(!!element.querySelector('[data-test="forum-new-discard"]')).toBe(true);
  });

  it('a stored discussion for all groups, opened once the forum has no groups, cannot be opened', async () => {
    // The mode stays at no groups, so a record addressed to all groups has none to go to.
    const { element, errors } = await setUp({ stored: { groupid: AddonModForumProvider.ALL_GROUPS } });

    expect(errors.mock.calls.map((call) => call[1])).toEqual(['addon.mod_forum.errorgetgroups']);
    expect(element.querySelector('[data-test="forum-new-form"]')).toBeNull();
  });
});
