/*
 * Runs the form that adds a glossary entry, resumes one kept on the device, or changes one of the
 * site. On opening, the navigation parameters choose the case: no glossary means going straight
 * back, no entry means a blank form, and an entry fills the fields, with files read separately.
 * Editing works on `entry`, `options` and `attachments`, while `originalData` keeps the starting
 * values that canLeave compares them with. save passes the current values to the glossary provider
 * and sets `saved` once that succeeds. canLeave lets the page go at once when `saved` is set, so
 * the flag has to be set before each call to go back.
 */
import { Component, ElementRef, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { FormControl, FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreAutoRowsDirective } from '@/components/auto-rows/auto-rows';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModGlossaryProvider } from '../../services/glossary';
import { AddonModGlossaryHelperProvider } from '../../services/glossary-helper';
import { AddonModGlossaryOfflineProvider, normaliseOptions } from '../../services/glossary-offline';
import type {
  AddonModGlossaryCategory, AddonModGlossaryData, AddonModGlossaryEntryOptions, AddonModGlossaryOfflineEntryData,
} from '../../services/glossary-types';

/** The form's starting values: the given offline entry's, or an empty entry. */
export function initialEntryForm(entry?: Partial<AddonModGlossaryOfflineEntryData>): {
  /**
   * `timecreated` is 0 for an entry that does not exist yet; a stored one keeps its own, which
   * ngOnInit needs to find its files.
   */
  entry: { concept: string; definition: string; timecreated: number };
  options: AddonModGlossaryEntryOptions;
} {
  // Builds a new `entry` object, so typing in the form does not alter the given entry, which save
  // still passes on as the original. `{ concept: 'Tide' }` gives concept 'Tide', definition '' and
  // timecreated 0.
  return {
    entry: { concept: entry?.concept ?? '', definition: entry?.definition ?? '', timecreated: entry?.timecreated ?? 0 },
    options: normaliseOptions(entry?.options),
  };
}

