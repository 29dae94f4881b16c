import type { Observable, Subscription } from 'rxjs';
import type { CoreAppProvider } from '@/services/app';

/** Whether the current site can be reached, as the app's calls find it. */
export interface CoreSiteReachabilitySource {
  isUnreachable(): boolean;
  /** True when the site answers again, false when it could not be reached. */
  changes: Observable<boolean>;
}

/**
 * Marks the document with the connection state while the main menu lives: "core-offline" while
 * the device is offline, "core-online" for a short while after it comes back, and
 * "core-site-unreachable" while the device is online but the site could not be reached.
 */
export class CoreNetworkStatusClasses {
  static readonly OFFLINE_CLASS = 'core-offline';
  static readonly ONLINE_CLASS = 'core-online';
  static readonly UNREACHABLE_CLASS = 'core-site-unreachable';
  /** How long "back online" stays shown, in milliseconds. */
  static readonly ONLINE_CLASS_DURATION = 3000;

  protected subscription?: Subscription;
  protected reachabilitySubscription?: Subscription;
  protected onlineTimeout?: ReturnType<typeof setTimeout>;

  constructor(
    protected appProvider: CoreAppProvider,
    protected target: HTMLElement | null | undefined,
    protected reachability?: CoreSiteReachabilitySource,
  ) {}

  start(): void {
    if (this.subscription) {
      return;
    }

    if (!this.appProvider.isOnline()) {
      this.setClasses(false, true);
    }
    this.showReachability();
    this.subscription = this.appProvider.onNetworkChange().subscribe((online) => this.changed(online));
    this.reachabilitySubscription = this.reachability?.changes.subscribe(() => this.showReachability());
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.reachabilitySubscription?.unsubscribe();
    this.reachabilitySubscription = undefined;
    this.clearOnlineTimeout();
    this.setClasses(false, false);
    this.target?.classList.remove(CoreNetworkStatusClasses.UNREACHABLE_CLASS);
  }

  /** An offline device says so itself; only a device with a connection tells of an unreachable site. */
  protected showReachability(): void {
    const unreachable = this.appProvider.isOnline() && !!this.reachability?.isUnreachable();
    this.target?.classList.toggle(CoreNetworkStatusClasses.UNREACHABLE_CLASS, unreachable);
    if (unreachable) {
      // Back online but the site is still away: that is the news, not the connection.
      this.clearOnlineTimeout();
      this.target?.classList.remove(CoreNetworkStatusClasses.ONLINE_CLASS);
    }
  }

  protected changed(online: boolean): void {
    if (!online) {
      this.clearOnlineTimeout();
      this.setClasses(false, true);
      this.showReachability();

      return;
    }

    // Only a return from offline is news; the first report of a device already online is not,
    // nor a second report of the same return, which leaves the running notice to end on time.
    if (this.target?.classList.contains(CoreNetworkStatusClasses.OFFLINE_CLASS)) {
      this.clearOnlineTimeout();
      this.setClasses(true, false);
      this.onlineTimeout = setTimeout(() => this.setClasses(false, false), CoreNetworkStatusClasses.ONLINE_CLASS_DURATION);
    }
    this.showReachability();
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
