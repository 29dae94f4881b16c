/*
 * Checks the subject helpers, the post component, its options menu and the edit page by calling
 * class methods directly, with component templates emptied. Each component suite first sets up the
 * test bed through one shared helper, then spies on the service methods a test needs. Posts built
 * in one test share a single reply record and its original copy, so opening the form on one
 * instance shows up in the others.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModForumEditPostPage } from '../../pages/edit-post/edit-post';
import { AddonModForumProvider } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import { AddonModForumSyncProvider } from '../../services/forum-sync';
import type { AddonModForumPost, AddonModForumPostFormData, AddonModForumReplyData } from '../../services/forum-types';
import { AddonForumPostOptionsMenuComponent } from '../post-options-menu/post-options-menu';
import { AddonModForumPostComponent, repeatsParentSubject, replySubject } from './post';

const FORUM = { id: 9, cmid: 90, course: 5, name: 'Class forum', type: 'general', maxattachments: 2 };

/**
 * Builds a reply in discussion 4 whose parent is post 100. The given fields are spread last and
 * replace defaults whole: passing capabilities with only edit would drop the reply right instead
 * of adding to it.
 */
function post(id: number, fields: Partial<AddonModForumPost> = {}): AddonModForumPost {
  return { id, discussionid: 4, parentid: 100, subject: 'Re: Plan', message: '<p>Yes</p>', timecreated: 1000, author: { id: 4, fullname: 'T' }, capabilities: { reply: true }, ...fields };
}

/**
 * Called before each test, so the dismiss, create and openModal mocks are new each time and their
 * call counts start at zero.
 */
function provideBasics(component: Type<unknown>): void {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: PopoverController, useValue: { dismiss: vi.fn().mockResolvedValue(true), create: vi.fn() } },
      { provide: ModalController, useValue: { dismiss: vi.fn().mockResolvedValue(true) } },
      { provide: CoreNavigator, useValue: { openModal: vi.fn() } },
    ],
  });
  // Has to come before the first inject call, which instantiates the test module; Angular refuses
  // component overrides after that.
  TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
  // Without this entry the translate service would return the key itself as the prefix, and
  // subjects such as "Re: Plan" would not match.
  TestBed.inject(TranslateService).setTranslation('en', { 'addon.mod_forum.re': 'Re:' }, true);
  const sites = TestBed.inject(CoreSitesProvider) as unknown as CoreFakeSitesProvider;
  // User id 3 becomes part of the discussion's sync id, which the tests rebuild with
  // getDiscussionSyncId(4, 3).
  Object.assign(sites, { getCurrentSiteUserId: () => 3, registerSiteSchema: () => undefined });
  sites.setCurrentSite(makeFakeSite('site-1'));
}

/**
 * Strips tags but leaves entities alone, which is why "&amp;" survives in the expected reply
 * subject below.
 */
const plain = (html: string): string => html.replace(/<[^>]*>/g, '');

describe('forum post texts', () => {
  // Both sides lose their tags and one leading prefix before they are compared: "<em>Re:
  // Plan</em>" becomes "Re: Plan", then "Plan", and equals the parent. An undefined parent returns
  // false before any comparison.
  it.each([
    ['the same subject with the prefix', 'Re: Plan', 'Plan', true],
    ['the same subject without the prefix', 'Plan', 'Plan', true],
    ['both with the prefix', 'Re: Plan', 'Re: Plan', true],
    ['markup around the same text', '<em>Re: Plan</em>', 'Plan', true],
    ['a subject of its own', 'Re: Budget', 'Plan', false],
    ['no parent subject (the first post)', 'Plan', undefined, false],
  ])('a reply repeats its parent\'s subject: %s', (_label, subject, parent, expected) => {
    expect(repeatsParentSubject(subject, parent, 'Re:', plain)).toBe(expected);
  });

  // The prefix is added only when the plain text does not already start with it, so answering a
  // reply does not give "Re: Re: Plan".
  it.each([
    ['Plan', 'Re: Plan'],
    ['Re: Plan', 'Re: Plan'],
    ['<strong>Plan</strong> &amp; more', 'Re: Plan &amp; more'],
  ])('a reply to "%s" starts as "%s"', (subject, expected) => {
    expect(replySubject(subject, 'Re:', plain)).toBe(expected);
  });
});

