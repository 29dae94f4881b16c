/*
 * Exercises the shared files helper and provider together on an in-memory file system, with
 * navigation, dialogs, sites and MIME lookup replaced by small fakes. Each test calls setUp,
 * writes files under Inbox or a site's folder, runs one operation and then checks the resulting
 * folders along with the recorded pushes, error texts and change events. The fake push reports
 * success, so the helper treats a chooser as open until the test calls onChooserClosed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CORE_FILE_SYSTEM } from '@/platform/fs/fs';
import { CoreMemoryFileSystem } from '@/platform/fs/memory-file-system';
import { CORE_SHARE_INBOX } from '@/platform/share-inbox/share-inbox';
import { CoreFakeShareInbox } from '@/platform/share-inbox/fake-share-inbox';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileProvider } from '@/services/file';
import { CoreInitDelegate } from '@/services/init';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { CORE_SHARED_FILES_READ_ERROR, CoreSharedFilesHelperProvider } from './sharedfiles-helper';
import { CoreSharedFilesProvider } from './sharedfiles';

const SITE_A = { id: 'site-a', siteUrl: 'https://a.example', siteName: 'A', fullName: 'Sam', avatar: '' };
const SITE_B = { id: 'site-b', siteUrl: 'https://b.example', siteName: 'B', fullName: 'Sam', avatar: '' };

/**
 * Builds a new injector and file system for one test, so the helper's set of offered paths starts
 * empty. By default there are two stored sites and no current one.
 */
function setUp(options: { sites?: typeof SITE_A[]; currentSiteId?: string } = {}) {
  const fs = new CoreMemoryFileSystem();
  const pushes: { name: string; params: Record<string, unknown> }[] = [];
  // Resolves to true because the helper waits for a chooser to close only if push reports it
  // opened; false would make it go straight to the next file.
  const navigator = { push: vi.fn(async (name: string, params: Record<string, unknown>) => (pushes.push({ name, params }), true)), openModal: vi.fn() };
  // Both dialog fakes write here, keeping an Error's message or the value as a string, so a test
  // can check the text and the number of dialogs together.
  const errors: string[] = [];
  const domUtils = {
    showErrorModal: vi.fn(async (error: unknown) => void errors.push(String((error as Error)?.message ?? error))),
    showErrorModalDefault: vi.fn(async (error: unknown) => void errors.push(String((error as Error)?.message ?? error))),
  };
  // An empty current site id is falsy, which makes storeSharedFileInSite fall through to the first
  // entry of getSites.
  const sites = { getSites: vi.fn(async () => options.sites ?? [SITE_A, SITE_B]), getCurrentSiteId: () => options.currentSiteId ?? '' };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: CORE_FILE_SYSTEM, useValue: fs },
      { provide: CORE_SHARE_INBOX, useValue: new CoreFakeShareInbox(true) },
      { provide: CoreNavigator, useValue: navigator },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreInitDelegate, useValue: { ready: async () => undefined } },
      { provide: CoreUtilsProvider, useValue: {} },
      { provide: CoreFileUploaderProvider, useValue: {} },
      { provide: CoreAppProvider, useValue: { isIOS: () => false } },
      { provide: CoreMimetypeUtilsProvider, useValue: { ready: async () => undefined, getFileExtension: (name: string) => name.split('.').pop(), getMimeType: (ext: string) => ({ pdf: 'application/pdf', txt: 'text/plain' } as Record<string, string>)[ext] } },
    ],
  });
  const helper = TestBed.inject(CoreSharedFilesHelperProvider);
  const provider = TestBed.inject(CoreSharedFilesProvider);
  const files = TestBed.inject(CoreFileProvider);
  const shared: unknown[] = [];
  // Subscribes before the test acts, so events triggered during an operation are captured in
  // order.
  TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.FILE_SHARED, (data) => shared.push(data));

  return { helper, provider, files, pushes, errors, shared, navigator };
}

