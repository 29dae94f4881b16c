/*
 * Exercises a site's cached reads and its writes against a fake server and a fixed clock. The
 * server numbers its answers, so the number a read returns tells whether it came from the cache or
 * from a new request. Tests usually store an answer, then move the clock, invalidate the entry or
 * break the connection, and read again with other presets. The bed, the site and the counter are
 * made anew before each test, so numbering starts at 1 each time.
 */
import { CoreSite } from './site';
import { CORE_WS_CACHE_TABLE } from './site-schema';
import { CoreSitePreSets } from './site-types';
import { CoreSiteTestBed, setUpSiteTestBed, TEST_PRIVATE_TOKEN, TEST_TOKEN } from './testing/site-test-bed';
import { CoreWSConnectionError, CoreWSError } from './ws-error';

const CONTENTS = 'core_course_get_contents';
const CORE_FUNCTION_OTHER = 'core_course_get_course_module';
/**
 * A fixed start in UTC, so that each age in the tests is an exact number of milliseconds added to
 * it.
 */
const START = Date.UTC(2026, 0, 5, 9, 0, 0);

/** The reading strategies' fragments, as features merge them over their presets. */
const CACHE_ONLY: CoreSitePreSets = { omitExpires: true, forceOffline: true };
/**
 * Takes an entry of any age but, unlike the cache-only presets, leaves the request to the site
 * open when nothing is stored.
 */
const CACHE_FIRST: CoreSitePreSets = { omitExpires: true };
/**
 * Turns off both uses of a stored answer, the normal one and the one after a failed connection.
 * Saving is not turned off, so the answer still replaces the stored one.
 */
const NETWORK_ONLY: CoreSitePreSets = { getFromCache: false, emergencyCache: false };

