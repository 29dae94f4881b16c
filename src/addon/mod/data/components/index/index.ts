/*
 * Loads one database activity and shows a page of its entries through the teacher's list template.
 * A full load goes in order through the database record, a possible sync of waiting work, the
 * groups, the access rights with the fields, and last the entries, since later steps read what
 * earlier ones stored. Paging, searching, a change of group and events about changed entries take
 * a shorter path that ends in the same entry load. These paths share the search state and the
 * selected group, and a counter decides which of several overlapping entry loads may write its
 * result to the view.
 */
import { Component, inject, Injector } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, informationCircle, open, search, warning } from 'ionicons/icons';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreRatingOfflineProvider } from '@/core/rating/services/rating-offline';
import { CoreTagProvider } from '@/core/tag/services/tag';
import type { CoreEventObserver } from '@/services/events';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import type { AddonModDataActionContext } from '../../classes/action-rights';
import { offsetOfListed, listedInEntryOrder } from '../../classes/entry-order';
import { renderListTemplate } from '../../classes/template-render';
import type { AddonModDataTemplateRendering } from '../../classes/template-render';
import { AddonModDataProvider } from '../../services/data';
import { ADDON_MOD_DATA_EDIT_PAGE, ADDON_MOD_DATA_ENTRY_PAGE, ADDON_MOD_DATA_SEARCH_PAGE } from '../../services/data-constants';
import { AddonModDataHelperProvider } from '../../services/data-helper';
import { AddonModDataSyncProvider } from '../../services/data-sync';
import type {
  AddonModDataAccessInfo, AddonModDataDatabase, AddonModDataEntry, AddonModDataEntryChangedData, AddonModDataField, AddonModDataSearchItem,
} from '../../services/data-types';
import { AddonModDataTemplateComponent } from '../template/template';
import type { AddonModDataTemplateContext } from '../template/template';

// Registers the icons by name when the module is loaded, so that templates can refer to them by a
// plain string.
addIcons({ add, arrowBack, arrowForward, informationCircle, open, search, warning });

/** How the index searches and sorts its entries; the search page edits it. */
export interface AddonModDataSearchState {
  /**
   * Counted from zero: page 0 is the first, and the test for a next page works with page + 1.
   */
  page: number;
  /**
   * Chooses the request: a search of the site when true, the plain list with the device's entries
   * when false.
   */
  searching: boolean;
  /**
   * Read only while searching is true; it decides whether the advanced items or the text are sent.
   */
  searchingAdvanced: boolean;
  text: string;
  /**
   * The array form is what a search request sends; a record is replaced there by an empty list.
   */
  advanced: AddonModDataSearchItem[] | Record<string, unknown>;
  /**
   * Kept as text and turned into a number for the request; text that is not a number counts as 0.
   */
  sortBy: string;
  sortDirection: 'ASC' | 'DESC';
}

/**
 * A database: its description and availability, the user's quotas, the group, and one page of
 * entries laid out by the teacher's list template, with paging, search, and the ways to add
 * entries and open one.
 */
@Component({
  selector: 'addon-mod-data-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, AddonModDataTemplateComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCourseModuleDescriptionComponent,
    CoreDecodeEntitiesPipe, CoreEmptyBoxComponent, CoreLoadingComponent, CoreNavBarButtonsComponent, FormsModule, IonButton, IonCard, IonCol,
    IonGrid, IonIcon, IonItem, IonLabel, IonRow, IonSelect, IonSelectOption, TranslatePipe,
  ],
})
export class AddonModDataIndexComponent extends CoreCourseActivityIndexComponentBase {
  data?: AddonModDataDatabase;
  access?: AddonModDataAccessInfo;
  groupInfo?: CoreGroupInfo;
  selectedGroup = 0;
  /**
   * In milliseconds, unlike the database's own times, or false when there is no note to show.
   */
  timeAvailableFrom: number | false = false;
  timeAvailableFromReadable = '';
  timeAvailableTo: number | false = false;
  timeAvailableToReadable = '';
  search: AddonModDataSearchState = {
    page: 0, searching: false, searchingAdvanced: false, text: '', advanced: [], sortBy: '0', sortDirection: 'DESC',
  };

