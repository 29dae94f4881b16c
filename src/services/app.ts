import { Inject, Injectable } from '@angular/core';
import { catchError, firstValueFrom, map, merge, Observable, of, take, timer } from 'rxjs';
import { CORE_APP_LIFECYCLE, CoreAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import { CORE_DEVICE, CoreDevice } from '@/platform/device/device';
import { CORE_KEYBOARD, CoreKeyboard } from '@/platform/keyboard/keyboard';
import { CORE_NETWORK, CoreNetwork } from '@/platform/network/network';
import { writeBootRecord } from './boot-record';
import { CoreAppDb } from './db/app-db';
import { CoreEventsProvider } from './events';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';

/** A schema of tables in the app database. */
export type CoreAppSchema = Parameters<CoreAppDb['registerAppSchema']>[0];

/** The app database. */
export type CoreAppDatabase = Awaited<ReturnType<CoreAppDb['getAppDb']>>;

/** A page to open at the next launch. An empty `siteId` means that none is stored. */
export interface CoreRedirectData {
  siteId: string;
  page: string;
  params: Record<string, unknown>;
  /** When it was stored, in milliseconds. */
  timemodified: number;
}

interface CoreRedirectRow {
  id: number;
  siteid: string;
  page: string;
  params: string;
  timemodified: number;
}

const REDIRECT_TABLE = 'core_app_redirect';
/** The redirect table holds at most this one row. */
const REDIRECT_ROW_ID = 1;

/**
 * The device and the running app: network, platform, window width, keyboard; and the app state
 * that outlives a screen (stored redirect, single sign-on in progress, open main menus).
 */
@Injectable({ providedIn: 'root' })
export class CoreAppProvider {
  /** From this window width a list and its details fit side by side. */
  static readonly WIDE_MIN_WIDTH = 768;

  protected static readonly SCHEMA: CoreAppSchema = {
    name: 'CoreAppProvider',
    version: 1,
    tables: [
      {
        name: REDIRECT_TABLE,
        columns: [
          { name: 'id', type: 'INTEGER', primaryKey: true },
          { name: 'siteid', type: 'TEXT' },
          { name: 'page', type: 'TEXT' },
          { name: 'params', type: 'TEXT' },
          { name: 'timemodified', type: 'INTEGER' },
        ],
      },
    ],
  };

  protected logger: CoreNamedLogger;
  protected ssoAuthenticationOngoing = false;
  protected mainMenuId = 0;
  protected mainMenuOpen = new Map<number, boolean>();
  /** Settles once the link the app was started with is opened, while it is being opened. */
  protected startLink?: Promise<void>;

  constructor(
    protected appDb: CoreAppDb,
    protected eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
    @Inject(CORE_NETWORK) protected network: CoreNetwork,
    @Inject(CORE_DEVICE) protected device: CoreDevice,
    @Inject(CORE_KEYBOARD) protected keyboard: CoreKeyboard,
    @Inject(CORE_APP_LIFECYCLE) protected lifecycle: CoreAppLifecycle,
  ) {
    this.logger = loggerProvider.getInstance('CoreAppProvider');
    this.registerAppSchema(CoreAppProvider.SCHEMA);

    keyboard.onChange.subscribe(() => eventsProvider.trigger(CoreEventsProvider.KEYBOARD_CHANGE));
  }

  /** Creates the schema's tables in the app database (the settings store keeps its values there too). */
  registerAppSchema(schema: CoreAppSchema): void {
    this.appDb.registerAppSchema(schema);
  }

  /** The app database, with the schemas registered so far applied. */
  getDB(): Promise<CoreAppDatabase> {
    return this.appDb.getAppDb();
  }

  // Network.

  isOnline(): boolean {
    return this.network.isOnline();
  }

  isWifi(): boolean {
    return this.network.isWifi();
  }

  /** Emits the online state whenever the connection changes. */
  onNetworkChange(): Observable<boolean> {
    return this.network.onChange;
  }

  // Platform.

  isMobile(): boolean {
    return this.device.getKind() === 'mobile';
  }

  isDesktop(): boolean {
    return this.device.getKind() === 'desktop';
  }

  isAndroid(): boolean {
    return this.device.getOS() === 'android';
  }

  isIOS(): boolean {
    return this.device.getOS() === 'ios';
  }

  isMac(): boolean {
    return this.device.getOS() === 'mac';
  }

  isLinux(): boolean {
    return this.device.getOS() === 'linux';
  }

  isWindows(): boolean {
    return this.device.getOS() === 'windows';
  }

  /** Whether the window is wide enough for a list and its details side by side. */
  isWide(): boolean {
    return this.device.getWindowWidth() >= CoreAppProvider.WIDE_MIN_WIDTH;
  }

  // Keyboard.

  /** Hides the on-screen keyboard if it is shown. */
  closeKeyboard(): void {
    this.keyboard.close();
  }

  // Stored redirect.

  /** Stores a page to open at the next launch; an empty site id (three empty texts) clears it. */
  async storeRedirect(siteId: string, page: string, params: Record<string, unknown> = {}): Promise<void> {
    const db = await this.getDB();

    if (!siteId) {
      await db.deleteRecords(REDIRECT_TABLE, { id: REDIRECT_ROW_ID });
      writeBootRecord({ redirect: false });

      return;
    }

    const row: CoreRedirectRow = {
      id: REDIRECT_ROW_ID,
      siteid: siteId,
      page,
      params: JSON.stringify(params ?? {}),
      timemodified: Date.now(),
    };
    // Before the row: a start that finds the mark and no row waits for the database for nothing,
    // one that found the row and no mark would draw a screen the redirect then replaces.
    writeBootRecord({ redirect: true });
    await db.insertRecord(REDIRECT_TABLE, row);
  }

  /** The stored redirect, or one with an empty `siteId` when none is stored. */
  async getRedirect(): Promise<CoreRedirectData> {
    const empty: CoreRedirectData = { siteId: '', page: '', params: {}, timemodified: 0 };

    try {
      const db = await this.getDB();
      const rows = await db.getRecords<CoreRedirectRow>(REDIRECT_TABLE, { id: REDIRECT_ROW_ID });
      const row = rows[0];
      if (!row?.siteid) {
        return empty;
      }

      return {
        siteId: row.siteid,
        page: row.page ?? '',
        params: this.parseParams(row.params),
        timemodified: Number(row.timemodified) || 0,
      };
    } catch (error) {
      this.logger.error('The stored redirect could not be read.', error);

      return empty;
    }
  }

  // Single sign-on.

  /** Whether a login in the browser is under way. */
  isSSOAuthenticationOngoing(): boolean {
    return this.ssoAuthenticationOngoing;
  }

  /** A login in the browser starts. */
  startSSOAuthentication(): void {
    this.ssoAuthenticationOngoing = true;
  }

  /** The login in the browser returned or was abandoned. */
  finishSSOAuthentication(): void {
    this.ssoAuthenticationOngoing = false;
  }

  // Main menu.

  /** A new number for a main-menu instance, never handed out before. */
  getMainMenuId(): number {
    return ++this.mainMenuId;
  }

  setMainMenuOpen(id: number, open: boolean): void {
    if (open) {
      this.mainMenuOpen.set(id, true);
    } else {
      this.mainMenuOpen.delete(id);
    }
  }

  /** Whether any main-menu instance is open. */
  isMainMenuOpen(): boolean {
    return this.mainMenuOpen.size > 0;
  }

  // Links the app was started with.

  /**
   * The app was started to open a link, and `opening` settles once its screen is open (or the
   * link was given up): the home screen, drawn beneath that screen, waits for it instead of
   * taking the device's time and the site's first answers from the screen the user asked for.
   */
  openingStartLink(opening: Promise<unknown>): void {
    const done = (): void => {
      this.startLink = undefined;
    };
    this.startLink = opening.then(done, done);
  }

  /** Completes once the link the app was started with is opened: true when one was being opened. Never fails. */
  async waitForStartLink(): Promise<boolean> {
    const pending = this.startLink;
    await pending;

    return !!pending;
  }

  // Resume.

  /** Completes when the app next comes back to the foreground, or after the timeout. Never fails. */
  waitForResume(timeout: number): Promise<void> {
    return firstValueFrom(
      merge(this.lifecycle.onResume, timer(timeout)).pipe(take(1), map(() => undefined), catchError(() => of(undefined))),
      { defaultValue: undefined },
    );
  }

  protected parseParams(params: string | null | undefined): Record<string, unknown> {
    if (!params) {
      return {};
    }

    try {
      const parsed: unknown = JSON.parse(params);

      return parsed && typeof parsed === 'object' ? parsed as Record<string, unknown> : {};
    } catch {
      return {};
    }
  }
}

export const CoreApp = makeSingleton(CoreAppProvider);