describe('AddonModForumPostComponent', () => {
  let replyData: AddonModForumReplyData;
  let originalData: AddonModForumPostFormData;

  // Both records are replaced before each test; make reads the variables when it is called, so it
  // passes on the current ones.
  beforeEach(() => {
    provideBasics(AddonModForumPostComponent);
    replyData = { replyingTo: 0, isEditing: false, subject: '', message: null, files: [], isprivatereply: false };
    originalData = {};
  });
  afterEach(() => vi.restoreAllMocks());

  // Inputs are assigned before ngOnInit is called by hand, because that method works out
  // displaySubject from post and parentSubject. The extra inputs come last and can override the
  // defaults.
  const make = (shown: AddonModForumPost, inputs: Partial<AddonModForumPostComponent> = {}): AddonModForumPostComponent => {
    const fixture = TestBed.createComponent(AddonModForumPostComponent);
    Object.assign(fixture.componentInstance, { post: shown, replyData, originalData, discussionId: 4, forum: FORUM, componentId: 90, ...inputs });
    fixture.componentInstance.ngOnInit();

    return fixture.componentInstance;
  };

  // The three conditions are tested one at a time: the private and the stored reply both keep the
  // default reply right, so only the private flag or the negative id can turn the button off.
  it.each([
    ['a post on the site that may be answered', post(101), true],
    ['a post without the reply right', post(101, { capabilities: { reply: false } }), false],
    ['a private reply, even with the reply right', post(101, { isprivatereply: true }), false],
    ['a stored reply', post(-101, { timecreated: undefined }), false],
  ])('the reply button: %s', (_label, shown, expected) => {
    expect(make(shown).canReply).toBe(expected);
  });

  it('the one form moves from post to post, and a stored reply shows it only while edited', async () => {
    const first = make(post(101));
    const second = make(post(102));
    // The stored reply answers post 101, so it shares its replyingTo value with the form opened on
    // that post; isEditing tells the two apart.
    const stored = make(post(-101, { parentid: 101, timecreated: undefined }));

    await first.showReplyForm();
    expect([first.showForm, second.showForm, stored.showForm]).toEqual([true, false, false]);
    expect(replyData).toMatchObject({ replyingTo: 101, subject: 'Re: Plan', message: null });
    expect(first.isReplyingHere).toBe(true);

    // Nothing was typed in the first form, so the move needs no confirmation.
    await second.showReplyForm();
    expect([first.showForm, second.showForm, stored.showForm]).toEqual([false, true, false]);

    // The record now holds replyingTo 101 with isEditing true. The stored reply matches through
    // its parentid, while post 101 stays closed because a post on the site shows the form only
    // when isEditing is false.
    await stored.runAction('editoffline');
    expect([first.showForm, second.showForm, stored.showForm]).toEqual([false, false, true]);
    // The sync stays blocked while the stored reply is open, so that the reply is not sent while
    // it is being changed.
    expect(TestBed.inject(CoreSyncProvider).isOperationBlocked(AddonModForumProvider.COMPONENT, TestBed.inject(AddonModForumSyncProvider).getDiscussionSyncId(4, 3))).toBe(true);

    await stored.cancel();
    expect(replyData).toMatchObject({ replyingTo: 0, isEditing: false });
    expect(TestBed.inject(CoreSyncProvider).isOperationBlocked(AddonModForumProvider.COMPONENT, TestBed.inject(AddonModForumSyncProvider).getDiscussionSyncId(4, 3))).toBe(false);
    // Closing copies the current fields into originalData, so the two records match and leaving
    // the page has nothing to ask about.
    expect(TestBed.inject(AddonModForumHelperProvider).hasPostDataChanged(replyData, originalData)).toBe(false);
  });

  it('moving the form away from typed text asks first; a refusal keeps it where it was', async () => {
    const first = make(post(101));
    const second = make(post(102));
    // A rejected promise is how showConfirm reports a refusal; confirmDiscard catches it and
    // returns false.
    const confirm = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showConfirm').mockRejectedValue(new Error('no'));
    await first.showReplyForm();
    // Changes only the shared reply record; originalData still holds a null message, and that
    // difference triggers the question.
    first.onMessageChange('<p>typed</p>');

    await second.showReplyForm();

    // One call in total: the first form opened while replyingTo was 0, which skips the question.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(replyData).toMatchObject({ replyingTo: 101, message: '<p>typed</p>' });
  });

  // The outcome is what replyPost resolves to: true for sent, false for stored on the device,
  // while "refused" makes it throw. The last column counts page reloads and also tells whether the
  // form should have closed.
  it.each([
    ['sent', true, 1],
    ['stored', false, 1],
    ['refused', 'refused', 0],
  ] as const)('a reply %s: the form closes and the page reloads, or stays with the text', async (_label, outcome, changes) => {
    const shown = make(post(101), { accessInfo: { canpostprivatereply: false } });
    const emitted: unknown[] = [];
    shown.onPostChange.subscribe(() => emitted.push(1));
    const send = vi.spyOn(TestBed.inject(AddonModForumHelperProvider), 'replyPost').mockImplementation(async () => {
      if (outcome === 'refused') {
        throw new Error('Sorry, you are not allowed to post to this forum');
      }

      return outcome;
    });
    const error = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
    await shown.showReplyForm();
    // Set although accessInfo denies private replies, to show that the flag is then left out of
    // the options.
    replyData.isprivatereply = true;
    shown.onMessageChange('<p>Agreed</p>');

    // The first call sets sending before it reaches its first await, so the second returns at once
    // and replyPost runs a single time.
    await Promise.all([shown.reply(), shown.reply()]);

    expect(send).toHaveBeenCalledTimes(1);
    // The 0 is the course id, which make leaves at its default. Index 7 holds the files and index
    // 8 the options.
    expect(send.mock.calls[0].slice(0, 7)).toEqual([101, 4, 9, 'Class forum', 0, 'Re: Plan', '<p>Agreed</p>']);
    // The private flag only goes where the switch was offered.
    expect(send.mock.calls[0][8]).toEqual({});
    expect(emitted).toHaveLength(changes);
    // After a refusal the form still belongs to post 101, so the user can try again with the same
    // text.
    expect(replyData.replyingTo).toBe(changes ? 0 : 101);
    expect(error).toHaveBeenCalledTimes(changes ? 0 : 1);
  });

  // A missing parentid shows the title without further checks. The empty subject differs from
  // "Plan", so it is the separate check for blank text that hides it.
  it.each([
    ['the first post always shows its subject', post(100, { parentid: null, subject: 'Plan' }), undefined, true],
    ['a reply repeating its parent\'s subject', post(101, { subject: 'Re: Plan' }), 'Plan', false],
    ['a reply with a subject of its own', post(101, { subject: 'Budget' }), 'Plan', true],
    ['a reply with an empty subject', post(101, { subject: '' }), 'Plan', false],
  ])('the title row: %s', (_label, shown, parentSubject, expected) => {
    expect(make(shown, { parentSubject }).displaySubject).toBe(expected);
  });

  it('deleting a post asks, deletes it on the site and announces it for this site', async () => {
    const shown = make(post(101));
    // Resolving stands for the user's consent; a rejection would end deletePost before the
    // request.
    vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showDeleteConfirm').mockResolvedValue();
    const deleted = vi.spyOn(TestBed.inject(AddonModForumProvider), 'deletePost').mockResolvedValue();
    const events: unknown[] = [];
    // Listens for site-1 only, the site provideBasics makes current, so the event must carry that
    // site's id to be recorded.
    TestBed.inject(CoreEventsProvider).on(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, (data) => events.push(data), 'site-1');

    await shown.runAction('delete');

    expect(deleted).toHaveBeenCalledWith(101);
    // The ids come from the inputs set by make: 9 is the forum's id and 90 the componentId.
    expect(events).toEqual([expect.objectContaining({ forumId: 9, discussionId: 4, cmId: 90, deleted: true, post: shown.post })]);
  });
});