/**
 * The form that adds a glossary entry, goes on with one stored on the device, or changes one of the
 * site (`siteEntry` set, the given entry with its `id`; sent to the site only); the header's button saves it.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-glossary-edit',
  templateUrl: 'edit.html',
  imports: [
    CoreAttachmentsComponent, CoreAutoRowsDirective, CoreBackButtonDirective, CoreDecodeEntitiesPipe, CoreEditorRichTextEditorComponent,
    CoreFormatTextDirective, CoreLoadingComponent, FormsModule, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem,
    IonItemDivider, IonLabel, IonList, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToggle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModGlossaryEditPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editFormEl');

  courseId = 0;
  module = {} as CoreCourseModuleData;
  glossary?: AddonModGlossaryData;
  entry = { concept: '', definition: '', timecreated: 0 };
  options: AddonModGlossaryEntryOptions = normaliseOptions(undefined);
  attachments: CoreFileUploaderAttachment[] = [];
  /**
   * Set once, with the starting text. save and canLeave read `entry.definition`, which
   * onDefinitionChange updates, so a change made to this control alone would not be saved.
   */
  readonly definitionControl = new FormControl<string | null>(null);
  categories: AddonModGlossaryCategory[] = [];
  editorExtraParams: Record<string, unknown> = {};
  /**
   * Undefined for a new entry; canLeave then compares with blank values and no files.
   */
  originalData?: { concept: string; definition: string; files: CoreFileUploaderAttachment[] };
  /**
   * Means that the page may go without asking. It is also set when nothing was saved but the page
   * goes back by itself, and save does nothing once it is true.
   */
  saved = false;
  isDestroyed = false;
  loaded = false;
  component = AddonModGlossaryProvider.COMPONENT;

  protected givenEntry?: AddonModGlossaryOfflineEntryData;
  /** The site's entry being changed, and the files it had when the form opened. */
  protected siteEntryId = 0;
  /**
   * Goes to the provider as `originalFiles` beside the current `attachments`, so it has to stay as
   * it was when the form opened.
   */
  protected siteFiles: CoreWSFileData[] = [];
  protected readonly glossaryProvider = inject(AddonModGlossaryProvider);
  protected readonly glossaryOffline = inject(AddonModGlossaryOfflineProvider);
  protected readonly glossaryHelper = inject(AddonModGlossaryHelperProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly fileUploader = inject(CoreFileUploaderProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);

  async ngOnInit(): Promise<void> {
    const module = this.params['module'];
    this.module = module && typeof module === 'object' ? module as CoreCourseModuleData : {} as CoreCourseModuleData;
    // The parameter comes first, then the module's course, then 0. A missing or non-numeric
    // `courseId` with a module in course 197 gives 197.
    this.courseId = Number(this.params['courseId']) || this.module.course || 0;
    this.glossary = this.params['glossary'] as AddonModGlossaryData | undefined;
    const given = this.params['entry'] as AddonModGlossaryOfflineEntryData | undefined;
    this.givenEntry = given;

    if (!this.glossary) {
      // Opened without its records (a reload): back to where the glossary is listed.
      this.loaded = true;
      // Set before going back, or canLeave would treat the page as an unsaved form.
      this.saved = true;
      await this.navigator.back().catch(() => undefined);

      return;
    }

    const form = initialEntryForm(given);
    this.entry = form.entry;
    this.options = form.options;
    if (given) {
      // The text is copied before the user can edit it. The file list starts empty and is filled
      // below, once the entry's files are known.
      this.originalData = { concept: this.entry.concept, definition: this.entry.definition, files: [] };
      if (given.id) {
        this.editorExtraParams.id = given.id;
      }
    }
    this.definitionControl.setValue(this.entry.definition);

    try {
      // Both the id and the flag are needed. An entry with an id but no flag leaves `siteEntryId`
      // at 0, and save then treats it as a given entry, not as a change to the site's.
      if (given?.id && this.params['siteEntry'] === true) {
        // An entry of the site: its files are the site's, and its aliases and categories come from the site's preparation.
        this.siteEntryId = given.id;
        this.siteFiles = Array.isArray(this.params['files']) ? [...this.params['files'] as CoreWSFileData[]] : [];
        // `attachments`, `siteFiles` and the original list are three separate arrays. If they were
        // shared, adding or removing a file would change the starting list too, and canLeave would
        // see no difference.
        this.attachments = [...this.siteFiles];
        this.originalData!.files = [...this.siteFiles];
        try {
          const prepared = await this.glossaryProvider.getEntryForEdition(given.id);
          // The form holds aliases as one text with a line for each: ['shore', 'beach'] becomes
          // 'shore', a line break, then 'beach'. The other options stay as the given entry had
          // them.
          this.options = { ...this.options, aliases: prepared.aliases.join('\n'), categories: prepared.categories };
        } catch (error) {
          // Without them a save would empty the entry's aliases and categories: the form goes back.
          this.saved = true;
          await this.domUtils.showErrorModalDefault(error, 'addon.mod_glossary.errorloadingentry', true);
          await this.navigator.back().catch(() => undefined);

          return;
        }
      }
      if (given?.attachments?.offline) {
        try {
          // The files are looked up by glossary, concept and creation time, so this needs the
          // concept the entry was stored with, not one edited later.
          const files = await this.glossaryHelper.getStoredFiles(this.glossary.id, this.entry.concept, this.entry.timecreated);
          this.attachments = [...files];
          if (this.originalData) {
            this.originalData.files = [...files];
          }
        } catch (error) {
          // The form is still usable: the user sees which files could not be read and may add them again.
          await this.domUtils.showErrorModalDefault(error, 'addon.mod_glossary.errorloadingstoredfiles', true);
        }
      }
      // Categories are optional here: when they cannot be read, the list is empty and the form
      // still opens.
      this.categories = await this.glossaryProvider.getAllCategories(this.glossary.id, { cmId: this.module.id }).catch(() => []);
    } finally {
      // Also runs after the early return for a failed preparation, so the loading state ends there
      // too.
      this.loaded = true;
    }
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
  }

  onDefinitionChange(text: string): void {
    this.entry.definition = text;
  }

  /** Sends the entry, or keeps it on the device; a refusal is shown and the form stays. */
  async save(): Promise<void> {
    const glossary = this.glossary;
    if (!glossary || this.saved) {
      return;
    }
    const definition = this.entry.definition ?? '';
    // Refuses a blank concept, or a definition with neither text nor media. '<p> </p>' is refused,
    // while a paragraph holding just an img tag passes: it has no text once cleaned, but the
    // pattern finds the image.
    if (!this.entry.concept.trim() || !this.textUtils.cleanTags(definition).trim() && !/<(img|video|audio)\b/i.test(definition)) {
      await this.domUtils.showErrorModal('addon.mod_glossary.fillfields', true);

      return;
    }
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      // The formatted definition goes only into the request; `entry.definition` keeps what was
      // typed, so a refused save leaves the form's text as it was. A nonzero `siteEntryId` sends
      // the entry's id and starting files; otherwise the given entry, if there is one, goes along
      // as the original.
      const result = await this.glossaryProvider.saveEntry({
        glossary, courseId: this.courseId, concept: this.entry.concept, definition: this.textUtils.formatHtmlLines(definition),
        options: this.options, attachments: this.attachments,
        ...(this.siteEntryId ? { entryId: this.siteEntryId, originalFiles: this.siteFiles } : { original: this.givenEntry }),
      });
      this.saved = true;
      // An entry kept on the device raises no event. For a sent one, the entry page listens for
      // this event and reads its entry again.
      if (result.sent) {
        this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'glossary' });
      }
      this.domUtils.triggerFormSubmittedEvent(this.formElement(), result.sent, this.sitesProvider.getCurrentSiteId());
      // Runs only after the provider has accepted the entry; after a refusal the same files are
      // needed for the next try.
      this.fileUploader.clearTmpFiles(this.attachments);
      modal.dismiss();
      await this.navigator.back();
    } catch (error) {
      modal.dismiss();
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_glossary.cannoteditentry', true);
    }
  }

  /** Whether the page may go: asks when the form changed and was not saved. */
  async canLeave(): Promise<boolean> {
    if (this.saved) {
      return true;
    }
    const original = this.originalData ?? { concept: '', definition: '', files: [] };
    // Definitions are compared without their tags, so '<p>Tide</p>' and 'Tide' count as equal and
    // markup added by the editor alone raises no question.
    const changed = this.entry.concept !== original.concept
      || this.textUtils.cleanTags(this.entry.definition ?? '') !== this.textUtils.cleanTags(original.definition)
      || this.fileUploader.areFileListDifferent(this.attachments, original.files);
    if (changed) {
      try {
        // Rejects when the user declines, which keeps the page open with its temporary files
        // untouched.
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    // Reached only when the page will go. Clearing the files before the question would take them
    // from a user who chooses to stay.
    this.fileUploader.clearTmpFiles(this.attachments);
    if (this.formElement()) {
      this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());
    }

    return true;
  }
}
