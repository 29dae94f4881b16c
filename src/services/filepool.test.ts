/*
 * Exercises the file pool end to end against a fake server, file system and site databases
 * supplied by the test bed. Each test serves a file, asks the pool for it and then checks the same
 * outcome from several sides: the state, the events, the requests that reached the server, the
 * files on disk and the database rows. Bed, pool and site are made afresh before each test. Tests
 * that must look at a download under way hold the server's reply with a gate, look, and open it
 * before awaiting the download.
 */
import { TestBed } from '@angular/core/testing';
import { CoreAppConstants } from './constants';
import { CoreEventsProvider } from './events';
import { CoreFileProvider } from './file';
import { CoreFilepoolProvider } from './filepool';
import { CoreFilepoolProgress, CorePluginFileDelegate, CorePluginFileHandler } from './plugin-file-delegate';
import { CoreSite } from './site';
import { CoreFilesTestBed, setUpFilesTestBed } from './testing/files-test-bed';
import { TEST_SITE_INFO, TEST_TOKEN } from './testing/site-test-bed';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED, OUTDATED } = CoreAppConstants;

/**
 * The contents follow from the seed, so a test can tell one version of a file from another: seed 1
 * gives 1, 32, 63 and so on, seed 2 gives 2, 33, 64. The remainder by 251 keeps each value within
 * a byte, and two seeds one apart differ at every position.
 */
function bytes(size: number, seed = 1): Uint8Array {
  return Uint8Array.from({ length: size }, (_value, index) => (index * 31 + seed) % 251);
}

/** A promise the test opens when it wants. */
function gate(): { promise: Promise<void>; open(): void } {
  // The exclamation mark is sound because a promise runs its executor at once: the function is
  // assigned before the return below hands it out.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });

  return { promise, open };
}

