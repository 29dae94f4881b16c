import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CoreAppProvider } from './app';
import { CoreSchemaRegistry, CoreSiteSchema } from './db/schemas';
import { CoreSiteDb } from './db/site-db';
import { CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from './events';
import { CoreLoggerProvider } from './logger';
import { CoreSitesProvider } from './sites';
import { CoreSyncProvider } from './sync';
import { CoreSyncBaseProvider, CoreSyncResult } from './sync-base';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';
import { CoreTextUtilsProvider } from './text-utils';
import { CoreTimeUtilsProvider } from './time-utils';
import { CoreWSConnectionError, CoreWSError } from './ws-error';

const START = 1_700_000_000_000;
const BLOCK_COMPONENT = 'mod_test';

/** The stored sites, each with its own database, for the sync records. */
class TestSites {
  currentSiteId = 'site-a';
  protected registry = new CoreSchemaRegistry();
  protected dbs = new Map<string, Promise<CoreSiteDb>>();

  constructor(protected sql: CoreSqlMemoryPlatform, public siteIds = ['site-a', 'site-b']) {}

  getCurrentSiteId(): string {
    return this.currentSiteId;
  }

  async getSitesIds(): Promise<string[]> {
    return [...this.siteIds];
  }

  registerSiteSchema(schema: CoreSiteSchema): void {
    void this.registry.register(schema);
  }

  getSiteDb(siteId: string): Promise<CoreSiteDb> {
    if (!this.siteIds.includes(siteId)) {
      return Promise.reject(new CoreError(`No stored site ${siteId}.`));
    }
    let db = this.dbs.get(siteId);
    if (!db) {
      db = this.sql.open(`site-${siteId}.db`).then((connection) => {
        const siteDb = new CoreSiteDb(connection);
        void this.registry.attach(siteDb);

        return siteDb;
      });
      this.dbs.set(siteId, db);
    }

    return db;
  }
}

interface TestPiece {
  name: string;
}

/** The site that the offline data goes to: it takes a piece, refuses it, or cannot be reached. */
class TestSite {
  received: string[] = [];
  failures = new Map<string, unknown>();
  /** Pieces the site takes and then loses the answer of, once each, with the given failure. */
  lostAnswers = new Map<string, unknown>();
  /** How many times the site was read for a piece. */
  reads = 0;
  /** Holds every answer until released, to look at a run while it is under way. */
  gate?: Promise<void>;

  async send(siteId: string, piece: TestPiece): Promise<void> {
    await this.gate;
    const failure = this.failures.get(piece.name);
    if (failure !== undefined) {
      throw failure;
    }
    this.received.push(`${siteId}:${piece.name}`);
    const lost = this.lostAnswers.get(piece.name);
    if (lost !== undefined) {
      this.lostAnswers.delete(piece.name);
      throw lost;
    }
  }

  async has(siteId: string, piece: TestPiece): Promise<boolean> {
    await this.gate;
    this.reads++;

    return this.received.includes(`${siteId}:${piece.name}`);
  }
}

/** A synchronisation service as a feature writes one: an offline store of pieces per item. */
@Injectable({ providedIn: 'root' })
class TestSyncProvider extends CoreSyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'test_sync_auto_synced';

  offline = new Map<string, TestPiece[]>();
  site = new TestSite();
  /** Whether the pieces can be looked for on the site. */
  lookup = false;

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
  ) {
    super('TestSyncProvider', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
    this.componentTranslate = 'Test activity';
  }

  store(siteId: string, itemId: number, ...names: string[]): void {
    this.offline.set(`${siteId}/${itemId}`, [...this.stored(siteId, itemId), ...names.map((name) => ({ name }))]);
  }

  stored(siteId: string, itemId: number): TestPiece[] {
    return this.offline.get(`${siteId}/${itemId}`) ?? [];
  }

  syncItemNow(itemId: number, siteId?: string): Promise<CoreSyncResult> {
    return this.syncItem(itemId, (site) => this.send(site, itemId), { siteId });
  }

  syncAll(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all test items', (site, forced: boolean) => this.syncSite(site, forced), [force], siteId);
  }

  protected async syncSite(siteId: string, force: boolean): Promise<void> {
    const itemIds = [...this.offline.keys()].filter((key) => key.startsWith(`${siteId}/`)).map((key) => Number(key.split('/')[1]));
    for (const itemId of itemIds) {
      await this.syncItemIfNeeded(itemId, (site) => this.send(site, itemId), {
        siteId,
        force,
        blockComponent: BLOCK_COMPONENT,
        autoSyncedEvent: { name: TestSyncProvider.AUTO_SYNCED, data: { itemId } },
      });
    }
  }

  protected async send(siteId: string, itemId: number): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    for (const piece of this.stored(siteId, itemId)) {
      await this.sendOfflineData(result, {
        name: piece.name,
        send: () => this.site.send(siteId, piece),
        deleteOffline: async () => this.offline.set(`${siteId}/${itemId}`, this.stored(siteId, itemId).filter((stored) => stored !== piece)),
        ...(this.lookup ? { key: `${itemId}/${piece.name}`, siteId, findOnSite: () => this.site.has(siteId, piece) } : {}),
      });
    }

    return result;
  }
}

