/*
 * Builds one set of platform fakes and turns it into Angular providers. A test keeps the set from
 * `makeTestPlatform` and passes that same set to `provideTestPlatform`, so the fakes it drives are
 * the objects the injected services receive.
 */
import { Provider } from '@angular/core';
import { CORE_APP_LIFECYCLE } from '@/platform/app-lifecycle/app-lifecycle';
import { CoreFakeAppLifecycle } from '@/platform/app-lifecycle/fake-app-lifecycle';
import { CORE_CLIPBOARD } from '@/platform/clipboard/clipboard';
import { CoreFakeClipboard } from '@/platform/clipboard/fake-clipboard';
import { CORE_DEVICE } from '@/platform/device/device';
import { CoreFakeDevice } from '@/platform/device/fake-device';
import { CORE_KEYBOARD } from '@/platform/keyboard/keyboard';
import { CoreFakeKeyboard } from '@/platform/keyboard/fake-keyboard';
import { CORE_NETWORK } from '@/platform/network/network';
import { CoreFakeNetwork } from '@/platform/network/fake-network';
import { CORE_SQL_PLATFORM } from '@/platform/sqlite/sqlite';
import { CoreSqlMemoryPlatform } from '@/platform/sqlite/sqlite-memory';

/** The fakes behind the app state service, for tests to drive. */
export interface CoreTestPlatform {
  network: CoreFakeNetwork;
  device: CoreFakeDevice;
  keyboard: CoreFakeKeyboard;
  lifecycle: CoreFakeAppLifecycle;
  /** Keeps its databases for as long as it lives: hand the same one to a second test bed to see a restart. */
  sql: CoreSqlMemoryPlatform;
  clipboard: CoreFakeClipboard;
}

/**
 * The overrides are spread last, so a given fake replaces the new one: `{ sql: first.sql }` keeps
 * the databases of an earlier set while the other five fakes start afresh. A key given explicitly
 * as undefined also replaces its default.
 */
export function makeTestPlatform(overrides: Partial<CoreTestPlatform> = {}): CoreTestPlatform {
  return {
    network: new CoreFakeNetwork(),
    device: new CoreFakeDevice(),
    keyboard: new CoreFakeKeyboard(),
    lifecycle: new CoreFakeAppLifecycle(),
    sql: new CoreSqlMemoryPlatform(),
    clipboard: new CoreFakeClipboard(),
    ...overrides,
  };
}

/**
 * `useValue` hands out the fakes themselves, not copies. Pass these providers to the test bed
 * before anything is injected, as it cannot be configured afterwards.
 */
export function provideTestPlatform(platform: CoreTestPlatform): Provider[] {
  return [
    { provide: CORE_NETWORK, useValue: platform.network },
    { provide: CORE_DEVICE, useValue: platform.device },
    { provide: CORE_KEYBOARD, useValue: platform.keyboard },
    { provide: CORE_APP_LIFECYCLE, useValue: platform.lifecycle },
    { provide: CORE_SQL_PLATFORM, useValue: platform.sql },
    { provide: CORE_CLIPBOARD, useValue: platform.clipboard },
  ];
}
