/*
 * Shows a SCORM attempt's entries in a modal and closes it with the entry chosen. ngOnInit turns
 * the loosely typed params into fields once; the template then reads those fields, and loadSco or
 * closeModal ends the modal with or without a result. The rules for opening a row and showing a
 * score are plain functions outside the class, which the page wraps in methods because a template
 * can reach only members of its component.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreCourseModuleTocHeaderComponent } from '@/core/course/classes/module-toc-header';
import { ADDON_MOD_SCORM_MODE_BROWSE, ADDON_MOD_SCORM_MODE_REVIEW } from '../../classes/scorm-constants';
import type { AddonModScormAccessInfo, AddonModScormScoData } from '../../services/scorm-types';

/** Whether a row can be opened: listed, its prerequisites met, something to launch. */
export function scormTocEntryOpenable(entry: Pick<AddonModScormScoData, 'prereq' | 'isvisible' | 'launch'>): boolean {
  // An entry with an empty launch, such as a heading, gives false even when it is visible and its
  // prerequisites are met.
  return !!entry.prereq && !!entry.isvisible && !!entry.launch;
}

/** The score a row shows, or nothing: only to those who may see scores, and only a score there is. */
export function scormTocScore(entry: Pick<AddonModScormScoData, 'score_raw'>, accessInfo?: AddonModScormAccessInfo): string | undefined {
  const score = entry.score_raw;

  // Compared as text instead of by truthiness, so a score of 0 is still shown as "0". Without
  // access info there is no score either.
  return accessInfo?.canviewscores && score !== undefined && score !== null && String(score) !== '' ? String(score) : undefined;
}

/** The attempt's table of contents as a side panel; its result is the entry tapped. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-scorm-toc',
  templateUrl: 'toc.html',
  styleUrl: 'toc.scss',
  imports: [
    CoreCourseModuleTocHeaderComponent, CoreFormatTextDirective, CoreIconComponent, IonContent, IonItem, IonLabel, IonList, TranslatePipe,
  ],
})
export class AddonModScormTocPage implements OnInit {
  /**
   * Must be set before the first change detection; a later replacement is not copied into the
   * fields.
   */
  @Input() params: CorePageParams = {};

  toc: AddonModScormScoData[] = [];
  attemptToContinue?: number;
  mode?: string;
  selected?: number;
  moduleId?: number;
  courseId?: number;
  accessInfo?: AddonModScormAccessInfo;
  isBrowse = false;
  isReview = false;

  protected readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    this.toc = Array.isArray(this.params['toc']) ? this.params['toc'] as AddonModScormScoData[] : [];
    // Undefined is tested first because Number(undefined) is NaN; a numeric text such as "2"
    // becomes 2.
    this.attemptToContinue = this.params['attemptToContinue'] === undefined ? undefined : Number(this.params['attemptToContinue']);
    this.mode = typeof this.params['mode'] === 'string' ? this.params['mode'] : undefined;
    this.selected = this.params['selected'] === undefined ? undefined : Number(this.params['selected']);
    this.moduleId = this.params['moduleId'] === undefined ? undefined : Number(this.params['moduleId']);
    this.courseId = this.params['courseId'] === undefined ? undefined : Number(this.params['courseId']);
    const access = this.params['accessInfo'];
    // The truthiness test is needed as well, since typeof null is "object".
    this.accessInfo = access && typeof access === 'object' ? access as AddonModScormAccessInfo : undefined;
    this.isBrowse = this.mode === ADDON_MOD_SCORM_MODE_BROWSE;
    this.isReview = this.mode === ADDON_MOD_SCORM_MODE_REVIEW;
  }

  get visibleEntries(): AddonModScormScoData[] {
    return this.toc.filter((entry) => entry.isvisible);
  }

  openable(entry: AddonModScormScoData): boolean {
    return scormTocEntryOpenable(entry);
  }

  score(entry: AddonModScormScoData): string | undefined {
    return scormTocScore(entry, this.accessInfo);
  }

  loadSco(sco: AddonModScormScoData): void {
    // Checked here too, so a call for an entry that cannot be opened leaves the modal as it is.
    if (scormTocEntryOpenable(sco)) {
      void this.modalCtrl.dismiss(sco);
    }
  }

  closeModal(): void {
    // Dismissing without data tells the opener that no entry was chosen.
    void this.modalCtrl.dismiss();
  }
}