describe('CoreSite cached calls', () => {
  let bed: CoreSiteTestBed;
  let site: CoreSite;
  let answers: number;

  beforeEach(async () => {
    // Only the date is faked. Timers stay real, because the polling of vi.waitFor and the 50 ms
    // race further down need them to fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpSiteTestBed();
    answers = 0;
    // Each answer says how many the site has given, so a test sees whether it was asked again.
    bed.http.answer(CONTENTS, () => ({ sections: [{ id: 1, name: 'Week 1' }], answer: ++answers }));
    site = await bed.makeSite();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The given presets are spread last, so a test can replace even the cache key. Function,
  // parameters and key are otherwise the same on each call, which makes repeated calls reads of
  // one entry.
  const readContents = (preSets: CoreSitePreSets = {}, params: Record<string, unknown> = { courseid: 2 }): Promise<{ answer: number }> =>
    site.read<{ answer: number }>(CONTENTS, params, { cacheKey: 'mmCourse:contents:2', ...preSets });

  // Replaces the numbered answer with a failing request. The counter no longer moves, so a number
  // returned after this comes from an earlier answer.
  const siteUnreachable = (): void => {
    bed.http.on(CONTENTS, () => ({ networkError: 'Failed to fetch' }));
  };

  describe('freshness', () => {
    // Each limit is tried one millisecond before it and, for most, exactly at it: an entry whose
    // age equals the limit already counts as expired. The limits are 7 minutes by default, 20
    // minutes for often, 1 hour for sometimes and 12 hours for rarely. At 419999 ms the default
    // read still gives answer 1; at 420000 ms it gives answer 2.
    it.each([
      ['usually (the default), just before', undefined, 420000 - 1, 1],
      ['usually (the default), at the limit', undefined, 420000, 2],
      ['often, just before', CoreSite.FREQUENCY_OFTEN, 1200000 - 1, 1],
      ['often, at the limit', CoreSite.FREQUENCY_OFTEN, 1200000, 2],
      ['sometimes, just before', CoreSite.FREQUENCY_SOMETIMES, 3600000 - 1, 1],
      ['rarely, just before', CoreSite.FREQUENCY_RARELY, 43200000 - 1, 1],
      ['rarely, at the limit', CoreSite.FREQUENCY_RARELY, 43200000, 2],
    ] as const)('a read repeated %s is answered by answer %i', async (_label, updateFrequency, later, expected) => {
      await readContents({ updateFrequency });
      vi.setSystemTime(START + later);

      expect((await readContents({ updateFrequency })).answer).toBe(expected);
    });

    // The key order differs at the top level and inside the nested options, and neither may cause
    // a second request. Changing courseid from 2 to 3 must.
    it('tells requests apart by their parameters, in whatever key order they come', async () => {
      await site.read(CONTENTS, { courseid: 2, options: { name: 'a', value: 1 } });

      await site.read(CONTENTS, { options: { value: 1, name: 'a' }, courseid: 2 });
      expect(answers).toBe(1);
      await site.read(CONTENTS, { courseid: 3, options: { value: 1, name: 'a' } });
      expect(answers).toBe(2);
    });
  });

  describe('when the site cannot be reached', () => {
    // The table is built while the tests are being collected, before the bed exists, so each way
    // of breaking the site is a function that reads the bed only when called.
    it.each([
      ['the device is offline', () => bed.platform.network.setOnline(false)],
      ['the request fails', siteUnreachable],
      ['the site answers HTTP 500', () => bed.http.on(CONTENTS, () => ({ text: 'Internal error', status: 500 }))],
      ['the site answers a page that is not JSON', () => bed.http.on(CONTENTS, () => ({ text: '<html>Maintenance</html>' }))],
    ])('serves an expired answer when %s', async (_label, breakSite) => {
      await readContents();
      // 24 hours later, twice the longest freshness limit tested above, so the entry is expired at
      // any of those frequencies.
      vi.setSystemTime(START + 43200000 * 2);
      breakSite();

      expect((await readContents()).answer).toBe(1);
    });

    it('fails with the connection failure when emergency answers are refused', async () => {
      await readContents();
      // Exactly the default limit: the entry has expired, so the read needs the site, and the
      // refused emergency answer leaves it only the failure.
      vi.setSystemTime(START + 420000);
      bed.platform.network.setOnline(false);

      await expect(readContents({ emergencyCache: false })).rejects.toBeInstanceOf(CoreWSConnectionError);
    });

    // With no earlier read there is no emergency answer to fall back on, so the caller sees the
    // failure and its reason.
    it('fails with the connection failure when nothing is stored', async () => {
      siteUnreachable();

      await expect(readContents()).rejects.toMatchObject({ name: 'CoreWSConnectionError', reason: 'network' });
    });

    describe('a read whose parameters move with the clock', () => {
      const STAND_IN: CoreSitePreSets = { standInOfKey: true };
      // The from parameter changes from call to call while the cache key stays the same, so each
      // window has its own entry but all are found under one key.
      const readWindow = (from: number, preSets: CoreSitePreSets = STAND_IN, cacheKey = 'mmCourse:contents:2') =>
        site.read<{ answer: number }>(CONTENTS, { courseid: 2, from }, { cacheKey, ...preSets });

      it.each<[string, CoreSitePreSets, () => void]>([
        ['the request fails', {}, () => siteUnreachable()],
        ['cache only', CACHE_ONLY, () => undefined],
      ])('is answered by the newest answer of its key when %s and it has none of its own', async (_label, strategy, breakSite) => {
        // Window 1 stores answer 1 and, a second later, window 2 stores answer 2. Window 3 has no
        // entry, so it must get answer 2, the newest under the key. The clock has to move between
        // the two, or they would have the same time.
        await readWindow(1);
        vi.setSystemTime(START + 1000);
        await readWindow(2);
        breakSite();

        expect((await readWindow(3, { ...STAND_IN, ...strategy })).answer).toBe(2);
      });

      // Window 1 has an expired entry of its own with answer 1, and the key also holds the newer
      // answer 2. Its own entry must win, since it fits the parameters asked for.
      it('keeps its own stored answer before a newer one of its key', async () => {
        await readWindow(1);
        vi.setSystemTime(START + 1000);
        await readWindow(2);
        vi.setSystemTime(START + 43200000 * 2);
        siteUnreachable();

        expect((await readWindow(1)).answer).toBe(1);
      });

      it.each([
        ['without asking for a stand-in', () => readWindow(3, {})],
        ['under another key', () => readWindow(3, STAND_IN, 'mmCourse:contents:3')],
        ['for another function', () => site.read(CORE_FUNCTION_OTHER, { from: 3 }, { cacheKey: 'mmCourse:contents:2', ...STAND_IN })],
      ])('fails with the connection failure %s', async (_label, read) => {
        await readWindow(1);
        siteUnreachable();
        bed.http.on(CORE_FUNCTION_OTHER, () => ({ networkError: 'Failed to fetch' }));

        await expect(read()).rejects.toBeInstanceOf(CoreWSConnectionError);
      });

      it('never stands in for a refusal of the site', async () => {
        await readWindow(1);
        bed.http.answer(CONTENTS, { exception: 'lumora_exception', errorcode: 'nopermissions', message: 'No.' });

        await expect(readWindow(3)).rejects.toBeInstanceOf(CoreWSError);
      });
    });

    // The four answers are a page, a bare string, a record where a list is expected and a list
    // where a record is expected. The count at the end covers them all: had one been saved, it
    // could later be served as a valid answer.
    it('never stores an answer that is not JSON or not of the expected shape', async () => {
      bed.http.on(CONTENTS, () => ({ text: '<html>Maintenance</html>' }));
      await expect(readContents()).rejects.toMatchObject({ reason: 'invalidresponse' });
      bed.http.answer(CONTENTS, 'a text');
      await expect(readContents()).rejects.toMatchObject({ reason: 'invalidresponse' });
      bed.http.answer(CONTENTS, { sections: 'none' });
      await expect(readContents({ typeExpected: 'list' })).rejects.toMatchObject({ reason: 'invalidresponse' });
      bed.http.answer(CONTENTS, [{ id: 1 }]);
      await expect(readContents({ typeExpected: 'record' })).rejects.toMatchObject({ reason: 'invalidresponse' });

      expect(await site.getCacheEntriesCount()).toBe(0);
    });

    it('reads a count that the site answers as a bare number, and only a number as such', async () => {
      bed.http.answer(CONTENTS, 7);
      expect(await readContents({ typeExpected: 'number' })).toBe(7);
      // The second read must come from the cache, as the single call counted below shows; a bare
      // number therefore has to survive being stored and read back.
      expect(await readContents({ typeExpected: 'number' })).toBe(7);
      expect(bed.http.callsOf(CONTENTS)).toHaveLength(1);

      bed.http.answer(CONTENTS, { count: 7 });
      // The stored 7 is still fresh, so without these two presets the read could be answered by it
      // and the wrong shape would go unnoticed.
      await expect(readContents({ typeExpected: 'number', getFromCache: false, emergencyCache: false })).rejects.toMatchObject({ reason: 'invalidresponse' });
    });

    // A question mark after the kind makes a field optional: the answer without total is accepted,
    // the one without courses is refused. Fields that are not described, such as warnings, do no
    // harm and are kept in the result.
    it.each([
      ['a field of another kind', { courses: 'none', total: 2 }, false],
      ['a missing field', { total: 2 }, false],
      ['a list in place of the record', [{ id: 1 }], false],
      ['a field that may be missing, missing', { courses: [] }, true],
      ['every field of its kind', { courses: [{ id: 1 }], total: 1, warnings: [] }, true],
    ])('reads an answer with %s only when it fits the fields the function gives', async (_label, answer, fits) => {
      bed.http.answer(CONTENTS, answer);
      const reading = readContents({ answerFields: { courses: 'list', total: 'number?' } });

      if (fits) {
        await expect(reading).resolves.toEqual(answer);
      } else {
        await expect(reading).rejects.toMatchObject({ reason: 'invalidresponse' });
      }
      // An answer that does not fit must leave no entry, while one that fits leaves exactly one.
      expect(await site.getCacheEntriesCount()).toBe(fits ? 1 : 0);
    });

    it('takes an answer of the kind the function gives', async () => {
      bed.http.answer(CONTENTS, [{ id: 1 }]);

      expect(await readContents({ typeExpected: 'list' })).toEqual([{ id: 1 }]);
      expect(await site.getCacheEntriesCount()).toBe(1);
    });

    // An answer of the wrong kind is treated like a failed connection, not like a refusal of the
    // site: the expired list is served instead.
    it('serves the stored answer when the site answers the wrong kind later', async () => {
      bed.http.answer(CONTENTS, [{ id: 1 }]);
      await readContents({ typeExpected: 'list' });
      vi.setSystemTime(START + 43200000 * 2);
      bed.http.answer(CONTENTS, { sections: 'none' });

      expect(await readContents({ typeExpected: 'list' })).toEqual([{ id: 1 }]);
    });
  });

  describe('site errors', () => {
    it('fail with the site error, never with a stored answer, and keep the stored entry', async () => {
      await readContents();
      // The entry must have expired, or the read would be answered from the cache and would not
      // meet the site's error.
      vi.setSystemTime(START + 420000);
      bed.http.answer(CONTENTS, { exception: 'lumora_exception', errorcode: 'sitemaintenance', message: 'Down for maintenance' });

      const error = await readContents().catch((caught: unknown) => caught);

      expect(error).toBeInstanceOf(CoreWSError);
      expect(error).toMatchObject({ errorcode: 'sitemaintenance', message: 'Down for maintenance' });
      // Going offline makes the stored entry the only possible source, so answer 1 shows that the
      // error neither removed nor replaced it.
      bed.platform.network.setOnline(false);
      expect((await readContents()).answer).toBe(1);
    });
  });

  describe('invalidation', () => {
    // Invalidation marks an entry as out of date without deleting it. The first read after it
    // fetches answer 2; after the second invalidation the site is unreachable, and the marked
    // entry still gives 2.
    it('makes the next read ask the site, and still serves the answer when the site cannot be reached', async () => {
      await readContents();
      await site.invalidateWsCacheForKey('mmCourse:contents:2');

      expect((await readContents()).answer).toBe(2);
      await site.invalidateWsCacheForKey('mmCourse:contents:2');
      siteUnreachable();
      expect((await readContents()).answer).toBe(2);
    });

    it('by key reaches only that key; by prefix every key that begins with it, taken as plain text', async () => {
      const keys = ['mod_quiz:1', 'mod_quiz:10', 'mod_quiz:2', 'modXquiz:3', 'other:1'];
      // Every key gets its own courseid, so the five reads make five separate entries with answers
      // 1 to 5 in the order of the list.
      for (const [index, cacheKey] of keys.entries()) {
        await readContents({ cacheKey }, { courseid: index });
      }

      await site.invalidateWsCacheForKey('mod_quiz:1');
      const afterKey = [];
      for (const [index, cacheKey] of keys.entries()) {
        afterKey.push((await readContents({ cacheKey }, { courseid: index })).answer);
      }
      // Only the first entry was asked for again, as answer 6. 'mod_quiz:10' keeps 2 although it
      // begins with the invalidated key.
      expect(afterKey).toEqual([6, 2, 3, 4, 5]);

      // "_" would be a wildcard in LIKE and catch "modXquiz".
      await site.invalidateWsCacheForKeyStartingWith('mod_quiz:');
      const afterPrefix = [];
      for (const [index, cacheKey] of keys.entries()) {
        afterPrefix.push((await readContents({ cacheKey }, { courseid: index })).answer);
      }
      // The first three keys share the prefix and are fetched again as 7, 8 and 9; 'modXquiz:3'
      // and 'other:1' keep their first answers.
      expect(afterPrefix).toEqual([7, 8, 9, 4, 5]);
    });
  });

  describe('reading strategies', () => {
    it('cache only answers from any stored entry, expired or invalidated, and never asks the site', async () => {
      await readContents();
      await site.invalidateWsCacheForKey('mmCourse:contents:2');
      vi.setSystemTime(START + 43200000 * 2);
      // Counted after the first read, so that the comparison below shows that the cache-only read
      // sent nothing.
      const requests = bed.http.requests.length;

      expect((await readContents(CACHE_ONLY)).answer).toBe(1);
      expect(bed.http.requests.length).toBe(requests);
    });

    // A missing entry is a failure of the app's own making, so callers must be able to tell it
    // from an error reported by the site.
    it('cache only fails without asking the site when nothing is stored, and not as a site error', async () => {
      const error = await readContents(CACHE_ONLY).catch((caught: unknown) => caught);

      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(CoreWSError);
      expect(bed.http.requests).toEqual([]);
    });

    // The first read finds nothing and asks the site. The second finds an entry both invalidated
    // and expired, and must take it without a request, so the counter stays at 1.
    it('cache first uses any stored entry and asks the site only when nothing is stored', async () => {
      expect((await readContents(CACHE_FIRST)).answer).toBe(1);
      await site.invalidateWsCacheForKey('mmCourse:contents:2');
      vi.setSystemTime(START + 43200000 * 2);

      expect((await readContents(CACHE_FIRST)).answer).toBe(1);
      expect(answers).toBe(1);
    });

    it('network only asks the site even with a fresh entry, stores the answer, and has no emergency answer', async () => {
      await readContents();

      expect((await readContents(NETWORK_ONLY)).answer).toBe(2);
      // A plain read now gives 2, which shows that the network-only answer replaced the stored
      // answer 1.
      expect((await readContents()).answer).toBe(2);
      siteUnreachable();
      await expect(readContents(NETWORK_ONLY)).rejects.toBeInstanceOf(CoreWSConnectionError);
    });

    it('a read not to be stored asks the site, leaves the cache as it was and shares nothing once answered', async () => {
      await readContents();
      // The cache is not a public member, hence the cast. The spy is set after the first read, so
      // that read's own save is not counted.
      const save = vi.spyOn((site as unknown as { cache: { save: (entry: unknown) => Promise<void> } }).cache, 'save');

      expect((await readContents({ ...NETWORK_ONLY, saveToCache: false })).answer).toBe(2);
      // Answer 3 instead of 2 shows that the previous unsaved answer was not handed on to a later
      // identical read.
      expect((await readContents({ ...NETWORK_ONLY, saveToCache: false })).answer).toBe(3);
      expect(save).not.toHaveBeenCalled();
      expect((await readContents(CACHE_ONLY)).answer).toBe(1);
    });

    // A fresh entry exists and the feature asks for it, but the later getFromCache: false
    // overrides that when the objects are spread, so the site is asked.
    it('merged last over a feature\'s presets, a strategy wins', async () => {
      await readContents();

      expect((await readContents({ getFromCache: true, ...NETWORK_ONLY })).answer).toBe(2);
    });
  });

  describe('a read answered before its store', () => {
    it.each([
      ['completes while its store is still running', true, 'answered'],
      ['waits for its store by default', false, 'waiting'],
    ] as const)('%s', async (_label, answerBeforeStored, expected) => {
      const cache = (site as unknown as { cache: { save: (entry: unknown) => Promise<void> } }).cache;
      // The original is bound before the spy replaces it, so the mock can still do the real save
      // once the test lets it.
      const save = cache.save.bind(cache);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let storing: Promise<void> | undefined;
      // Keeps the promise of the held save, so the test can wait for the save itself and not
      // merely for the read.
      vi.spyOn(cache, 'save').mockImplementation((entry) => (storing = held.then(() => save(entry))));

      const read = readContents({ answerBeforeStored });
      // Whichever comes first decides: the read, or a real 50 ms timer. As the save is held, a
      // read that waits for it cannot win.
      const state = await Promise.race([read.then(() => 'answered'), new Promise((resolve) => setTimeout(() => resolve('waiting'), 50))]);
      expect(state).toBe(expected);

      // Needed before the read is awaited: in the default case the read ends only after its save,
      // so the test would hang.
      release();
      expect((await read).answer).toBe(1);
      await vi.waitFor(() => expect(storing).toBeDefined());
      await storing;
      // Stored all the same: the next read is answered from the cache.
      expect((await readContents()).answer).toBe(1);
    });

    it('answers the same read asked while its store runs, without asking the site again', async () => {
      const cache = (site as unknown as { cache: { save: (entry: unknown) => Promise<void> } }).cache;
      const save = cache.save.bind(cache);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(cache, 'save').mockImplementation((entry) => held.then(() => save(entry)));

      expect((await readContents({ answerBeforeStored: true })).answer).toBe(1);
      // The save is still held here, so nothing new is in the store; the read must share the
      // answer already received. A new request would give 2.
      const again = await readContents();
      release();

      expect(again.answer).toBe(1);
      // Once released, the save ends at its own pace. A cache-only read fails until the entry is
      // there, so it is repeated until it succeeds.
      await vi.waitFor(async () => expect((await readContents({ omitExpires: true, forceOffline: true })).answer).toBe(1));
      expect((await readContents()).answer).toBe(1);
    });
  });

  describe('copies', () => {
    // One read changes the answer it got from the site, the next changes the one it got from the
    // cache. The third must still see the original week and answer 1, so neither caller may hold
    // an object the cache gives to others.
    it('hands every read its own copy, from the site and from the cache', async () => {
      const first = await readContents() as unknown as { sections: { name: string }[]; answer: number };
      first.sections[0].name = 'changed';
      first.answer = 1000;

      const second = await readContents() as unknown as { sections: { name: string }[] };
      second.sections.push({ name: 'added' });

      expect(await readContents()).toEqual({ sections: [{ id: 1, name: 'Week 1' }], answer: 1 });
    });
  });

  describe('concurrent reads', () => {
    // Both reads start before either is answered, so one call must serve the two. Equal content in
    // different objects lets each caller change its result freely.
    it('share one request; each gets its own copy', async () => {
      const [a, b] = await Promise.all([readContents(), readContents()]);

      expect(bed.http.callsOf(CONTENTS)).toHaveLength(1);
      expect(a).toEqual(b);
      expect(a).not.toBe(b);
    });

    describe('around an invalidation', () => {
      let release: () => void;

      beforeEach(() => {
        release = () => undefined;
        // Each request takes its number when it arrives and then hangs until released. The
        // variable holds the release of the latest request only.
        bed.http.on(CONTENTS, () => new Promise((resolve) => {
          const answer = ++answers;
          release = () => resolve({ json: { answer } });
        }));
      });

      it('do not share a request sent before it', async () => {
        const before = readContents();
        await vi.waitFor(() => expect(bed.http.requests).toHaveLength(1));
        // Kept aside because the second request overwrites the variable; without it the first
        // could not be ended.
        const releaseBefore = release;
        await site.invalidateWsCacheForKey('mmCourse:contents:2');

        // The first request is still open, but it was sent before the invalidation and may carry
        // old data. The new read must therefore send a second one and get answer 2, while the
        // first caller keeps 1.
        const after = readContents();
        await vi.waitFor(() => expect(bed.http.requests).toHaveLength(2));
        releaseBefore();
        release();

        expect((await before).answer).toBe(1);
        expect((await after).answer).toBe(2);
      });

      it('do not keep as fresh an answer asked for before it', async () => {
        const before = readContents();
        await vi.waitFor(() => expect(bed.http.requests).toHaveLength(1));
        await site.invalidateWsCacheForKey('mmCourse:contents:2');
        // The request was sent before the invalidation but is answered after it. Its caller still
        // gets the answer, yet the entry must not count as fresh, so the next read fetches 99.
        release();
        expect((await before).answer).toBe(1);

        bed.http.answer(CONTENTS, { answer: 99 });
        expect((await readContents()).answer).toBe(99);
      });
    });
  });

  describe('write', () => {
    // Two identical writes must reach the site twice; a cached or shared answer would silently
    // lose the second change.
    it('is never cached', async () => {
      bed.http.answer('core_user_update_picture', () => ({ success: true, answer: ++answers }));

      await site.write('core_user_update_picture', { draftitemid: 5 });
      await site.write('core_user_update_picture', { draftitemid: 5 });

      expect(bed.http.callsOf('core_user_update_picture')).toHaveLength(2);
      expect(await site.getCacheEntriesCount()).toBe(0);
    });

    it('accepts a function that answers nothing', async () => {
      bed.http.answer('core_calendar_delete_calendar_events', null);

      await expect(site.write('core_calendar_delete_calendar_events', { events: [{ eventid: 4, repeat: false }] })).resolves.toBeNull();
      // Nested parameters are sent as flat form fields with bracketed names, and false is sent as
      // '0'.
      expect(bed.http.requests[0].form).toMatchObject({ 'events[0][eventid]': '4', 'events[0][repeat]': '0' });
    });

    it('fails with the connection failure when the site cannot be reached', async () => {
      bed.platform.network.setOnline(false);

      await expect(site.write('core_user_update_picture', {})).rejects.toBeInstanceOf(CoreWSConnectionError);
    });
  });

  it('keeps tokens out of the cache', async () => {
    await readContents({ component: 'mmCourse', componentId: 7 });
    bed.http.answer('tool_mobile_get_autologin_key', { key: 'k', autologinurl: 'https://school.example/lumora/admin/tool/mobile/autologin.php' });
    // Brings a second call to the site into play, whose answer holds a login key; the single row
    // expected below shows that it is not stored.
    await site.getAutoLoginUrl('https://school.example/lumora/course/view.php?id=2');

    const rows = await site.getDb().getAllRecords(CORE_WS_CACHE_TABLE);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ wsfunction: CONTENTS, cachekey: 'mmCourse:contents:2', component: 'mmCourse', componentId: 7, invalidated: 0 });
    // The whole row is searched as text, so a token would be found in any column, including the
    // stored answer.
    expect(JSON.stringify(rows)).not.toContain(TEST_TOKEN);
    expect(JSON.stringify(rows)).not.toContain(TEST_PRIVATE_TOKEN);
  });

  it('empties its cache on request', async () => {
    await readContents();
    expect(await site.getCacheEntriesCount()).toBe(1);

    await site.deleteWsCache();

    expect(await site.getCacheEntriesCount()).toBe(0);
  });
});
