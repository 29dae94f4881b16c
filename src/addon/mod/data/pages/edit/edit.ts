/*
 * Shows the form for one database entry and saves it to the site or on the device. ngOnInit reads
 * the params and starts fetchEntryData, which loads the data in turn and ends in
 * displayEditFields, where the template's context is built. save gathers the form values, retries
 * offline when preparing them fails, then either announces the change and goes back or shows the
 * refusals. The entry's id steers these paths: null is a new entry, a negative id one kept on the
 * device, a positive id one of the site. A block on the database's synchronisation is held from
 * loading until the page is destroyed.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreError } from '@/platform/base/error';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileSessionProvider } from '@/services/file-session';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreUtilsProvider } from '@/services/utils';
import { renderTemplate } from '../../classes/template-render';
import type { AddonModDataTemplateRendering } from '../../classes/template-render';
import { AddonModDataTemplateComponent } from '../../components/template/template';
import type { AddonModDataTemplateContext } from '../../components/template/template';
import { fieldFilesId } from '../../fields/common/files-handler';
import { AddonModDataProvider } from '../../services/data';
import { AddonModDataHelperProvider } from '../../services/data-helper';
import { AddonModDataSyncProvider } from '../../services/data-sync';
import type {
  AddonModDataAddEntryResult, AddonModDataDatabase, AddonModDataEditEntryResult, AddonModDataEntry, AddonModDataEntryChangedData,
  AddonModDataField, AddonModDataFieldNotification,
} from '../../services/data-types';

/** The module the page is opened for, as far as it reads it. */
interface AddonModDataEditModule {
  id: number;
  name?: string;
  /**
   * Used as the course when the params carry no usable courseId.
   */
  course?: number;
}

/** Field notices by field id: a notice whose name matches no field is dropped. */
export function noticesByField(notifications: AddonModDataFieldNotification[] | undefined, fields: AddonModDataField[]): Record<number, string> {
  const errors: Record<number, string> = {};
  for (const notice of notifications ?? []) {
    // The comparison is exact, including case. Should two fields share a name, the first in the
    // array gets the notice.
    const field = fields.find((candidate) => candidate.name === notice.fieldname);
    if (field) {
      // A later notice for the same field replaces an earlier one.
      errors[field.id] = notice.notification;
    }
  }

  return errors;
}

