/*
 * Tests the viewer page's state directly, without its child components: listing over several
 * pages, adding, deleting, automatic synchronisation and failed reads. The setup feeds prepared
 * answers to the page and waits for the first load to end, so a test starts from a settled page.
 * Count changes and synchronisation travel through the injected events service, as they do between
 * the page and its surroundings. Dialogs and the delete confirmation are replaced by spies that
 * resolve at once.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCommentData, CoreCommentsProvider } from '../../services/comments';
import { CoreCommentsOfflineProvider } from '../../services/comments-offline';
import { CoreCommentsSyncProvider } from '../../services/comments-sync';
import { CoreCommentsViewerPage } from './viewer';

const AREA = { contextLevel: 'course', instanceId: 101, componentName: 'block_comments', itemId: 0, area: 'page_comments' };
/**
 * Author 9 differs from the current user 3 set below, and `extra` overrides any of the defaults.
 */
const comment = (id: number, time: number, extra: Partial<CoreCommentData> = {}): CoreCommentData =>
  ({ id, content: `<p>${id}</p>`, timecreated: time, userid: 9, fullname: 'Zoë', delete: false, ...extra });

/**
 * `pages` holds the answer for each page number; an empty list makes the reads fail.
 */
async function setUp(pages: { comments: CoreCommentData[]; count?: number; canpost: boolean }[], componentName = 'block_comments') {
  let reads = 0;
  const commentsProvider = {
    isAddCommentsAvailable: vi.fn(async () => true),
    getComments: vi.fn(async (_level: string, _instance: number, _component: string, _item: number, _area: string, page: number) => {
      reads++;
      // Page numbers past the end repeat the last answer. With no pages the index is -1, which
      // gives undefined and leads to the error below.
      const answer = pages[Math.min(page, pages.length - 1)];
      if (!answer) {
        throw new Error('');
      }

      // The page writes author data and deletion marks onto the comments it receives, so it gets
      // copies and the prepared answers stay as written.
      return { ...answer, comments: answer.comments.map((entry) => ({ ...entry })) };
    }),
    invalidateCommentsData: vi.fn(async () => undefined),
    deleteComment: vi.fn(async () => true),
  };
  const openModal = vi.fn(async (): Promise<unknown> => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCommentsProvider, useValue: commentsProvider },
      { provide: CoreCommentsOfflineProvider, useValue: { getComment: vi.fn(async () => undefined), getDeletedComments: vi.fn(async () => []) } },
      { provide: CoreCommentsSyncProvider, useValue: { syncComments: vi.fn(async () => []) } },
      { provide: CoreUserProvider, useValue: { getProfile: vi.fn(async () => { throw new Error('offline'); }) } },
      { provide: CoreNavigator, useValue: { openModal } },
    ],
  });
  // Only the two pipes stay real; the schema lets the template use the remaining elements without
  // their components.
  TestBed.overrideComponent(CoreCommentsViewerPage, { set: { imports: [CoreFormatDatePipe, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1'));
  (sites as unknown as { getCurrentSiteUserId: () => number }).getCurrentSiteUserId = () => 3;
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const showError = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
  const showAlert = vi.spyOn(domUtils, 'showAlertTranslated').mockResolvedValue({} as never);
  vi.spyOn(domUtils, 'showToast').mockResolvedValue({} as never);
  // Resolving stands for a confirmed deletion; a rejection would make the page stop.
  vi.spyOn(domUtils, 'showDeleteConfirm').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(CoreCommentsViewerPage);
  const page = fixture.componentInstance;
  page.params = { ...AREA, componentName };
  fixture.detectChanges();
  // ngOnInit starts the loading without waiting for it, so the flag is the sign that the first
  // read has finished, successfully or not.
  await vi.waitFor(() => expect(page.commentsLoaded).toBe(true));

  return { page, commentsProvider, openModal, showError, showAlert, reads: () => reads };
}

const ids = (page: CoreCommentsViewerPage) => page.comments.map((entry) => entry.id);

describe('CoreCommentsViewerPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists each comment once when a later page repeats comments that new ones pushed down', async () => {
    const { page } = await setUp([
      { comments: [comment(3, 30), comment(2, 20)], count: 5, canpost: true },
      // Two comments were added meanwhile: the second page starts with the two already listed.
      { comments: [comment(3, 30), comment(2, 20), comment(1, 10)], count: 7, canpost: true },
    ]);

    // Raises the page number to 1, which selects the second answer.
    await page.loadMore(() => undefined);

    expect(ids(page)).toEqual([3, 2, 1]);
    // More can follow because 2 listed plus 3 read is 5, below the total of 7; repeated comments
    // count in that sum although the list holds three.
    expect([page.canAddComments, page.canLoadMore]).toEqual([true, true]);
  });

  it('puts sent comments first and counts them, and takes a deleted one out counting -1', async () => {
    const { page, openModal } = await setUp([{ comments: [comment(2, 20, { delete: true })], count: 1, canpost: true }]);
    const changes: number[] = [];
    TestBed.inject(CoreEventsProvider).on<{ countChange: number }>(CoreCommentsProvider.COMMENTS_COUNT_CHANGED_EVENT, (data) => changes.push(data.countChange));

    // The modal's result is what the add page would close with after a successful send.
    openModal.mockResolvedValueOnce({ comments: [comment(8, 80), comment(9, 90)] });
    await page.addComment();
    // Created comments keep the order of the result, so 8 stands before the newer 9.
    expect(ids(page)).toEqual([8, 9, 2]);

    // Index 2 is comment 2, pushed down by the two added ones.
    await page.deleteComment(undefined, page.comments[2]);
    expect(ids(page)).toEqual([8, 9]);
    // One event is sent for the two created comments together, not one for each.
    expect(changes).toEqual([2, -1]);

    // A modal closed without sending gives no result, and the list must stay as it was.
    openModal.mockResolvedValueOnce(undefined);
    await page.addComment();
    expect(ids(page)).toEqual([8, 9]);
  });

  it('reloads on an automatic synchronisation of its own area only, compared by value', async () => {
    const { reads } = await setUp([{ comments: [comment(2, 20)], count: 1, canpost: false }]);
    const events = TestBed.inject(CoreEventsProvider);
    // The ids are strings here while the page holds numbers; the area must match all the same.
    const data = { contextLevel: 'course', instanceId: '101', componentName: 'block_comments', itemId: '0', area: 'page_comments', warnings: [] };

    // Each of these differs from the page's area in a single field, which is enough to be ignored.
    events.trigger(CoreCommentsSyncProvider.AUTO_SYNCED, { ...data, itemId: 1 }, 'site1');
    events.trigger(CoreCommentsSyncProvider.AUTO_SYNCED, { ...data, area: 'other' }, 'site1');
    expect(reads()).toBe(1);

    events.trigger(CoreCommentsSyncProvider.AUTO_SYNCED, data, 'site1');
    await vi.waitFor(() => expect(reads()).toBe(2));
  });

  it.each([
    ['the error dialog for most areas', 'block_comments', 'showError'],
    ['the notice for the assignment\'s submission comments', 'assignsubmission_comments', 'showAlert'],
  ] as const)('shows %s when a page cannot be read', async (_label, componentName, shown) => {
    // The first read fails, so the dialog has already been shown when the setup returns.
    const dialogs = await setUp([], componentName);

    expect(dialogs.page.loadMoreError).toBe(true);
    expect(dialogs[shown]).toHaveBeenCalledTimes(1);
    // The two dialogs exclude each other.
    expect(dialogs[shown === 'showError' ? 'showAlert' : 'showError']).not.toHaveBeenCalled();
  });
});
