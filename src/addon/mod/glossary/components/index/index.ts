/*
 * Runs the glossary screen: it loads the glossary, lists its entries by browse mode or search, and
 * keeps the work waiting on the device in view. List reads pass through fetchPage, where page 0
 * replaces the entries and later pages extend them. A generation counter shared by fetchPage and
 * toggleSearch discards answers that belong to an earlier list. Service events refresh the list or
 * the waiting state while the screen is open. Most methods need the glossary set by fetchContent
 * and do nothing before that.
 */
import { Component, inject, Injector, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonButton, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSearchBoxComponent } from '@/components/search-box/search-box';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreRatingProvider } from '@/core/rating/services/rating';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import { CoreRatingSyncProvider } from '@/core/rating/services/rating-sync';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModGlossaryProvider, glossaryBrowseModes } from '../../services/glossary';
import { AddonModGlossaryOfflineProvider } from '../../services/glossary-offline';
import { AddonModGlossarySyncProvider } from '../../services/glossary-sync';
import type {
  AddonModGlossaryBrowseMode, AddonModGlossaryBrowseModeData, AddonModGlossaryData, AddonModGlossaryEntriesPage, AddonModGlossaryEntryData,
  AddonModGlossaryOfflineEntryData,
} from '../../services/glossary-types';
import { AddonModGlossaryModePickerPopoverComponent } from '../mode-picker/mode-picker';
import { firstLetter, showEntryDivider } from './index-state';

/**
 * A glossary's screen: its entries in the chosen browse mode under divider rows, or a search's
 * results, page by page; above them the entries waiting on the device; the entry shown beside the
 * list on wide screens.
 */
@Component({
  selector: 'addon-mod-glossary-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreContextMenuItemComponent, CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreEmptyBoxComponent,
    CoreFormatTextDirective, CoreIconComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreSearchBoxComponent,
    CoreSplitViewComponent, IonButton, IonFabButton, IonItem, IonItemDivider, IonLabel, IonList, TranslatePipe,
  ],
})
export class AddonModGlossaryIndexComponent extends CoreCourseActivityIndexComponentBase implements OnInit, OnDestroy {
  /**
   * Undefined while no split view is rendered; openInSplitView then falls back to the navigator.
   */
  readonly splitviewCtrl = viewChild(CoreSplitViewComponent);

  override component = AddonModGlossaryProvider.COMPONENT;
  glossary?: AddonModGlossaryData;
  entries: AddonModGlossaryEntryData[] = [];
  offlineEntries: AddonModGlossaryOfflineEntryData[] = [];
  /**
   * While true, fetchPage asks for search results and fetchMode merely remembers the mode to
   * return to.
   */
  isSearch = false;
  selectedEntry = 0;
  canAdd = false;
  canLoadMore = false;
  loadMoreError = false;
  hasOfflineRatings = false;
  browseModes: AddonModGlossaryBrowseModeData[] = [];
  fetchMode: AddonModGlossaryBrowseMode = 'letter';
  searchQuery = '';

  protected readonly glossaryProvider = inject(AddonModGlossaryProvider);
  protected readonly glossaryOffline = inject(AddonModGlossaryOfflineProvider);
  protected readonly glossarySync = inject(AddonModGlossarySyncProvider);
  protected readonly ratingOffline = inject(CoreRatingOfflineProvider);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  /**
   * The last page that was loaded, counted from 0. It moves on success alone, so a failed page is
   * asked for again.
   */
  protected page = 0;
  /**
   * The running request for a further page, shared by callers that ask during it.
   */
  protected fetchingMore?: Promise<void>;
  /** Rises with each reload of the list, so that a late page of an older mode or search is dropped. */
  protected listGeneration = 0;
  protected hasOfflineEntries = false;
  protected pickerOpen = false;

  constructor(injector: Injector) {
    super(injector);
    this.fetchContentDefaultError = 'addon.mod_glossary.errorloadingglossary';
  }

  override async ngOnInit(): Promise<void> {
    // Subscribes before awaiting the base class, so that events are heard from the start; those
    // that arrive before the glossary is known are ignored by the handlers.
    this.subscribeToEvents();
    await super.ngOnInit();
  }

