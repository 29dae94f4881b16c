import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, Input, OnDestroy, OnInit, viewChild, ViewEncapsulation } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { addIcons } from 'ionicons';
import { bookmark, informationCircle, warning } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreTimerComponent } from '@/components/timer/timer';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { isLessonEnd } from '../../classes/lesson-constants';
import { AddonModLessonProvider, isConnectionFailure } from '../../services/lesson';
import { AddonModLessonHelperProvider } from '../../services/lesson-helper';
import { AddonModLessonOfflineProvider } from '../../services/lesson-offline';
import { AddonModLessonSyncProvider } from '../../services/lesson-sync';
import type {
  AddonModLessonAccessInfo, AddonModLessonAnswerRecord, AddonModLessonEndOfLessonData, AddonModLessonGetPageDataResult, AddonModLessonJumps,
  AddonModLessonLessonData, AddonModLessonMessage, AddonModLessonPageButton, AddonModLessonPageData, AddonModLessonProcessDataWithButtons,
  AddonModLessonQuestion,
} from '../../services/lesson-types';
import { AddonModLessonMenuModalPage } from '../menu-modal/menu-modal';
import { feedbackButtons, retakeEndTime, retakeStartTime, runningTimerStart, startPage } from './player-flow';

addIcons({ bookmark, 'information-circle': informationCircle, warning });
// The side panel is the toolkit's modal element itself: its content stays in it between showings.
defineModal();

/** A lesson-service call's options, which a switch to offline play changes for that call and the later ones. */
interface AddonModLessonCallOptions {
  offline?: boolean;
  readingStrategy?: CoreSitesReadingStrategy;
}

