import type { Subscription } from 'rxjs';
import type { CoreMainMenuProvider } from '../services/mainmenu';
import type { CoreMainMenuDelegate, CoreMainMenuHandlerData } from '../services/mainmenu-delegate';
import { CoreMainMenuHandlersSplit, splitMainMenuHandlers } from './tab-split';

/** What a screen is told each time the split changes or may have changed. */
export type CoreMainMenuSplitListener = (split: CoreMainMenuHandlersSplit, loaded: boolean) => void;

/**
 * Follows the delegate's list and the window size for one screen of the main menu, and tells it
 * the split again after every new list and every resize: how many tabs fit depends on the size.
 */
export class CoreMainMenuSplitWatcher {
  protected subscription?: Subscription;
  protected handlers?: CoreMainMenuHandlerData[];
  // One function for the whole life of the watcher, so that the very listener added is removed.
  protected readonly resizeListener = (): void => this.notify();

  constructor(
    protected delegate: CoreMainMenuDelegate,
    protected mainMenuProvider: CoreMainMenuProvider,
    protected view: Window | null | undefined,
    protected listener: CoreMainMenuSplitListener,
  ) {}

  start(): void {
    if (this.subscription) {
      return;
    }

    this.subscription = this.delegate.getHandlers().subscribe((handlers) => {
      this.handlers = handlers;
      this.notify();
    });
    this.view?.addEventListener('resize', this.resizeListener);
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.view?.removeEventListener('resize', this.resizeListener);
  }

  protected notify(): void {
    // Nothing to share out before the delegate has delivered a list.
    if (!this.handlers) {
      return;
    }

    this.listener(splitMainMenuHandlers(this.handlers, this.mainMenuProvider.getNumItems()), this.delegate.areHandlersLoaded());
  }
}