  /** Opens the browse-mode picker at the tapped button; the chosen mode is listed from its first page. */
  async openModePicker(event: Event): Promise<void> {
    if (!this.glossary || this.pickerOpen) {
      return;
    }
    // Set before the first await, so a second tap cannot open another picker while this one is
    // being created. The finally below clears it even if creation fails.
    this.pickerOpen = true;
    try {
      const popover = await (await this.overlays.popover()).create({
        component: AddonModGlossaryModePickerPopoverComponent,
        componentProps: { modes: this.browseModes, selectedMode: this.isSearch ? '' : this.fetchMode },
        event,
      });
      await popover.present();
      const { data } = await popover.onDidDismiss<string>();
      // Closing the picker without a choice gives no key that matches a mode, so nothing changes.
      const mode = this.browseModes.find((candidate) => candidate.key === data);
      // Picking the current mode again does nothing while browsing, but during a search it counts
      // as a change, because it leads back to the list.
      if (mode && (mode.key !== this.fetchMode || this.isSearch)) {
        this.zone.run(() => {
          this.fetchMode = mode.key;
          // Choosing a mode ends a search.
          this.isSearch = false;
        });
        await this.reloadList();
        // Logging the view runs in the background, and its failure is ignored: it must not disturb
        // a list that is already shown.
        this.glossaryProvider.logView(this.glossary.id, mode.key, this.glossary.name).catch(() => undefined);
      }
    } finally {
      this.pickerOpen = false;
    }
  }

  /** Turns search mode on or off; leaving it lists the browse mode again. */
  toggleSearch(_event?: unknown): void {
    this.isSearch = !this.isSearch;
    if (this.isSearch) {
      // The list waits for a text: the browse mode's entries would read as results.
      this.searchQuery = '';
      // Raised by hand because fetchPage returns early while there is no text. Otherwise a browse
      // page still on its way would pass the generation check and fill the emptied list.
      this.listGeneration++;
      this.entries = [];
      this.canLoadMore = false;
      this.loadMoreError = false;
    } else {
      void this.reloadList();
    }
  }

  /**
   * Lists the results for the text from their first page. The loaded flag is down during the read
   * and comes back in the finally, so the screen cannot stay stuck on loading.
   */
  async search(text: string): Promise<void> {
    this.searchQuery = text;
    this.loaded = false;
    try {
      await this.reloadList();
    } finally {
      this.loaded = true;
    }
  }

  /**
   * Expects the entry listed just before this one, or nothing for the first. With Anemone, Anemone
   * 2 and Barnacle by letter, the answers are true, false, true.
   */
  showDivider(entry: AddonModGlossaryEntryData, previous?: AddonModGlossaryEntryData): boolean {
    return showEntryDivider(this.isSearch ? 'search' : this.fetchMode, entry, previous);
  }

  /**
   * The text of the divider for the current browse mode. It must group the way entryGroupKey does,
   * or neighbouring dividers could read the same. Search is not considered, as showDivider refuses
   * dividers there.
   */
  getDivider(entry: AddonModGlossaryEntryData): string {
    switch (this.fetchMode) {
      case 'cat':
        return entry.categoryname ? this.textUtils.decodeHTMLEntities(entry.categoryname) : this.translate.instant('addon.mod_glossary.notcategorised');
      case 'date':
        // The entry's time is in seconds and is turned into milliseconds: 1700000000 becomes
        // 1700000000000.
        return this.timeUtils.userDate(entry.timemodified * 1000, 'strftimedaydate');
      case 'author':
        return entry.userfullname;
      default:
        return firstLetter(entry.concept);
    }
  }

  openEntry(entryId: number): void {
    this.selectedEntry = entryId;
    this.openInSplitView('AddonModGlossaryEntryPage', { courseId: this.courseId, entryId });
  }