describe('AddonForumPostOptionsMenuComponent', () => {
  beforeEach(() => {
    provideBasics(AddonForumPostOptionsMenuComponent);
  });
  afterEach(() => vi.restoreAllMocks());

  // Returns the menu after its ngOnInit has finished, with a function listing the entries it would
  // offer and the spy on the fetch. Unless told otherwise the device is online and the site
  // supports both editing and deleting.
  async function open(shown: AddonModForumPost, options: { online?: boolean; editWs?: boolean; deleteWs?: boolean; forumId?: number } = {}) {
    // Must be in place before the component is created, since its constructor already reads the
    // network state.
    vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(options.online ?? true);
    const forum = TestBed.inject(AddonModForumProvider);
    vi.spyOn(forum, 'isUpdatePostAvailable').mockReturnValue(options.editWs ?? true);
    vi.spyOn(forum, 'isDeletePostAvailable').mockReturnValue(options.deleteWs ?? true);
    // Answers with full rights whatever the given post allows, so edit and delete entries on a
    // post that lacked them prove that the fetched copy was used.
    const fetch = vi.spyOn(forum, 'getDiscussionPost').mockResolvedValue({ ...shown, capabilities: { reply: true, edit: true, delete: true } });
    const fixture = TestBed.createComponent(AddonForumPostOptionsMenuComponent);
    Object.assign(fixture.componentInstance, { post: shown, forumId: options.forumId, cmId: 90 });
    await fixture.componentInstance.ngOnInit();
    const menu = fixture.componentInstance;
    // Derives the entries from the menu's fields, as the template is emptied. A stored reply
    // ignores rights and network state, and a word count of 0 is falsy and adds no entry.
    const shownItems = (): string[] => [
      ...(menu.offlinePost || (menu.canEdit && menu.isOnline) ? ['edit'] : []),
      ...(menu.offlinePost || (menu.canDelete && menu.isOnline) ? ['delete'] : []),
      ...(menu.wordCount ? [`words:${menu.wordCount}`] : []),
      ...(menu.url ? ['browser'] : []),
    ];

    return { menu, shownItems, fetch };
  }

  const allowed = { reply: true, edit: true, delete: true };

  // Offline, a stored reply keeps both actions while a post on the site loses them but keeps its
  // word count and link. With the delete right missing, the outcome depends on the forum id:
  // without one init stops after setting the address, with 9 the post is fetched and both actions
  // appear.
  it.each([
    ['a stored reply, also offline', post(-101), { online: false }, ['edit', 'delete']],
    ['a post on the site, online', post(101, { capabilities: allowed, haswordcount: true, wordcount: 12 }), {}, ['edit', 'delete', 'words:12', 'browser']],
    ['a post on the site with the device offline', post(101, { capabilities: allowed, haswordcount: true, wordcount: 12 }), { online: false }, ['words:12', 'browser']],
    ['may delete, the site cannot', post(101, { capabilities: allowed }), { deleteWs: false }, ['edit', 'browser']],
    ['may edit, the site cannot', post(101, { capabilities: allowed }), { editWs: false }, ['delete', 'browser']],
    ['no rights', post(101, { capabilities: { reply: true, edit: false, delete: false } }), {}, ['browser']],
    ['no word count kept by the site', post(101, { capabilities: allowed, haswordcount: false, wordcount: 12 }), {}, ['edit', 'delete', 'browser']],
    ['a word count of 0', post(101, { capabilities: allowed, haswordcount: true, wordcount: 0 }), {}, ['edit', 'delete', 'browser']],
    ['capabilities missing, no forum', post(101, { capabilities: { reply: true } }), {}, ['browser']],
    ['capabilities missing, fetched again', post(101, { capabilities: { reply: true } }), { forumId: 9 }, ['edit', 'delete', 'browser']],
  ])('%s', async (_label, shown, options, expected) => {
    const { shownItems } = await open(shown, options);

    expect(shownItems()).toEqual(expected);
  });

  it('a post that carries its capabilities is not fetched again', async () => {
    // The forum id is given so that a fetch would be possible; delete being false rather than
    // undefined is what prevents it.
    const { fetch } = await open(post(101, { capabilities: { reply: true, delete: false } }), { forumId: 9 });

    expect(fetch).not.toHaveBeenCalled();
  });

  it('the address of post 15 of discussion 4, and the actions returned', async () => {
    const { menu } = await open(post(15, { discussionid: 4, capabilities: allowed }));
    // Both menus opened in this test inject the same mock, so its calls add up in the order the
    // methods run.
    const dismiss = TestBed.inject(PopoverController).dismiss as ReturnType<typeof vi.fn>;

    menu.editPost();
    menu.deletePost();
    const stored = (await open(post(-15))).menu;
    stored.editPost();
    stored.deletePost();

    expect(menu.url).toBe('https://school.example/mod/forum/discuss.php?d=4#p15');
    expect(stored.url).toBeUndefined();
    // The action names differ only by the sign of the post's id: 15 gives the plain ones, -15 the
    // offline ones.
    expect(dismiss.mock.calls.map((call) => call[0])).toEqual([{ action: 'edit' }, { action: 'delete' }, { action: 'editoffline' }, { action: 'deleteoffline' }]);
  });
});