  /**
   * The same fields twice: keyed by id here for lookup, and below as a list in the order the
   * provider gave.
   */
  fields: Record<number, AddonModDataField> = {};
  fieldsArray: AddonModDataField[] = [];
  entries: AddonModDataEntry[] = [];
  /**
   * Undefined while the page has no entries.
   */
  entriesRendered?: AddonModDataTemplateRendering;
  jsData?: AddonModDataTemplateContext;
  isEmpty = true;
  hasNextPage = false;
  /**
   * Set by a search and cleared by the plain list, so its presence also tells which of the two was
   * loaded last.
   */
  foundRecordsData?: { num: number; max: number };
  firstEntry?: AddonModDataEntry;
  canAdd = false;
  canSearch = false;
  hasOfflineRatings = false;
  loadingEntries = false;

  protected readonly dataProvider = inject(AddonModDataProvider);
  protected readonly dataHelper = inject(AddonModDataHelperProvider);
  protected readonly syncProvider = inject(AddonModDataSyncProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly ratingOffline = inject(CoreRatingOfflineProvider);
  protected readonly siteId: string;
  /**
   * Also serves as the mark that the events are already subscribed to: it is empty before the
   * first load and after destruction.
   */
  protected watching: CoreEventObserver[] = [];
  /** Counts the loads of entries, so that a slower earlier one never overwrites a later one. */
  protected entriesLoad = 0;

  constructor(injector: Injector) {
    super(injector);
    this.component = AddonModDataProvider.COMPONENT;
    this.fetchContentDefaultError = 'core.course.errorgetmodule';
    // Read once at creation and passed on with the data requests, so that a load still running
    // keeps to its site if the current one changes.
    this.siteId = this.sitesProvider.getCurrentSiteId();
  }

  override async ngOnInit(): Promise<void> {
    // Set before the base class starts, so that a load begun there already works with the group
    // that was handed in.
    this.selectedGroup = this.group ?? 0;
    await super.ngOnInit();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.watching.forEach((observer) => observer.off());
    this.watching = [];
  }

  protected override async invalidateContent(): Promise<void> {
    // These two need just the course and the module, so they can be invalidated even if the
    // database was never loaded; the ones below need its id.
    const tasks: Promise<unknown>[] = [
      this.dataProvider.invalidateDatabaseData(this.courseId, this.siteId),
      this.groupsProvider.invalidateActivityGroupInfo(this.module.id, this.siteId),
    ];
    if (this.data) {
      tasks.push(
        this.dataProvider.invalidateDatabaseAccessInformationData(this.data.id, this.siteId),
        this.dataProvider.invalidateEntriesData(this.data.id, this.siteId),
        this.dataProvider.invalidateFieldsData(this.data.id, this.siteId),
      );
    }
    // Waits for the whole set and swallows failures: one cache that can't be invalidated neither
    // stops the others nor the refresh.
    await Promise.allSettled(tasks);
  }

  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const data = await this.dataProvider.getDatabase(this.courseId, this.module.id, { siteId: this.siteId });
      this.data = data;
      this.dataRetrieved.emit(data);
      this.description = data.intro ?? '';
      this.watchChanges(data);

      // A first load sends waiting work by itself, a refresh does so only when sync is asked for.
      // The check for offline data stands last, so it is skipped when the device is offline.
      // Sending comes before the entries are read, so that the list can already contain what was
      // sent.
      if ((sync || !refresh) && this.appProvider.isOnline() && await this.dataHelper.hasOfflineData(data, this.siteId)) {
        await this.syncDatabase(data, showErrors);
      }

      this.groupInfo = await this.groupsProvider.getActivityGroupInfo(this.module.id, false, undefined, this.siteId);
      // The chosen group may not be among the activity's groups, so it is checked before use: the
      // access rights and the entries below are both requested for the result.
      this.selectedGroup = this.groupsProvider.validateGroupId(this.selectedGroup, this.groupInfo);
      // Neither request needs the other's answer, so they run side by side; if one fails, the load
      // fails and the entries are not fetched.
      const [access, fields] = await Promise.all([
        this.dataProvider.getDatabaseAccessInformation(data.id, { cmId: this.module.id, groupId: this.selectedGroup, siteId: this.siteId }),
        this.dataProvider.getFields(data.id, { cmId: this.module.id, siteId: this.siteId }),
      ]);
      this.access = access;
      this.setAvailability(data, access);
      this.fieldsArray = fields;
      this.fields = Object.fromEntries(fields.map((field) => [field.id, field]));
      // Adding needs the right to add, a database that is open now, and an edit page registered
      // with the navigator.
      this.canAdd = !!access.canaddentry && !!access.timeavailable && this.navigator.hasPage(ADDON_MOD_DATA_EDIT_PAGE);
      this.canSearch = true;

      await this.fetchEntriesData();

      // A refresh is not counted as another view. The call is not awaited, and its failure goes to
      // the log alone, so it can't hold up or break the load.
      if (!refresh) {
        this.dataProvider.logView(data.id, data.name, this.siteId)
          .catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
      }
    } finally {
      // Runs after a failed load too, so the menu is still filled; the error then goes on to the
      // caller.
      await this.fillContextMenu(refresh);
    }
  }

  /** The notes of availability: before the opening, and after the closing, of a database that is not available now. */
  protected setAvailability(data: AddonModDataDatabase, access: AddonModDataAccessInfo): void {
    // In seconds, like the database's times; the factor 1000 below turns them into the
    // milliseconds that the date formatting is given.
    const now = this.timeUtils.timestamp();
    // With now at 1500 and an opening at 2000, an unavailable database gives 2000000. An opening
    // that has passed, is 0 or is missing gives false, as does a database that is available.
    this.timeAvailableFrom = !access.timeavailable && data.timeavailablefrom && data.timeavailablefrom > now ? data.timeavailablefrom * 1000 : false;
    this.timeAvailableTo = !access.timeavailable && data.timeavailableto && data.timeavailableto < now ? data.timeavailableto * 1000 : false;
    this.timeAvailableFromReadable = this.timeAvailableFrom ? this.timeUtils.userDate(this.timeAvailableFrom) : '';
    this.timeAvailableToReadable = this.timeAvailableTo ? this.timeUtils.userDate(this.timeAvailableTo) : '';
  }

  /** The entries of the search state's page: the plain list with the device's work, or what the search finds. */
  protected async fetchEntriesData(): Promise<void> {
    const data = this.data;
    if (!data) {
      return;
    }
    // The number is taken before the first wait. If load 1 is still waiting when load 2 starts,
    // the counter stands at 2, and load 1 finds on its return that it is outdated and leaves the
    // view alone.
    const load = ++this.entriesLoad;
    const options = {
      cmId: this.module.id, groupId: this.selectedGroup, page: this.search.page, perPage: AddonModDataProvider.PER_PAGE,
      sort: Number(this.search.sortBy) || 0, order: this.search.sortDirection, siteId: this.siteId,
    };
    let entries: AddonModDataEntry[];
    let siteCount: number;
    let total: number;
    if (this.search.searching) {
      const advanced = Array.isArray(this.search.advanced) ? this.search.advanced : [];
      const answer = await this.dataProvider.searchEntries(data.id, {
        ...options, ...(this.search.searchingAdvanced ? { advSearch: advanced } : { search: this.search.text }),
      });
      entries = answer.entries;
      // Counts the site's entries apart from the device's, because the paging below is the site's.
      siteCount = entries.length;
      total = answer.totalcount;
      // Without a maximum in the answer the total stands in, so both numbers are then equal.
      this.foundRecordsData = { num: answer.totalcount, max: answer.maxcount ?? answer.totalcount };
    } else {
      const answer = await this.dataHelper.fetchEntries(data, this.fieldsArray, options);
      // The device's entries go first; gotoEntry counts on this order when it turns a position
      // into an offset.
      entries = [...answer.offlineEntries, ...answer.entries];
      siteCount = answer.entries.length;
      total = answer.totalcount;
      this.foundRecordsData = undefined;
    }
    const [hasOffline, hasOfflineRatings] = await Promise.all([
      this.dataHelper.hasOfflineData(data, this.siteId),
      this.ratingOffline.hasRatings(AddonModDataProvider.COMPONENT, 'entry', 'module', data.coursemodule, 0, this.siteId),
    ]);
    // Nothing above has touched the displayed state yet, so an outdated load or a destroyed
    // component can stop here without leaving half a result.
    if (load !== this.entriesLoad || this.isDestroyed) {
      return;
    }
    this.hasOffline = hasOffline;
    this.hasOfflineRatings = hasOfflineRatings;
    this.entries = entries;
    this.isEmpty = !entries.length;
    // Needs a full page and a total beyond it. If the page size were 25 and the total 60, page 1
    // with 25 entries gives 50 < 60 and has a next page; page 2 with 10 entries has none. Entries
    // waiting on the device can't make a short page look full, as they are not in the count.
    this.hasNextPage = siteCount >= AddonModDataProvider.PER_PAGE && (this.search.page + 1) * AddonModDataProvider.PER_PAGE < total;
    this.firstEntry = entries[0];
    this.renderEntries(data);
  }

  /** The list template for the page's entries, with what its fields and actions are given. */
  protected renderEntries(data: AddonModDataDatabase): void {
    // The context is built anew for each load, so the actions of the entries see the access rights
    // as they are after a change of group.
    const actions: AddonModDataActionContext = {
      access: this.access,
      canOpenEdit: this.navigator.hasPage(ADDON_MOD_DATA_EDIT_PAGE) && !!this.access?.timeavailable,
      tagsEnabled: this.tagProvider.areTagsAvailableInSite(),
      openEntry: (entry) => this.gotoEntry(entry),
      editEntry: (entry) => this.gotoEditEntry(entry),
    };
    this.jsData = {
      database: data, fields: this.fields, entries: this.entries, actions,
      // Fields know just an id, so the entry is looked up on the current page; an id that is not
      // there is ignored.
      gotoEntry: (entryId) => {
        const entry = this.entries.find((candidate) => candidate.id === entryId);
        if (entry) {
          this.gotoEntry(entry);
        }
      },
    };
    // For an empty page nothing is rendered, so a header and footer never stand there without
    // entries between them.
    this.entriesRendered = this.entries.length ? renderListTemplate(
      this.dataHelper.getTemplate(data, 'listtemplateheader', this.fieldsArray),
      this.dataHelper.getTemplate(data, 'listtemplate', this.fieldsArray),
      this.dataHelper.getTemplate(data, 'listtemplatefooter', this.fieldsArray),
      this.fieldsArray,
      this.entries.length,
    ) : undefined;
  }

  /** Opens the search page; a search it returns is taken over and its first page loaded, a closed page changes nothing. */
  async showSearch(): Promise<void> {
    if (!this.data) {
      return;
    }
    // The page edits the record it is given: a closed page leaves this one as it was.
    const copy: AddonModDataSearchState = structuredClone(this.search);
    const result = await this.navigator.openModal<AddonModDataSearchState>(ADDON_MOD_DATA_SEARCH_PAGE, {
      search: copy, fields: this.fields, data: this.data,
    }, { ariaLabel: this.translate.instant('addon.mod_data.search') });
    if (!result) {
      return;
    }
    // The page is put back to 0 because the old number may lie beyond the end of what the new
    // search finds.
    this.search = { ...result, page: 0 };
    await this.loadEntries();
  }

  /** Loads a page of the current search. */
  async searchEntries(page: number): Promise<void> {
    // Changed in the shared state, from which fetchEntriesData takes the page.
    this.search.page = page;
    await this.loadEntries();
  }

  /** Back to the plain list. */
  async searchReset(): Promise<void> {
    // The sort field and direction are kept, so the plain list stays in the order last chosen.
    this.search = { ...this.search, page: 0, text: '', advanced: [], searching: false };
    await this.loadEntries();
  }

  async setGroup(groupId: number): Promise<void> {
    this.selectedGroup = groupId;
    // The old page number belonged to the other group's list.
    this.search.page = 0;
    this.loadingEntries = true;
    try {
      if (this.data) {
        // Rights differ by group, and they must be here before the entries are fetched, because
        // the rendering hands this.access to the entries' actions.
        this.access = await this.dataProvider.getDatabaseAccessInformation(this.data.id, { cmId: this.module.id, groupId, siteId: this.siteId });
        this.canAdd = !!this.access.canaddentry && !!this.access.timeavailable && this.navigator.hasPage(ADDON_MOD_DATA_EDIT_PAGE);
      }
      await this.fetchEntriesData();
    } catch (error) {
      this.showLoadError(error);
    } finally {
      this.loadingEntries = false;
    }
  }

  /**
   * The common end of searching, paging and resetting: it shows an error instead of throwing it,
   * and lowers the loading flag whether the load worked or not.
   */
  protected async loadEntries(): Promise<void> {
    this.loadingEntries = true;
    try {
      await this.fetchEntriesData();
    } catch (error) {
      this.showLoadError(error);
    } finally {
      this.loadingEntries = false;
    }
  }

  gotoAddEntries(): void {
    // No entry id is passed, which sets this call apart from the one that edits an entry; the
    // group on screen goes along.
    void this.navigator.push(ADDON_MOD_DATA_EDIT_PAGE, { module: this.module, courseId: this.courseId, group: this.selectedGroup })
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  protected gotoEditEntry(entry: AddonModDataEntry): void {
    void this.navigator.push(ADDON_MOD_DATA_EDIT_PAGE, { module: this.module, courseId: this.courseId, group: this.selectedGroup, entryId: entry.id })
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /**
   * Opens the entry page on the entry: by its offset when the list shows the entry page's own order
   * (the device's entries first, then the site's newest first), so that its buttons step through
   * the same list; by its id otherwise.
   */
  gotoEntry(entry: AddonModDataEntry): void {
    const params: Record<string, unknown> = { module: this.module, courseId: this.courseId, group: this.selectedGroup };
    // Found by identity, so it must be the very object of the current page; a copy gives -1 and is
    // opened by its id.
    const index = this.entries.indexOf(entry);
    // A negative id marks an entry that so far exists on the device only.
    const offline = this.entries.filter((candidate) => candidate.id < 0).length;
    if (index >= 0 && listedInEntryOrder(this.search)) {
      params['offset'] = offsetOfListed(index, offline, this.search.page, AddonModDataProvider.PER_PAGE);
    } else {
      params['entryId'] = entry.id;
    }
    void this.navigator.push(ADDON_MOD_DATA_ENTRY_PAGE, params)
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** Sends the waiting work; what the site refused is shown in its words, a failure only when asked. */
  protected async syncDatabase(data: AddonModDataDatabase, showErrors: boolean): Promise<void> {
    try {
      const result = await this.syncProvider.syncDatabase(data.id, this.module.id, this.siteId);
      // The message is not awaited, so the load goes on behind it.
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
      // The error ends here in either case, so after a failed sync the load still goes on to the
      // entries.
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.errorsync', true);
      }
    }
  }

  /** An entry of this database changed or was sent by the periodic run: the page of entries is read again. */
  protected watchChanges(data: AddonModDataDatabase): void {
    // A full load calls this each time, so without the check every refresh would add another pair
    // of observers and one event would reload the list several times.
    if (this.watching.length) {
      return;
    }
    const reload = (): void => {
      if (this.isDestroyed) {
        return;
      }
      // An event may arrive outside Angular's zone; running the reload inside it lets the view
      // follow the new entries.
      void this.zone.run(async () => {
        try {
          // The cached entries are dropped first, or the read could return the old ones. A failure
          // to drop them is ignored and the read still takes place.
          await this.dataProvider.invalidateEntriesData(data.id, this.siteId).catch(() => undefined);
          await this.fetchEntriesData();
        } catch (error) {
          this.showLoadError(error);
        }
      });
    };
    this.watching.push(
      this.eventsProvider.on<AddonModDataEntryChangedData>(AddonModDataProvider.ENTRY_CHANGED, (event) => {
        // The event is heard for the whole site, so changes in other databases are filtered out by
        // id.
        if (event.dataId === data.id) {
          reload();
        }
      }, this.siteId),
      this.eventsProvider.on<{ dataId: number; warnings?: string[] }>(AddonModDataSyncProvider.AUTO_SYNCED, (event) => {
        if (event.dataId === data.id) {
          if (event.warnings?.length) {
            void this.domUtils.showErrorModal(event.warnings.join('<br>'));
          }
          reload();
        }
      }, this.siteId),
    );
  }
}