  /** Opens the form, on the stack: a new entry, or one waiting on the device to go on with. */
  openNewEntry(entry?: AddonModGlossaryOfflineEntryData): void {
    this.navigator.push('AddonModGlossaryEditPage', {
      courseId: this.courseId, module: this.module, glossary: this.glossary, ...(entry ? { entry } : {}),
    }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Appends the next page of the list shown; a request while one runs joins it. */
  loadMoreEntries(done?: () => void): Promise<void> {
    // If page 1 is the last one loaded, this asks for page 2. Failure is turned into loadMoreError
    // instead of a rejection, and fetchingMore is cleared either way, so the next call can try
    // page 2 again.
    this.fetchingMore ??= this.fetchPage(this.page + 1).then(() => {
      this.loadMoreError = false;
    }, (error: unknown) => {
      this.loadMoreError = true;
      this.logger.warn('The next page of entries could not be fetched.', error);
    }).finally(() => {
      this.fetchingMore = undefined;
    });

    // Each caller's own done is called when the shared request ends, on failure too, so no loading
    // indicator is left spinning.
    return this.fetchingMore.finally(() => done?.());
  }

  trackEntry(index: number, entry: AddonModGlossaryEntryData): string {
    // An entry of several categories shows once under each.
    return `${entry.id}:${entry.categoryid ?? ''}:${index}`;
  }

  /**
   * Loads the screen in a fixed order: the glossary first, since the later steps need its id, then
   * the optional synchronisation, then the waiting work and the first page together. An error from
   * the glossary or the page passes on to the caller after the menu is filled.
   */
  protected override async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const glossary = await this.glossaryProvider.getGlossary(this.courseId, this.module.id);
      this.glossary = glossary;
      this.dataRetrieved.emit(glossary as unknown as Record<string, unknown>);
      this.description = glossary.intro ?? '';
      this.browseModes = glossaryBrowseModes(glossary);
      // A refresh keeps the mode the user chose. A first load prefers letter wherever it stands:
      // cat and letter give letter, cat and date give cat, and an empty list gives letter.
      if (!refresh) {
        this.fetchMode = this.browseModes.find((mode) => mode.key === 'letter')?.key ?? this.browseModes[0]?.key ?? 'letter';
      }
      this.canAdd = this.glossaryProvider.canAddEntry(glossary);

      // Comes before the reads below, so that entries just sent are already counted as sent and
      // not as waiting.
      if (sync) {
        await this.syncActivity(showErrors);
      }
      // loadOfflineState treats failed reads as nothing waiting, so a rejection here comes from
      // the list of entries.
      await Promise.all([this.loadOfflineState(), this.fetchPage(0)]);
      if (!refresh) {
        this.glossaryProvider.logView(glossary.id, this.fetchMode, glossary.name).catch(() => undefined);
      }
    } finally {
      await this.fillContextMenu(refresh);
    }
  }

  /**
   * Entries and categories are stored by glossary id. If the glossary was never loaded, there is
   * no id to use, and just the course's glossaries are invalidated.
   */
  protected override async invalidateContent(): Promise<void> {
    const glossary = this.glossary;
    await Promise.all([
      this.glossaryProvider.invalidateCourseGlossaries(this.courseId),
      glossary ? this.glossaryProvider.invalidateEntries(glossary.id) : undefined,
      glossary ? this.glossaryProvider.invalidateCategories(glossary.id) : undefined,
    ]);
  }

  /** Sends what waits on the device; its warnings, and its failure when asked to, are shown. */
  protected async syncActivity(showErrors: boolean): Promise<void> {
    if (!this.glossary) {
      return;
    }
    try {
      const result = await this.glossarySync.syncGlossary(this.glossary.id, this.module.id);
      // Only the first warning is shown, which avoids a row of dialogs.
      if (result.warnings.length) {
        await this.domUtils.showErrorModal(result.warnings[0]);
      }
    } catch (error) {
      // Without showErrors the failure is swallowed, and loading goes on with what is waiting
      // still on the device.
      if (showErrors) {
        await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      }
    }
  }

  /**
   * Reads the waiting entries and ratings again and updates the flags together, so that the
   * warning and the list agree. One waiting rating and no entries still make hasOffline true.
   */
  protected async loadOfflineState(): Promise<void> {
    const glossary = this.glossary;
    if (!glossary) {
      return;
    }
    const [offline, ratings] = await Promise.all([
      this.glossaryOffline.getGlossaryOfflineEntries(glossary.id).catch(() => []),
      this.hasAnyOfflineRatings().catch(() => false),
    ]);
    this.zone.run(() => {
      this.offlineEntries = offline;
      this.hasOfflineEntries = offline.length > 0;
      this.hasOfflineRatings = ratings;
      this.hasOffline = this.hasOfflineEntries || ratings;
    });
  }