/**
 * Adds an entry to a database or edits one, in the teacher's add template with the fields in
 * edit mode. Saving sends the entry, or keeps it on the device when the site cannot be reached;
 * values the site or a field type refuses are shown at their fields and the page stays.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-data-edit',
  templateUrl: 'edit.html',
  imports: [
    AddonModDataTemplateComponent, CoreBackButtonDirective, CoreDecodeEntitiesPipe, CoreFormatTextDirective, CoreLoadingComponent, FormsModule,
    IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonSelect, IonSelectOption, IonTitle, IonToolbar, ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class AddonModDataEditPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editFormEl');
  readonly content = viewChild(IonContent);

  module: AddonModDataEditModule = { id: 0 };
  courseId = 0;
  /**
   * Null for a new entry, and it stays null after saving; the temporary id made in save is not
   * stored here.
   */
  entryId: number | null = null;
  /**
   * True for positive ids only. An entry kept on the device is not counted as an edit, so it is
   * saved through addEntry again.
   */
  isEditing = false;
  /**
   * Stays null for an entry of the site, whose group is not chosen here.
   */
  selectedGroup: number | null = 0;
  /**
   * The group the page started with, which save compares with the chosen one. Null means that no
   * load has set it yet.
   */
  initialSelectedGroup: number | null = null;
  siteId = '';
  title = '';
  readonly component = AddonModDataProvider.COMPONENT;
  data?: AddonModDataDatabase;
  fields: Record<number, AddonModDataField> = {};
  fieldsArray: AddonModDataField[] = [];
  entry?: AddonModDataEntry;
  groupInfo?: CoreGroupInfo;
  /**
   * Passed on when preparing files and saving: true forces the work to stay on the device. save
   * can switch it on part way.
   */
  offline = false;
  /**
   * The same group is handed to each template context, so values entered survive a reload of the
   * fields' rendering.
   */
  editForm = new FormGroup<Record<string, FormControl>>({});
  editFormRender?: AddonModDataTemplateRendering;
  jsData?: AddonModDataTemplateContext;
  cssClass = '';
  errors: Record<number, string> = {};
  loaded = false;
  /**
   * Set once the page has decided to go, so that canLeave does not ask or clean up a second time.
   */
  forceLeave = false;
  /**
   * The database whose synchronisation this page holds back, or undefined while it holds none.
   */
  protected blockedDataId?: number;
  protected destroyed = false;

  protected readonly dataProvider = inject(AddonModDataProvider);
  protected readonly dataHelper = inject(AddonModDataHelperProvider);
  protected readonly dataSync = inject(AddonModDataSyncProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly fileUploader = inject(CoreFileUploaderProvider);
  protected readonly fileSession = inject(CoreFileSessionProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModDataEditPage');

  ngOnInit(): void {
    this.module = (this.params['module'] as AddonModDataEditModule | undefined) ?? { id: 0 };
    this.courseId = Number(this.params['courseId']) || this.module.course || 0;
    const entryId = Number(this.params['entryId']);
    // A missing param gives NaN, and both that and 0 mean a new entry; '70001' becomes 70001 and
    // -1700 keeps its sign.
    this.entryId = Number.isFinite(entryId) && entryId !== 0 ? entryId : null;
    this.isEditing = !!this.entryId && this.entryId > 0;
    // An existing entry starts without a group; for one kept on the device, loading fills it in
    // from the entry.
    this.selectedGroup = this.entryId ? null : Number(this.params['group']) || 0;
    this.siteId = this.sitesProvider.getCurrentSiteId();
    this.title = this.module.name ?? '';
    // Not awaited: fetchEntryData reports its own errors and sets loaded when it ends.
    void this.fetchEntryData(true);
  }

  ngOnDestroy(): void {
    // Tells a load still waiting for the synchronisation not to take a block, since the release
    // below has then already run.
    this.destroyed = true;
    this.unblock();
  }

  /**
   * Loads the database, its fields, the entry with the work kept on the device and the groups,
   * and renders the form. The database's synchronisation waits while the page is open, so that
   * it does not send the entry being edited underneath it.
   */
  async fetchEntryData(refresh = false): Promise<void> {
    try {
      const data = await this.dataProvider.getDatabase(this.courseId, this.module.id, { siteId: this.siteId });
      this.data = data;
      this.title = data.name || this.title;
      this.cssClass = `addon-data-entries-${data.id}`;
      // A reload after a change of group skips this, as the block is already held. If the first
      // load failed before blocking, the next one takes it.
      if (refresh || this.blockedDataId === undefined) {
        // Waits for a synchronisation under way before blocking the next. A failed one does not
        // stop the form from opening.
        await this.dataSync.waitForSync(data.id, this.siteId).catch(() => undefined);
        // A block taken after the page was destroyed would never be released.
        if (this.destroyed) {
          return;
        }
        this.block(data.id);
      }

      // Ordered by id, ascending; this order also decides which field noticesByField finds first.
      this.fieldsArray = (await this.dataProvider.getFields(data.id, { cmId: this.module.id, siteId: this.siteId })).sort((a, b) => a.id - b.id);
      this.fields = Object.fromEntries(this.fieldsArray.map((field) => [field.id, field]));

      if (this.entryId) {
        const { entry } = await this.dataHelper.fetchEntry(data, this.fieldsArray, this.entryId, { siteId: this.siteId });
        this.entry = entry;
        // An entry only on the device keeps the group it was added in.
        if (this.entryId < 0) {
          this.selectedGroup = entry.groupid ?? 0;
        }
        this.offline = this.entryId < 0;
        // Notices stored with the entry from an earlier refusal show as soon as it opens. They go
        // into a new object, apart from the entry's own.
        this.errors = { ...(entry.fieldnotifications ?? {}) };
      } else {
        // An empty entry, so that rendering and the check for changes work the same way for a new
        // entry as for an existing one.
        this.entry = { id: 0, userid: 0, groupid: 0, dataid: data.id, timecreated: 0, timemodified: 0, approved: false, canmanageentry: true, contents: {} };
        this.offline = false;
      }

      if (!this.isEditing) {
        // If the groups cannot be loaded the form still opens, and the group asked for is kept
        // without validation.
        this.groupInfo = await this.groupsProvider.getActivityGroupInfo(this.module.id, false, undefined, this.siteId).catch(() => undefined);
        // Only a new entry's group is validated; an entry kept on the device stays in the group it
        // was stored with.
        if (this.groupInfo && this.entryId === null) {
          this.selectedGroup = this.groupsProvider.validateGroupId(this.selectedGroup ?? 0, this.groupInfo);
        }
      }
      // Set by the first load alone. Opened in group 0 and switched to 7, the page reloads but
      // keeps 0 here, so save sees the group as changed.
      if (this.initialSelectedGroup === null) {
        this.initialSelectedGroup = this.selectedGroup;
      }

      this.displayEditFields();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_data.cannoteditentry', true);
    } finally {
      // Runs on failure and on the early return too, so the loading state always ends.
      this.loaded = true;
    }
  }

  /** The teacher's add template with one field in edit mode per placeholder, on a copy of the entry's contents. */
  displayEditFields(): void {
    if (!this.data || !this.entry) {
      return;
    }
    const template = this.dataHelper.getTemplate(this.data, 'addtemplate', this.fieldsArray);
    this.editFormRender = renderTemplate(template, 'add', this.fieldsArray, {
      tagsNote: template.includes('##tags##') ? this.translate.instant('addon.mod_data.edittagsnotsupported') as string : undefined,
    });
    // The copy leaves entry.contents untouched, as save and canLeave compare the form with it.
    this.jsData = {
      database: this.data, fields: this.fields, contents: this.utils.clone(this.entry.contents), form: this.editForm, errors: this.errors,
    };
  }

  /**
   * Reloads the fields for the chosen group. The group goes through validation again for a new
   * entry, so it may not be the one passed in.
   */
  setGroup(groupId: number | null): void {
    this.selectedGroup = groupId;
    this.loaded = false;
    void this.fetchEntryData();
  }

  /** Saves the entry: sent, or kept on the device; refused values show at their fields. */
  async save(event?: Event): Promise<void> {
    // Keeps the browser from submitting the form itself.
    event?.preventDefault();
    event?.stopPropagation();
    if (!this.data || !this.entry) {
      return;
    }
    // getRawValue includes disabled controls, which the form's value would leave out.
    const inputData = this.editForm.getRawValue() as Record<string, unknown>;

    let modal: { dismiss(): void } | undefined;
    try {
      let changed = await this.dataHelper.hasEditDataChanged(inputData, this.fieldsArray, this.data.id, this.entry.contents);
      // Moving an entry that is not yet on the site to another group is worth saving by itself: 7
      // against an initial 0 is a change even with the same values.
      changed = changed || (!this.isEditing && this.selectedGroup !== this.initialSelectedGroup);
      if (!changed) {
        // Nothing to save in an existing entry, so the page closes as after a save. A new entry
        // without input is an error instead.
        if (this.entryId) {
          await this.returnToEntryList();

          return;
        }
        throw new CoreError(this.translate.instant('addon.mod_data.emptyaddform'));
      }

      modal = this.domUtils.showModalLoading('core.sending', true);
      // A new entry's temporary id: always negative, and another one for every save.
      const entryId = this.entryId ?? -Date.now();
      let editData;
      try {
        editData = await this.dataHelper.getEditDataFromForm(inputData, this.fieldsArray, this.data.id, entryId, this.entry.contents, this.offline, this.siteId);
      } catch (error) {
        // Already preparing for the device, so there is nothing left to fall back to and the error
        // goes to the outer catch.
        if (this.offline) {
          throw error;
        }
        // The files could not reach the site: the entry is kept on the device with them.
        this.offline = true;
        // Repeats the call with the same id and only the offline flag changed. A failure here is
        // shown to the user and the page stays.
        editData = await this.dataHelper.getEditDataFromForm(inputData, this.fieldsArray, this.data.id, entryId, this.entry.contents, true, this.siteId);
      }
      if (!editData.length) {
        throw new CoreError(this.translate.instant('addon.mod_data.emptyaddform'));
      }

      let result: AddonModDataAddEntryResult | AddonModDataEditEntryResult | undefined;
      if (this.isEditing) {
        // Here entryId is the site's own id, since isEditing requires a positive one.
        result = await this.dataProvider.editEntry(this.data.id, entryId, this.courseId, editData, this.fields, this.siteId, this.offline);
      } else {
        // Covers new entries and those kept on the device, which pass their own negative id again
        // rather than a fresh one.
        result = await this.dataProvider.addEntry(
          this.data.id, entryId, this.courseId, editData, this.selectedGroup ?? 0, this.fields, this.siteId, this.offline,
        );
      }
      if (!result) {
        throw new CoreError(this.translate.instant('addon.mod_data.emptyaddform'));
      }

      // The two calls report success differently. For an addition any id other than 0 counts, so
      // -5 for an entry kept on the device succeeds as 70100 does.
      const succeeded = this.isEditing ? !!(result as AddonModDataEditEntryResult).updated : !!(result as AddonModDataAddEntryResult).newentryid;
      // Refused values are not an exception: the notices are shown, no event is sent and the page
      // stays. The finally block still closes the loading dialog.
      if (!succeeded) {
        this.showNotices(result.fieldnotifications);

        return;
      }

      this.domUtils.triggerFormSubmittedEvent(this.formElement(), !!result.sent, this.siteId);
      // Has its own catch, so that a failure here cannot skip the change event and the return
      // below.
      try {
        // An entry kept on the device changes nothing on the site, so its caches stay.
        if (result.sent) {
          this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'data' });
          // The single entry's cache is dropped for edits only; a new entry was never cached under
          // its temporary id.
          await Promise.all([
            this.isEditing ? this.dataProvider.invalidateEntryData(this.data.id, entryId, this.siteId) : Promise.resolve(),
            this.dataProvider.invalidateEntriesData(this.data.id, this.siteId),
          ]);
        }
      } catch (error) {
        // The entry is saved: a cache that could not be dropped is refreshed with the list's next reload.
        this.logger.warn('The saved entry\'s cached data could not be dropped.', error);
      }
      // Uses the page's entryId, not the local one: listeners get null for a new entry instead of
      // the temporary id.
      const changedData: AddonModDataEntryChangedData = { dataId: this.data.id, entryId: this.entryId };
      this.eventsProvider.trigger(AddonModDataProvider.ENTRY_CHANGED, changedData, this.siteId);
      await this.returnToEntryList();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_data.cannoteditentry', true);
    } finally {
      // The dialog is not open yet when save ends at the check for changes, hence the optional
      // call.
      modal?.dismiss();
    }
  }

  /** Shows each refused value at its field and scrolls to the first one. */
  protected showNotices(notifications: AddonModDataFieldNotification[] | undefined): void {
    // Replaces the earlier notices as a whole, so a field that is now accepted loses its message.
    this.errors = noticesByField(notifications, this.fieldsArray);
    if (this.jsData) {
      // A new object, so that a binding compared by reference picks up the change.
      this.jsData = { ...this.jsData, errors: this.errors };
    }
    // Renders the notices first; the scroll waits for a later task and looks for them in the page.
    this.changeDetector.detectChanges();
    setTimeout(() => void this.scrollToFirstError());
  }

  async scrollToFirstError(): Promise<void> {
    const content = this.content();
    const found = await this.domUtils.scrollToElementBySelector(content, '.addon-data-error').catch(() => false);
    // Without a visible notice, for instance when every name was unknown, the page goes to the
    // top. Failed scrolling is ignored.
    if (!found) {
      await this.domUtils.scrollToTop(content).catch(() => undefined);
    }
  }

  /** Leaves for the page it came from, with the form's temporary files deleted. */
  async returnToEntryList(): Promise<void> {
    // Deleting temporary files is best effort: a failure is logged and the page still leaves.
    try {
      if (this.data && this.entry) {
        const files = await this.dataHelper.getEditTmpFiles(this.editForm.getRawValue(), this.fieldsArray, this.data.id, this.entry.contents);
        this.fileUploader.clearTmpFiles(files);
      }
    } catch (error) {
      this.logger.warn('The form\'s temporary files could not be deleted.', error);
    }
    this.clearFileSessions();
    // Must be set before going back, or canLeave would compare the form with the old contents and
    // ask about work just saved.
    this.forceLeave = true;
    await this.navigator.back();
  }

  /** Whether the page may go: asks first when the form differs from the entry. */
  async canLeave(): Promise<boolean> {
    // Before the data is loaded there is no input to lose and no file to delete.
    if (this.forceLeave || !this.data || !this.entry) {
      return true;
    }
    // If the comparison fails the form counts as unchanged and the page may go without asking.
    const changed = await this.dataHelper.hasEditDataChanged(this.editForm.getRawValue(), this.fieldsArray, this.data.id, this.entry.contents)
      .catch(() => false);
    if (changed) {
      try {
        // A rejected promise is taken as the wish to stay; nothing has been deleted at that point.
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    // Done after the question, because a user who stays still needs these files.
    const files = await this.dataHelper.getEditTmpFiles(this.editForm.getRawValue(), this.fieldsArray, this.data.id, this.entry.contents).catch(() => []);
    this.fileUploader.clearTmpFiles(files);
    this.clearFileSessions();
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.siteId);

    return true;
  }

  /**
   * Forgets the files held for the form's file and picture fields; other types are skipped. Both
   * ways of leaving call it, after the temporary files have been listed.
   */
  protected clearFileSessions(): void {
    for (const field of this.fieldsArray) {
      if (field.type === 'file' || field.type === 'picture') {
        this.fileSession.clearFiles(AddonModDataProvider.COMPONENT, fieldFilesId(field), this.siteId);
      }
    }
  }

  protected block(dataId: number): void {
    // A second load of the same database must not block it twice, as unblock releases it once.
    if (this.blockedDataId === dataId) {
      return;
    }
    // Releases another database's block first, since only one id is remembered.
    this.unblock();
    this.blockedDataId = dataId;
    this.syncProvider.blockOperation(AddonModDataProvider.COMPONENT, dataId, '', this.siteId);
  }

  protected unblock(): void {
    // Does nothing when no block is held, so it can be called on destroy even if loading never got
    // that far.
    if (this.blockedDataId !== undefined) {
      this.syncProvider.unblockOperation(AddonModDataProvider.COMPONENT, this.blockedDataId, '', this.siteId);
      this.blockedDataId = undefined;
    }
  }
}
