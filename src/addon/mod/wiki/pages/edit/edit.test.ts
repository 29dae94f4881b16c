/*
 * Exercises the edit page's class, without its template, against fake services that record what it
 * sends, drops, announces and opens. The open() helper builds the test bed from a Setup, runs the
 * page's initialisation and returns the page with its recorders. A test then fills the form, calls
 * save() or canLeave(), and compares the records with what it expects. Pushed pages are read after
 * destroy(), because the editor opens the next page as it closes.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModWikiProvider } from '../../services/wiki';
import { ADDON_MOD_WIKI_LOCK_RENEWAL_PERIOD, ADDON_MOD_WIKI_PAGE_CREATED_EVENT } from '../../services/wiki-constants';
import { AddonModWikiOfflineProvider } from '../../services/wiki-offline';
import { AddonModWikiSyncProvider } from '../../services/wiki-sync';
import type { AddonModWikiOfflinePage } from '../../services/wiki-types';
import { AddonModWikiEditPage } from './edit';

/**
 * The module id 1515 and the wiki id 515 differ on purpose in the expectations: a save must carry
 * 1515 as cmId and 515 as wikiId.
 */
const MODULE = { id: 1515, instance: 515, course: 104, name: 'Rock pool wiki', modname: 'wiki' } as CoreCourseModuleData;
/**
 * With no pageId these parameters mean a new page in an existing subwiki. Tests spread their own
 * over them, and a key given as undefined takes a default away.
 */
const BASE: CorePageParams = { module: MODULE, courseId: 104, wikiId: 515, subwikiId: 5150, userId: 0, groupId: 0 };
/**
 * A plain object with an error code rather than an Error. The lock test expects this same object
 * to reach the error dialog.
 */
const LOCKED = { exception: 'lumora_exception', errorcode: 'pageislocked', message: 'This page is being edited by another user.' };

/**
 * Each member replaces one default answer of the fakes; what a test leaves out keeps a working
 * default, such as version 3 for a loaded page.
 */
interface Setup {
  params?: CorePageParams;
  /** Pages kept offline by title; 'broken' makes the store fail. */
  stored?: Record<string, Partial<AddonModWikiOfflinePage>> | 'broken';
  /**
   * Resolves to the new page's id, or to 0 when the page was kept offline.
   */
  newPage?: () => Promise<number>;
  contents?: () => Promise<unknown>;
  /**
   * Called with false for the first load and with true for each lock renewal.
   */
  forEditing?: (lockOnly: boolean) => Promise<{ content: string; contentformat: string; version?: number }>;
  invalidatePage?: () => Promise<void>;
  previous?: string;
}

/**
 * The order matters: providers and the template override come before anything is injected, the
 * spies before the component is created, and the parameters before ngOnInit().
 */