  protected async hasAnyOfflineRatings(): Promise<boolean> {
    // Ratings are stored against the module, so this looks them up by module id and not by
    // glossary id.
    return (await this.ratingOffline.getItemSets(AddonModGlossaryProvider.COMPONENT, 'entry', 'module', this.module.id)).length > 0;
  }

  /** Page 0 replaces the list; a later page is appended. A search without a text lists nothing. */
  protected async fetchPage(page: number): Promise<void> {
    const glossary = this.glossary;
    if (!glossary || (this.isSearch && !this.searchQuery)) {
      return;
    }
    // Page 0 starts a new generation, and a later page belongs to the current one. Suppose page 1
    // is requested in generation 4 and the mode then changes, making it 5: when page 1 arrives, 4
    // is not 5 and it is dropped.
    const generation = page === 0 ? ++this.listGeneration : this.listGeneration;
    const options = { cmId: this.module.id };
    const result: AddonModGlossaryEntriesPage = this.isSearch
      ? await this.glossaryProvider.searchEntries(glossary, this.searchQuery, page, options)
      : await this.glossaryProvider.getEntriesByMode(glossary, this.fetchMode, page, options);
    if (generation !== this.listGeneration || this.isDestroyed) {
      return;
    }
    // Back inside Angular's zone, so that the new list is drawn even if the answer arrived outside
    // it. The three fields change together, after the check above.
    this.zone.run(() => {
      this.entries = page === 0 ? result.entries : [...this.entries, ...result.entries];
      this.page = page;
      this.canLoadMore = result.canLoadMore;
    });
  }

  /** The list read again from its first page; a failure is shown and leaves what was there. */
  protected async reloadList(): Promise<void> {
    try {
      // Cleared first, as an error about a further page of the old list says nothing about the new
      // one.
      this.loadMoreError = false;
      await this.fetchPage(0);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_glossary.errorloadingentries', true);
    }
  }

  protected openInSplitView(name: string, params: Record<string, unknown>): void {
    const splitView = this.splitviewCtrl();
    const opened = splitView ? splitView.push(name, params) : this.navigator.push(name, params);
    // Promise.resolve lets the split view's and the navigator's results be handled alike; a
    // failure to open is shown and not thrown.
    Promise.resolve(opened).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Added, sent and synchronised entries reach the list through the service's events. */
  protected subscribeToEvents(): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    // Events from other glossaries on the site are ignored, as are those that come before this
    // glossary is loaded.
    const ours = (data: { glossaryId?: number } | undefined): boolean => !!data && !!this.glossary && data.glossaryId === this.glossary.id;
    const refresh = (data: { glossaryId?: number } | undefined): void => {
      if (!ours(data) || this.isDestroyed) {
        return;
      }
      // Both are needed: an entry that was sent leaves the waiting ones and appears in the list.
      // They run side by side and report their own failures.
      void this.loadOfflineState();
      void this.reloadList();
    };
    this.observers.push(
      this.eventsProvider.on(AddonModGlossaryProvider.ADD_ENTRY_EVENT, refresh, siteId),
      this.eventsProvider.on(AddonModGlossarySyncProvider.AUTO_SYNCED, refresh, siteId),
      ...[CoreRatingProvider.RATING_SAVED_EVENT, CoreRatingSyncProvider.SYNCED_EVENT].map((name) =>
        this.eventsProvider.on<{ component?: string; instanceId?: number }>(name, (data) => {
          // Rating events name the module as their instance, hence the comparison with the module
          // id. Just the waiting state is read again; the entries stay as they are.
          if (data?.component === AddonModGlossaryProvider.COMPONENT && data.instanceId === this.module.id && !this.isDestroyed) {
            void this.loadOfflineState();
          }
        }, siteId)),
    );
  }
}