/**
 * Plays a retake of a lesson page by page: content pages with their jump buttons, question pages
 * with their answer form, the feedback, the end of the lesson, a review and a time limit. A lesson
 * that allows it plays offline (its answers stored on the device) when the site is out of reach
 * or the lesson has work waiting to be sent. While the page lives, the lesson's synchronisation
 * is blocked.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-lesson-player',
  templateUrl: 'player.html',
  styleUrl: 'player.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [
    CoreWarningCardComponent, AddonModLessonMenuModalPage, CoreFormatTextDirective, CoreLinkDirective, CoreLoadingComponent, CoreProgressBarComponent,
    CoreEditorRichTextEditorComponent, CoreTimerComponent, IonBackButton, IonButton, IonButtons, IonCard, IonCheckbox, IonCol,
    IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonItemDivider, IonLabel, IonList, IonRadio, IonRadioGroup, IonRow, IonSelect,
    IonSelectOption, IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe,
  ],
  // For the side panel's `ion-modal` element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AddonModLessonPlayerPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly formElementRef = viewChild<ElementRef<HTMLFormElement>>('questionFormEl');
  /** The side panel, made once with the player and shown again on each tap. */
  readonly menuModal = viewChild<ElementRef<HTMLIonModalElement>>('menuModal');
  readonly content = viewChild(IonContent);

  readonly component = AddonModLessonProvider.COMPONENT;
  readonly LESSON_EOL = AddonModLessonProvider.LESSON_EOL;
  readonly Number = Number;

  lessonId = 0;
  courseId = 0;
  password?: string;
  review = false;
  currentPage?: number;
  lesson?: AddonModLessonLessonData;
  accessInfo?: AddonModLessonAccessInfo;
  offline = false;
  canManage = false;
  jumps: AddonModLessonJumps = {};
  retake = 0;
  showRetake = false;
  mediaFile?: CoreWSFileData;
  lessonWidth?: string;
  lessonHeight?: string;
  title = '';
  pageData?: AddonModLessonGetPageDataResult;
  pageContent?: string;
  question?: AddonModLessonQuestion;
  questionForm = new FormGroup({});
  originalData?: Record<string, unknown>;
  pageButtons: AddonModLessonPageButton[] = [];
  messages: AddonModLessonMessage[] = [];
  processData?: AddonModLessonProcessDataWithButtons;
  eolData?: AddonModLessonEndOfLessonData;
  endTime?: number;
  displayMenu = false;
  loadingMenu = false;
  lessonPages?: AddonModLessonPageData[];
  loaded = false;
  firstPageLoaded = false;
  forceLeave = false;

  readonly lessonProvider = inject(AddonModLessonProvider);
  readonly lessonOfflineProvider = inject(AddonModLessonOfflineProvider);
  readonly lessonSync = inject(AddonModLessonSyncProvider);
  readonly lessonHelper = inject(AddonModLessonHelperProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly ws = inject(CoreWsProvider);
  protected readonly navCtrl = inject(NavController);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  /** The retake went on offline after the site could not be reached: the learner is told. */
  continuedOffline = false;
  /** The retake has been finished here: running out of time later finishes nothing. */
  protected retakeFinished = false;
  /** The end of the lesson of the retake finished here, shown again when a review ends. */
  protected finishedEolData?: AddonModLessonEndOfLessonData;
  /**
   * A page whose answer may have reached the site (its reply was lost and the site could not be
   * asked): the next answer to it reads the site first.
   */
  protected uncertainPage?: number;
  /** When this retake began on the device (seconds), for the time limit of a retake played offline. */
  protected timeStarted?: number;
  protected destroyed = false;
  protected blocked = false;
  protected leaveCheck?: Promise<boolean>;

  get formElement(): HTMLFormElement | undefined {
    return this.formElementRef()?.nativeElement;
  }

  async ngOnInit(): Promise<void> {
    this.lessonId = Number(this.params['lessonId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    this.password = typeof this.params['password'] === 'string' && this.params['password'] ? this.params['password'] : undefined;
    this.review = !!this.params['review'];
    this.currentPage = this.params['pageId'] === undefined || this.params['pageId'] === null ? undefined : Number(this.params['pageId']);
    this.syncProvider.blockOperation(this.component, this.lessonId);
    this.blocked = true;

    try {
      if (await this.fetchLessonData()) {
        this.lessonSync.deleteRetakeFinishedInSync(this.lessonId).catch(() => undefined);
      }
    } finally {
      this.loaded = true;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.blocked) {
      this.syncProvider.unblockOperation(this.component, this.lessonId);
    }
  }

  /**
   * Before leaving: an answer changed on the form is only discarded when the user says so. A
   * second request while the question is open gets the same answer: one question, never two.
   */
  canLeave(): Promise<boolean> {
    this.leaveCheck ??= this.checkLeave().finally(() => (this.leaveCheck = undefined));

    return this.leaveCheck;
  }

  protected async checkLeave(): Promise<boolean> {
    if (this.forceLeave) {
      return true;
    }
    if (this.question && !this.eolData && !this.processData && this.originalData
      && !this.utils.basicLeftCompare(this.questionForm.getRawValue(), this.originalData, 3)) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    this.domUtils.triggerFormCancelledEvent(this.formElement, this.sitesProvider.getCurrentSiteId());

    return true;
  }

  ionViewWillLeave(): void {
    void this.overlays.dismissTopModal().catch(() => undefined);
  }

  /** Opens the side panel with the linked media and the page menu. */
  async openMenu(): Promise<void> {
    await this.menuModal()?.nativeElement.present();
  }

  /**
   * The lesson, the user's access, the jumps and whether to play offline; a protected lesson opened
   * without its password asks for it. Then the retake is launched. Its errors show, and the player
   * leaves; true once the retake launched.
   */
  async fetchLessonData(): Promise<boolean> {
    try {
      const lesson = await this.lessonProvider.getLessonById(this.courseId, this.lessonId);
      this.lesson = lesson;
      this.title = lesson.name;
      const offlineCapable = this.lessonProvider.isLessonOffline(lesson) && !this.review;
      const downloaded = offlineCapable && await this.isDownloaded(lesson);
      if (downloaded) {
        const unsent = await this.lessonOfflineProvider.hasOfflineData(lesson.id);
        this.offline = unsent || !this.appProvider.isOnline() || this.isSiteUnreachable();
      }

      const readOptions: AddonModLessonCallOptions & { cmId: number } = { cmId: lesson.coursemodule, readingStrategy: this.readingStrategy() };
      const accessInfo = await this.callFunction(
        (id: number, options: typeof readOptions) => this.lessonProvider.getAccessInformation(id, options), [lesson.id, readOptions], readOptions, downloaded,
      );
      this.accessInfo = accessInfo;
      this.canManage = !!accessInfo.canmanage;
      this.retake = Number(accessInfo.attemptscount) + 1;
      this.showRetake = !!Number(lesson.retake) && this.retake > 1;

      if (Number(lesson.usepassword) && !this.password && !this.canManage) {
        if (!(await this.askPassword(lesson))) {
          this.leave();

          return false;
        }
      }

      this.jumps = await this.callFunction(
        (id: number, options: typeof readOptions) => this.lessonProvider.getPagesPossibleJumps(id, options), [lesson.id, readOptions], readOptions, downloaded,
      );
      this.mediaFile = lesson.mediafiles?.[0];
      if (Number(lesson.slideshow)) {
        this.lessonWidth = Number(lesson.width) ? `${Number(lesson.width)}px` : undefined;
        this.lessonHeight = Number(lesson.height) ? `${Number(lesson.height)}px` : undefined;
      }

      await this.launchRetake(this.currentPage);

      return true;
    } catch (error) {
      if (!this.destroyed) {
        await this.domUtils.showErrorModalDefault(error, 'Error loading page');
        this.leave();
      }

      return false;
    }
  }

  /** Launches the retake (nothing while reviewing; offline, a retake finished here goes to its end) and shows its first page. */
  async launchRetake(pageId?: number): Promise<void> {
    const lesson = this.lesson!;
    let messages: AddonModLessonMessage[] = [];
    if (this.review) {
      // Nothing is launched for a review.
    } else if (this.offline) {
      if (await this.lessonOfflineProvider.hasFinishedRetake(lesson.id)) {
        pageId = this.LESSON_EOL;
      }
    } else {
      const options: AddonModLessonCallOptions = {};
      const launched = await this.callFunction(
        () => (options.offline ? Promise.resolve({ messages: [] }) : this.lessonProvider.launchRetake(lesson.id, this.password, pageId)),
        [], options,
      );
      messages = launched.messages;
      if (options.offline && await this.lessonOfflineProvider.hasFinishedRetake(lesson.id)) {
        pageId = this.LESSON_EOL;
      }
    }
    this.currentPage = isLessonEnd(pageId) ? this.LESSON_EOL : startPage(pageId, this.accessInfo!);
    this.messages = messages;

    // A review runs no clock: its retake is finished, and is never finished again.
    if (Number(lesson.timelimit) && !this.accessInfo!.canmanage && !this.review) {
      this.endTime = retakeEndTime(lesson, this.accessInfo!, await this.retakeStart(lesson));
    }

    await this.loadPage(this.currentPage);
  }

  /**
   * When the running retake began. Online, the site's timer of it: the last of its list, the
   * retake just launched. Offline, the retake kept on the device keeps its own start; a retake
   * started online and continued here has the site's timer still running in the stored list;
   * otherwise (the stored list's last timer is of a finished retake, or the lesson was downloaded
   * before any retake) the retake begins now, on the device.
   */
  protected async retakeStart(lesson: AddonModLessonLessonData): Promise<number | undefined> {
    const options = { cmId: lesson.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork };
    if (!this.offline) {
      const timers = await this.callFunction(
        (id: number, readOptions: typeof options) => this.lessonProvider.getTimers(id, readOptions), [lesson.id, options], options,
      );
      if (!this.offline) {
        return retakeStartTime(timers);
      }
    }
    const kept = await this.lessonOfflineProvider.getRetake(lesson.id);
    const retake = Number(this.accessInfo?.attemptscount ?? 0);
    if (kept?.timestarted && kept.retake === retake) {
      this.timeStarted = kept.timestarted;

      return kept.timestarted;
    }
    const timers = await this.lessonProvider.getTimers(lesson.id, { cmId: lesson.coursemodule, readingStrategy: CoreSitesReadingStrategy.PreferCache })
      .catch(() => []);
    this.timeStarted = runningTimerStart(timers) ?? Math.floor(Date.now() / 1000);

    return this.timeStarted;
  }

  /** Shows a page, or finishes the retake when the page is the end of the lesson. */
  async loadPage(pageId: number): Promise<void> {
    if (isLessonEnd(pageId)) {
      await this.finishRetake();

      return;
    }
    const lesson = this.lesson!;
    const options = {
      password: this.password,
      review: this.review,
      includeContents: true,
      cmId: lesson.coursemodule,
      readingStrategy: this.readingStrategy(),
      accessInfo: this.accessInfo,
      jumps: this.jumps,
      includeOfflineData: true,
      offline: this.offline,
    };
    const data = await this.callFunction(
      (target: AddonModLessonLessonData, id: number, readOptions: typeof options) => this.lessonProvider.getPageData(target, id, readOptions),
      [lesson, pageId, options], options,
    );
    if (isLessonEnd(data.newpageid)) {
      await this.finishRetake();

      return;
    }

    this.pageData = data;
    this.title = data.page?.title ?? this.title;
    this.pageContent = this.lessonHelper.getPageContentsFromPageData(data);
    this.loaded = true;
    this.currentPage = pageId;
    this.messages = [...this.messages, ...data.messages];
    this.eolData = undefined;
    this.processData = undefined;

    if (this.lessonProvider.isQuestionPage(data.page?.type)) {
      this.questionForm = new FormGroup({});
      this.pageButtons = [];
      this.question = this.lessonHelper.getQuestionFromPageData(this.questionForm, data);
      this.originalData = this.questionForm.getRawValue();
    } else {
      this.pageButtons = this.lessonHelper.getPageButtonsFromHtml(data.pagecontent ?? '');
      this.question = undefined;
      this.originalData = undefined;
    }

    if (data.displaymenu && !this.displayMenu) {
      void this.loadMenu();
    }
    this.displayMenu = !!data.displaymenu;
    if (this.firstPageLoaded) {
      this.showRetake = false;
    } else {
      this.firstPageLoaded = true;
    }
  }

  /** The pages of the menu; shows its own error. */
  async loadMenu(): Promise<void> {
    if (this.loadingMenu || !this.lesson) {
      return;
    }
    this.loadingMenu = true;
    try {
      const options = { password: this.password, cmId: this.lesson.coursemodule, readingStrategy: this.readingStrategy() };
      const pages = await this.callFunction(
        (id: number, readOptions: typeof options) => this.lessonProvider.getPages(id, readOptions), [this.lessonId, options], options,
      );
      this.lessonPages = pages.map((entry) => entry.page);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error loading menu.');
    } finally {
      this.loadingMenu = false;
    }
  }

  /** Processes the user's action on the page, then shows the feedback or jumps. Shows its own error. */
  async processPage(data: AddonModLessonAnswerRecord, formSubmitted = false): Promise<void> {
    this.loaded = false;
    const lesson = this.lesson!;
    const pageData = this.pageData!;
    const pageId = Number(pageData.page?.id);
    const options = {
      password: this.password, review: this.review, offline: this.offline, accessInfo: this.accessInfo, jumps: this.jumps,
      fateUnknown: this.uncertainPage === pageId, timeStarted: this.timeStarted,
    };
    try {
      const result = await this.callFunction(
        (target: AddonModLessonLessonData, course: number, page: AddonModLessonGetPageDataResult, answer: AddonModLessonAnswerRecord, processOptions: typeof options) =>
          this.lessonProvider.processPage(target, course, page, answer, processOptions),
        [lesson, this.courseId, pageData, data, options], options,
      );
      this.uncertainPage = undefined;
      if (formSubmitted) {
        this.domUtils.triggerFormSubmittedEvent(this.formElement, result.sent, this.sitesProvider.getCurrentSiteId());
      }
      if (!this.offline && !this.review && this.lessonProvider.isLessonOffline(lesson)) {
        // The cached attempt data follows what the site now holds, for a later offline play.
        const readOptions = { cmId: lesson.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork };
        const retake = Number(this.accessInfo?.attemptscount ?? 0);
        const refresh = this.lessonProvider.isQuestionPage(pageData.page?.type)
          ? this.lessonProvider.getQuestionsAttemptsOnline(this.lessonId, retake, readOptions)
          : this.lessonProvider.getContentPagesViewedOnline(this.lessonId, retake, readOptions);
        refresh.catch(() => undefined);
      }
      if (result.nodefaultresponse || result.inmediatejump) {
        await this.jumpToPage(result.newpageid);

        return;
      }
      result.feedback = this.lessonHelper.removeQuestionFromFeedback(result.feedback);
      this.messages = result.messages;
      this.processData = { ...result, buttons: feedbackButtons(lesson, result, this.currentPage ?? 0, Number(pageData.page?.id)) };
    } catch (error) {
      // An answer whose fate is unknown is looked for on the site before it goes again.
      this.uncertainPage = options.fateUnknown ? pageId : undefined;
      await this.domUtils.showErrorModalDefault(error, 'Error processing page');
    } finally {
      this.loaded = true;
    }
  }

  /** A jump button of a content page was tapped. */
  buttonClicked(data: AddonModLessonAnswerRecord): void {
    void this.processPage(data);
  }

  /** The answer form was submitted. */
  async submitQuestion(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    if (!this.question) {
      return;
    }
    this.loaded = false;
    const data = this.lessonHelper.prepareQuestionData(this.question, this.questionForm.getRawValue());
    try {
      await this.processPage(data, true);
    } finally {
      this.loaded = true;
    }
  }

  /** Goes to a page, to the end of the lesson, or (page 0) out of the lesson. */
  async jumpToPage(pageId: number): Promise<void> {
    if (pageId !== null && pageId !== undefined && Number(pageId) === 0) {
      this.leave();

      return;
    }
    if (isLessonEnd(pageId)) {
      await this.finishRetake();

      return;
    }
    this.messages = [];
    await this.loadPage(Number(pageId));
  }

  /** Starts reviewing the finished retake at a page; a review always reads the site. */
  async reviewLesson(pageId: number): Promise<void> {
    this.loaded = false;
    this.review = true;
    this.offline = false;
    this.continuedOffline = false;
    // The retake is finished: its clock stops.
    this.endTime = undefined;
    try {
      await this.loadPage(pageId);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error loading page');
    } finally {
      this.loaded = true;
    }
  }

  /** The timer ran out: the retake finishes as out of time, unless it was finished already. */
  async timeUp(): Promise<void> {
    if (this.retakeFinished || this.review) {
      this.endTime = undefined;

      return;
    }
    this.endTime = undefined;
    this.loaded = false;
    try {
      await this.finishRetake(true);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error finishing attempt');
    } finally {
      this.loaded = true;
    }
  }

  /** Goes to a page chosen on the feedback, in the menu or with the review's finish button. */
  async changePage(pageId: number, justSubmitted = false): Promise<void> {
    this.loaded = false;
    if (justSubmitted) {
      this.messages = [];
    }
    try {
      await this.jumpToPage(pageId);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error loading page');
    } finally {
      this.loaded = true;
    }
  }

  /** Finishes the retake, on the site or on the device, and shows the end of the lesson. */
  async finishRetake(outOfTime = false): Promise<void> {
    const lesson = this.lesson!;
    this.messages = [];
    if (this.review) {
      // A reviewed retake was finished already and is never finished again: the end of the
      // lesson shown when it was finished here shows again, else the review ends.
      if (!this.finishedEolData) {
        this.leave();

        return;
      }
      this.title = lesson.name;
      this.eolData = this.finishedEolData;
      this.processData = undefined;
      this.question = undefined;
      this.pageButtons = [];

      return;
    }
    const options = { password: this.password, outOfTime, review: this.review, offline: this.offline, accessInfo: this.accessInfo };
    const result = await this.callFunction(
      (target: AddonModLessonLessonData, course: number, finishOptions: typeof options) => this.lessonProvider.finishRetake(target, course, finishOptions),
      [lesson, this.courseId, options], options,
    );
    this.retakeFinished = true;
    this.finishedEolData = result.data;
    if (!this.offline) {
      // What the site now says of access and timers is read afresh.
      void Promise.all([this.lessonProvider.invalidateAccessInformation(lesson.id), this.lessonProvider.invalidateTimers(lesson.id)]).catch(() => undefined);
    }
    this.title = lesson.name;
    this.eolData = result.data;
    this.messages = [...this.messages, ...result.messages];
    this.processData = undefined;
    this.question = undefined;
    this.pageButtons = [];
  }

  /**
   * Runs a lesson-service operation. In a lesson that plays offline, a call failing without
   * reaching the site switches the play (and the call's options) to offline and runs it again;
   * the site's own errors go to the caller.
   */
  async callFunction<T, A extends unknown[]>(
    operation: (...args: A) => Promise<T>,
    args: A,
    options: AddonModLessonCallOptions,
    canGoOffline?: boolean,
  ): Promise<T> {
    try {
      return await operation(...args);
    } catch (error) {
      const lesson = this.lesson;
      const allowed = canGoOffline ?? (!!lesson && this.lessonProvider.isLessonOffline(lesson) && await this.isDownloaded(lesson));
      if (this.offline || this.review || !allowed || !isConnectionFailure(error)) {
        throw error;
      }
      this.offline = true;
      options.offline = true;
      options.readingStrategy = CoreSitesReadingStrategy.PreferCache;
      if (this.firstPageLoaded) {
        // Mid-retake: the learner is told that it goes on on the device.
        this.continuedOffline = true;
      }

      return operation(...args);
    }
  }

  protected readingStrategy(): CoreSitesReadingStrategy {
    return this.offline ? CoreSitesReadingStrategy.PreferCache : CoreSitesReadingStrategy.OnlyNetwork;
  }

  /** Whether the lesson's pages were downloaded: the first page's data is on the device. */
  protected async isDownloaded(lesson: AddonModLessonLessonData): Promise<boolean> {
    try {
      const pages = await this.lessonProvider.getPages(lesson.id, { cmId: lesson.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyCache });
      const first = pages[0]?.page.id;
      if (!first) {
        return false;
      }
      await this.lessonProvider.getPageData(lesson, first, { cmId: lesson.coursemodule, includeContents: true, readingStrategy: CoreSitesReadingStrategy.OnlyCache });

      return true;
    } catch {
      return false;
    }
  }

  protected isSiteUnreachable(): boolean {
    const url = this.sitesProvider.getCurrentSite()?.getURL();

    return !!url && this.ws.isSiteUnreachable(url);
  }

  /** Asks for the lesson password until the site takes it; false when the user cancels. */
  protected async askPassword(lesson: AddonModLessonLessonData): Promise<boolean> {
    for (;;) {
      const password = await this.navigator.openModal<string>('AddonModLessonPasswordModalPage', {}, {
        backdropDismiss: true,
        ariaLabel: this.translate.instant('core.login.password'),
      });
      if (password === undefined || password === null || this.destroyed) {
        return false;
      }
      try {
        await this.lessonProvider.checkPassword(lesson.id, password);
        this.password = password;

        return true;
      } catch (error) {
        if ((error as { errorcode?: string })?.errorcode !== 'loginfail') {
          throw error;
        }
        await this.domUtils.showErrorModal('addon.mod_lesson.loginfail', true);
      }
    }
  }

  /** Leaves the player without the leave check. */
  protected leave(): void {
    this.forceLeave = true;
    void this.navCtrl.pop();
  }
}
