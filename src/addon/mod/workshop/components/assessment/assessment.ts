import { Component, Input, OnInit, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { time } from 'ionicons/icons';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModWorkshopMaximumPipe } from '../../pipes/maximum.pipe';
import { showGrade } from '../../services/workshop-helper';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopAssessmentData, AddonModWorkshopData, AddonModWorkshopSubmissionData,
} from '../../services/workshop-types';

addIcons({ time });

/**
 * One assessment of a submission as a row: its reviewer, the grade it gives, the grade for the
 * assessing and its override, its weight, whether it is still to be made (with the buttons to make
 * or redo one's own) and whether it waits on the device to be sent.
 */
@Component({
  selector: 'addon-mod-workshop-assessment',
  templateUrl: 'assessment.html',
  styleUrl: 'assessment.scss',
  imports: [CoreLoadingComponent, CoreUserAvatarComponent, IonBadge, IonButton, IonIcon, IonItem, IonLabel, TranslatePipe, AddonModWorkshopMaximumPipe],
})
export class AddonModWorkshopAssessmentComponent implements OnInit {
  @Input() assessment!: AddonModWorkshopAssessmentData;
  @Input() summary?: boolean | string;
  @Input() courseId = 0;
  @Input() submission?: AddonModWorkshopSubmissionData;
  @Input() module?: CoreCourseModuleData;
  @Input() workshop!: AddonModWorkshopData;
  @Input() access!: AddonModWorkshopAccessInformation;

  loaded = false;
  profile?: CoreUserData;
  canViewAssessment = false;
  canSelfAssess = false;
  offline = false;
  readonly showGrade = showGrade;

  protected readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);

  get isSummary(): boolean {
    return this.summary === true || this.summary === 'true' || this.summary === '';
  }

  async ngOnInit(): Promise<void> {
    const assessment = this.assessment;
    const reviewerId = Number(assessment.reviewerid ?? assessment.userid) || 0;
    const currentUserId = this.sitesProvider.getCurrentSiteUserId();
    this.canViewAssessment = showGrade(assessment.grade);
    // One's own assessment of the submission shown, while the phase lets it be made.
    this.canSelfAssess = !!this.access?.assessingallowed && reviewerId === currentUserId && !!this.submission;
    try {
      const [profile, offline] = await Promise.all([
        reviewerId ? this.userProvider.getProfile(reviewerId, this.courseId).catch(() => undefined) : undefined,
        this.workshop ? this.workshopOffline.getAssessment(this.workshop.id, assessmentIdOf(assessment)).catch(() => undefined) : undefined,
      ]);
      this.profile = profile;
      this.offline = !!offline;
    } finally {
      this.loaded = true;
    }
  }

  /**
   * Whether the row itself opens the assessment. A row the user may self-assess opens nothing by
   * itself: its button does, and a button inside a button is not one screen readers can tell.
   */
  get opensAssessment(): boolean {
    return this.canViewAssessment && !this.canSelfAssess;
  }

  /** The row: the assessment's own page. */
  async gotoAssessment(event: Event): Promise<void> {
    event.preventDefault();
    await this.navigator.push('AddonModWorkshopAssessmentPage', {
      assessment: this.assessment, submission: this.submission ?? {}, profile: this.profile, courseId: this.courseId,
    });
  }

  /** The submission page, whose assessment form makes or changes the user's own assessment. */
  async gotoOwnAssessment(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    await this.navigator.push('AddonModWorkshopSubmissionPage', {
      submissionId: this.submission?.id ?? this.assessment.submissionid, submission: this.submission, module: this.module, workshop: this.workshop,
      access: this.access, courseId: this.courseId, profile: this.profile, assessment: this.assessment, assessmentId: assessmentIdOf(this.assessment),
      workshopId: this.workshop?.id,
    });
  }

  /** Empty for the badge: missing, null or 0, whatever `showGrade` says. */
  get notAssessed(): boolean {
    return !this.assessment.grade;
  }
}

export function assessmentIdOf(assessment: AddonModWorkshopAssessmentData): number {
  return Number(assessment.assessmentid) || Number(assessment.id) || 0;
}
