import { Component, ElementRef, inject, Injector, Input, viewChild } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCol, IonGrid, IonIcon, IonInput, IonItem, IonLabel, IonRow } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, informationCircle, open, search, warning } from 'ionicons/icons';
import { CoreAutoFocusDirective } from '@/components/auto-focus/auto-focus';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreShowPasswordComponent } from '@/components/show-password/show-password';
import { CoreTabComponent } from '@/components/tabs/tab';
import { CoreTabsComponent } from '@/components/tabs/tabs';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { isLessonEnd } from '../../classes/lesson-constants';
import { AddonModLessonProvider } from '../../services/lesson';
import { AddonModLessonOfflineProvider } from '../../services/lesson-offline';
import { AddonModLessonRetakeFinishedInSync, AddonModLessonSyncProvider } from '../../services/lesson-sync';
import type { AddonModLessonAccessInfo, AddonModLessonLessonData, AddonModLessonPreventAccessReason } from '../../services/lesson-types';
import { AddonModLessonActionRow, lessonActionRows, lessonAsksPassword, lessonPreventMessages } from './index-view';

addIcons({ arrowForward, informationCircle, open, search, warning });

/** A lesson's index: its description and state, and the way into the player (start, continue, review). */
@Component({
  selector: 'addon-mod-lesson-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreAutoFocusDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCourseModuleDescriptionComponent,
    CoreFormatTextDirective, CoreLoadingComponent, CoreNavBarButtonsComponent, CoreShowPasswordComponent, CoreTabComponent,
    CoreTabsComponent, IonButton, IonCard, IonCardContent, IonCol, IonGrid, IonIcon, IonInput, IonItem, IonLabel, IonRow,
    TranslatePipe,
  ],
})
export class AddonModLessonIndexComponent extends CoreCourseActivityIndexComponentBase {
  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('passwordForm');
  readonly tabsComponent = viewChild(CoreTabsComponent);
  /** An action asked for by whoever opened the screen; passed on by the index page. */
  @Input() action?: string;

  lesson?: AddonModLessonLessonData;
  accessInfo?: AddonModLessonAccessInfo;
  preventMessages: AddonModLessonPreventAccessReason[] = [];
  askPassword = false;
  showSpinner = false;
  retakeToReview?: AddonModLessonRetakeFinishedInSync;
  leftDuringTimed = false;
  finishedOffline = false;
  canManage = false;
  selectedTab = 0;
  canViewReports = false;

  protected readonly lessonProvider = inject(AddonModLessonProvider);
  protected readonly lessonOffline = inject(AddonModLessonOfflineProvider);
  protected readonly lessonSync = inject(AddonModLessonSyncProvider);
  /** The password that unlocked the lesson, for the player; kept in memory only. */
  protected password?: string;
  /** The page a resumed retake starts at. */
  protected resumePage?: number;
  protected playerOpened = false;
  protected viewLogged = false;

  constructor(injector: Injector) {
    super(injector);
    this.component = AddonModLessonProvider.COMPONENT;
    this.fetchContentDefaultError = 'core.course.errorgetmodule';
  }

  /** The action rows of the information tab. */
  /** What the user may do: nothing is offered until the site has said what the user may do in the lesson. */
  get actionRows(): AddonModLessonActionRow[] {
    return this.lesson && this.accessInfo ? lessonActionRows(this.lesson, this) : [];
  }

  override ionViewDidEnter(): void {
    if (this.playerOpened) {
      // Back from the player: what it changed shows.
      this.playerOpened = false;
      this.showSpinner = true;
      void this.lessonProvider.invalidateAccessInformation(this.lesson?.id ?? 0)
        .catch(() => undefined)
        .then(() => this.fetchContent(true))
        .catch((error: unknown) => this.showLoadError(error))
        .finally(() => (this.showSpinner = false));
    }
  }

  /** The information tab was selected: it reads nothing more. */
  indexSelected(): void {
    // Everything it shows is read with the lesson.
  }

  /** Checks the typed password on the site; once right, it unlocks the lesson for this visit. */
  async submitPassword(event: Event, input: { value?: string | number | null }): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const lesson = this.lesson;
    const password = String(input.value ?? '');
    if (!lesson) {
      return;
    }
    this.showSpinner = true;
    try {
      await this.lessonProvider.checkPassword(lesson.id, password);
      this.domUtils.triggerFormSubmittedEvent(this.formElement(), true, this.sitesProvider.getCurrentSiteId());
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

  protected override async invalidateContent(): Promise<void> {
    await this.lessonProvider.invalidateLessonData(this.courseId);
    if (this.lesson) {
      await this.lessonProvider.invalidateLessonContent(this.lesson.id);
    }
  }

  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const lesson = await this.lessonProvider.getLesson(this.courseId, this.module.id);
      this.lesson = lesson;
      this.dataRetrieved.emit(lesson);
      this.description = lesson.intro ?? this.module.description ?? '';

      if (this.appProvider.isOnline() && (sync || !refresh)) {
        await this.syncLesson(lesson, showErrors || sync);
      }

      const accessInfo = await this.lessonProvider.getAccessInformation(lesson.id, { cmId: this.module.id });
      this.accessInfo = accessInfo;
      this.canManage = !!accessInfo.canmanage;
      this.canViewReports = !!accessInfo.canviewreports;
      this.preventMessages = lessonPreventMessages(accessInfo);
      this.askPassword = lessonAsksPassword(accessInfo, this.password);

      const [retake, finishedOffline, mark] = await Promise.all([
        this.lessonOffline.getRetake(lesson.id),
        this.lessonOffline.hasFinishedRetake(lesson.id),
        this.lessonSync.getRetakeFinishedInSync(lesson.id),
      ]);
      this.hasOffline = !!retake;
      this.finishedOffline = finishedOffline;
      this.retakeToReview = mark;
      const lastSeen = accessInfo.lastpageseen;
      const seenBeforeEnd = !!lastSeen && !isLessonEnd(lastSeen);
      this.leftDuringTimed = !!accessInfo.leftduringtimedsession || seenBeforeEnd || (!!retake && !retake.finished);
      this.resumePage = retake && !retake.finished ? retake.lastquestionpage : seenBeforeEnd ? Number(lastSeen) : undefined;

      if (!refresh) {
        this.viewLogged = false;
      }
      if (!this.askPassword) {
        this.logView();
      }
    } catch (error) {
      this.description = this.description || this.module.description || '';
      throw error;
    } finally {
      await this.fillContextMenu(refresh);
    }
  }

  /** Logs the view once per load; a protected lesson's only once its password passed, online. */
  protected logView(): void {
    const lesson = this.lesson;
    if (!lesson || this.viewLogged || (Number(lesson.usepassword) && (!this.password || !this.appProvider.isOnline()))) {
      return;
    }
    this.viewLogged = true;
    this.lessonProvider.logViewLesson(lesson.id, this.password, lesson.name)
      .then(() => this.courseProvider.checkModuleCompletion(this.courseId, this.module.completiondata))
      .catch((error: unknown) => this.logger.debug('The lesson view could not be logged.', error));
  }

  /** Sends the lesson's offline work; the action area spins meanwhile, warnings show. */
  protected async syncLesson(lesson: AddonModLessonLessonData, showErrors: boolean): Promise<void> {
    this.showSpinner = true;
    try {
      const result = await this.lessonSync.syncLesson(lesson.id);
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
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
