import type { Subscription } from 'rxjs';
import type { CoreAppProvider } from '@/services/app';

/**
 * Marks the document with the connection state while the main menu lives: "core-offline" while
 * the device is offline, "core-online" for a short while after it comes back, neither otherwise.
 */
export class CoreNetworkStatusClasses {
  static readonly OFFLINE_CLASS = 'core-offline';
  static readonly ONLINE_CLASS = 'core-online';
  /** How long "back online" stays shown, in milliseconds. */
  static readonly ONLINE_CLASS_DURATION = 3000;

  protected subscription?: Subscription;
  protected onlineTimeout?: ReturnType<typeof setTimeout>;

  constructor(protected appProvider: CoreAppProvider, protected target: HTMLElement | null | undefined) {}

  start(): void {
    if (this.subscription) {
      return;
    }

    if (!this.appProvider.isOnline()) {
      this.setClasses(false, true);
    }
    this.subscription = this.appProvider.onNetworkChange().subscribe((online) => this.changed(online));
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.clearOnlineTimeout();
    this.setClasses(false, false);
  }

  protected changed(online: boolean): void {
    this.clearOnlineTimeout();
    if (!online) {
      this.setClasses(false, true);

      return;
    }

    // Only a return from offline is news; the first report of a device already online is not.
    if (!this.target?.classList.contains(CoreNetworkStatusClasses.OFFLINE_CLASS)) {
      return;
    }

    this.setClasses(true, false);
    this.onlineTimeout = setTimeout(() => this.setClasses(false, false), CoreNetworkStatusClasses.ONLINE_CLASS_DURATION);
  }

  protected setClasses(online: boolean, offline: boolean): void {
    this.target?.classList.toggle(CoreNetworkStatusClasses.ONLINE_CLASS, online);
    this.target?.classList.toggle(CoreNetworkStatusClasses.OFFLINE_CLASS, offline);
  }

  protected clearOnlineTimeout(): void {
    if (this.onlineTimeout !== undefined) {
      clearTimeout(this.onlineTimeout);
      this.onlineTimeout = undefined;
    }
  }
}