/**
 * Lets started work go as far as it can without awaiting it. A gated download cannot be awaited
 * before its gate opens, so the tests wait these 10 ms and then look.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('CoreFilepoolProvider', () => {
  let bed: CoreFilesTestBed;
  let pool: CoreFilepoolProvider;
  let site: CoreSite;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = setUpFilesTestBed();
    // The pool is created before the login, as its constructor registers the schema of its tables
    // with the sites provider.
    pool = TestBed.inject(CoreFilepoolProvider);
    site = await bed.login();
  });

  afterEach(() => vi.restoreAllMocks());

  // Covers the whole pool folder of site-1, including the .part file a download writes to, so an
  // exact comparison with this list also shows that no partial file stayed behind.
  function poolFiles(): string[] {
    return bed.fs.listAllFiles().filter((path) => path.startsWith('sites/site-1/filepool/'));
  }

  describe('states and events', () => {
    it('goes from not downloaded to downloading to downloaded, telling every screen that follows the file', async () => {
      const wait = gate();
      const url = bed.server.serve('/pluginfile.php/20/mod_resource/content/1/notes.pdf', { data: bytes(50_000), type: 'application/pdf', gate: wait.promise });
      // The name is built from the site and the id of the URL, not from a stored entry, so a
      // screen can start to follow a file that was never downloaded.
      const eventName = await pool.getFileEventNameByUrl('site-1', url);
      const seenByA: string[] = [];
      const seenByB: string[] = [];
      const events = TestBed.inject(CoreEventsProvider);
      events.on<{ state: string }>(eventName, (data) => seenByA.push(data.state));
      events.on<{ state: string }>(eventName, (data) => seenByB.push(data.state));

      expect(await pool.getFileStateByUrl('site-1', url)).toBe(NOT_DOWNLOADED);
      const progress: CoreFilepoolProgress[] = [];
      const download = pool.addToQueueByUrl('site-1', url, 'mod_resource', 4, 0, (value) => progress.push(value));
      await settle();
      // The queue is asked before the database: while an item for the file is there, the state is
      // downloading whatever the entry says.
      expect(await pool.getFileStateByUrl('site-1', url)).toBe(DOWNLOADING);

      wait.open();
      await download;

      expect(await pool.getFileStateByUrl('site-1', url)).toBe(DOWNLOADED);
      // Exactly two events: one when the file enters the queue, one when its item has ended. The
      // site-wide change event has a name of its own and does not show up here.
      expect(seenByA).toEqual([DOWNLOADING, DOWNLOADED]);
      expect(seenByB).toEqual(seenByA);
      expect(progress.at(-1)).toEqual({ loaded: 50_000, total: 50_000 });
      // The local name is the id of the URL plus the extension found in the URL, and the partial
      // file was renamed to it rather than copied.
      expect(poolFiles()).toEqual([`sites/site-1/filepool/${pool.getFileIdByUrl(url)}.pdf`]);
    });

    // Guards the order at the end of processItem: the item leaves the queue first and the event
    // follows. The other way round, a listener reading the state would still find the item and get
    // downloading, with no later event to correct it.
    it('lets a screen told of the end of a download read the outcome at once, not "downloading"', async () => {
      const url = bed.server.serve('/pluginfile.php/20/mod_page/content/1/a.png', { data: bytes(10) });
      const broken = bed.server.serve('/pluginfile.php/20/mod_page/content/1/b.png', { data: bytes(0), status: 404 });
      const events = TestBed.inject(CoreEventsProvider);
      // Keeps promises, not results, because the moment of reading matters: getFileStateByUrl
      // looks at the queue before its first await, so the check happens inside the listener's own
      // call.
      const read: Record<string, Promise<string>[]> = { [url]: [], [broken]: [] };
      for (const file of [url, broken]) {
        // A screen reads the state again on each event of the file, as the H5P player does.
        events.on<{ state: string }>(await pool.getFileEventNameByUrl('site-1', file), () => read[file].push(pool.getFileStateByUrl('site-1', file)));
      }

      await pool.addToQueueByUrl('site-1', url, 'mod_page', 5);
      await pool.addToQueueByUrl('site-1', broken, 'mod_page', 5).catch(() => undefined);

      expect(await Promise.all(read[url])).toEqual([DOWNLOADING, DOWNLOADED]);
      // After a failure the state comes from the entry. There is none for a first download, hence
      // not downloaded.
      expect(await Promise.all(read[broken])).toEqual([DOWNLOADING, NOT_DOWNLOADED]);
    });

    // The stored copy has time 1600000000. Only a later time makes it outdated, as 1700000000
    // does; 1500000000 does not, and 0 means that the caller knows no time, so nothing is
    // compared.
    it.each([
      ['no time modified', 0, DOWNLOADED],
      ['the same time modified', 1600000000, DOWNLOADED],
      ['an earlier time modified', 1500000000, DOWNLOADED],
      ['a later time modified', 1700000000, OUTDATED],
    ])('with %s a stored copy is %s', async (_label, timemodified, state) => {
      const url = bed.server.serve('/pluginfile.php/20/mod_page/content/1/a.png', { data: bytes(10) });
      await pool.downloadUrl('site-1', url, false, 'mod_page', 5, 1600000000);

      expect(await pool.getFileStateByUrl('site-1', url, timemodified)).toBe(state);
    });

    it('tells the site\'s listeners when a copy is stored or removed, not when a download fails or a copy goes out of date', async () => {
      // The second site shows that the event reaches only the listeners of the site it is about.
      await bed.login({ id: 'site-2' });
      const events = TestBed.inject(CoreEventsProvider);
      const changes: string[] = [];
      events.on(CoreFilepoolProvider.FILES_CHANGED, () => changes.push('site-1'), 'site-1');
      events.on(CoreFilepoolProvider.FILES_CHANGED, () => changes.push('site-2'), 'site-2');
      const url = bed.server.serve('/pluginfile.php/20/mod_page/content/1/a.png', { data: bytes(10) });
      const broken = bed.server.serve('/pluginfile.php/20/mod_page/content/1/b.png', { data: bytes(0), status: 404 });

      // The steps build on each other and must keep this order: the second needs the copy stored
      // by the first, and the removal finds its file through the link that the first step wrote
      // and the invalidation left in place.
      const steps: [string, () => Promise<unknown>, string[]][] = [
        ['stored', () => pool.addToQueueByUrl('site-1', url, 'mod_page', 5), ['site-1']],
        ['already stored', () => pool.addToQueueByUrl('site-1', url, 'mod_page', 5), []],
        ['failed', () => pool.addToQueueByUrl('site-1', broken, 'mod_page', 5).catch(() => undefined), []],
        ['out of date', () => pool.invalidateFilesByComponent('site-1', 'mod_page', 5), []],
        ['removed', () => pool.removeFilesByComponent('site-1', 'mod_page', 5), ['site-1']],
        ['stored on the other site', () => pool.addToQueueByUrl('site-2', url, 'mod_page', 5), ['site-2']],
      ];
      for (const [label, step, expected] of steps) {
        // Empties the array in place, since both listeners hold on to this very array; a new one
        // would not receive their entries.
        changes.length = 0;
        await step();
        // The label stands on both sides only so that a failed comparison shows which step it was.
        expect({ label, changes }).toEqual({ label, changes: expected });
      }
    });

    it('is outdated once invalidated, and downloaded again when asked', async () => {
      const url = bed.server.serve('/pluginfile.php/20/mod_page/content/1/a.png', { data: bytes(10) });
      await pool.addToQueueByUrl('site-1', url, 'mod_page', 5);
      // The copy is current, so this call queues nothing and at most writes the link again; the
      // count of requests stays at 1.
      await pool.addToQueueByUrl('site-1', url, 'mod_page', 5);
      expect(bed.server.requests).toHaveLength(1);

      await pool.invalidateFilesByComponent('site-1', 'mod_page', 5);
      expect(await pool.getFileStateByUrl('site-1', url)).toBe(OUTDATED);
      // With ignoreStale set, the invalidated copy will do and the call returns without a request.
      // The plain call further down does not accept it and makes the second request, whose new
      // record clears the stale mark.
      await pool.downloadUrl('site-1', url, true, 'mod_page', 5);
      expect(bed.server.requests).toHaveLength(1);

      await pool.addToQueueByUrl('site-1', url, 'mod_page', 5);
      expect(bed.server.requests).toHaveLength(2);
      expect(await pool.getFileStateByUrl('site-1', url)).toBe(DOWNLOADED);
    });
  });

  describe('queue', () => {
    it('downloads a file once for everyone who asks while it is on its way', async () => {
      const wait = gate();
      const url = bed.server.serve('/pluginfile.php/20/mod_page/content/1/a.png', { data: bytes(100), gate: wait.promise });

      // None of the three calls is awaited before the next, so each one looks at the queue before
      // an item exists. They are joined when they are added to it, by the id that the plain, the
      // token and the web-service form of the URL share.
      const first = pool.addToQueueByUrl('site-1', url, 'mod_page', 5);
      const second = pool.addToQueueByUrl('site-1', `${url}?token=${TEST_TOKEN}`, 'core_course', 2);
      const third = pool.downloadUrl('site-1', url.replace('/pluginfile.php/', '/webservice/pluginfile.php/'), false, 'mod_book', 9);
      wait.open();
      await Promise.all([first, second, third]);

      expect(bed.server.requests).toHaveLength(1);
      // Every caller's link must survive the joining, or removing one component's files could take
      // away a copy that another still wants. The entry holds the public URL without the token,
      // whichever form was asked for.
      for (const [component, id] of [['mod_page', 5], ['core_course', 2], ['mod_book', 9]] as const) {
        expect((await pool.getFilesByComponent('site-1', component, id)).map((entry) => entry.url)).toEqual([url]);
      }
    });

    // With three places, a, b and c start and hold them all while the gate is closed. Of the two
    // left waiting, e has priority 100 and d has 0, so e goes first although it was added last.
    it('runs a few downloads at once, highest priority first', async () => {
      const wait = gate();
      const urls = ['a', 'b', 'c', 'd', 'e'].map((name) =>
        bed.server.serve(`/pluginfile.php/20/mod_folder/content/1/${name}.txt`, { data: bytes(10), gate: wait.promise }),
      );

      const downloads = [
        pool.addToQueueByUrl('site-1', urls[0], 'mod_folder', 1),
        pool.addToQueueByUrl('site-1', urls[1], 'mod_folder', 1),
        pool.addToQueueByUrl('site-1', urls[2], 'mod_folder', 1),
        pool.addToQueueByUrl('site-1', urls[3], 'mod_folder', 1),
        pool.addToQueueByUrl('site-1', urls[4], 'mod_folder', 1, 0, undefined, CoreFilepoolProvider.PRIORITY_HIGH),
      ];
      await settle();
      // Cuts off the query, where the token travels, and keeps the file name, in the order in
      // which requests arrived.
      const started = bed.server.requests.map((request) => request.split('?')[0].split('/').pop());

      expect(started).toEqual(['a.txt', 'b.txt', 'c.txt']);
      wait.open();
      await Promise.all(downloads);
      expect(bed.server.requests.map((request) => request.split('?')[0].split('/').pop())).toEqual(['a.txt', 'b.txt', 'c.txt', 'e.txt', 'd.txt']);
    });

    it('queues a list of files without waiting for them', async () => {
      const urls = ['a', 'b'].map((name) => bed.server.serve(`/pluginfile.php/20/mod_resource/content/1/${name}.txt`, { data: bytes(10) }));

      // Completes once both files are queued, so the downloads need the extra wait below before
      // their states can be checked.
      await pool.addFilesToQueue('site-1', urls.map((fileurl) => ({ fileurl, timemodified: 10 })), 'mod_resource', 3);
      await settle();

      expect(await Promise.all(urls.map((url) => pool.getFileStateByUrl('site-1', url, 10)))).toEqual([DOWNLOADED, DOWNLOADED]);
    });
  });

  describe('downloads that fail', () => {
    it('leaves no file when cut off half way, and keeps the copy it had', async () => {
      const path = '/pluginfile.php/20/mod_resource/content/1/video.mp4';
      // The first version has seed 1 and time 100. The second, on the same path, has seed 2 and
      // time 200, which makes the stored copy outdated and forces a new download that breaks off
      // after 70,000 of its 200,000 bytes.
      const url = bed.server.serve(path, { data: bytes(200_000, 1) });
      await pool.addToQueueByUrl('site-1', url, 'mod_resource', 3, 100);
      const [stored] = poolFiles();

      bed.server.serve(path, { data: bytes(200_000, 2), cutAfter: 70_000 });
      await expect(pool.addToQueueByUrl('site-1', url, 'mod_resource', 3, 200)).rejects.toMatchObject({ name: 'CoreFilepoolDownloadError' });

      // Works because bytes go to a separate .part file, which takes the copy's name only after a
      // complete download. Writing straight over the copy would have lost the older version here.
      expect(poolFiles()).toEqual([stored]);
      expect(Buffer.from(await bed.fs.read(stored)).equals(Buffer.from(bytes(200_000, 1)))).toBe(true);
      // The entry was not touched either: it still says 100, so a caller that knows of 200 is told
      // the copy is outdated, while one that gives no time would get downloaded.
      expect(await pool.getFileStateByUrl('site-1', url, 200)).toBe(OUTDATED);
      // A failed download must close its writer too, or file handles would pile up with each
      // broken connection.
      expect(bed.fs.openWriters).toBe(0);
    });

    it('leaves nothing for a first download cut off, and tells the screens', async () => {
      const url = bed.server.serve('/pluginfile.php/20/mod_resource/content/1/big.bin', { data: bytes(100_000), cutAfter: 40_000 });
      const states: string[] = [];
      TestBed.inject(CoreEventsProvider).on<{ state: string }>(await pool.getFileEventNameByUrl('site-1', url), (data) => states.push(data.state));

      await expect(pool.downloadUrl('site-1', url, false, 'mod_resource', 3)).rejects.toBeTruthy();

      expect(poolFiles()).toEqual([]);
      expect(await pool.getFileStateByUrl('site-1', url)).toBe(NOT_DOWNLOADED);
      expect(states).toEqual([DOWNLOADING, NOT_DOWNLOADED]);
      // Links are written only after the download has succeeded, so a failed file does not show up
      // among the component's files.
      expect(await pool.getFilesByComponent('site-1', 'mod_resource', 3)).toEqual([]);
    });

    it.each([
      ['a missing file', { data: bytes(1), status: 404 }, 'Sorry, the requested file could not be found'],
    ])('fails for %s with the site\'s message', async (_label, file, message) => {
      const url = bed.server.serve('/pluginfile.php/20/x/y/1/z.txt', file);

      // No component is given, which is allowed: the file then simply gets no link.
      await expect(pool.addToQueueByUrl('site-1', url)).rejects.toMatchObject({ message });
    });

    it('downloads nothing from a site that does not let the user download files', async () => {
      const other = await bed.login({ id: 'site-2', infos: { ...TEST_SITE_INFO, downloadfiles: 0 } });
      const url = bed.server.serve('/pluginfile.php/20/x/y/1/z.txt', { data: bytes(1) });

      await expect(pool.addToQueueByUrl(other.getId(), url)).rejects.toBeTruthy();
      // The permission is checked before the handlers are asked and before anything is fetched, so
      // not even a refused request goes out.
      expect(bed.server.requests).toEqual([]);
    });
  });

  describe('links and removal', () => {
    it('stores a file wanted by two components once and removes its bytes only when neither wants it', async () => {
      const url = bed.server.serve('/pluginfile.php/20/course/overviewfiles/image.png', { data: bytes(10) });
      await pool.addToQueueByUrl('site-1', url, 'core_course', 2);
      // The copy is already current, so this only adds a second link row to the same entry.
      await pool.addToQueueByUrl('site-1', url, 'mod_label', 7);
      expect(poolFiles()).toHaveLength(1);

      // The component's links are deleted first and the remaining ones counted after that: one is
      // left here, so the copy stays. For mod_label below the count is 0, and copy and entry go.
      await pool.removeFilesByComponent('site-1', 'core_course', 2);
      expect(poolFiles()).toHaveLength(1);
      expect(await pool.getFileStateByUrl('site-1', url)).toBe(DOWNLOADED);

      await pool.removeFilesByComponent('site-1', 'mod_label', 7);
      expect(poolFiles()).toEqual([]);
      expect(await pool.getFileStateByUrl('site-1', url)).toBe(NOT_DOWNLOADED);
      expect(await site.getDb().countRecords('filepool_links')).toBe(0);
    });

    describe('sizes of many ids at once', () => {
      /**
       * Two courses' modules: a file shared by two modules and by another component, a file of the
       * other course, a copy stored before sizes were recorded and one whose copy went missing.
       */
      async function storeCourses(): Promise<void> {
        const file = (name: string, size: number) => bed.server.serve(`/pluginfile.php/20/mod_resource/content/1/${name}`, { data: bytes(size) });
        const [shared, own, other, unsized, missing] = [file('shared.pdf', 1000), file('own.txt', 300), file('other.png', 50), file('old.bin', 70), file('gone.txt', 9)];
        // For mod_resource, id 1 adds up to 1000 + 70 = 1070, id 2 to 1000 + 300 = 1300 with the
        // missing file counting 0, and id 3 to 50. The mod_page link has id 1 as well and must not
        // add another 1000 to that id.
        for (const [url, component, id] of [
          [shared, 'mod_resource', 1], [shared, 'mod_resource', 2], [shared, 'mod_page', 1], [own, 'mod_resource', 2],
          [other, 'mod_resource', 3], [unsized, 'mod_resource', 1], [missing, 'mod_resource', 2],
        ] as const) {
          await pool.addToQueueByUrl('site-1', url, component, id);
        }
        const db = site.getDb();
        for (const url of [unsized, missing]) {
          // Downloads record their size, so it is blanked here to get entries that have none. The
          // missing file needs this too: with its 9 bytes still recorded, they would be part of id
          // 2's sum.
          await db.updateRecords('filepool', { size: null }, { fileId: pool.getFileIdByUrl(url) });
        }
        // Takes away only the bytes and leaves entry and link, as when a browser clears its
        // storage behind the pool's back.
        await bed.fs.removeFile((await pool.getFilesByComponent('site-1', 'mod_resource', 2)).find((entry) => entry.url === missing)!.path);
      }

      // Id 4 has no links and must still be in the result, as 0. The ids '1' and 1 become the same
      // text, so they are counted once and give a single key.
      it.each([
        ['one course\'s modules', [1, 2, 4], { 1: 1070, 2: 1300, 4: 0 }],
        ['the other course\'s', [3], { 3: 50 }],
        ['ids given as text and twice', ['1', 1, '3'], { 1: 1070, 3: 50 }],
      ])('counts %s as each id alone counts them', async (_label, ids, expected) => {
        await storeCourses();

        const sizes = await pool.getFilesSizeByComponentIds('site-1', 'mod_resource', ids);

        expect(Object.fromEntries(sizes)).toEqual(Object.fromEntries(Object.entries(expected)));
        for (const [id, size] of sizes) {
          // The single-id method measures the files on disk while the other one sums recorded
          // sizes, so this compares two independent ways of counting.
          expect(await pool.getFilesSizeByComponent('site-1', 'mod_resource', id)).toBe(size);
        }
      });

      it('records the size of a copy stored without one, once, and leaves a missing copy unrecorded', async () => {
        await storeCourses();
        const recorded = async () => Object.fromEntries((await site.getDb().getAllRecords<{ url: string; size: number | null }>('filepool'))
          .map((row) => [row.url.split('/').pop(), row.size]));
        expect(await recorded()).toEqual({ 'shared.pdf': 1000, 'own.txt': 300, 'other.png': 50, 'old.bin': null, 'gone.txt': null });

        // The first count reads old.bin from disk and records its 70 bytes. Reading gone.txt
        // fails, so it counts 0 and its size stays null, which lets a later count try it again.
        expect(Object.fromEntries(await pool.getFilesSizeByComponentIds('site-1', 'mod_resource', [1, 2]))).toEqual({ 1: 1070, 2: 1300 });

        expect(await recorded()).toMatchObject({ 'old.bin': 70, 'gone.txt': null });
        // The spy is set up after the first count and still calls the real method, so it sees just
        // the reads of the second count.
        const reads = vi.spyOn(TestBed.inject(CoreFileProvider), 'getFileSize');
        expect(Object.fromEntries(await pool.getFilesSizeByComponentIds('site-1', 'mod_resource', [1, 2]))).toEqual({ 1: 1070, 2: 1300 });
        // Copies are named by id, so the extension is what tells them apart. One read is left,
        // that of gone.txt; old.bin, whose path ends in bin, is now answered from its recorded
        // size.
        expect(reads.mock.calls.map(([path]) => path.split('.').pop())).toEqual(['txt']);
      });
    });

    it('removes every copy, entry and link of a site, and nothing of another', async () => {
      await bed.login({ id: 'site-2' });
      const urls = ['a', 'b'].map((name) => bed.server.serve(`/pluginfile.php/20/mod_resource/content/1/${name}.txt`, { data: bytes(10) }));
      await pool.addToQueueByUrl('site-1', urls[0], 'mod_resource', 1);
      await pool.addToQueueByUrl('site-1', urls[1], 'mod_resource', 2);
      // The same URL has the same file id on both sites; what keeps the copies apart is each
      // site's own folder and database.
      await pool.addToQueueByUrl('site-2', urls[0], 'mod_resource', 1);

      await pool.clearAllFiles('site-1');

      expect(bed.fs.listAllFiles().every((path) => path.startsWith('sites/site-2/'))).toBe(true);
      // Needed beside the check above, which would also pass on an empty list: site-2's copy must
      // really be there.
      expect(bed.fs.listAllFiles()).toHaveLength(1);
      expect(await site.getDb().countRecords('filepool')).toBe(0);
      expect(await site.getDb().countRecords('filepool_links')).toBe(0);
      expect(await pool.getFileStateByUrl('site-2', urls[0])).toBe(DOWNLOADED);
    });

    it('removes the whole folder of a deleted site and stops its downloads', async () => {
      const wait = gate();
      const done = bed.server.serve('/pluginfile.php/20/mod_resource/content/1/a.txt', { data: bytes(10) });
      const running = bed.server.serve('/pluginfile.php/20/mod_resource/content/1/b.bin', { data: bytes(100_000), gate: wait.promise });
      await pool.addToQueueByUrl('site-1', done, 'mod_resource', 1);
      // Lies outside the pool folder. Deleting a site takes its whole folder, unlike
      // clearAllFiles, which removes the pool folder alone.
      await bed.fs.write('sites/site-1/offline/forum/3/draft.txt', 'kept offline');
      const download = pool.addToQueueByUrl('site-1', running, 'mod_resource', 1);
      await settle();

      await pool.deleteSiteFiles('site-1');
      // Opened only after the deletion, so the late reply finds its download canceled and must not
      // bring back a file in the removed folder.
      wait.open();

      await expect(download).rejects.toMatchObject({ coreCanceled: true });
      expect(bed.fs.listAllFiles()).toEqual([]);
    });
  });

  describe('the token', () => {
    it('goes only to the site\'s own files and is never kept', async () => {
      const siteFile = bed.server.serve('/pluginfile.php/20/mod_page/content/1/a.png', { data: bytes(10) });
      bed.server.files.set('/images/b.png', { data: bytes(10) });
      // Another host whose name merely begins with the site's: comparing the beginnings of the
      // addresses as text would take it for the site and send the token along.
      const outside = 'https://school.example.evil/images/b.png';

      await pool.addToQueueByUrl('site-1', `${siteFile}?forcedownload=1`, 'mod_page', 1);
      await pool.addToQueueByUrl('site-1', outside, 'mod_page', 1);

      // The request uses the web-service form with the token, while the entry checked below keeps
      // the public form without token or download flag. The outside URL is requested and stored
      // unchanged.
      expect(bed.server.requests[0]).toContain(`token=${TEST_TOKEN}`);
      expect(bed.server.requests[0]).toContain('/webservice/pluginfile.php/');
      expect(bed.server.requests[1]).toBe(outside);
      const rows = await site.getDb().getAllRecords<{ url: string }>('filepool');
      expect(rows.map((row) => row.url).sort()).toEqual([siteFile, outside].sort());
      expect(JSON.stringify(rows)).not.toContain(TEST_TOKEN);
    });

    it('is not sent to download a file shown while the site is logged out, and is again once the user reconnects', async () => {
      const file = bed.server.serve('/pluginfile.php/30/user/icon/f1', { data: bytes(10) });
      site.setLoggedOut(true);

      expect(await pool.getSrcByUrl('site-1', file)).toBe(file);
      // Nothing signals a download that does not happen, so the test has to give an unwanted
      // background request time to show up before it checks that there is none.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(bed.server.requests).toEqual([]);

      site.setLoggedOut(false);
      await pool.getSrcByUrl('site-1', file);
      // getSrcByUrl queues the file and returns without waiting for the download, so the request
      // is polled for.
      await vi.waitFor(() => expect(bed.server.requests).toHaveLength(1));
    });

    it('shows a stored file from the store and any other from the site', async () => {
      const stored = bed.server.serve('/pluginfile.php/20/mod_page/content/1/a.png', { data: bytes(10) });
      const online = 'https://school.example/lumora/pluginfile.php/20/mod_page/content/1/big.png';
      await pool.addToQueueByUrl('site-1', stored, 'mod_page', 1);

      expect(await pool.getSrcByUrl('site-1', stored)).toBe(`http://localhost/lumora-files/sites/site-1/filepool/${pool.getFileIdByUrl(stored)}.png`);
      // Whatever shows the address, site content could read it: it never holds the token.
      expect(await pool.getSrcByUrl('site-1', online, 'mod_page', 1, 0, 500 * 1024 * 1024)).toBe(online);
      // Even when the caller passes the web-service form with a token, the address given back is
      // the plain public one.
      expect(await pool.getSrcByUrl('site-1', `${online.replace('/pluginfile.php', '/webservice/pluginfile.php')}?token=${TEST_TOKEN}`, 'mod_page', 1, 0, 500 * 1024 * 1024)).toBe(online);
    });
  });

  describe('plug-in file handlers', () => {
    // The overrides are spread last, so a test can replace any of the defaults. Without them the
    // handler claims the .h5p files and changes nothing else about them.
    const handler = (overrides: Partial<CorePluginFileHandler>): CorePluginFileHandler => ({
      name: 'TestPackageHandler',
      isEnabled: () => true,
      shouldHandleFile: (file) => file.fileurl.endsWith('.h5p'),
      ...overrides,
    });

    it('downloads the handler\'s file in place of the one asked for and lets the handler treat it', async () => {
      // This address is not served, only the handler's replacement is, so the download can succeed
      // only if the replacement is what gets requested.
      const asked = 'https://school.example/lumora/pluginfile.php/20/mod_h5pactivity/package/0/quiz.h5p';
      const trusted = bed.server.serve('/pluginfile.php/1/core_h5p/export/quiz.h5p', { data: bytes(300) });
      const treated: string[] = [];
      TestBed.inject(CorePluginFileDelegate).registerHandler(handler({
        getDownloadableFile: async () => ({ fileurl: trusted }),
        treatDownloadedFile: async (fileUrl, entry, _siteId, onProgress) => {
          onProgress?.({ message: 'core.storingfiles' });
          treated.push(`${fileUrl} ${entry.name}`);
        },
      }));
      await settle();
      const progress: CoreFilepoolProgress[] = [];

      await pool.downloadUrl('site-1', asked, false, 'mod_h5pactivity', 3, 0, (value) => progress.push(value));

      expect(bed.server.requests[0]).toContain('/core_h5p/export/quiz.h5p');
      // The handler is told the URL that was asked for, and the copy is named after it too, not
      // after the address the bytes came from. States and links therefore keep working with the
      // URL the features know.
      expect(treated).toEqual([`${asked} ${pool.getFileIdByUrl(asked)}.h5p`]);
      expect(progress.at(-1)).toEqual({ message: 'core.storingfiles' });
    });

    // The two cases fail at different stages. A refusal comes before any request; a failed
    // treatment comes when copy and entry are already stored, so the pool has to remove both
    // again.
    it.each([
      ['the handler refuses it', { isFileDownloadable: async () => ({ downloadable: false, reason: 'H5P offline use is switched off.' }) }],
      ['the handler cannot treat it', { treatDownloadedFile: async () => Promise.reject(new Error('not a package')) }],
    ])('keeps no copy when %s', async (_label, overrides) => {
      const url = bed.server.serve('/pluginfile.php/20/mod_h5pactivity/package/0/quiz.h5p', { data: bytes(10) });
      TestBed.inject(CorePluginFileDelegate).registerHandler(handler(overrides));
      await settle();

      await expect(pool.downloadUrl('site-1', url, false, 'mod_h5pactivity', 3)).rejects.toBeTruthy();

      expect(poolFiles()).toEqual([]);
      expect(await pool.getFileStateByUrl('site-1', url)).toBe(NOT_DOWNLOADED);
    });

    it('answers sizes and the files in a text from the handlers', async () => {
      const delegate = TestBed.inject(CorePluginFileDelegate);
      delegate.registerHandler(handler({
        // Zero is a real answer and must not be mistaken for no answer, which would fall back to
        // the file's own 500 bytes. The .pdf below has no handler and does get its 500.
        getFileSize: async () => 0,
        getDownloadableFilesFromHTML: (container) => [...container.querySelectorAll('iframe.h5p-iframe')].map((frame) => frame.getAttribute('data-url') ?? ''),
      }));
      // Returns an address that the first handler finds in the text as well; the merged list must
      // hold it once.
      delegate.registerHandler({ ...handler({ getDownloadableFilesFromHTML: () => ['https://school.example/lumora/pluginfile.php/1/x.h5p'] }), name: 'Other' });
      await settle();
      const container = document.createElement('div');
      container.innerHTML = '<iframe class="h5p-iframe" data-url="https://school.example/lumora/pluginfile.php/1/x.h5p"></iframe>'
        + '<iframe class="h5p-iframe" data-url="https://school.example/lumora/pluginfile.php/2/y.h5p"></iframe>';

      expect(await delegate.getFileSize({ fileurl: 'https://school.example/lumora/pluginfile.php/1/x.h5p', filesize: 500 }, 'site-1')).toBe(0);
      expect(await delegate.getFileSize({ fileurl: 'https://school.example/lumora/pluginfile.php/1/x.pdf', filesize: 500 }, 'site-1')).toBe(500);
      expect(await delegate.getDownloadableFilesFromHTML(container)).toEqual([
        'https://school.example/lumora/pluginfile.php/1/x.h5p',
        'https://school.example/lumora/pluginfile.php/2/y.h5p',
      ]);
    });

    it('tells the handler when its file is removed', async () => {
      const url = bed.server.serve('/pluginfile.php/20/mod_h5pactivity/package/0/quiz.h5p', { data: bytes(10) });
      const deleted: string[] = [];
      TestBed.inject(CorePluginFileDelegate).registerHandler(handler({ fileDeleted: async (fileUrl, path) => void deleted.push(`${fileUrl} ${path}`) }));
      await settle();
      await pool.addToQueueByUrl('site-1', url, 'mod_h5pactivity', 3);
      // Read while the entry exists, so this is the recorded path and not one worked out from the
      // URL.
      const path = await pool.getFilePathByUrl('site-1', url);

      await pool.removeFileByUrl('site-1', url);

      expect(deleted).toEqual([`${url} ${path}`]);
    });
  });

  // A negative size is refused even on Wi-Fi, before any threshold is looked at. The same 50 MB
  // pass on Wi-Fi and not without it, while 1024 bytes pass without it.
  it.each([
    [true, 50 * 1024 * 1024, true],
    [false, 50 * 1024 * 1024, false],
    [false, 1024, true],
    [true, -1, false],
  ])('on Wi-Fi %s, a file of %s bytes may be downloaded without asking: %s', (wifi, size, expected) => {
    bed.platform.network.setWifi(wifi);

    expect(pool.shouldDownload(size)).toBe(expected);
  });
});
