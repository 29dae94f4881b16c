import { Injectable, OnDestroy } from '@angular/core';
import type { CoreShownDialog } from './dom-utils';

/**
 * The dialogs a page opens about its own content, such as a load that failed. A load can end long
 * after the user moved on (the site is away and the request waits for its timeout): its dialog is
 * shown only while the page is the one on screen, and closed when the user leaves it, so that it
 * never stands over a page it says nothing about.
 *
 * A page provides one for itself and its components, and tells it when it is shown and left.
 */
@Injectable()
export class CorePageDialogs implements OnDestroy {
  /** A page is being shown when it is built. */
  protected shown = true;
  protected readonly open = new Set<CoreShownDialog>();

  pageShown(): void {
    this.shown = true;
  }

  /** The user left the page: its dialogs close, and none opens until it is shown again. */
  pageLeft(): void {
    this.shown = false;
    const open = [...this.open];
    this.open.clear();
    for (const dialog of open) {
      void dialog.dismiss().catch(() => undefined);
    }
  }

  ngOnDestroy(): void {
    this.pageLeft();
  }

  /**
   * Opens the dialog when the page is on screen; otherwise nothing opens. A dialog still being
   * built when the user leaves closes once it is there.
   */
  async show(open: () => Promise<CoreShownDialog | undefined | void>): Promise<void> {
    if (!this.shown) {
      return;
    }
    const dialog = await open();
    if (!dialog) {
      return;
    }
    if (!this.shown) {
      await dialog.dismiss().catch(() => undefined);

      return;
    }
    this.open.add(dialog);
    void dialog.onDidDismiss().finally(() => this.open.delete(dialog));
  }
}
