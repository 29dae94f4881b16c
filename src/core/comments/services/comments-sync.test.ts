/*
 * Runs the comments synchronisation against a test bed whose web service answers are set by each
 * case. A case usually stores work in the offline store, sets how the site answers, synchronises,
 * then checks three things: the requests that went out, what is left in the store and what the
 * caller got back. The shared `bed`, `sync` and `offline` are rebuilt before each case, so neither
 * stored work nor changed answers carry over. Later answers for the same function replace the
 * defaults from the set-up, which lets one case play several site states in turn.
 */
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSyncProvider } from '@/services/sync';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { CoreCommentsProvider } from './comments';
import { CoreCommentsOfflineProvider } from './comments-offline';
import { CoreCommentsSyncProvider } from './comments-sync';
import { CoreCommentsSyncCronHandler } from './handlers/sync-cron';

const GET = 'core_comment_get_comments';
const ADD = 'core_comment_add_comments';
const DELETE = 'core_comment_delete_comments';
/**
 * Spread as the leading arguments of the store, the comments service and the synchronisation. `as
 * const` keeps it a tuple of five typed values, which the compiler needs to spread it into fixed
 * parameters. The item id 0 is a real value here, not a missing one.
 */
const AREA = ['course', 101, 'block_comments', 0, 'page_comments'] as const;
const OTHER = ['module', 7, 'mod_glossary', 3, 'glossary_entry'] as const;
/**
 * A refusal is an answer the site did give, unlike a network error, so repeating the request is
 * pointless and the stored work is dropped.
 */
const REFUSAL = { exception: 'lumora_exception', errorcode: 'invalidrecord', message: 'Can\'t find data record.' };