describe('CoreSyncBaseProvider', () => {
  let platform: CoreTestPlatform;
  let sites: TestSites;
  let service: TestSyncProvider;
  let blocks: CoreSyncProvider;

  /** Builds the services over the given platform (the same one again for a restart). */
  async function launch(): Promise<void> {
    TestBed.resetTestingModule();
    sites = new TestSites(platform.sql);
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(platform), provideTranslateService(), { provide: CoreSitesProvider, useValue: sites }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      'core.networkerrormsg': 'No connection.',
      'core.warningofflinedatadeleted': '{{component}} "{{name}}" deleted: {{error}}',
    });
    translate.use('en');
    blocks = TestBed.inject(CoreSyncProvider);
    service = TestBed.inject(TestSyncProvider);
  }

  beforeEach(async () => {
    vi.useFakeTimers({ now: START });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    platform = makeTestPlatform();
    await launch();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('one run per item', () => {
    it('gives a second request the running run, so the site receives each piece once', async () => {
      service.store('site-a', 1, 'post 1', 'post 2');
      let release!: () => void;
      service.site.gate = new Promise((resolve) => (release = resolve));

      const first = service.syncItemNow(1);
      const second = service.syncItemNow(1);
      expect(second).toBe(first);
      expect(service.getOngoingSync(1)).toBe(first);
      expect(service.isSyncing(1, 'site-a')).toBe(true);
      expect(service.isSyncing(1, 'site-b')).toBe(false);
      expect(service.isSyncing(2, 'site-a')).toBe(false);

      release();
      await expect(first).resolves.toEqual({ warnings: [], updated: true });
      expect(service.site.received).toEqual(['site-a:post 1', 'site-a:post 2']);
      expect(service.isSyncing(1)).toBe(false);
    });

    it('runs again after a failed run', async () => {
      service.store('site-a', 1, 'post');
      service.site.failures.set('post', new CoreWSConnectionError('Unreachable', 'network'));

      await expect(service.syncItemNow(1)).rejects.toThrow('Unreachable');
      expect(service.isSyncing(1)).toBe(false);

      service.site.failures.clear();
      await expect(service.syncItemNow(1)).resolves.toMatchObject({ updated: true });
      expect(service.site.received).toEqual(['site-a:post']);
    });

    it('fails at once with the network error text while offline, keeping the data', async () => {
      service.store('site-a', 1, 'post');
      platform.network.setOnline(false);

      await expect(service.syncItemNow(1)).rejects.toThrow(new CoreError('No connection.'));
      expect(service.stored('site-a', 1)).toHaveLength(1);
      expect(service.isSyncing(1)).toBe(false);
    });
  });

  describe('waiting for a run', () => {
    it('completes at once when none runs', async () => {
      let done = false;
      void service.waitForSync(1).then(() => (done = true));
      await Promise.resolve();
      await Promise.resolve();

      expect(done).toBe(true);
    });

    it('completes when the running one ends, also when it fails', async () => {
      service.store('site-a', 1, 'post');
      service.site.failures.set('post', new Error('Timeout'));
      let release!: () => void;
      service.site.gate = new Promise((resolve) => (release = resolve));
      const running = service.syncItemNow(1).catch(() => 'failed');

      let done = false;
      const waiting = service.waitForSync(1).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);

      release();
      await expect(waiting).resolves.toBe(true);
      expect(await running).toBe('failed');
    });
  });

  describe('offline data the site refuses', () => {
    it.each([
      ['a site error', 'deleted', new CoreWSError({ errorcode: 'invalidpost', message: 'The post is too long.' })],
      ['a site error record', 'deleted', { errorcode: 'nopermission', message: 'No permission.' }],
      ['a connection failure', 'kept', new CoreWSConnectionError('The site did not answer.', 'timeout')],
      ['a local failure', 'kept', new Error('Quota exceeded')],
      ['a site in maintenance', 'kept', new CoreWSError({ errorcode: 'sitemaintenance', message: 'The site is in maintenance.' })],
      ['a password the user must change', 'kept', new CoreWSError({ errorcode: 'forcepasswordchangenotice', message: 'Change your password.' })],
      ['a policy the user must agree to', 'kept', new CoreWSError({ errorcode: 'sitepolicynotagreed', message: 'Agree to the policy.' })],
      ['a token the site no longer accepts', 'kept', new CoreWSError({ errorcode: 'invalidtoken', message: 'Invalid token.' })],
      ['a maintenance record', 'kept', { errorcode: 'sitemaintenance', message: 'The site is in maintenance.' }],
    ])('%s: the piece is %s', async (_label, outcome, error) => {
      service.store('site-a', 1, 'draft', 'reply');
      service.site.failures.set('draft', error);

      const run = service.syncItemNow(1);

      if (outcome === 'deleted') {
        const message = (error as { message: string }).message;
        await expect(run).resolves.toEqual({ updated: true, warnings: [`Test activity "draft" deleted: ${message}`] });
        expect(service.stored('site-a', 1)).toEqual([]);
        expect(service.site.received).toEqual(['site-a:reply']);
      } else {
        await expect(run).rejects.toBe(error);
        expect(service.stored('site-a', 1).map((piece) => piece.name)).toEqual(['draft', 'reply']);
        expect(service.site.received).toEqual([]);
      }
    });
  });

  describe('sync records', () => {
    it('needs a sync for an item never synchronised, not right after one, and again after the interval', async () => {
      expect(await service.isSyncNeeded(1)).toBe(true);

      await service.setSyncTime(1);
      expect(await service.isSyncNeeded(1)).toBe(false);
      expect(await service.isSyncNeeded(1, 'site-b')).toBe(true);

      vi.setSystemTime(START + service.syncInterval);
      expect(await service.isSyncNeeded(1)).toBe(false);
      vi.setSystemTime(START + service.syncInterval + 1);
      expect(await service.isSyncNeeded(1)).toBe(true);
    });

    it('keeps the time and the warnings of the last run per site, across a restart', async () => {
      service.store('site-b', 1, 'draft');
      service.site.failures.set('draft', new CoreWSError({ errorcode: 'invalid', message: 'Refused.' }));
      await service.syncItemNow(1, 'site-b');

      await launch();

      expect(await service.getSyncWarnings(1, 'site-b')).toEqual(['Test activity "draft" deleted: Refused.']);
      expect(await service.getSyncTime(1, 'site-b')).toBe(START);
      expect(await service.getSyncWarnings(1, 'site-a')).toEqual([]);
      expect(await service.getSyncTime(1, 'site-a')).toBe(0);
    });

    it('stores warnings and time without one overwriting the other', async () => {
      await Promise.all([service.setSyncWarnings(3, ['Late.']), service.setSyncTime(3, undefined, 1234)]);

      expect(await service.getSyncWarnings(3)).toEqual(['Late.']);
      expect(await service.getSyncTime(3)).toBe(1234);
    });
  });

  describe('automatic runs', () => {
    it('synchronise every site, and an item again only once its interval has passed', async () => {
      service.store('site-a', 1, 'a1');
      service.store('site-b', 2, 'b1');
      await service.syncAll();
      expect(service.site.received).toEqual(['site-a:a1', 'site-b:b1']);

      service.store('site-a', 1, 'a2');
      await service.syncAll();
      expect(service.site.received).toHaveLength(2);

      vi.setSystemTime(START + service.syncInterval + 1);
      await service.syncAll();
      expect(service.site.received).toEqual(['site-a:a1', 'site-b:b1', 'site-a:a2']);
    });

    it('synchronise a recent item when forced, and only the site asked for', async () => {
      service.store('site-a', 1, 'a1');
      await service.setSyncTime(1, 'site-a');
      service.store('site-b', 2, 'b1');

      await service.syncAll('site-a', true);

      expect(service.site.received).toEqual(['site-a:a1']);
    });

    it('leave a blocked item for a later run, forced or not, until it is unblocked', async () => {
      service.store('site-a', 1, 'a1');
      blocks.blockOperation(BLOCK_COMPONENT, 1);

      await service.syncAll();
      await service.syncAll(undefined, true);
      expect(service.site.received).toEqual([]);
      expect(service.stored('site-a', 1)).toHaveLength(1);

      blocks.unblockOperation(BLOCK_COMPONENT, 1);
      await service.syncAll();
      expect(service.site.received).toEqual(['site-a:a1']);
    });

    it('announce each item that sent or discarded something, with its warnings, for its site', async () => {
      const events = TestBed.inject(CoreEventsProvider);
      const onSiteA = vi.fn();
      const onSiteB = vi.fn();
      events.on(TestSyncProvider.AUTO_SYNCED, onSiteA, 'site-a');
      events.on(TestSyncProvider.AUTO_SYNCED, onSiteB, 'site-b');
      service.store('site-a', 1, 'a1');
      service.store('site-a', 2);

      await service.syncAll();

      expect(onSiteA).toHaveBeenCalledExactlyOnceWith({ itemId: 1, warnings: [] });
      expect(onSiteB).not.toHaveBeenCalled();
    });

    it('go on with the other sites when one fails, and then pass the failure on', async () => {
      service.store('site-a', 1, 'a1');
      service.store('site-b', 2, 'b1');
      service.site.failures.set('a1', new CoreWSConnectionError('Unreachable', 'network'));

      await expect(service.syncAll()).rejects.toThrow('Unreachable');
      expect(service.site.received).toEqual(['site-b:b1']);
    });
  });

  describe('a send whose answer was lost', () => {
    const gateway = new CoreWSConnectionError('Gateway time-out', 'http', 504);
    const dropped = new CoreWSConnectionError('Connection dropped', 'network');

    it.each([
      ['a proxy\'s 504', gateway],
      ['a connection dropped mid-answer', dropped],
      ['a time-out', new CoreWSConnectionError('No answer', 'timeout')],
    ])('after %s, the next run (after a restart too) reads the site and sends nothing again', async (_label, lost) => {
      service.lookup = true;
      service.store('site-a', 1, 'post 1', 'post 2');
      service.site.lostAnswers.set('post 1', lost);

      await expect(service.syncItemNow(1)).rejects.toBe(lost);
      expect(service.stored('site-a', 1).map((piece) => piece.name)).toEqual(['post 1', 'post 2']);

      const kept = service.offline;
      await launch();
      service.lookup = true;
      service.offline = kept;
      service.site.received = ['site-a:post 1'];

      await expect(service.syncItemNow(1)).resolves.toEqual({ warnings: [], updated: true });
      expect(service.site.received).toEqual(['site-a:post 1', 'site-a:post 2']);
      expect(service.site.reads).toBe(1);
      expect(service.stored('site-a', 1)).toEqual([]);

      // Every fate is known now: a later piece is sent without a read.
      service.store('site-a', 1, 'post 3');
      await service.syncItemNow(1);
      expect(service.site.reads).toBe(1);
    });

    it('sends the piece again when the site shows it never arrived, and keeps it when the site cannot be read', async () => {
      service.lookup = true;
      service.store('site-a', 1, 'post 1');
      service.site.failures.set('post 1', gateway);
      await expect(service.syncItemNow(1)).rejects.toBe(gateway);
      expect(service.site.received).toEqual([]);

      // The read fails: nothing is sent, the piece is kept, to be looked for again.
      service.site.failures.clear();
      const has = vi.spyOn(service.site, 'has').mockRejectedValueOnce(dropped);
      await expect(service.syncItemNow(1)).rejects.toBe(dropped);
      expect(service.site.received).toEqual([]);
      expect(service.stored('site-a', 1)).toHaveLength(1);

      has.mockRestore();
      await expect(service.syncItemNow(1)).resolves.toEqual({ warnings: [], updated: true });
      expect(service.site.received).toEqual(['site-a:post 1']);
      expect(service.stored('site-a', 1)).toEqual([]);
    });

    it('takes a failure that never reached the site as not sent, and a refusal as a refusal', async () => {
      service.lookup = true;
      service.store('site-a', 1, 'post 1', 'post 2');
      service.site.failures.set('post 1', new CoreWSConnectionError('Offline', 'offline'));
      await expect(service.syncItemNow(1)).rejects.toThrow('Offline');

      service.site.failures.set('post 1', new CoreWSError({ errorcode: 'nopermission', message: 'Refused' }));
      const result = await service.syncItemNow(1);
      expect(service.site.reads).toBe(0);
      expect(result.warnings).toHaveLength(1);
      expect(service.site.received).toEqual(['site-a:post 2']);
    });
  });
});
