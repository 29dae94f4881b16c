/*
 * Shows a package one item at a time and keeps the address, folder, title and neighbours of the
 * current item for its view. fetchContent loads the module's contents and record, picks an item
 * and passes it to loadItem; a choice in the table of contents ends in loadItem too. Loading is
 * asynchronous, so a generation counter decides which of several overlapping loads may write
 * `src`, `folder` and `warning`.
 */
import { Component, Injector } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark, warning } from 'ionicons/icons';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavigationBarComponent } from '@/components/navigation-bar/navigation-bar';
import { CoreCourseModuleIndexComponentBase } from '@/core/course/classes/main-resource-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleIndexWarningComponent } from '@/core/course/classes/module-index-warning';
import { CoreCourseProvider } from '@/core/course/services/course';
import { AddonModImscpImscp, AddonModImscpProvider } from '../../services/imscp';
import { AddonModImscpTocItem, firstImscpItem, imscpNeighbours } from '../../services/imscp-toc';
import { AddonModImscpFrameComponent } from '../frame/frame';

addIcons({ bookmark, warning });

/** A content package: one item at a time in a frame, with previous, next and a table of contents. */
@Component({
  selector: 'addon-mod-imscp-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    AddonModImscpFrameComponent, CoreCourseModuleIndexMenuComponent, CoreCourseModuleIndexWarningComponent, CoreLoadingComponent,
    CoreNavigationBarComponent, IonButton, IonIcon, TranslatePipe,
  ],
})
export class AddonModImscpIndexComponent extends CoreCourseModuleIndexComponentBase {
  imscp?: AddonModImscpImscp;
  items: AddonModImscpTocItem[] = [];
  /** The address of the item shown. */
  currentItem?: string;
  src = '';
  /** The package folder the item is in, for a frame that hands it to the content origin. */
  folder = '';
  previousItem?: string;
  nextItem?: string;
  warning = '';

  protected readonly courseProvider: CoreCourseProvider;
  /**
   * Raised by every loadItem call; a load whose number is no longer the current one has been
   * overtaken.
   */
  protected itemGeneration = 0;

  constructor(injector: Injector, protected imscpProvider: AddonModImscpProvider) {
    super(injector);
    this.component = AddonModImscpProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_imscp.errorgetimscp';
    this.courseProvider = injector.get(CoreCourseProvider);
  }

  /** The title of the item shown, for the frame. */
  get currentTitle(): string {
    // An address that is not in the list gives an empty title.
    return this.items.find((item) => item.href === this.currentItem)?.title ?? '';
  }

  async showToc(event?: Event): Promise<void> {
    event?.stopPropagation();
    const href = await this.navigator.openModal<string>('AddonModImscpTocPage', { items: this.items, selected: this.currentItem });
    // Closing the modal gives no result and tapping a heading gives an empty address; both leave
    // the current item in place.
    if (href) {
      await this.loadItem(href);
    }
  }

  /** Shows the item; one that cannot be shown says why in the warning card. */
  async loadItem(href: string): Promise<void> {
    // If item A starts as 1 and item B as 2 before A has answered, A finds 1 against 2 and its
    // late result or error is dropped.
    const generation = ++this.itemGeneration;
    this.currentItem = href;
    // Set before the wait, so previous and next already belong to the new item while it loads, and
    // still do if it fails.
    ({ previous: this.previousItem, next: this.nextItem } = imscpNeighbours(this.items, href));
    try {
      const src = await this.imscpProvider.getItemSrc(this.module, href);
      if (generation === this.itemGeneration && !this.isDestroyed) {
        // Written together with `src` and after the same check, so the frame does not get the
        // folder of one load with the address of another.
        this.folder = this.imscpProvider.getPackageFolder(this.sitesProvider.getCurrentSiteId(), this.module.id);
        this.src = src;
        this.warning = '';
      }
    } catch (error) {
      if (generation === this.itemGeneration && !this.isDestroyed) {
        // Clearing the address takes the earlier item away, so it is not left showing under the
        // new item's warning.
        this.src = '';
        this.warning = this.textUtils.escapeHTML(this.textUtils.getErrorMessageFromError(error)
          ?? this.translate.instant('addon.mod_imscp.errorgetimscp'));
      }
    }
  }

  protected override invalidateContent(): Promise<void> {
    return this.imscpProvider.invalidateContent(this.module.id, this.courseId);
  }

  protected async fetchContent(refresh = false): Promise<void> {
    try {
      // Has to come first: the list of items is built from the module's contents.
      await this.courseProvider.loadModuleContents(this.module, this.courseId, undefined, false, refresh, undefined, 'imscp');

      let recordError: unknown;
      // A failed record is set aside instead of ending the load, because the items come from the
      // contents and can be shown without it.
      this.imscp = await this.imscpProvider.getImscp(this.courseId, this.module.id).catch((error: unknown) => {
        recordError = error;

        return undefined;
      });
      if (this.imscp) {
        this.dataRetrieved.emit(this.imscp);
      }
      this.description = this.imscp?.intro ?? this.module.description ?? '';
      this.items = this.imscpProvider.getItems(this.module.contents);

      // A reload stays on the item being read as long as it is still listed; otherwise it goes
      // back to the first one.
      const keep = this.currentItem && this.items.some((item) => item.href === this.currentItem) ? this.currentItem : undefined;
      const first = keep ?? firstImscpItem(this.items);
      if (!first) {
        this.warning = this.textUtils.escapeHTML(this.translate.instant('addon.mod_imscp.errorgetimscp'));

        return;
      }
      await this.loadItem(first);

      // loadItem reports its failures through an empty `src` instead of throwing, so this is how a
      // shown item is recognised. A refresh does not count as another view.
      if (!refresh && this.imscp && this.src) {
        // Not awaited, so logging neither delays nor fails the page. Completion is checked only
        // once the view has been logged.
        this.imscpProvider.logView(this.imscp.id)
          .then(() => this.courseProvider.checkModuleCompletion(this.courseId, this.module.completiondata))
          .catch((error: unknown) => this.logger.debug('The package view could not be logged.', error));
      }
      // What could be shown is on screen; the failed record is still the user's to know about.
      if (recordError !== undefined) {
        throw recordError;
      }
    } finally {
      // Runs on every way out, including the early return and the rethrown record error.
      await this.fillContextMenu(refresh);
    }
  }
}