/**
 * Reads a missing folder as empty, so tests can check that nothing was stored without creating the
 * folder first. Sorting makes the result independent of listing order.
 */
const names = async (files: CoreFileProvider, folder: string) => (await files.getDirectoryContents(folder).catch(() => [])).map((entry) => entry.name).sort();

describe('CoreSharedFilesHelperProvider', () => {
  it('offers each inbox file once, one chooser at a time, the next when the first closes', async () => {
    const { helper, files, pushes } = setUp();
    await files.writeFile('Inbox/Résumé — été 2026.pdf', 'a');
    await files.writeFile('Inbox/notes.txt', 'b');

    // Not awaited: this promise settles only after both choosers have closed, so awaiting it here
    // would hang the test.
    const scan = helper.searchIOSNewSharedFiles();
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    // Both paths were marked as offered by the first scan before any chooser opened, so this scan
    // queues nothing and returns while the first chooser is still open.
    await helper.searchIOSNewSharedFiles();
    await Promise.resolve();
    expect(pushes).toHaveLength(1);

    // Resolves the promise the first offer waits on, which lets the queued second offer push its
    // page.
    helper.onChooserClosed();
    await vi.waitFor(() => expect(pushes).toHaveLength(2));
    helper.onChooserClosed();
    await scan;

    const offered = pushes.map((push) => [push.name, push.params['filePath'], push.params['isInbox']]);
    // The length rules out repeated offers, while arrayContaining leaves open which of the two
    // files came first.
    expect(offered).toHaveLength(2);
    expect(offered).toEqual(expect.arrayContaining([
      ['CoreSharedFilesChooseSitePage', 'Inbox/notes.txt', true],
      ['CoreSharedFilesChooseSitePage', 'Inbox/Résumé — été 2026.pdf', true],
    ]));
  });

  it('with no stored site says so, removes the copy and opens no chooser', async () => {
    const { helper, files, pushes, errors } = setUp({ sites: [] });

    // The file is first copied into the inbox, then the scan offers it; finding no sites, the
    // offer shows the message and deletes the copy.
    await helper.receiveFiles([new File(['a'], 'Résumé — été 2026.pdf')]);

    expect(pushes).toEqual([]);
    // No translations are loaded, so the translate service returns the key itself.
    expect(errors).toEqual(['core.sharedfiles.nosite']);
    expect(await names(files, 'Inbox')).toEqual([]);
  });

  it('moves a stored file out of the inbox into the site, numbering a taken name, and tells the screens', async () => {
    const { helper, provider, files, shared } = setUp();
    await files.writeFile('sites/site-b/sharedfiles/report.pdf', 'old');
    const first = await files.writeFile('Inbox/report.pdf', 'new');

    await helper.storeSharedFileInSite(first, 'site-b', true);
    // The inbox name is free again because the first call moved its file away. In the site,
    // 'report.pdf' and 'report (1).pdf' are now taken, so this one becomes 'report (2).pdf'.
    await helper.storeSharedFileInSite(await files.writeFile('Inbox/report.pdf', 'newer'), 'site-b', true);

    // A space sorts before a dot, which puts the numbered names ahead of 'report.pdf'.
    expect(await names(files, 'sites/site-b/sharedfiles')).toEqual(['report (1).pdf', 'report (2).pdf', 'report.pdf']);
    expect(await files.readFile('sites/site-b/sharedfiles/report (1).pdf')).toBe('new');
    expect(await names(files, 'Inbox')).toEqual([]);
    expect(shared).toEqual([{ siteId: 'site-b' }, { siteId: 'site-b' }]);
    // One file that was there before plus two moved in.
    expect(await provider.getSiteSharedFilesCount('site-b')).toBe(3);
  });

  it.each([
    ['the current site', 'site-b', 'site-b'],
    ['the first stored site', '', 'site-a'],
  ])('without a site stores in %s', async (_label, currentSiteId, expected) => {
    const { helper, files } = setUp({ currentSiteId });

    // The undefined site id leaves the choice to the fallback: the current site if its id is not
    // empty, otherwise the first stored one.
    await helper.storeSharedFileInSite(await files.writeFile('Inbox/a.txt', 'a'), undefined, true);

    expect(await names(files, `sites/${expected}/sharedfiles`)).toEqual(['a.txt']);
  });

  // The bare 'Inbox' is refused because a path must start with 'Inbox/' and have something after
  // it.
  it.each([
    ['a site\'s own file', 'sites/site-a/offline/answer.txt'],
    ['a path that climbs out of the inbox', 'Inbox/../sites/site-a/offline/answer.txt'],
    ['the inbox itself', 'Inbox'],
    ['another address', 'https://evil.example/Inbox/a.txt'],
  ])('takes nothing but inbox files: %s is not read and not stored', async (_label, path) => {
    const { helper, files, errors } = setUp();
    await files.writeFile('sites/site-a/offline/answer.txt', 'mine');
    // A real, readable entry, so the refusal below comes from its location and not from a missing
    // file.
    const outside = await files.getFile('sites/site-a/offline/answer.txt');

    await expect(helper.getInboxFile(path)).rejects.toThrow(CORE_SHARED_FILES_READ_ERROR);
    await expect(helper.storeSharedFileInSite(outside, 'site-b', true)).rejects.toThrow(CORE_SHARED_FILES_READ_ERROR);

    // One dialog for two rejections: getInboxFile only throws, while storeSharedFileInSite shows
    // the message before throwing.
    expect(errors).toEqual([CORE_SHARED_FILES_READ_ERROR]);
    expect(await names(files, 'sites/site-b/sharedfiles')).toEqual([]);
    expect(await files.readFile('sites/site-a/offline/answer.txt')).toBe('mine');
  });

  it('a launch address outside the inbox shows the read error and offers nothing', async () => {
    const { helper, pushes, errors } = setUp();

    // The scheme and leading slash are stripped, leaving 'sites/site-a/offline/answer.txt', which
    // lacks the inbox prefix. The call shows the dialog and resolves instead of rejecting.
    await helper.searchIOSNewSharedFiles('file:///sites/site-a/offline/answer.txt');

    expect(pushes).toEqual([]);
    expect(errors).toEqual([CORE_SHARED_FILES_READ_ERROR]);
  });
});