async function open(setup: Setup = {}) {
  // The fakes below write here. Calls are kept in order, so a test can check the sequence of
  // events and dropped lists as well as their content.
  const calls = { newPage: [] as unknown[][], editPage: [] as unknown[][], invalidated: [] as string[], pushed: [] as unknown[][], back: 0, events: [] as unknown[][] };
  const stored = setup.stored;
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonModWikiProvider,
        useValue: {
          getPageForEditing: (_id: number, _section: string | undefined, lockOnly: boolean) =>
            (setup.forEditing ?? (async () => ({ content: '<p>Old</p>', contentformat: 'html', version: 3 })))(lockOnly),
          getPageContents: (id: number) => (setup.contents ?? (async () => ({ id, wikiid: 515, subwikiid: 5150, userid: 0, groupid: 0, title: 'Rock pools' })))(),
          getSubwikiFiles: async () => [],
          editPage: async (...args: unknown[]) => {
            calls.editPage.push(args);
          },
          newPage: async (...args: unknown[]) => {
            // Recorded before the answer is worked out, so an attempt that fails is counted too.
            calls.newPage.push(args);

            return (setup.newPage ?? (async () => 59001))();
          },
          invalidatePage: async () => {
            // Noted before the test's own callback runs, which may reject.
            calls.invalidated.push('page');
            await setup.invalidatePage?.();
          },
          invalidateSubwikis: async () => void calls.invalidated.push('subwikis'),
          invalidateSubwikiPages: async () => void calls.invalidated.push('pages'),
        },
      },
      {
        provide: AddonModWikiOfflineProvider,
        useValue: {
          findNewPage: async (title: string) => {
            if (stored === 'broken') {
              throw new Error('disk I/O error');
            }
            // An empty object is enough to say that a page of this title is kept: it is truthy,
            // and the defaults below fill in its title and text.
            const page = stored?.[title];

            return page ? { title, cachedcontent: '<p>Kept</p>', ...page } : undefined;
          },
          deleteNewPage: async () => undefined,
        },
      },
      { provide: AddonModWikiSyncProvider, useValue: { getSubwikiBlockId: () => 'subwiki:5150' } },
      {
        provide: CoreNavigator,
        useValue: {
          getPreviousPageName: () => setup.previous ?? 'AddonModWikiIndexPage',
          back: async () => void calls.back++,
          push: async (...args: unknown[]) => void calls.pushed.push(args),
        },
      },
      { provide: CoreCourseProvider, useValue: { getModuleBasicInfoByInstance: async () => ({ ...MODULE }) } },
      { provide: CoreCourseHelperProvider, useValue: { getModuleCourseIdByInstance: async () => 104 } },
    ],
  });
  // With no template there is no editor to render, so tests put the text straight into the form
  // control.
  TestBed.overrideComponent(AddonModWikiEditPage, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA], styleUrl: undefined, styleUrls: [] } });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  // By default the user agrees: showConfirm resolves. A test makes it reject to play a cancelled
  // question.
  const dialogs = {
    errors: vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined),
    alerts: vi.spyOn(domUtils, 'showAlertTranslated').mockResolvedValue({} as never),
    confirm: vi.spyOn(domUtils, 'showConfirm').mockResolvedValue(undefined),
  };
  vi.spyOn(domUtils, 'showModalLoading').mockReturnValue({ dismiss: () => undefined });
  const events = TestBed.inject(CoreEventsProvider);
  // Bound before the spy takes its place, so the replacement can pass events on without calling
  // itself.
  const trigger = events.trigger.bind(events);
  vi.spyOn(events, 'trigger').mockImplementation((name: string, data?: unknown, siteId?: string) => {
    // Form events share one name, so the action is added to tell them apart: a submit is recorded
    // as "form:submit".
    calls.events.push([name === CoreDomUtilsProvider.FORM_ACTION ? `form:${(data as { action: string }).action}` : name, data]);
    trigger(name, data, siteId);
  });
  const fixture = TestBed.createComponent(AddonModWikiEditPage);
  const page = fixture.componentInstance;
  page.params = { ...BASE, ...setup.params };
  // Called by hand and awaited, so the page has finished loading, or failed to, before the test
  // goes on.
  await page.ngOnInit();
  // An undefined title leaves the title control as the page set it, while an empty string clears
  // it.
  const fill = (title: string | undefined, text: string) => {
    if (title !== undefined) {
      page.pageForm.controls.title.setValue(title);
    }
    page.contentControl.setValue(text);
  };
  const destroy = () => fixture.destroy();

  return { page, calls, dialogs, fill, destroy, sync: TestBed.inject(CoreSyncProvider) };
}

