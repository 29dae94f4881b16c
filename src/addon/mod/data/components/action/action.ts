/*
 * Shows one action of one entry and carries out what the user taps. Opening and editing are handed
 * to callbacks of the context, while deleting, restoring and approving go through the data
 * service. Those changes share one path: show a loading modal, do the work, invalidate the cached
 * entry and list, then trigger an event that tells listeners which entry changed.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndo, cog, search, thumbsDown, thumbsUp, time, trash } from 'ionicons/icons';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreCommentsComponent } from '@/core/comments/components/comments/comments';
import { CoreTagListComponent } from '@/core/tag/components/tag-list/tag-list';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModDataActionName } from '../../classes/template-render';
import { isActionShown } from '../../classes/action-rights';
import type { AddonModDataActionContext } from '../../classes/action-rights';
import { AddonModDataProvider } from '../../services/data';
import type { AddonModDataDatabase, AddonModDataEntry, AddonModDataEntryChangedData } from '../../services/data-types';

// Registered when the module loads, before the template can ask for an icon by name.
addIcons({ arrowUndo, cog, search, thumbsDown, thumbsUp, time, trash });

/**
 * One action of one entry where the list or single template names it: buttons that open, edit,
 * delete or restore, approve or disapprove the entry (each only where the user's rights allow),
 * its comments in a list, its times, author and tags.
 */
@Component({
  selector: 'addon-mod-data-action',
  templateUrl: 'action.html',
  styleUrl: 'action.scss',
  imports: [
    CoreCommentsComponent, CoreFormatDatePipe, CoreTagListComponent, CoreUserAvatarComponent, CoreUserLinkDirective, IonButton,
    IonIcon, TranslatePipe,
  ],
})
export class AddonModDataActionComponent {
  @Input() action!: AddonModDataActionName | string;
  @Input() entry!: AddonModDataEntry;
  @Input() database!: AddonModDataDatabase;
  @Input() mode: 'list' | 'show' = 'show';
  /** The screen's rights and navigation for the entry's actions. */
  @Input() context: AddonModDataActionContext = {};

  protected readonly dataProvider = inject(AddonModDataProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  get shown(): boolean {
    // The entry and database are tested first because the rights check needs both; until they are
    // set, nothing is shown.
    return !!this.entry && !!this.database && isActionShown(this.action, this.entry, this.database, this.context, this.mode);
  }

  get tagsEnabled(): boolean {
    return !!this.context.tagsEnabled;
  }

  viewEntry(): void {
    // A screen that supplies no callback makes this a no-op.
    this.context.openEntry?.(this.entry);
  }

  editEntry(): void {
    this.context.editEntry?.(this.entry);
  }

  /** Deletes the entry once the user confirmed it: on the site, or kept on the device until the database synchronises. */
  async deleteEntry(): Promise<void> {
    try {
      // The confirmation rejects when the user declines, so the catch below ends the method
      // quietly with nothing deleted.
      await this.domUtils.showDeleteConfirm('addon.mod_data.confirmdeleterecord');
    } catch {
      return;
    }
    // The final true marks the event as a deletion, so listeners can tell it from an update.
    await this.run(
      () => this.dataProvider.deleteEntry(this.database.id, this.entry.id, this.database.course),
      'addon.mod_data.errordeleting',
      true,
    );
  }

  /** Takes back a deletion that waits on the device. */
  async undoDelete(): Promise<void> {
    await this.run(() => this.dataProvider.restoreEntry(this.database.id, this.entry.id), 'core.error');
  }

  async approveEntry(): Promise<void> {
    // The third argument is the new approval state; disapproveEntry makes the same call with
    // false.
    await this.run(() => this.dataProvider.approveEntry(this.database.id, this.entry.id, true, this.database.course), 'core.error');
  }

  async disapproveEntry(): Promise<void> {
    await this.run(() => this.dataProvider.approveEntry(this.database.id, this.entry.id, false, this.database.course), 'core.error');
  }

  /**
   * Runs one change from start to finish. Errors from the work end here in a dialog and are not
   * thrown on, so callers cannot tell success from failure by awaiting it.
   */
  protected async run(work: () => Promise<unknown>, defaultError: string, deleted = false): Promise<void> {
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      await work();
      // Both invalidations finish before the event, so a listener that reloads does not race them.
      // Their failure is swallowed: the change itself has already succeeded and must still be
      // announced.
      await Promise.all([
        this.dataProvider.invalidateEntryData(this.database.id, this.entry.id),
        this.dataProvider.invalidateEntriesData(this.database.id),
      ]).catch(() => undefined);
      // The deleted key is left out entirely for other changes instead of being set to false.
      const data: AddonModDataEntryChangedData = { dataId: this.database.id, entryId: this.entry.id, ...(deleted ? { deleted: true } : {}) };
      this.eventsProvider.trigger(AddonModDataProvider.ENTRY_CHANGED, data, this.sitesProvider.getCurrentSiteId());
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error as never, defaultError, true);
    } finally {
      // Runs after success and failure alike, so the loading modal cannot stay on screen.
      modal.dismiss();
    }
  }
}
