/*
 * Shows a lesson's state and reports, and opens the player. `fetchContent` reads the lesson, sends
 * offline work when due, then combines the site's access information with what is kept on the
 * device into the fields from which `lessonActionRows` makes the buttons. `start` and `review`
 * pass the lesson, the password and a page to the player and set `playerOpened`, so that coming
 * back reloads that state. The reports are read apart from this, when their tab is first selected,
 * and `reportRead` guards against reading them again until a refresh clears it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, inject, Injector, Input, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, informationCircle, open, search, statsChart, warning } from 'ionicons/icons';
import { CoreAutoFocusDirective } from '@/components/auto-focus/auto-focus';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreShowPasswordComponent } from '@/components/show-password/show-password';
import { CoreTabComponent } from '@/components/tabs/tab';
import { CoreTabsComponent } from '@/components/tabs/tabs';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { isLessonEnd } from '../../classes/lesson-constants';
import { AddonModLessonProvider } from '../../services/lesson';
import { AddonModLessonOfflineProvider } from '../../services/lesson-offline';
import { AddonModLessonStat, lessonStatLayouts } from '../../services/lesson-report';
import { AddonModLessonRetakeFinishedInSync, AddonModLessonSyncProvider } from '../../services/lesson-sync';
import type {
  AddonModLessonAccessInfo, AddonModLessonLessonData, AddonModLessonPreventAccessReason, AddonModLessonReportOverview, AddonModLessonReportStudent,
} from '../../services/lesson-types';
import { AddonModLessonActionRow, lessonActionRows, lessonAsksPassword, lessonPreventMessages } from './index-view';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';

// The action rows name their icons as text, such as `arrow-forward` and `search`, so those icons
// must be registered here before they can be drawn.
addIcons({ arrowForward, informationCircle, open, search, statsChart, warning });

/** A lesson's index: its description and state, and the way into the player (start, continue, review). */
@Component({
  selector: 'addon-mod-lesson-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreDecodeEntitiesPipe,
    CoreAutoFocusDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCourseModuleDescriptionComponent,
    CoreFormatTextDirective, CoreInPartsPipe, CoreLoadingComponent, CoreNavBarButtonsComponent, CoreShowPasswordComponent, CoreTabComponent,
    CoreTabsComponent, CoreProgressBarComponent, CoreUserAvatarComponent, FormsModule, NgTemplateOutlet, IonButton, IonCard, IonCardHeader,
    IonCardTitle, IonCol, IonGrid, IonIcon, IonInput, IonItem, IonLabel, IonList, IonRow, IonSelect, IonSelectOption,
    TranslatePipe,
  ],
})
export class AddonModLessonIndexComponent extends CoreCourseActivityIndexComponentBase {
  /**
   * Undefined while the template does not show the form.
   */
  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('passwordForm');
  readonly tabsComponent = viewChild(CoreTabsComponent);
  /** An action asked for by whoever opened the screen; passed on by the index page. */
  @Input() action?: string;

  lesson?: AddonModLessonLessonData;
  accessInfo?: AddonModLessonAccessInfo;
  preventMessages: AddonModLessonPreventAccessReason[] = [];
  askPassword = false;
  showSpinner = false;
  /**
   * Set when a synchronisation finished a retake; `review` does nothing without it.
   */
  retakeToReview?: AddonModLessonRetakeFinishedInSync;
  /**
   * Wider than its name: it is also true for an untimed lesson left before its end, and for an
   * unfinished retake on the device. `lessonActionRows` looks at the time limit itself.
   */
  leftDuringTimed = false;
  finishedOffline = false;
  canManage = false;
  selectedTab = 0;
  canViewReports = false;
  reportLoaded = false;
  groupInfo?: CoreGroupInfo;
  selectedGroupName = '';
  overview?: AddonModLessonReportOverview;
  statLayouts?: { tablet: AddonModLessonStat[][]; phone: AddonModLessonStat[][] };