describe('page-addon-mod-wiki-edit', () => {
  // Runs after a failed test as well, so fake timers and spies do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('saving a new page', () => {
    it('refuses an empty title without calling the site; a title of spaces goes on', async () => {
      const { page, calls, dialogs, fill } = await open();
      fill('', '<p>Text</p>');
      await page.save();
      expect(dialogs.alerts).toHaveBeenCalledWith('core.notice', 'addon.mod_wiki.titleshouldnotbeempty');
      expect(calls.newPage).toEqual([]);
      expect(calls.back).toBe(0);

      // Three spaces are not an empty title, and they reach the site untrimmed.
      fill('   ', '<p>Text</p>');
      await page.save();
      expect(calls.newPage.map((call) => call[0])).toEqual(['   ']);
    });

    it.each([
      ['a page of that title waits offline', { 'Kelp forests': {} }, 'addon.mod_wiki.pageexists'],
      ['the offline store cannot be read', 'broken' as const, 'disk I/O error'],
    ])('fails when %s, and sends nothing', async (_label, stored, message) => {
      const { page, calls, dialogs, fill } = await open({ stored });
      fill('Kelp forests', '<p>Tall</p>');
      await page.save();

      expect(calls.newPage).toEqual([]);
      expect(dialogs.errors).toHaveBeenCalledWith(expect.objectContaining({ message }), 'addon.mod_wiki.errorsaving', true);
      expect(calls.back).toBe(0);
    });

    it('creates it on the site: the events, the stale lists dropped, and the new page opened after the editor closes', async () => {
      const { page, calls, fill, destroy } = await open();
      fill('Kelp forests', '<p>Tall</p>');
      await page.save();

      expect(calls.newPage).toEqual([['Kelp forests', '<p>Tall</p>', expect.objectContaining({ subwikiId: 5150, wikiId: 515, cmId: 1515 })]]);
      // The whole list is compared, so an extra event or another order fails the test.
      expect(calls.events.map(([name]) => name)).toEqual(['form:submit', CoreEventsProvider.ACTIVITY_DATA_SENT, ADDON_MOD_WIKI_PAGE_CREATED_EVENT]);
      expect(calls.events[1][1]).toEqual({ module: 'wiki' });
      expect(calls.events[2][1]).toEqual({ pageId: 59001, subwikiId: 5150, pageTitle: 'Kelp forests' });
      // The subwiki was already known, so the list of subwikis stays.
      expect(calls.invalidated).toEqual(['pages']);
      expect(calls.back).toBe(1);
      destroy();
      expect(calls.pushed).toEqual([['AddonModWikiIndexPage', expect.objectContaining({ pageId: 59001, pageTitle: 'Kelp forests', subwikiId: 5150 })]]);
    });

    it('in a sub-wiki not on the site yet: drops the sub-wiki list too, reports the new sub-wiki, and opens nothing', async () => {
      // Without a subwikiId, the page learns the new subwiki from the contents it reads after
      // creating the page. The ids come as text here, and the event must carry the number: "5412"
      // becomes 5412.
      const { page, calls, fill, destroy } = await open({
        params: { subwikiId: undefined, wikiId: 541, groupId: 42 },
        contents: async () => ({ id: 59001, wikiid: 541, subwikiid: '5412', userid: '0', groupid: '42' }),
      });
      fill('Project plan', '<p>Mussels</p>');
      await page.save();

      expect(calls.invalidated).toEqual(['subwikis', 'pages']);
      expect(calls.events.at(-1)?.[1]).toEqual({ pageId: 59001, subwikiId: 5412, pageTitle: 'Project plan' });
      destroy();
      expect(calls.pushed).toEqual([]);
    });

    it('a page made on the site whose reading then fails is edited from then on, never created again', async () => {
      // Read at each call of the fake, so changing it between the two saves makes the first
      // reading fail and the second succeed.
      let fail = true;
      const { page, calls, dialogs, fill } = await open({ contents: async () => (fail ? Promise.reject(new Error('Failed to fetch')) : { wikiid: 515, subwikiid: 5150 }) });
      fill('Kelp forests', '<p>Tall</p>');
      await page.save();
      expect(dialogs.errors).toHaveBeenCalledTimes(1);
      expect(calls.events.at(-1)?.[0]).toBe(ADDON_MOD_WIKI_PAGE_CREATED_EVENT);
      // Keeping the id is what turns the next save into an edit; without it the page would be
      // created a second time.
      expect(page.pageId).toBe(59001);
      expect(calls.back).toBe(0);

      fail = false;
      await page.save();
      expect(calls.newPage).toHaveLength(1);
      // The third argument is the section, undefined because the whole page is edited.
      expect(calls.editPage).toEqual([[59001, '<p>Tall</p>', undefined]]);
    });

    it.each([
      ['with the course and module known: the offline page opens', BASE, 1],
      ['without course nor module: said stored, nothing opens', { module: undefined, courseId: undefined, wikiId: undefined }, 0],
    ])('kept offline %s', async (_label, params, opened) => {
      // A new page id of 0 stands for a page stored on the device.
      const { page, calls, dialogs, fill, destroy } = await open({ params, newPage: async () => 0 });
      fill('Kelp forests', '<p>Tall</p>');
      await page.save();

      // Nothing reached the site, so neither the data-sent nor the page-created event may appear.
      expect(calls.events.map(([name]) => name)).toEqual(['form:submit']);
      expect(calls.back).toBe(1);
      // The two outcomes exclude each other: with opened at 1 no alert is expected, with 0 exactly
      // one.
      expect(dialogs.alerts).toHaveBeenCalledTimes(1 - opened);
      if (!opened) {
        expect(dialogs.alerts).toHaveBeenCalledWith('core.success', 'core.datastoredoffline');
      }
      destroy();
      expect(calls.pushed).toEqual(opened ? [['AddonModWikiIndexPage', expect.objectContaining({ pageId: undefined, pageTitle: 'Kelp forests' })]] : []);
    });

    it('saving a page kept offline again skips the duplicate test; the index below showing it is not opened twice', async () => {
      const { page, calls, fill, destroy } = await open({
        params: { pageTitle: 'Kelp forests', shownBefore: { moduleId: 1515, wikiId: 515, pageTitle: 'Kelp forests', subwikiId: '5150' } },
        stored: { 'Kelp forests': {} },
        newPage: async () => 0,
      });
      // The stored page was found while loading, which is why its own title does not count as a
      // duplicate when saving.
      expect(page.editOffline).toBe(true);
      fill(undefined, '<p>Taller</p>');
      await page.save();

      expect(calls.newPage.map((call) => call[0])).toEqual(['Kelp forests']);
      destroy();
      expect(calls.pushed).toEqual([]);
    });
  });

  describe('editing a site page', () => {
    it('saves the section, leaves without a second index when the one below shows the page, even when its cache cannot be dropped', async () => {
      const { page, calls, dialogs, fill, destroy } = await open({
        params: { pageId: 51501, pageTitle: 'Rock pools', section: 'Safety', shownBefore: { moduleId: 1515, pageId: 51501 } },
        invalidatePage: async () => Promise.reject(new Error('Failed to fetch')),
      });
      expect(page.contentControl.value).toBe('<p>Old</p>');
      fill(undefined, '<p>New</p>');
      await page.save();

      expect(calls.editPage).toEqual([[51501, '<p>New</p>', 'Safety']]);
      // The edit itself succeeded, so the rejected invalidation must not be shown as a failed
      // save.
      expect(dialogs.errors).not.toHaveBeenCalled();
      expect(calls.back).toBe(1);
      destroy();
      expect(calls.pushed).toEqual([]);
    });

    it('a page another user holds is said in the site\'s words and not edited', async () => {
      const { page, calls, dialogs } = await open({ params: { pageId: 51507 }, forEditing: async () => Promise.reject(LOCKED) });

      expect(dialogs.errors).toHaveBeenCalledWith(LOCKED, 'addon.mod_wiki.errorloadingpage', true);
      expect(calls.back).toBe(1);
      // No lock was obtained, so no renewal timer may be running.
      expect(page.renewLockInterval).toBeUndefined();
    });

    it('renews the lock while open; another version found asks before overwriting; a failed renewal changes nothing', async () => {
      // Just the interval functions are faked; the rest of the clock stays real for the awaits
      // inside open().
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      // Reassigned for each round below; forEditing looks it up at call time, so the next renewal
      // gets the new answer.
      let renewal: () => Promise<{ content: string; contentformat: string; version?: number }> = async () => ({ content: '', contentformat: 'html', version: 3 });
      const lockCalls: boolean[] = [];
      const { page, calls, dialogs, fill, destroy, sync } = await open({
        params: { pageId: 51501 },
        forEditing: (lockOnly) => {
          lockCalls.push(lockOnly);

          return lockOnly ? renewal() : Promise.resolve({ content: '<p>Old</p>', contentformat: 'html', version: 3 });
        },
      });
      // The subwiki is blocked under the id the fake sync service gives, which keeps a
      // synchronisation from running during the edit.
      expect(sync.isOperationBlocked('mod_wiki', 'subwiki:5150')).toBe(true);
      // The same version, none, a failure: nothing; another version: the badge, which a later failure keeps.
      const seen: boolean[] = [];
      // The page was loaded at version 3, so 3 and a missing version leave the flag false, and 4
      // sets it.
      for (const answer of [{ version: 3 }, {}, 'failure', { version: 4 }, 'failure'] as const) {
        renewal = answer === 'failure' ? () => Promise.reject(new Error('Failed to fetch')) : async () => ({ content: '', contentformat: 'html', ...answer });
        // One period triggers one renewal, and the async form lets its promise settle before the
        // flag is read.
        await vi.advanceTimersByTimeAsync(ADDON_MOD_WIKI_LOCK_RENEWAL_PERIOD);
        seen.push(page.wrongVersionLock);
      }
      expect(seen).toEqual([false, false, false, true, true]);
      // The first false is the load, and the five true values are one renewal per round.
      expect(lockCalls).toEqual([false, true, true, true, true, true]);

      fill(undefined, '<p>Mine</p>');
      // Rejects once: the first save is cancelled and sends nothing, then the second falls back to
      // the agreeing default and overwrites.
      dialogs.confirm.mockRejectedValueOnce(new Error('cancelled'));
      await page.save();
      expect(calls.editPage).toEqual([]);
      await page.save();
      expect(calls.editPage).toHaveLength(1);
      expect(dialogs.confirm).toHaveBeenCalledTimes(2);

      destroy();
      // Two more periods would add two renewals if the timer were still running; the count stays
      // at six.
      await vi.advanceTimersByTimeAsync(ADDON_MOD_WIKI_LOCK_RENEWAL_PERIOD * 2);
      expect(lockCalls).toHaveLength(6);
      expect(sync.isOperationBlocked('mod_wiki', 'subwiki:5150')).toBe(false);
    });
  });

  // The columns are the label, the parameters, the title and text to fill in, whether leaving is
  // silent, and whether a question is asked; the last two are opposites.
  it.each([
    ['an untouched new page', {}, undefined, true, false],
    // The text is what counts: a title alone is not worth a question.
    ['a new page with a title only', {}, ['Kelp', ''], true, false],
    ['a new page with a text', {}, ['', '<p>Tall</p>'], false, true],
    ['a site page whose text changed', { pageId: 51501 }, [undefined, '<p>Changed</p>'], false, true],
    ['a site page as it was', { pageId: 51501 }, [undefined, '<p>Old</p>'], true, false],
  ] as const)('leaving %s: asks only for changed text, and announces the form as cancelled', async (_label, params, change, leavesSilently, asks) => {
    const { page, calls, dialogs, fill } = await open({ params });
    // An undefined change leaves the form untouched, which differs from filling it with empty
    // strings.
    if (change) {
      fill(change[0], change[1]);
    }
    // The confirmation resolves by default, so leaving is allowed in each case and the number of
    // questions is what tells them apart. Filling in "<p>Old</p>" again matches the loaded text
    // and asks nothing.
    expect(await page.canLeave()).toBe(true);
    expect(dialogs.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(leavesSilently).toBe(!asks);
    expect(calls.events.map(([name]) => name)).toEqual(['form:cancel']);
  });
});
