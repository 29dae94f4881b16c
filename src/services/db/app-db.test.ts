/*
 * Exercises CoreAppDb, resolved through Angular's injector on top of an in-memory SQL platform.
 * Each test gets the service and its platform from setUp, so it can steer who owns the databases
 * or hand the same platform to a second service. State passes from one service to the next only
 * through that platform.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CORE_SQL_PLATFORM } from '@/platform/sqlite/sqlite';
import { CoreSqlOwnershipError } from '@/platform/sqlite/sqlite-error';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';
import { CoreAppDb } from './app-db';
import { CoreSiteSchema } from './schemas';

const SETTINGS: CoreSiteSchema = {
  name: 'CoreConfigProvider',
  version: 1,
  tables: [{ name: 'core_settings', columns: [{ name: 'name', type: 'TEXT', primaryKey: true }, { name: 'value', type: 'TEXT' }] }],
};

const REDIRECT: CoreSiteSchema = {
  name: 'CoreRedirectProvider',
  version: 1,
  tables: [{ name: 'core_redirect', columns: [{ name: 'siteid', type: 'TEXT', primaryKey: true }, { name: 'page', type: 'TEXT' }] }],
};

/**
 * Without an argument each call gets a fresh platform. TestBed takes no more configuration once
 * something was injected, so a second call within one test needs resetTestingModule first.
 */
function setUp(platform = new CoreSqlMemoryPlatform()): { appDb: CoreAppDb; platform: CoreSqlMemoryPlatform } {
  TestBed.configureTestingModule({ providers: [{ provide: CORE_SQL_PLATFORM, useValue: platform }] });

  return { appDb: TestBed.inject(CoreAppDb), platform };
}

describe('CoreAppDb', () => {
  it('has the tables of schemas registered before and after it was opened', async () => {
    const { appDb } = setUp();
    appDb.registerAppSchema(SETTINGS);

    const db = await appDb.getAppDb();
    appDb.registerAppSchema(REDIRECT);

    await db.insertRecord('core_settings', { name: 'CoreSettingsFontSize', value: '100' });
    await db.insertRecord('core_redirect', { siteid: 'NoSite', page: 'CoreLoginSitesPage' });
    expect(await appDb.getAppDb()).toBe(db);
    expect(db.name).toBe(CoreAppDb.DB_NAME);
  });

  it('finds its data again after a reload', async () => {
    const { appDb, platform } = setUp();
    appDb.registerAppSchema(SETTINGS);
    const db = await appDb.getAppDb();
    await db.insertRecord('core_settings', { name: 'a', value: '1' });
    await db.close();

    // The new injector builds another CoreAppDb that has no opening promise yet, so the row can
    // only come from the platform.
    TestBed.resetTestingModule();
    const reloaded = setUp(platform).appDb;
    reloaded.registerAppSchema(SETTINGS);

    expect(reloaded).not.toBe(appDb);
    expect(await (await reloaded.getAppDb()).getRecord('core_settings', { name: 'a' })).toEqual({ name: 'a', value: '1' });
  });

  it('opens once this tab has taken the databases over from the tab that owned them', async () => {
    const platform = new CoreSqlMemoryPlatform();
    platform.loseOwnership('other-tab');
    const { appDb } = setUp(platform);

    // The service drops an opening that failed, so the call after takeOver opens anew instead of
    // returning this same rejection.
    await expect(appDb.getAppDb()).rejects.toBeInstanceOf(CoreSqlOwnershipError);
    await platform.ownership.takeOver();

    await expect(appDb.getAppDb()).resolves.toBeDefined();
  });
});