describe('AddonModForumEditPostPage', () => {
  beforeEach(() => {
    provideBasics(AddonModForumEditPostPage);
  });
  afterEach(() => vi.restoreAllMocks());

  function open(attachments: AddonModForumPost['attachments'] = []) {
    const fixture = TestBed.createComponent(AddonModForumEditPostPage);
    const page = fixture.componentInstance;
    // Assigned before ngOnInit is called by hand, so the page has its post when it initialises.
    page.params = { post: post(15, { attachments }), component: 'AddonModForum', componentId: 90, forum: FORUM };
    page.ngOnInit();
    const actions: string[] = [];
    // Records the form announcements in order, which lets the tests tell a cancelled form from a
    // submitted one.
    TestBed.inject(CoreEventsProvider).on<{ action: string }>(CoreDomUtilsProvider.FORM_ACTION, (data) => actions.push(data.action));

    return { page, actions, dismiss: TestBed.inject(ModalController).dismiss as ReturnType<typeof vi.fn> };
  }

  it('opens with its own copy of the attachments, the section open only when there are some', () => {
    const file = { filename: 'plan.pdf', fileurl: 'https://school.example/plan.pdf' };
    const withFiles = open([file]).page;
    const without = open().page;

    // Removing the file from the working list must leave originalData untouched; if both held the
    // same array, the last expectation would find it empty.
    withFiles.replyData.files.pop();

    expect([withFiles.advanced, without.advanced]).toEqual([true, false]);
    expect(withFiles.originalData.files).toEqual([file]);
  });

  // The columns after the label are whether text was typed, the user's answer, whether the page
  // may close, and the announcements expected. The first row has no answer because the question
  // must not be asked.
  it.each([
    ['unchanged: closes, announced cancelled', false, undefined, true, ['cancel']],
    ['changed, the user agrees: closes, announced cancelled', true, true, true, ['cancel']],
    ['changed, the user refuses: stays, the draft is kept', true, false, false, []],
  ])('closing %s', async (_label, changed, accept, leaves, actions) => {
    const bed = open();
    // Consent resolves and refusal rejects, as with the real dialog; the cast only satisfies the
    // mock's return type.
    const confirm = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showConfirm').mockImplementation(() => (accept ? Promise.resolve() : Promise.reject(new Error('no'))) as never);
    if (changed) {
      bed.page.onMessageChange('<p>Changed</p>');
    }

    expect(await bed.page.canLeave()).toBe(leaves);
    expect(confirm).toHaveBeenCalledTimes(changed ? 1 : 0);
    // A refusal must announce nothing, because the form is still open.
    expect(bed.actions).toEqual(actions);
  });

  it('saving, even unchanged, hands the data back without asking, announced as not sent', async () => {
    const bed = open();
    // Has to be cancelable: on any other event preventDefault has no effect and defaultPrevented
    // would stay false.
    const event = new Event('click', { cancelable: true });

    bed.page.reply(event);

    expect(event.defaultPrevented).toBe(true);
    // These are the values from the post builder, handed back although nothing was edited.
    expect(bed.dismiss).toHaveBeenCalledWith({ id: 15, subject: 'Re: Plan', message: '<p>Yes</p>', files: [] });
    expect(await bed.page.canLeave()).toBe(true);
    // Leaving after a save adds no "cancel" to the list, so the form is announced once.
    expect(bed.actions).toEqual(['submit']);
  });
});