describe('CoreSharedFilesProvider', () => {
  // Zeta sorts first although its name comes last, because folders compare as 0 and files as 1
  // before names are looked at.
  it('lists a folder with folders first, filters by type, and counts files at any depth', async () => {
    const { provider, files } = setUp();
    await files.writeFile('sites/site-a/sharedfiles/b.txt', 'b');
    await files.writeFile('sites/site-a/sharedfiles/a.pdf', 'a');
    await files.writeFile('sites/site-a/sharedfiles/Zeta/deep/c.pdf', 'c');

    const all = await provider.getSiteSharedFiles('site-a', '');
    const pdfs = await provider.getSiteSharedFiles('site-a', '', ['application/pdf']);

    expect(all.map((entry) => entry.name)).toEqual(['Zeta', 'a.pdf', 'b.txt']);
    // The type filter applies to files only, so Zeta stays and its contents remain reachable.
    expect(pdfs.map((entry) => entry.name)).toEqual(['Zeta', 'a.pdf']);
    expect((await provider.getSiteSharedFiles('site-a', 'Zeta/deep')).map((entry) => entry.name)).toEqual(['c.pdf']);
    // Counts b.txt, a.pdf and the nested c.pdf; the folders Zeta and deep add nothing themselves.
    expect(await provider.getSiteSharedFilesCount('site-a')).toBe(3);
    // Nothing was written for site-b, so its folder does not exist and the not-found error becomes
    // an empty list.
    expect(await provider.getSiteSharedFiles('site-b', '')).toEqual([]);
    // A path leading out of the site's shared folder is an error, unlike a missing folder, which
    // lists as empty.
    await expect(provider.getSiteSharedFiles('site-a', '../site-b')).rejects.toThrow();
  });
});
