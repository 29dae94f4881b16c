/*
 * Shows a submission's online text with its word count, or feeds an editor whose content is
 * recounted as it changes. Every input change starts a load, which takes the plug-in's text from
 * the site and, when editing, puts a text stored on the device in its place. The control then
 * carries the text to the editor, and its value changes come back to refresh the count. Loads can
 * overlap, so they share a counter by which an outdated one stops itself.
 */
import { Component, ElementRef, Input, OnChanges, OnDestroy } from '@angular/core';
import { FormBuilder, FormControl } from '@angular/forms';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignPluginConfig, AddonModAssignSubmission } from '../../services/assign-types';
import { countWords } from '../../services/word-count';
import { isWordLimitEnabled, storedOnlineText } from './onlinetext-data';

/** The online text of a submission: the text and its words in view mode, an editor with a word counter in edit mode. */
@Component({
  selector: 'addon-mod-assign-submission-online-text',
  templateUrl: 'onlinetext.html',
  styles: ['.addon-mod-assign-over-limit { color: var(--ion-color-danger); font-weight: 600; }'],
  imports: [CoreEditorRichTextEditorComponent, CoreFormatTextDirective, IonItem, IonItemDivider, IonLabel, TranslatePipe],
})
export class AddonModAssignSubmissionOnlineTextComponent implements OnChanges, OnDestroy {
  @Input() assign?: AddonModAssignData;
  @Input() submission?: AddonModAssignSubmission;
  @Input() plugin?: AddonModAssignPlugin;
  @Input() configs?: AddonModAssignPluginConfig;
  @Input() edit = false;
  @Input() allowOffline = false;

  text = '';
  words = 0;
  loaded = false;
  /**
   * The value may be null as well as a string; the subscription in the constructor turns null into
   * an empty text before counting.
   */
  control: FormControl<string | null>;
  wordLimitEnabled = false;
  currentUserId: number;
  component = AddonModAssignProvider.COMPONENT;

  protected valueChanges: Subscription;
  /**
   * Number of the latest load. A load remembers its own number and gives up after waiting if this
   * one has moved on.
   */
  protected loadGeneration = 0;

  constructor(
    formBuilder: FormBuilder,
    protected domUtils: CoreDomUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected assignProvider: AddonModAssignProvider,
    protected assignOfflineProvider: AddonModAssignOfflineProvider,
    protected element: ElementRef<HTMLElement>,
    protected sitesProvider: CoreSitesProvider,
  ) {
    this.control = formBuilder.control<string | null>('');
    this.currentUserId = sitesProvider.getCurrentSiteUserId();
    // A draft the editor restores sets the control without a change event of its own.
    this.valueChanges = this.control.valueChanges.subscribe((value) => this.onChange(value ?? ''));
  }

  /**
   * The load is not awaited. In view mode it meets no await, so the fields are set before this
   * returns; in edit mode they follow once the device's storage has answered.
   */
  ngOnChanges(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.valueChanges.unsubscribe();
  }

  /** Every change of the editor's content recounts its words. */
  onChange(text: string): void {
    // The field is written only when the count differs: a change that leaves 5 words at 5 touches
    // nothing.
    const words = countWords(text);
    if (words !== this.words) {
      this.words = words;
    }
  }

  async invalidate(): Promise<void> {
    // The text comes with the submission: nothing of its own to drop.
  }

  protected async load(): Promise<void> {
    // Raised before the check on the inputs, so that a change which clears the assignment or
    // plug-in also cancels a load still waiting. Example: load 1 waits on storage, the inputs
    // change and load 2 sets the counter to 2; when load 1 resumes, 1 is not 2 and it stops.
    const generation = ++this.loadGeneration;
    const { assign, plugin } = this;
    if (!assign || !plugin) {
      return;
    }
    this.wordLimitEnabled = isWordLimitEnabled(this.configs);
    let text = this.assignProvider.getSubmissionPluginText(plugin);

    if (this.edit) {
      // An edit goes on from what is stored on the device, if anything is.
      const stored = await this.assignOfflineProvider.getSubmission(assign.id).catch(() => undefined);
      // Without this check a slow lookup for earlier inputs would overwrite the editor with their
      // text.
      if (generation !== this.loadGeneration) {
        return;
      }
      // Only undefined falls back to the site's text: a stored empty text counts as an edit and is
      // kept. A failed lookup was turned into undefined above, so it also ends with the site's
      // text.
      text = storedOnlineText(stored?.plugindata) ?? text;
      // Set silently, so onChange does not run for text the user did not type; the count is
      // therefore taken below.
      this.control.setValue(text, { emitEvent: false });
    }

    this.text = text;
    this.words = countWords(text);
    this.loaded = true;
  }
}
