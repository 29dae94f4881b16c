/*
 * Shows one entry of a database activity, found either by its id or by an offset in the group's
 * list. Each load goes through fetchEntryData: the database first, then its fields and groups,
 * then the entry with its neighbours, and last the rendering. The offset and entryId fields are
 * the shared state that decides which entry is read, so stepping, changing group and reacting to a
 * deletion reset them before loading. Event observers, registered before the first load, read
 * everything again when this database was synchronized or one of its entries changed.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, warning } from 'ionicons/icons';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCommentsComponent } from '@/core/comments/components/comments/comments';
import { CoreCommentsProvider } from '@/core/comments/services/comments';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreRatingAggregateComponent } from '@/core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@/core/rating/components/rate/rate';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreCourseIndexRefresher } from '@/core/course/classes/main-resource-component';
import { placeOfOffset } from '../../classes/entry-offset';
import { renderTemplate } from '../../classes/template-render';
import type { AddonModDataTemplateRendering } from '../../classes/template-render';
import { AddonModDataTemplateComponent } from '../../components/template/template';
import type { AddonModDataTemplateContext } from '../../components/template/template';
import { AddonModDataProvider } from '../../services/data';
import { ADDON_MOD_DATA_EDIT_PAGE } from '../../services/data-constants';
import { AddonModDataHelperProvider } from '../../services/data-helper';
import { AddonModDataSyncProvider } from '../../services/data-sync';
import type { AddonModDataDatabase, AddonModDataEntry, AddonModDataEntryChangedData, AddonModDataField } from '../../services/data-types';

addIcons({ arrowBack, arrowForward, warning });

/**
 * One entry of a database in the teacher's single template, with its rating and comments, and
 * buttons to the previous and next entries of the group (the device's entries first, then the
 * site's newest first).
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-data-entry',
  templateUrl: 'entry.html',
  imports: [
    CoreWarningCardComponent, AddonModDataTemplateComponent, CoreBackButtonDirective, CoreCommentsComponent, CoreDecodeEntitiesPipe, CoreFormatTextDirective, CoreLoadingComponent,
    CoreRatingAggregateComponent, CoreRatingRateComponent, FormsModule, IonBackButton, IonButton, IonButtons, IonCol, IonContent,
    IonGrid, IonHeader, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonRow, IonSelect, IonSelectOption, IonTitle,
    IonToolbar, TranslatePipe,
  ],
})
export class AddonModDataEntryPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  module = {} as CoreCourseModuleData;
  courseId = 0;
  title = '';
  moduleName = '';
  data?: AddonModDataDatabase;
  fieldsArray: AddonModDataField[] = [];
  fields: Record<number, AddonModDataField> = {};
  /**
   * Above zero for an entry of the site, below zero for one only on the device. It selects the
   * entry only while offset is null; after a lookup by offset it is set from the entry found.
   */
  entryId: number | null = null;
  /**
   * Takes precedence over entryId when not null. With both null the lookup reads page 0 and starts
   * from no particular position.
   */
  offset: number | null = null;
  entry: AddonModDataEntry | null = null;
  ratingInfo?: CoreRatingInfo;
  selectedGroup = 0;
  groupInfo?: CoreGroupInfo;
  /**
   * Null here and in nextOffset means there is nothing to step to, or that the position is not
   * known because the entry was read by its id.
   */
  previousOffset: number | null = null;
  nextOffset: number | null = null;
  entryLoaded = false;
  renderingEntry = false;
  loadingRating = false;
  loadingComments = false;
  isPullingToRefresh = false;
  commentsEnabled = false;
  entryHtml?: AddonModDataTemplateRendering;
  jsData?: AddonModDataTemplateContext;
  syncObserver?: CoreEventObserver;
  entryChangedObserver?: CoreEventObserver;

  readonly comments = viewChild(CoreCommentsComponent);

  protected readonly dataProvider = inject(AddonModDataProvider);
  protected readonly dataHelper = inject(AddonModDataHelperProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly commentsProvider = inject(CoreCommentsProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly zone = inject(NgZone);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModDataEntryPage');
  /**
   * Read once in ngOnInit and handed to the loads and invalidations, so that a late reload still
   * asks the site the page was opened on.
   */
  protected siteId = '';
  /**
   * Keeps a load that fails after the page was left from opening an error dialog over another
   * page.
   */
  protected destroyed = false;

  async ngOnInit(): Promise<void> {
    const module = this.params['module'];
    // An empty object takes the place of a missing module, so that reading its name or course
    // gives undefined and does not throw.
    this.module = module && typeof module === 'object' ? module as CoreCourseModuleData : {} as CoreCourseModuleData;
    // A missing or non-numeric course id gives NaN, which is falsy, so the module's course is
    // used, and 0 when that is missing too.
    this.courseId = Number(this.params['courseId']) || this.module.course || 0;
    const entryId = Number(this.params['entryId']);
    const offset = this.params['offset'];
    // A missing id gives NaN and an empty string gives 0; both become null. Negative ids must
    // pass, as entries on the device have them.
    this.entryId = Number.isFinite(entryId) && entryId !== 0 ? entryId : null;
    // Offset 0 is a real position, so a plain falsy test would lose it: 0 and '0' both give 0,
    // while undefined and '' give null.
    this.offset = typeof offset === 'number' || (typeof offset === 'string' && offset !== '') ? Number(offset) : null;
    this.selectedGroup = Number(this.params['group']) || 0;
    this.title = this.module.name ?? '';
    this.moduleName = this.courseProvider.translateModuleName('data');
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.commentsEnabled = !this.commentsProvider.areCommentsDisabledInSite();

    // An event may arrive before the database was read. It is then ignored, as there is no id to
    // compare with and the first load is still to come.
    this.syncObserver = this.eventsProvider.on<{ dataId: number }>(AddonModDataSyncProvider.AUTO_SYNCED, (event) => {
      if (this.data && event.dataId === this.data.id) {
        // The device's entries may have been sent: step from the first entry of the group again
        // when the one shown was only on the device.
        void this.zone.run(() => this.reloadAfterChange(this.entryId !== null && this.entryId < 0));
      }
    }, this.siteId);
    // An edit reloads the page on the entry shown; only the deletion of that very entry moves to
    // the first one. Running in the zone lets Angular notice the changes even when the event was
    // sent from outside it.
    this.entryChangedObserver = this.eventsProvider.on<AddonModDataEntryChangedData>(AddonModDataProvider.ENTRY_CHANGED, (event) => {
      if (this.data && event.dataId === this.data.id) {
        void this.zone.run(() => this.reloadAfterChange(!!event.deleted && event.entryId === this.entryId));
      }
    }, this.siteId);

    // Loading comes before logging because logView needs the database's id and name.
    // fetchEntryData handles its own errors, so logView is reached after a failed load too, and
    // returns at once if no database was ever read.
    await this.fetchEntryData();
    await this.logView();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.syncObserver?.off();
    this.entryChangedObserver?.off();
  }

  /** Shows the entry at the offset. */
  async gotoEntry(offset: number): Promise<void> {
    // The offset alone decides the lookup. Clearing the id and the entry means that, until the new
    // one is found, an event about the old entry no longer matches and the rating and comments
    // getters give false.
    this.offset = offset;
    this.entryId = null;
    this.entry = null;
    this.entryLoaded = false;
    await this.fetchEntryData();
    await this.logView();
  }

  /** Shows the first entry of another group. */
  async setGroup(groupId: number): Promise<void> {
    // An offset or an id belongs to the list of the group left behind, so both are cleared and the
    // lookup starts from the top of the new group's list.
    this.selectedGroup = groupId;
    this.offset = null;
    this.entry = null;
    this.entryId = null;
    this.entryLoaded = false;
    await this.fetchEntryData();
    await this.logView();
  }

  /** Loads the database, its fields and groups, then the entry and its neighbours, and renders the single template. */
  protected async fetchEntryData(refresh = false, isPtr = false): Promise<void> {
    this.isPullingToRefresh = isPtr;
    try {
      // This has to come first: the fields are asked for by the database's own id, which is not
      // the course module's id the page was opened with.
      const data = await this.dataProvider.getDatabase(this.courseId, this.module.id, { siteId: this.siteId });
      this.data = data;
      this.title = data.name || this.title;
      // Neither answer depends on the other, so they are read in parallel; if one fails, the whole
      // load ends in the catch below.
      const [fields, groupInfo] = await Promise.all([
        this.dataProvider.getFields(data.id, { cmId: this.module.id, siteId: this.siteId }),
        this.groupsProvider.getActivityGroupInfo(this.module.id, false, undefined, this.siteId),
      ]);
      this.fieldsArray = fields;
      // The same fields keyed by id for the template's context, while fieldsArray keeps their
      // order for the template functions.
      this.fields = Object.fromEntries(fields.map((field) => [field.id, field]));
      this.groupInfo = groupInfo;
      // Must happen before the entries are read, since the list is asked for by this group and the
      // group wanted may not be one the groups' answer allows.
      this.selectedGroup = this.groupsProvider.validateGroupId(this.selectedGroup, groupInfo);

      await this.setEntryFromOffset(data);
      this.render(data);
    } catch (error) {
      if (!this.destroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.course.errorgetmodule', true);
      }
    } finally {
      // Set after a failure as well: refreshDatabase does nothing while this is false, so the user
      // could not pull to try again.
      this.entryLoaded = true;
      this.isPullingToRefresh = false;
      void refresh;
    }
  }

  /** Finds the entry to show and its neighbours' offsets. */
  protected async setEntryFromOffset(data: AddonModDataDatabase): Promise<void> {
    const perPage = AddonModDataProvider.PER_PAGE;
    // Opened by id, the entry's position in the list is unknown, so there are no neighbours to
    // offer. Once an offset is set this branch is skipped, even if an id is there.
    if (this.offset === null && this.entryId !== null) {
      this.previousOffset = null;
      this.nextOffset = null;
      const answer = await this.dataHelper.fetchEntry(data, this.fieldsArray, this.entryId, { siteId: this.siteId });
      this.entry = answer.entry;
      this.ratingInfo = answer.ratinginfo;

      return;
    }
    // Turns the offset into the page that holds it. Were PER_PAGE 25, offset 30 would read page 1.
    // No offset, or one below zero, reads page 0.
    const page = this.offset !== null && this.offset >= 0 ? Math.floor(this.offset / perPage) : 0;
    // The group, sort, order and page size must stay equal to those of the later query for the
    // following page, or that page would not continue this list.
    const answer = await this.dataHelper.fetchEntries(data, this.fieldsArray, {
      cmId: this.module.id, groupId: this.selectedGroup, sort: 0, order: 'DESC', page, perPage, siteId: this.siteId,
    });
    // The device's entries must stay in front: found.place is an index into this joined list,
    // worked out from the two lengths given in the same order.
    const list = [...answer.offlineEntries, ...answer.entries];
    const found = placeOfOffset(this.offset, answer.offlineEntries.length, answer.entries.length, perPage);
    // A place below zero means there is no entry to show. The id is cleared too, so that later
    // invalidations and events do not refer to an entry that is gone.
    if (found.place < 0) {
      this.entry = null;
      this.entryId = null;
      this.previousOffset = null;
      this.nextOffset = null;

      return;
    }
    this.entry = list[found.place];
    // From here on the id follows the entry shown, also when it was found by offset, because
    // events, invalidations and ratings work by id.
    this.entryId = this.entry.id;
    // An offset that named nothing any more (entries sent or deleted since) stands for the entry shown.
    if (this.offset !== null) {
      this.offset = found.offset;
    }
    this.previousOffset = found.previous;
    // Undefined means that this page alone cannot tell whether an entry follows, whereas null
    // would be a definite no. Were PER_PAGE 25 and found.offset 24 on page 0, page 1 is read: any
    // entry there makes nextOffset 25, none makes it null.
    if (found.next === undefined) {
      const next = await this.dataProvider.getEntries(data.id, {
        cmId: this.module.id, groupId: this.selectedGroup, page: page + 1, perPage, sort: 0, order: 'DESC', siteId: this.siteId,
      });
      this.nextOffset = next.entries.length ? found.offset + 1 : null;
    } else {
      this.nextOffset = found.next;
    }
    // Only an entry of the site can be asked for by id. It is read singly for its rating
    // information, as the list's answer is used just for the entry itself.
    if (this.entry.id > 0) {
      const full = await this.dataProvider.getEntry(data.id, this.entry.id, { cmId: this.module.id, siteId: this.siteId });
      this.ratingInfo = full.ratinginfo;
    } else {
      // An entry only on the device has no rating yet: the one of the entry shown before goes.
      this.ratingInfo = undefined;
    }
  }

  /**
   * Sets the rendering and its context as a pair from the entry found before, or clears both when
   * there is none, so that neither is left over from another entry.
   */
  protected render(data: AddonModDataDatabase): void {
    if (!this.entry) {
      this.entryHtml = undefined;
      this.jsData = undefined;

      return;
    }
    this.jsData = {
      database: data, fields: this.fields, entries: [this.entry],
      actions: {
        canOpenEdit: this.navigator.hasPage(ADDON_MOD_DATA_EDIT_PAGE),
        tagsEnabled: this.tagProvider.areTagsAvailableInSite(),
        // The template calls this without waiting for a result, so a failed navigation has to be
        // caught here or it would be an unhandled rejection.
        editEntry: (entry) => void this.navigator.push(ADDON_MOD_DATA_EDIT_PAGE, {
          module: this.module, courseId: this.courseId, group: this.selectedGroup, entryId: entry.id,
        }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true)),
      },
    };
    this.entryHtml = renderTemplate(this.dataHelper.getTemplate(data, 'singletemplate', this.fieldsArray), 'single', this.fieldsArray);
  }

  /** Reads everything again after a change; a deleted or sent entry gives way to the first of the group. */
  protected async reloadAfterChange(fromFirst: boolean): Promise<void> {
    // With both cleared, the lookup has neither a position nor an id and starts again at the top
    // of the group. Otherwise they stay, and the same entry is read again.
    if (fromFirst) {
      this.offset = null;
      this.entryId = null;
    }
    await this.refreshAllData();
  }

  /** Drops what the page read and reads it again, whether the drops succeeded or not. */
  async refreshAllData(isPtr = false): Promise<void> {
    // This needs only the course id, so it also works when no database could be read yet. The
    // other invalidations need the database's id and wait for this.data.
    const tasks: Promise<unknown>[] = [this.dataProvider.invalidateDatabaseData(this.courseId, this.siteId)];
    if (this.data) {
      const data = this.data;
      if (this.entryId !== null) {
        tasks.push(this.dataProvider.invalidateEntryData(data.id, this.entryId, this.siteId));
      }
      tasks.push(
        this.groupsProvider.invalidateActivityGroupInfo(data.coursemodule, this.siteId),
        this.dataProvider.invalidateEntriesData(data.id, this.siteId),
        this.dataProvider.invalidateFieldsData(data.id, this.siteId),
      );
      // The comments refresh on their own and are not waited for; a failure there must not hold up
      // the entry. Number() takes flags that come as a number, a numeric string or a boolean: true
      // gives 1 and '0' gives 0.
      if (Number(data.comments) && this.entry && this.entry.id > 0 && this.commentsEnabled) {
        this.comments()?.doRefresh().catch(() => undefined);
      }
    }
    // The drops have to be finished before the load starts, or it could still get the old answers.
    // allSettled, unlike all, goes on when one of them fails.
    await Promise.allSettled(tasks);
    await this.fetchEntryData(true, isPtr);
  }

  /** The pull to refresh: only once the entry is there; the refresher is always completed. */
  async refreshDatabase(refresher: CoreCourseIndexRefresher): Promise<void> {
    if (!this.entryLoaded) {
      return;
    }
    try {
      await this.refreshAllData(true);
    } finally {
      refresher.complete();
    }
  }

  setRenderingEntry(rendering: boolean): void {
    this.renderingEntry = rendering;
  }

  setLoadingComments(loading: boolean): void {
    this.loadingComments = loading;
  }

  setLoadingRating(loading: boolean): void {
    this.loadingRating = loading;
  }

  /** A rating was given: the next load reads it from the site. */
  ratingUpdated(): void {
    // Only drops the stored answer and does not reload, so ratingInfo on the page stays as it is
    // until the next load. A failed drop is ignored.
    if (this.data && this.entryId !== null) {
      void this.dataProvider.invalidateEntryData(this.data.id, this.entryId, this.siteId).catch(() => undefined);
    }
  }

  async logView(): Promise<void> {
    if (!this.data?.id) {
      return;
    }
    // A failure goes to the debug log only: the entry is already shown, and the user can do
    // nothing about it.
    await this.dataProvider.logView(this.data.id, this.data.name, this.siteId).catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
  }

  /**
   * When the database requires approval, only approved entries can be rated: approval 1 with an
   * unapproved entry gives false, approval 0 gives true. Entries on the device have no ratingInfo
   * and never pass.
   */
  get showRatingInput(): boolean {
    return !!this.data && !!this.entry && !!this.ratingInfo && (!Number(this.data.approval) || !!this.entry.approved);
  }

  /**
   * Comments need an entry the site knows, hence an id above zero, besides being enabled both in
   * the database and on the site.
   */
  get showComments(): boolean {
    return !!this.data && !!Number(this.data.comments) && !!this.entry && this.entry.id > 0 && this.commentsEnabled;
  }
}