describe('CoreCommentsSyncProvider', () => {
  let bed: CoreSchemaSiteTestBed;
  let sync: CoreCommentsSyncProvider;
  let offline: CoreCommentsOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([CoreCommentsOfflineProvider.SCHEMA], [ADD, DELETE]);
    // Echoes the text of the request, so the answer fits whichever comment a case sends.
    bed.http.answer(ADD, (request: CoreFakeWsRequest) => [{ id: 900, content: request.form['comments[0][content]'] }]);
    bed.http.answer(DELETE, { warnings: [] });
    bed.http.answer(GET, { comments: [], count: 0, perpage: 15, canpost: true });
    sync = TestBed.inject(CoreCommentsSyncProvider);
    offline = TestBed.inject(CoreCommentsOfflineProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Leaves one comment and two deletions in the same area. Two deletions let a case have one
  // succeed and the other fail within a single run.
  async function storeWork(): Promise<void> {
    await offline.saveComment('Written offline', ...AREA);
    await offline.deleteComment(41, ...AREA);
    await offline.deleteComment(42, ...AREA);
  }

  it('sends the unsent comment and each deletion once, empties the store and drops the cached pages', async () => {
    await storeWork();
    // Fills the cache before the synchronisation, so that the same read afterwards shows whether
    // the cached pages were dropped.
    await TestBed.inject(CoreCommentsProvider).getComments(...AREA, 0);

    expect(await sync.syncComments(...AREA)).toEqual([]);

    expect(bed.http.callsOf(ADD).map((call) => call.form['comments[0][content]'])).toEqual(['Written offline']);
    expect(bed.http.callsOf(DELETE).map((call) => call.form['comments[0]'])).toEqual(['41', '42']);
    expect([await offline.getComment(...AREA), await offline.getDeletedComments(...AREA)]).toEqual([undefined, []]);
    await TestBed.inject(CoreCommentsProvider).getComments(...AREA, 0);
    // One request comes from the read before and one from the read after. A total of 1 would mean
    // the second read was still served from the cache.
    expect(bed.http.callsOf(GET)).toHaveLength(2);
  });

  it('drops work the site refuses with a warning, and keeps the rest for later when the site cannot be reached', async () => {
    await storeWork();
    bed.http.answer(ADD, REFUSAL);
    // Deletion 41 succeeds and 42 never reaches the site, so one run meets a refusal, a success
    // and a lost connection.
    bed.http.on(DELETE, (request) => (request.form['comments[0]'] === '41' ? { json: { warnings: [] } } : { networkError: 'Failed to fetch' }));

    // The run fails as a whole because of the connection, yet what was settled stays settled: the
    // refused comment and deletion 41 are gone, and 42 waits.
    await expect(sync.syncComments(...AREA)).rejects.toBeDefined();

    expect(await offline.getComment(...AREA)).toBeUndefined();
    expect((await offline.getDeletedComments(...AREA)).map((deletion) => deletion.commentid)).toEqual([42]);

    bed.http.answer(DELETE, REFUSAL);
    const warnings = await sync.syncComments(...AREA);
    // Just one warning, for deletion 42: the comment refused in the failed run is not reported
    // again.
    expect(warnings).toEqual(['core.warningofflinedatadeleted']);
    expect(await offline.getDeletedComments(...AREA)).toEqual([]);
  });

  it('keeps maintenance from discarding the offline work', async () => {
    await offline.saveComment('Written offline', ...AREA);
    // Has the same form as a refusal and differs in its error code. Treating each exception as a
    // refusal would delete the user's text during maintenance.
    bed.http.answer(ADD, { exception: 'lumora_exception', errorcode: 'sitemaintenance', message: 'The site is under maintenance.' });

    await expect(sync.syncComments(...AREA)).rejects.toMatchObject({ errorcode: 'sitemaintenance' });
    expect((await offline.getComment(...AREA))?.content).toBe('Written offline');
  });

  it('keeps a comment the user replaced while it was being sent', async () => {
    await offline.saveComment('First text', ...AREA);
    // Runs in the middle of the send. The store keeps times in whole seconds, so moving the clock
    // by 1000 ms gives the second text a different `lastmodified`, and a removal bound to the copy
    // read earlier no longer matches.
    bed.http.on(ADD, async () => {
      // Replaced a second later, while the site works on the first text.
      vi.setSystemTime(Date.now() + 1000);
      await offline.saveComment('Second text', ...AREA);

      return { json: [{ id: 900, content: 'First text' }] };
    });
    // Fakes the date alone; real timers keep running, so asynchronous work that waits on them does
    // not hang.
    vi.useFakeTimers({ toFake: ['Date'] });

    try {
      await sync.syncComments(...AREA);
    } finally {
      // The hook after each case restores mocks, not the clock, so the real one must come back
      // here even when the synchronisation fails.
      vi.useRealTimers();
    }

    expect((await offline.getComment(...AREA))?.content).toBe('Second text');
  });

  it('fails at once while the device is offline, and while the add modal edits the unsent comment', async () => {
    await storeWork();
    bed.platform.network.setOnline(false);
    await expect(sync.syncComments(...AREA)).rejects.toThrow('core.networkerrormsg');

    bed.platform.network.setOnline(true);
    const syncProvider = TestBed.inject(CoreSyncProvider);
    // The block is found by component and id, so these values must name the same area as `AREA`,
    // or the block would not hold the synchronisation.
    const id = CoreCommentsSyncProvider.syncId({ contextLevel: 'course', instanceId: 101, component: 'block_comments', itemId: 0, area: 'page_comments' });
    syncProvider.blockOperation(CoreCommentsProvider.COMPONENT, id);
    await expect(sync.syncComments(...AREA)).rejects.toThrow('core.errorsyncblocked');
    // Synchronising all areas passes over the blocked one without failing, whereas asking for that
    // area directly rejects.
    await sync.syncAllComments(undefined, true);
    expect(bed.http.callsOf(ADD)).toHaveLength(0);

    syncProvider.unblockOperation(CoreCommentsProvider.COMPONENT, id);
    await sync.syncAllComments(undefined, true);
    // The same call now sends the comment, which shows that the block alone had held it back.
    expect(bed.http.callsOf(ADD)).toHaveLength(1);
  });

  it('runs every area with offline work periodically, announcing each, and nothing without work', async () => {
    const synced = vi.fn();
    TestBed.inject(CoreEventsProvider).on(CoreCommentsSyncProvider.AUTO_SYNCED, synced);

    await TestBed.inject(CoreCommentsSyncCronHandler).execute(bed.site.getId());
    expect([bed.http.requests.length, synced.mock.calls.length]).toEqual([0, 0]);

    await storeWork();
    await offline.saveComment('Glossary note', ...OTHER);
    await sync.syncAllComments();

    const announced = synced.mock.calls.map(([data]) => data);
    // The count is checked separately because `arrayContaining` accepts extra entries; it is used
    // since the order of the areas does not matter.
    expect(announced).toHaveLength(2);
    expect(announced).toEqual(expect.arrayContaining([
      { contextLevel: 'course', instanceId: 101, componentName: 'block_comments', itemId: 0, area: 'page_comments', warnings: [] },
      { contextLevel: 'module', instanceId: 7, componentName: 'mod_glossary', itemId: 3, area: 'glossary_entry', warnings: [] },
    ]));
    expect(bed.http.callsOf(ADD)).toHaveLength(2);
    expect(TestBed.inject(CoreCommentsSyncCronHandler).getInterval()).toBe(300000);
  });

  describe('a comment whose answer was lost', () => {
    /** The site keeps what it was sent, and loses the answer of the first add as asked. */
    function siteThatLoses(lost: 'gateway' | 'drop'): string[] {
      // Newest first, and returned live, so a case sees later additions. With two texts the ids
      // are 902 and 901, matching the id given when each was added.
      const stored: string[] = [];
      let losing = true;
      bed.http.on(ADD, (request) => {
        // Stored before the answer is lost: the site has the comment although the sender sees a
        // failure.
        stored.unshift(request.form['comments[0][content]']);
        if (losing) {
          losing = false;

          return lost === 'drop' ? { networkError: 'Failed to fetch' } : { text: 'Gateway Time-out', status: 504 };
        }

        return { json: [{ id: 900 + stored.length, content: stored[0], userid: 3 }] };
      });
      // The site returns the text wrapped in a paragraph, so finding a lost comment cannot rest on
      // plain equality with what was sent.
      bed.http.on(GET, () => ({
        json: { comments: stored.map((content, index) => ({ id: 900 + stored.length - index, content: `<p>${content}</p>`, userid: 3 })), count: stored.length, perpage: 15, canpost: true },
      }));

      return stored;
    }

    it.each(['gateway', 'drop'] as const)('is looked for before it is sent again (%s): the site gets it once', async (lost) => {
      const stored = siteThatLoses(lost);
      await offline.saveComment('Written offline', ...AREA);

      await expect(sync.syncComments(...AREA)).rejects.toBeDefined();
      expect(await offline.getComment(...AREA)).toBeDefined();

      expect(await sync.syncComments(...AREA)).toEqual([]);
      // A blind second send would have left the text here twice.
      expect(stored).toEqual(['Written offline']);
      expect(await offline.getComment(...AREA)).toBeUndefined();
    });

    it('added online, is taken as sent when the site has it, and kept to be looked for when the site cannot be read', async () => {
      const comments = TestBed.inject(CoreCommentsProvider);
      const stored = siteThatLoses('gateway');
      // The add's own answer was lost, so the paragraph tags show that this result came from
      // reading the site's comments.
      expect(await comments.addComment('Sent online', ...AREA)).toMatchObject([{ content: '<p>Sent online</p>' }]);
      expect(await offline.getComment(...AREA)).toBeUndefined();

      // Lost again, and the site away for the read: kept, and looked for before the next send.
      bed.http.on(ADD, (request) => {
        stored.unshift(request.form['comments[0][content]']);

        return { networkError: 'Failed to fetch' };
      });
      bed.http.on(GET, () => ({ networkError: 'Failed to fetch' }));
      // Neither the add nor the read gives an answer, so the outcome is unknown: the caller gets
      // nothing and the text moves to the offline store.
      expect(await comments.addComment('Second', ...AREA)).toBeUndefined();
      expect((await offline.getComment(...AREA))?.content).toBe('Second');

      bed.http.on(GET, () => ({ json: { comments: stored.map((content) => ({ id: 1, content, userid: 3 })), perpage: 15, canpost: true } }));
      expect(await sync.syncComments(...AREA)).toEqual([]);
      // The read now finds "Second", so the synchronisation clears the stored copy without another
      // add, which would have put the text in this list again.
      expect(stored).toEqual(['Second', 'Sent online']);
      expect(await offline.getComment(...AREA)).toBeUndefined();
    });
  });
});
