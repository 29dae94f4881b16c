/*
 * Loads one student's attempts at a lesson and shows one attempt at a time. Opening the page turns
 * the route parameters into ids, then fetchData gets the lesson, finds the student in the retakes
 * overview and passes one attempt number to setRetake, which loads that attempt's pages. A change
 * of the selector goes straight to setRetake, while a refresh invalidates the cached data and runs
 * fetchData again. Two fields hold the attempt number, and previousSelectedRetake moves only after
 * a successful load, so a failed change can be undone.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModLessonProvider } from '../../services/lesson';
import { AddonModLessonAnswerFirst, AddonModLessonReportPage, lessonReportPage, lessonRetakeLabel } from '../../services/lesson-report';
import type { AddonModLessonLessonData, AddonModLessonReportStudent, AddonModLessonUserRetakeData } from '../../services/lesson-types';

/**
 * The intersection keeps the fields of the report's attempts and adds a label to each, worked out
 * when the data is loaded.
 */
export type AddonModLessonRetakeStudent = AddonModLessonReportStudent & {
  attempts: (AddonModLessonReportStudent['attempts'][number] & { label: string })[];
};

/**
 * `userstats` stays undefined when the retake's data has none, so readers must allow for an
 * attempt without statistics.
 */
export interface AddonModLessonShownRetake {
  userstats?: NonNullable<AddonModLessonUserRetakeData['userstats']> & { timetakenReadable: string };
  answerpages: AddonModLessonReportPage[];
}

