// The app's notes services (offline store, synchronisation) running against the test site in
// the same process: notes added and deleted while the site is away, sent once it answers again.
// Files named *.app.test.ts run the app's code, so they are type-checked with the app.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import type { CoreUserProvider } from '@/core/user/services/user';
import { AddonNotesProvider } from '@/addon/notes/services/notes';
import { AddonNotesOfflineProvider } from '@/addon/notes/services/notes-offline';
import { AddonNotesSyncProvider } from '@/addon/notes/services/notes-sync';
import { endLaunch, launchCore, siteFetchOf, timeUtils, translate } from './app-launch.app';
import { buildSite } from './site';
import { SiteTestClient } from './site-test-client';

let site: FastifyInstance;
let client: SiteTestClient;
let token = '';

/** The notes services as one launch builds them, on the device's stored data. */
async function launchApp(sql: CoreSqlMemoryPlatform) {
  const core = await launchCore({
    sql, token, fetch: siteFetchOf(() => site), user: { id: 4, username: 'teacher', fullname: 'Tara Teacher' },
    app: { closeKeyboard: () => undefined }, schemas: [AddonNotesOfflineProvider.SCHEMA],
  });
  const { logger, sites, app, utils, events } = core;
  const users = { getProfile: async (id: number) => ({ id, fullname: `User ${id}` }) } as unknown as CoreUserProvider;

  const offline = new AddonNotesOfflineProvider(logger, sites, timeUtils);
  const textUtils = new CoreTextUtilsProvider(translate, undefined as never);
  // The service takes the text utilities from its injector, as the app builds it.
  const injector = Injector.create({ providers: [{ provide: CoreTextUtilsProvider, useValue: textUtils }] });
  const notes = runInInjectionContext(injector, () => new AddonNotesProvider(logger, sites, app, utils, translate, users, offline));
  const sync = new AddonNotesSyncProvider(
    logger, sites, app, new CoreSyncProvider(logger, sites, events), textUtils, translate,
    timeUtils, offline, notes, users,
  );
  await core.applySchemas();

  return { notes, offline, sync };
}

beforeEach(async () => {
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login('teacher', 'Teacher-2026!')).token;
});

afterEach(async () => {
  endLaunch();
  await site.close();
});

describe('notes kept on the device', () => {
  it('survive a new launch on the same database and are sent once', { timeout: 60000 }, async () => {
    const sql = new CoreSqlMemoryPlatform();
    const first = await launchApp(sql);
    // Read once while the site answers: the list then comes from the cache.
    const [courseNote] = (await first.notes.getNotesOfState(101, undefined, 'course')).notes.filter((note) => note.id === 2);
    await client.admin('POST', 'offline', { offline: true });

    expect(await first.notes.addNote(3, 101, 'course', 'Typed on the train:\ncafé & <3')).toBe(false);
    expect(await first.notes.deleteNote(courseNote, 101)).toBe(false);

    await client.admin('POST', 'offline', { offline: false });
    await client.admin('DELETE', 'calls');
    const second = await launchApp(sql);
    expect(await second.notes.hasOfflineWork(101)).toBe(true);

    await second.sync.syncAllNotes(undefined, true);
    await second.sync.syncAllNotes(undefined, true);

    const calls = (await client.admin('GET', 'calls')).json<{ function: string | null }[]>().map((call) => call.function);
    expect(calls.filter((name) => name === 'core_notes_create_notes')).toHaveLength(1);
    expect(calls.filter((name) => name === 'core_notes_delete_notes')).toHaveLength(1);
    expect(await second.notes.hasOfflineWork(101)).toBe(false);
    const { notes } = await second.notes.getNotesOfState(101, undefined, 'course');
    expect(notes.map((note) => note.id)).not.toContain(2);
    expect(notes[0]).toMatchObject({ content: 'Typed on the train:<br />\ncafé &amp; &lt;3', usermodified: 4 });
  });
});