  protected readonly lessonProvider = inject(AddonModLessonProvider);
  protected readonly lessonOffline = inject(AddonModLessonOfflineProvider);
  protected readonly lessonSync = inject(AddonModLessonSyncProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  /** The reports were read once; later selections show what was read. */
  protected reportRead = false;
  /**
   * Whether the reports tab is the one in view, so that a refresh knows if it should read the
   * reports again at once.
   */
  protected reportsShown = false;
  /** The password that unlocked the lesson, for the player; kept in memory only. */
  protected password?: string;
  /** The page a resumed retake starts at. */
  protected resumePage?: number;
  /**
   * Set just before the player opens and cleared on return, so that other entries to the screen do
   * not reload it.
   */
  protected playerOpened = false;
  /**
   * Keeps a refresh, or a password given later, from logging the same view twice.
   */
  protected viewLogged = false;

  constructor(injector: Injector) {
    super(injector);
    this.component = AddonModLessonProvider.COMPONENT;
    this.fetchContentDefaultError = 'core.course.errorgetmodule';
  }

  /** The action rows of the information tab. */
  /** What the user may do: nothing is offered until the site has said what the user may do in the lesson. */
  get actionRows(): AddonModLessonActionRow[] {
    // The component itself is passed as the state, so `leftDuringTimed`, `finishedOffline` and
    // `canManage` must keep the names that function expects.
    return this.lesson && this.accessInfo ? lessonActionRows(this.lesson, this) : [];
  }

  override ionViewDidEnter(): void {
    if (this.playerOpened) {
      // Back from the player: what it changed shows.
      this.playerOpened = false;
      this.showSpinner = true;
      // The access information holds the last page seen, which the player may have changed. A
      // failed invalidation is ignored so that the reload still runs, and `fetchContent(true)`
      // reloads without synchronising or allowing a second view log.
      void this.lessonProvider.invalidateAccessInformation(this.lesson?.id ?? 0)
        .catch(() => undefined)
        .then(() => this.fetchContent(true))
        .catch((error: unknown) => this.showLoadError(error))
        .finally(() => (this.showSpinner = false));
    }
  }

  /** The information tab was selected: it reads nothing more. */
  indexSelected(): void {
    this.reportsShown = false;
  }

  /** The reports tab was selected: the first time, it reads the groups and the chosen group's overview. */
  async reportsSelected(): Promise<void> {
    this.reportsShown = true;
    if (this.reportRead || !this.lesson) {
      return;
    }
    // Set before the first wait, so selecting the tab again during the read does not start a
    // second one.
    this.reportRead = true;
    this.reportLoaded = false;
    try {
      this.groupInfo = await this.groupsProvider.getActivityGroupInfo(this.module.id);
      await this.readOverview(this.groupsProvider.validateGroupId(this.group, this.groupInfo));
    } catch (error) {
      // A failed read does not count: the next selection tries again.
      this.reportRead = false;
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule');
    } finally {
      // Also set after a failure, otherwise the tab would stay in its loading state.
      this.reportLoaded = true;
    }
  }

  /** The user picked a group: its overview shows. */
  async setGroup(groupId: number): Promise<void> {
    this.reportLoaded = false;
    try {
      await this.readOverview(groupId);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule');
    } finally {
      this.reportLoaded = true;
    }
  }

  /** Opens one student's retakes. */
  openRetakes(student: AddonModLessonReportStudent): void {
    void this.navigator.push('AddonModLessonUserRetakePage', { courseId: this.courseId, lessonId: this.lesson?.id, userId: student.id });
  }

  /**
   * Reads one group's overview and prepares it for display: times as text, and the figures laid
   * out for tablet and phone. It lets errors through, as both callers show them. Group 0 has no
   * name to show.
   */
  protected async readOverview(groupId: number): Promise<void> {
    const lesson = this.lesson;
    if (!lesson) {
      return;
    }
    this.group = groupId;
    const overview = await this.lessonProvider.getRetakesOverview(lesson.id, groupId, { cmId: this.module.id });
    this.selectedGroupName = groupId ? this.groupInfo?.groups.find((group) => group.id === groupId)?.name ?? '' : '';
    // Without an overview both this and the layouts become undefined, which also removes those of
    // the group shown before.
    this.overview = overview && {
      ...overview,
      avetimeReadable: this.readableTime(overview.avetime),
      hightimeReadable: this.readableTime(overview.hightime),
      lowtimeReadable: this.readableTime(overview.lowtime),
    };
    this.statLayouts = this.overview && lessonStatLayouts(this.overview);
  }

  /**
   * Only a missing time gives undefined; 0 seconds is a real value and is formatted.
   */
  protected readableTime(seconds?: number | null): string | undefined {
    return seconds === undefined || seconds === null ? undefined : this.timeUtils.formatTime(Number(seconds));
  }

  /** Checks the typed password on the site; once right, it unlocks the lesson for this visit. */
  async submitPassword(event: Event, input: { value?: string | number | null }): Promise<void> {
    // Stops the browser from submitting the form itself, which would reload the app's page.
    event.preventDefault();
    event.stopPropagation();
    const lesson = this.lesson;
    const password = String(input.value ?? '');
    if (!lesson) {
      return;
    }
    this.showSpinner = true;
    try {
      // A rejection here skips the steps below, so the password is neither kept nor the question
      // removed.
      await this.lessonProvider.checkPassword(lesson.id, password);
      this.domUtils.triggerFormSubmittedEvent(this.formElement(), true, this.sitesProvider.getCurrentSiteId());
      // Must come before `logView`, which refuses a protected lesson while no password is held.
      this.password = password;
      this.askPassword = false;
      input.value = '';
      this.logView();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_lesson.loginfail', true);
    } finally {
      this.showSpinner = false;
    }
  }

  /** Opens the player: at the page the user left with `continueLast`, else at the lesson's first page. */
  async start(continueLast = false): Promise<void> {
    if (!this.lesson) {
      return;
    }
    this.playerOpened = true;
    await this.navigator.push('AddonModLessonPlayerPage', {
      lessonId: this.lesson.id,
      courseId: this.courseId,
      password: this.password,
      pageId: continueLast ? this.resumePage : undefined,
    });
  }

  /** Reviews the retake finished while synchronising, from its review page. */
  async review(): Promise<void> {
    if (!this.retakeToReview || !this.lesson) {
      return;
    }
    this.playerOpened = true;
    await this.navigator.push('AddonModLessonPlayerPage', {
      lessonId: this.lesson.id,
      courseId: this.courseId,
      password: this.password,
      review: true,
      pageId: this.retakeToReview.pageid,
    });
  }

  /**
   * Marks the reports, the course's lesson data and this lesson's content as outdated. The last
   * step needs the lesson's id, so it is skipped while no lesson has been read.
   */
  protected override async invalidateContent(): Promise<void> {
    if (this.reportRead && this.lesson) {
      // Lets the next selection, or the refresh that follows, read the reports again. A failure to
      // invalidate them is ignored so that the lesson's own data is still invalidated.
      this.reportRead = false;
      await Promise.all([
        this.lessonProvider.invalidateRetakesOverview(this.lesson.id),
        this.groupsProvider.invalidateActivityGroupInfo(this.module.id),
      ]).catch(() => undefined);
    }
    await this.lessonProvider.invalidateLessonData(this.courseId);
    if (this.lesson) {
      await this.lessonProvider.invalidateLessonContent(this.lesson.id);
    }
  }

  /**
   * Loads everything the information tab shows. The order matters: the lesson gives the id for the
   * later reads, and the synchronisation comes before the access information and the device's
   * records, because it can change both.
   */
  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const lesson = await this.lessonProvider.getLesson(this.courseId, this.module.id);
      this.lesson = lesson;
      this.dataRetrieved.emit(lesson);
      this.description = lesson.intro ?? this.module.description ?? '';

      // A first load synchronises and only logs a failure; `fetchContent(true)` does not
      // synchronise; `fetchContent(true, true)` does, and shows its errors.
      if (this.appProvider.isOnline() && (sync || !refresh)) {
        await this.syncLesson(lesson, showErrors || sync);
      }

      const accessInfo = await this.lessonProvider.getAccessInformation(lesson.id, { cmId: this.module.id });
      this.accessInfo = accessInfo;
      this.canManage = !!accessInfo.canmanage;
      this.canViewReports = !!accessInfo.canviewreports;
      // Waits for the access information, so the `report` action has no effect for a user who may
      // not view reports.
      if (this.action === 'report' && this.canViewReports) {
        this.selectedTab = 1;
      }
      this.preventMessages = lessonPreventMessages(accessInfo);
      // Uses the password held in memory, so a refresh after unlocking does not ask for it again.
      this.askPassword = lessonAsksPassword(accessInfo, this.password);

      // Independent reads, so they run together; if one fails, the whole load fails.
      const [retake, finishedOffline, mark, offlineResume] = await Promise.all([
        this.lessonOffline.getRetake(lesson.id),
        this.lessonOffline.hasFinishedRetake(lesson.id),
        this.lessonSync.getRetakeFinishedInSync(lesson.id),
        this.lessonOffline.getResumePage(lesson.id),
      ]);
      this.hasOffline = !!retake;
      this.finishedOffline = finishedOffline;
      this.retakeToReview = mark;
      const lastSeen = accessInfo.lastpageseen;
      // A last page of 12 counts as left before the end and can be resumed; -9 is the end of the
      // lesson, and 0 or nothing means no page was seen.
      const seenBeforeEnd = !!lastSeen && !isLessonEnd(lastSeen);
      // Any one of three signs is enough: the site's own flag, a page seen before the end, or a
      // retake on the device that is not finished.
      this.leftDuringTimed = !!accessInfo.leftduringtimedsession || seenBeforeEnd || (!!retake && !retake.finished);
      // A retake kept on the device goes on where its last action led, never at a question it answered.
      this.resumePage = retake && !retake.finished ? offlineResume : seenBeforeEnd ? Number(lastSeen) : undefined;

      // Only a full load counts as a new view; a refresh keeps the mark.
      if (!refresh) {
        this.viewLogged = false;
      }
      // While the password is still asked for, the log is left to `submitPassword`.
      if (!this.askPassword) {
        this.logView();
      }
      // Not awaited, so the information tab need not wait for the reports; `reportsSelected` shows
      // its own errors and returns at once if they are still marked as read.
      if (refresh && this.reportsShown && this.canViewReports) {
        void this.reportsSelected();
      }
    } catch (error) {
      // Keeps a description already shown, else falls back to the module's, so the text remains
      // when the lesson cannot be read.
      this.description = this.description || this.module.description || '';
      throw error;
    } finally {
      // Runs after success and failure alike, before the error reaches the caller.
      await this.fillContextMenu(refresh);
    }
  }

  /** Logs the view once per load; a protected lesson's only once its password passed, online. */
  protected logView(): void {
    const lesson = this.lesson;
    // `usepassword` goes through `Number` because the text '0' would otherwise count as true.
    // Returning here leaves `viewLogged` false, so a later call can still log the view.
    if (!lesson || this.viewLogged || (Number(lesson.usepassword) && (!this.password || !this.appProvider.isOnline()))) {
      return;
    }
    // Set before the request, so a second call meanwhile sends nothing. It is not cleared on
    // failure: the next try comes with the next full load.
    this.viewLogged = true;
    // Completion is checked only after the log succeeded, since viewing may be what completes the
    // activity.
    this.lessonProvider.logViewLesson(lesson.id, this.password, lesson.name)
      .then(() => this.courseProvider.checkModuleCompletion(this.courseId, this.module.completiondata))
      .catch((error: unknown) => this.logger.debug('The lesson view could not be logged.', error));
  }

  /** Sends the lesson's offline work; the action area spins meanwhile, warnings show. */
  protected async syncLesson(lesson: AddonModLessonLessonData, showErrors: boolean): Promise<void> {
    this.showSpinner = true;
    try {
      const result = await this.lessonSync.syncLesson(lesson.id);
      // The user may have left while the site was answering; a message about this lesson would
      // then appear over another screen.
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
      // Errors end here, shown or logged, so `fetchContent` goes on and shows the lesson even when
      // its offline work could not be sent.
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
      } else {
        this.logger.debug('The lesson could not be synchronised.', error);
      }
    } finally {
      this.showSpinner = false;
    }
  }
}