/** One student's retakes of a lesson, page by page, read-only. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-lesson-user-retake',
  templateUrl: 'user-retake.html',
  styleUrl: 'user-retake.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreInPartsPipe, CoreLoadingComponent, CoreProgressBarComponent, CoreUserAvatarComponent,
    CoreUserLinkDirective, FormsModule, IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonCardHeader, IonCardTitle,
    IonCheckbox, IonCol, IonContent, IonGrid, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonRow, IonSelect,
    IonSelectOption, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModLessonUserRetakePage implements OnInit {
  @Input() params: CorePageParams = {};

  readonly component = AddonModLessonProvider.COMPONENT;
  courseId = 0;
  lessonId = 0;
  userId = 0;
  /**
   * The attempt asked for by the route; undefined means none was, which is different from attempt
   * 0.
   */
  retakeNumber?: number;
  lesson?: AddonModLessonLessonData;
  student?: AddonModLessonRetakeStudent;
  retake?: AddonModLessonShownRetake;
  /**
   * Takes precedence over `retakeNumber` when the data is fetched again, so a refresh stays on the
   * attempt being viewed.
   */
  selectedRetake?: number;
  /**
   * The last attempt that loaded successfully, undefined until there is one.
   */
  previousSelectedRetake?: number;
  loaded = false;

  protected readonly lessonProvider = inject(AddonModLessonProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly translate = inject(TranslateService);

  async ngOnInit(): Promise<void> {
    // A missing parameter becomes NaN, which `||` turns into 0. For the user, both NaN and 0 fall
    // back to the current user, so the page opens on one's own attempts without a `userId`.
    this.courseId = Number(this.params['courseId']) || 0;
    this.lessonId = Number(this.params['lessonId']) || 0;
    this.userId = Number(this.params['userId']) || this.sitesProvider.getCurrentSiteUserId();
    const retake = this.params['retake'];
    // Number(null) and Number('') are both 0, so without these tests an empty parameter would ask
    // for attempt 0. '2' gives 2, '0' gives 0 and 'abc' gives undefined.
    this.retakeNumber = retake === undefined || retake === null || retake === '' || isNaN(Number(retake)) ? undefined : Number(retake);
    try {
      await this.fetchData();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting attempt.');
    } finally {
      // Set after a failure too, or the page would go on waiting for data.
      this.loaded = true;
    }
  }

  /** The selector's change: on a failure the selector returns to the retake shown before. */
  async changeRetake(retakeNumber: number): Promise<void> {
    this.loaded = false;
    try {
      await this.setRetake(retakeNumber);
    } catch (error) {
      // setRetake assigns its fields only after its request succeeds, so the earlier number is
      // still here. If attempt 1 is shown and loading 2 fails, the selector goes back to 1 and
      // `retake` still holds the pages of 1.
      this.selectedRetake = this.previousSelectedRetake;
      await this.domUtils.showErrorModal(this.utils.addDataNotDownloadedError(error as never, 'Error getting attempt.'));
    } finally {
      this.loaded = true;
    }
  }

  /**
   * `loaded` is left alone, so it does not drop to false during a refresh.
   */
  async doRefresh(refresher?: { complete(): void }): Promise<void> {
    try {
      await this.refreshData();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting attempt.');
    } finally {
      // Runs on success and on failure, since the refresher keeps spinning until it is told to
      // complete.
      refresher?.complete();
    }
  }

  /**
   * Gives the template one object shape for a union that may also be a string: a string becomes an
   * empty object, so each of these properties reads as undefined.
   */
  asRecord(first: AddonModLessonAnswerFirst): Record<string, never> & Partial<{
    buttonText: string; content: string; isCheckbox: boolean; checked: boolean; name: string; highlight: boolean; isText: boolean; isSelect: boolean;
    value: string;
  }> {
    return (typeof first === 'string' ? {} : first) as never;
  }

  /**
   * The counterpart of asRecord: the text when the value is a string, and an empty string when it
   * is an object.
   */
  textOf(first: AddonModLessonAnswerFirst): string {
    return typeof first === 'string' ? first : '';
  }

  protected async fetchData(strategy?: CoreSitesReadingStrategy): Promise<void> {
    // Has to come first, because the lesson's `coursemodule` goes into the requests that follow.
    this.lesson = await this.lessonProvider.getLessonById(this.courseId, this.lessonId, { readingStrategy: strategy });
    const overview = await this.lessonProvider.getRetakesOverview(this.lessonId, 0, { cmId: this.lesson.coursemodule, readingStrategy: strategy });
    // The entry's id is converted because the comparison is strict: an id of '5' would not equal
    // 5.
    const student = overview?.students.find((entry) => Number(entry.id) === this.userId);
    if (!student) {
      // A refresh may no longer find the student, so the one from the earlier load is cleared. No
      // error is raised.
      this.student = undefined;

      return;
    }
    // Builds new objects instead of writing labels into the overview's own. The label callback
    // receives seconds, hence the factor of 1000 before formatting.
    this.student = {
      ...student,
      attempts: student.attempts.map((attempt) => ({
        ...attempt,
        label: lessonRetakeLabel(attempt, (key, params) => this.translate.instant(key, params),
          (seconds) => this.timeUtils.userDate(seconds * 1000, 'core.strftimedatetimeshort')),
      })),
    };
    const attempts = this.student.attempts;
    if (!attempts.length) {
      this.retake = undefined;

      return;
    }
    // `??` keeps 0 as a real choice, where `||` would skip it.
    const wanted = this.selectedRetake ?? this.retakeNumber;
    // With attempts 0, 1 and 2, a wanted 1 shows 1, while a wanted 5 or undefined matches nothing
    // and shows the last entry, 2.
    const shown = attempts.find((attempt) => attempt.try === wanted) ?? attempts[attempts.length - 1];
    await this.setRetake(shown.try, strategy);
  }

  protected async setRetake(retakeNumber: number, strategy?: CoreSitesReadingStrategy): Promise<void> {
    const data = await this.lessonProvider.getUserRetake(this.lessonId, retakeNumber, this.userId, {
      cmId: this.lesson?.coursemodule, readingStrategy: strategy,
    });
    // The statistics are copied only when present. A missing or non-numeric time counts as 0
    // seconds.
    this.retake = {
      userstats: data.userstats && { ...data.userstats, timetakenReadable: this.timeUtils.formatTime(Number(data.userstats.timetotake) || 0) },
      answerpages: data.answerpages.map((page) => lessonReportPage(page)),
    };
    this.selectedRetake = retakeNumber;
    this.previousSelectedRetake = retakeNumber;
  }

  protected async refreshData(): Promise<void> {
    const shown = this.previousSelectedRetake;
    // A failed invalidation is swallowed so that the fetch below still runs. Before any attempt
    // has loaded there is only the overview to invalidate.
    await Promise.all([
      this.lessonProvider.invalidateRetakesOverview(this.lessonId),
      shown === undefined ? Promise.resolve() : this.lessonProvider.invalidateUserRetake(this.lessonId, this.userId, shown),
    ]).catch(() => undefined);
    await this.fetchData();
  }
}
