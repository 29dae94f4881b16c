// The app's messages services (offline store, synchronisation) running against the test site in
// the same process: a message written while the site is away, sent once it answers again.
// Files named *.app.test.ts run the app's code, so they are type-checked with the app.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonMessagesProvider } from '@/addon/messages/services/messages';
import { AddonMessagesOfflineProvider } from '@/addon/messages/services/messages-offline';
import { AddonMessagesSyncProvider } from '@/addon/messages/services/messages-sync';
import { endLaunch, launchCore, siteFetchOf, timeUtils, translate } from './app-launch.app';
import { buildSite } from './site';
import { SiteTestClient } from './site-test-client';

let site: FastifyInstance;
let client: SiteTestClient;
let token = '';

/** The messages services as one launch builds them, on the device's stored data. */
async function launchApp(sql: CoreSqlMemoryPlatform) {
  // A site without group messaging: every message goes to a user, with a pause between two.
  const core = await launchCore({
    sql, token, fetch: siteFetchOf(() => site), user: { id: 3, username: 'student', fullname: 'Sam Student' }, schemas: [AddonMessagesOfflineProvider.SCHEMA],
  });
  const { logger, sites, app, events } = core;
  const offline = new AddonMessagesOfflineProvider(sites, app);
  const textUtils = new CoreTextUtilsProvider(translate, undefined as never);
  // The service takes the text utilities from its injector, as the app builds it.
  const injector = Injector.create({ providers: [{ provide: CoreTextUtilsProvider, useValue: textUtils }] });
  const messages = runInInjectionContext(injector, () => new AddonMessagesProvider(sites, app, events, offline, logger));
  const sync = new AddonMessagesSyncProvider(
    logger, sites, app, new CoreSyncProvider(logger, sites, events), textUtils, translate,
    timeUtils, events, messages, offline,
  );
  await core.applySchemas();

  return { messages, offline, sync };
}

beforeEach(async () => {
  site = await buildSite();
  client = new SiteTestClient(site);
  token = (await client.login()).token;
});

afterEach(async () => {
  endLaunch();
  await site.close();
});

describe('a message kept on the device', () => {
  it('survives a new launch on the same database and is sent once', { timeout: 60000 }, async () => {
    const sql = new CoreSqlMemoryPlatform();
    const first = await launchApp(sql);
    await client.admin('POST', 'offline', { offline: true });

    const result = await first.messages.sendMessage(4, 'Written on the train: café & <3');
    expect(result.sent).toBe(false);

    await client.admin('POST', 'offline', { offline: false });
    await client.admin('DELETE', 'calls');
    const second = await launchApp(sql);
    expect((await second.offline.getAllMessages()).map((message) => message.smallmessage)).toEqual(['Written on the train: café & <3']);

    await second.sync.syncAllDiscussions();
    await second.sync.syncAllDiscussions();

    const calls = (await client.admin('GET', 'calls')).json<{ function: string | null }[]>().map((call) => call.function);
    expect(calls.filter((name) => name === 'core_message_send_instant_messages')).toHaveLength(1);
    expect(await second.offline.getAllMessages()).toEqual([]);
    const { messages } = await second.messages.getDiscussion(4, true, 0, 0, 0, 0, true);
    expect(messages.filter((message) => message.useridfrom === 3).map((message) => message.text)).toContain('<p>Written on the train: café &amp; &lt;3</p>');
  });
});
