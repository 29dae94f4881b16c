import { Component, inject, Input, OnChanges, OnInit, SimpleChanges } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, time, trash } from 'ionicons/icons';
import { CoreFilesComponent } from '@/components/files/files';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { isFalseFlag, isTrueFlag } from '@/components/input-flags';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { readableMaximum } from '../../pipes/maximum.pipe';
import { showGrade } from '../../services/workshop-helper';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopAssessmentData, AddonModWorkshopData, AddonModWorkshopSubmissionData,
} from '../../services/workshop-types';

addIcons({ arrowForward, time, trash });

/** The page that shows one submission with its assessments. */
export const ADDON_MOD_WORKSHOP_SUBMISSION_PAGE = 'AddonModWorkshopSubmissionPage';

/**
 * One workshop submission: in full (title, author, grades, state, text, attachments, the
 * evaluator's feedback) or as a row of a list that opens the submission's page.
 */
@Component({
  selector: 'addon-mod-workshop-submission',
  templateUrl: 'submission.html',
  styleUrl: 'submission.scss',
  imports: [
    CoreDateDayOrTimePipe, CoreFilesComponent, CoreFormatTextDirective, CoreLoadingComponent, CoreUserAvatarComponent, IonBadge, IonButton,
    IonIcon, IonItem, IonLabel, IonNote, IonText, TranslatePipe,
  ],
})
export class AddonModWorkshopSubmissionComponent implements OnInit, OnChanges {
  @Input({ required: true }) submission!: AddonModWorkshopSubmissionData;
  @Input() module: CoreCourseModuleData = {} as CoreCourseModuleData;
  @Input() workshop?: AddonModWorkshopData;
  @Input() access?: AddonModWorkshopAccessInformation;
  @Input() courseId = 0;
  /** The user's assessment of the submission (the list of submissions to assess). */
  @Input() assessment?: AddonModWorkshopAssessmentData;
  /** Set: one row of a list; not set: the submission in full. */
  @Input() summary?: boolean | string;
  /**
   * The full form's feedback row and its way to the submission's page; the submission's own page,
   * which shows the feedback itself, turns them off.
   */
  @Input() showDetails?: boolean | string = true;

  loaded = false;
  profile?: CoreUserData;
  evaluateByProfile?: CoreUserData;
  viewDetails = false;
  offline = false;
  readonly component = AddonModWorkshopProvider.COMPONENT;

  /** Whether the row waits to send something: work on the submission, or the user's assessment of it, kept on the device. */
  get notSent(): boolean {
    return this.offline || !!this.assessment?.offline;
  }

  componentId = 0;
  readonly showGrade = showGrade;

  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModWorkshopSubmissionComponent');

  /** The workshop's highest submission grade, as a number ("80.00000" reads 80). */
  get maxGrade(): string {
    return readableMaximum(this.workshop?.grade);
  }

  /** The workshop's highest grade for assessment, as a number. */
  get maxGradingGrade(): string {
    return readableMaximum(this.workshop?.gradinggrade);
  }

  get isSummary(): boolean {
    return isTrueFlag(this.summary);
  }

  /** Whether the submission reached the site at some time. */
  get hasTime(): boolean {
    return !!this.submission?.timemodified;
  }

  protected started = false;

  ngOnInit(): Promise<void> {
    this.started = true;

    return this.load();
  }

  /**
   * A list gives the same card a new record: the site's, once what the device kept is sent. What
   * depends on the record (its way to its page, its author, its not-sent mark) is read anew.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (this.started && changes['submission']) {
      void this.load();
    }
  }

  protected async load(): Promise<void> {
    this.componentId = this.module?.id ?? 0;
    // A submission only on the device has no page on the site to show more of.
    this.viewDetails = !this.isSummary && !isFalseFlag(this.showDetails) && !!this.submission?.id;
    const courseId = this.courseId || this.workshop?.course;
    const authorId = this.submission?.authorid;
    const evaluatorId = this.submission?.gradeoverby;
    const siteId = this.sitesProvider.getCurrentSiteId();
    try {
      await Promise.all([
        authorId ? this.userProvider.getProfile(authorId, courseId, true).then((profile) => {
          this.profile = profile;
        }, (error: unknown) => this.logger.debug('The author could not be read.', error)) : undefined,
        this.viewDetails && evaluatorId && this.submission.feedbackauthor
          ? this.userProvider.getProfile(evaluatorId, courseId, true).then((profile) => {
            this.evaluateByProfile = profile;
          }, (error: unknown) => this.logger.debug('The evaluator could not be read.', error))
          : undefined,
        this.submission?.workshopid ? this.hasWorkOnDevice(this.submission, siteId).then((kept) => {
          this.offline = kept || !!this.submission.offline;
        }, () => {
          this.offline = !!this.submission.offline;
        }) : undefined,
      ]);
    } finally {
      this.loaded = true;
    }
  }

  /**
   * Whether the device keeps work on the submission to send: the author's changes, the teacher's
   * evaluation of it, or the evaluation of an assessment the row counts (received or given).
   */
  protected async hasWorkOnDevice(submission: AddonModWorkshopSubmissionData, siteId: string): Promise<boolean> {
    const workshopId = submission.workshopid;
    const [actions, evaluation, assessmentEvaluations] = await Promise.all([
      this.workshopOffline.getSubmissionActions(workshopId, submission.id, siteId),
      submission.id ? this.workshopOffline.getEvaluateSubmission(workshopId, submission.id, siteId) : undefined,
      this.workshopOffline.getEvaluateAssessments(workshopId, siteId),
    ]);
    // Report entries name an assessment by `assessmentid`; other records by `id`.
    const rowAssessments = new Set([...submission.reviewedby ?? [], ...submission.reviewerof ?? []].map((assessment) => assessment.assessmentid ?? assessment.id));

    return actions.length > 0 || !!evaluation || assessmentEvaluations.some((kept) => rowAssessments.has(kept.assessmentid));
  }

  /** Opens the submission's page with what this row already knows; the page reads the rest. */
  gotoSubmission(): void {
    this.navigator.push(ADDON_MOD_WORKSHOP_SUBMISSION_PAGE, {
      module: this.module,
      workshop: this.workshop,
      access: this.access,
      courseId: this.courseId,
      submissionId: this.submission.id,
      submission: this.submission,
      profile: this.profile,
      assessment: this.assessment,
    }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }
}
