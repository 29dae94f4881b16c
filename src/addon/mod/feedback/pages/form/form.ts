/*
 * Runs the answering of a feedback. It loads the feedback, the access data and one page of items,
 * then repeats a cycle in which gotoPage collects the answers, sends them and loads the page the
 * reply points to. The current page, its items and the two navigation flags belong together and
 * are replaced by fetchFeedbackPageData. The cycle ends with a reply marked as completed, which
 * empties the items and fills the completion fields. What was submitted is remembered until the
 * page is destroyed, when listeners are told about it.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonTitle, IonToolbar } from '@/components/toolkit-page';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkmark, statsChart, warning } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreRecaptchaComponent } from '@/components/recaptcha/recaptcha';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModFeedbackProvider } from '../../services/feedback';
import { ADDON_MOD_FEEDBACK_COMPONENT } from '../../services/feedback-constants';
import { AddonModFeedbackHelperProvider, nextPageFrom } from '../../services/feedback-helper';
import { AddonModFeedbackSyncProvider } from '../../services/feedback-sync';
import type { AddonModFeedbackAccessData, AddonModFeedbackData, AddonModFeedbackFormItem, AddonModFeedbackFormSubmittedData } from '../../services/feedback-types';

// Makes these icons available by name. It runs once, when the module is loaded, before an instance
// of the page exists.
addIcons({ arrowBack, arrowForward, checkmark, statsChart, warning });

/** Only http and https addresses are followed after a submission. */
function isWebAddress(url: string): boolean {
  // The URL constructor throws on text without a scheme, so a relative address such as
  // course/view.php ends in the catch and is refused. A mailto address parses, but fails the
  // protocol test.
  try {
    const parsed = new URL(url);

    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A feedback answered one page at a time (or its whole form previewed): each page left with a
 * button is sent, after the answers kept on the device, and the site's answer names the next
 * page; once complete, the completion text with the analysis and a way on.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-feedback-form',
  templateUrl: 'form.html',
  styleUrl: 'form.scss',
  imports: [
    CoreWarningCardComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, CoreMarkRequiredComponent, CoreRecaptchaComponent, FormsModule,
    IonBackButton, IonButton, IonButtons, IonCard, IonCheckbox, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonItemDivider,
    IonLabel, IonRadio, IonRadioGroup, IonRow, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModFeedbackFormPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};
  @ViewChild(IonContent) content?: IonContent;

  module = {} as CoreCourseModuleData;
  courseId = 0;
  currentPage = 0;
  title = '';
  preview = false;
  componentId = 0;
  readonly component = ADDON_MOD_FEEDBACK_COMPONENT;
  currentSite?: CoreSite;
  feedback?: AddonModFeedbackData;
  access?: AddonModFeedbackAccessData;
  items: AddonModFeedbackFormItem[] = [];
  hasPrevPage = false;
  hasNextPage = false;
  feedbackLoaded = false;
  offline = false;
  completed = false;
  /**
   * Records how the completing submission was taken. Unlike offline, it does not follow later
   * network changes.
   */
  completedOffline = false;
  completionPageContents = '';
  siteAfterSubmit = '';
  /**
   * False until a reply has completed the feedback or led to another page, then true; showAnalysis
   * turns it into 'analysis'. ngOnDestroy reads it to decide whether to send its event and with
   * which tab.
   */
  submitted: boolean | 'analysis' = false;
  forceLeave = false;

  protected readonly feedbackProvider = inject(AddonModFeedbackProvider);
  protected readonly feedbackHelper = inject(AddonModFeedbackHelperProvider);
  protected readonly feedbackSync = inject(AddonModFeedbackSyncProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly linkHelper = inject(CoreContentLinksHelperProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly translate = inject(TranslateService);
  protected readonly zone = inject(NgZone);
  protected networkSubscription?: Subscription;

  async ngOnInit(): Promise<void> {
    this.module = (this.params['module'] as CoreCourseModuleData | undefined) ?? ({} as CoreCourseModuleData);
    this.courseId = Number(this.params['courseId']) || 0;
    this.currentPage = Number(this.params['page']) || 0;
    // Only a first title, for the time before the feedback is read: fetchData replaces it with the
    // feedback's name unless that is empty.
    this.title = String(this.params['title'] ?? this.module.name ?? '');
    this.preview = !!this.params['preview'];
    this.componentId = Number(this.params['moduleId']) || this.module.id;
    this.currentSite = this.sitesProvider.getCurrentSite();
    this.offline = !this.appProvider.isOnline();
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe((online) => {
      // The callback may arrive outside Angular's zone; running it inside lets the template follow
      // the change.
      this.zone.run(() => {
        this.offline = !online;
      });
    });

    try {
      await this.fetchData();
    } catch {
      // fetchData has already shown the error and asked to go back. Stopping here keeps a failed
      // opening from being logged as a view.
      return;
    }
    const feedback = this.feedback;
    if (feedback) {
      // Not awaited, and failures are dropped, so logging never holds up the form. Completion is
      // checked only after the view is logged, because viewing can itself be what completes an
      // activity.
      this.feedbackProvider.logView(feedback.id, feedback.name, true)
        .then(() => this.courseProvider.checkModuleCompletion(this.courseId, this.module.completiondata))
        .catch(() => undefined);
    }
  }

  ionViewDidEnter(): void {
    this.forceLeave = false;
  }

  ngOnDestroy(): void {
    // Sent on leaving and not after each page, so listeners get one event however many pages were
    // sent. A value of true gives the overview tab, 'analysis' the analysis tab.
    if (this.submitted && this.feedback) {
      const data: AddonModFeedbackFormSubmittedData = {
        feedbackId: this.feedback.id,
        tab: this.submitted === 'analysis' ? 'analysis' : 'overview',
        offline: this.completedOffline,
      };
      this.eventsProvider.trigger(AddonModFeedbackProvider.FORM_SUBMITTED, data);
    }
    this.networkSubscription?.unsubscribe();
  }

  /** The feedback, the user's access and the items of the page to show. */
  async fetchData(): Promise<void> {
    try {
      // Comes first because the requests that follow need the feedback's id, and only the module
      // is known from the parameters.
      this.feedback = await this.feedbackProvider.getFeedback(this.courseId, this.module.id, { cmId: this.module.id });
      this.title = this.feedback.name || this.title;
      await this.fetchAccessData();
      // A preview takes all the items in one list, so currentPage is not used to choose them and
      // both navigation flags stay false.
      if (this.preview) {
        const { items } = await this.feedbackProvider.getItems(this.feedback.id, { cmId: this.module.id });
        this.items = items.map((item) => this.feedbackHelper.getItemForm(item, true));
      } else {
        // Read with the form, so that its pages can be answered if the site goes away meanwhile.
        await this.feedbackProvider.getItems(this.feedback.id, { cmId: this.module.id }).catch(() => undefined);
        // Compared with undefined and not tested for falsiness: an explicit page 0 opens page 0,
        // while a missing parameter asks the provider for the page to start on.
        if (this.params['page'] === undefined) {
          this.currentPage = await this.feedbackProvider.getCurrentPage(this.feedback.id, { cmId: this.module.id });
        }
        await this.fetchFeedbackPageData(this.currentPage);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
      // Nothing can be answered: the page closes.
      void this.navigator.back();
      // Passed on so that ngOnInit can tell that loading failed; the finally block still runs
      // before the caller sees it.
      throw error;
    } finally {
      this.feedbackLoaded = true;
    }
  }

  async fetchAccessData(): Promise<void> {
    if (!this.feedback) {
      return;
    }
    this.access = await this.feedbackProvider.getFeedbackAccessInformation(this.feedback.id, { cmId: this.module.id });
  }

  async fetchFeedbackPageData(page = 0): Promise<void> {
    if (!this.feedback) {
      return;
    }
    const result = await this.feedbackProvider.getPageItemsWithValues(this.feedback.id, page, { cmId: this.module.id });
    this.items = result.items.map((item) => this.feedbackHelper.getItemForm(item, this.preview));
    this.hasPrevPage = result.hasprevpage;
    this.hasNextPage = result.hasnextpage;
    // Changed only once the new page has been read. If that request fails, currentPage and items
    // still describe the old page, and the next button press sends that one again.
    this.currentPage = page;
  }

  /** Sends the page, after the answers kept on the device, and shows where the site's answer leads. */
  async gotoPage(goPrevious: boolean): Promise<void> {
    const feedback = this.feedback;
    if (!feedback) {
      return;
    }
    void this.content?.scrollToTop();
    this.feedbackLoaded = false;
    try {
      // Collected before the first await, so what is sent is the answers as they stood when the
      // button was pressed.
      const responses = this.feedbackHelper.getPageItemsResponses(this.items);
      // Errors do not stop the sending here: the flag travels with the answers and the direction
      // to processPage.
      const formHasErrors = this.feedbackHelper.hasErrors(this.items);
      // A failed synchronisation does not hold the page back: its error is dropped and processPage
      // is still called.
      await this.feedbackSync.syncFeedback(feedback.id).catch(() => undefined);
      const answer = await this.feedbackProvider.processPage(feedback.id, this.currentPage, responses, {
        goPrevious, formHasErrors, courseId: this.courseId, cmId: this.module.id,
      });
      // Worked out from the page just sent. If it is undefined and the reply is not completed,
      // neither branch below runs, and the same items stay on display with their answers.
      const jumpTo = nextPageFrom(answer.jumpto, this.currentPage);

      if (answer.completed) {
        // The completion fields are set before this branch awaits anything, so a failure in the
        // calls below shows an error but leaves the form completed.
        this.items = [];
        this.completed = true;
        this.completedOffline = !!answer.offline;
        this.completionPageContents = answer.completionpagecontents ?? '';
        this.siteAfterSubmit = answer.siteaftersubmit ?? '';
        this.submitted = true;
        // Both invalidations start before the event goes out and are awaited before the access
        // data is read again, so that the new read does not return what was stored before the
        // submission.
        const invalidations = Promise.all([
          this.feedbackProvider.invalidateFeedbackAccessInformationData(feedback.id),
          this.feedbackProvider.invalidateResumePageData(feedback.id),
        ]);
        if (!answer.offline) {
          // Answers kept on the device announce themselves once the site took them.
          this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'feedback' });
        }
        await invalidations;
        await this.fetchAccessData();
      } else if (jumpTo !== undefined) {
        // A jumpTo of 0 also lands here and loads the first page, which is why the condition
        // compares with undefined.
        this.submitted = true;
        // Not awaited: jumpTo already names the next page, so the stored resume page matters only
        // to a later opening of the form.
        void this.feedbackProvider.invalidateResumePageData(feedback.id).catch(() => undefined);
        await this.fetchFeedbackPageData(jumpTo);
      }
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
    } finally {
      this.feedbackLoaded = true;
    }
  }

  showAnalysis(): void {
    // Set before the analysis opens, so that ngOnDestroy names the analysis tab whenever it runs.
    // A page sent afterwards sets it back to true.
    this.submitted = 'analysis';
    this.feedbackHelper.openFeature('analysis', this.navigator, this.module, this.courseId);
  }

  /** Follows the site's address after a submission (in the app when it can), or opens the course. */
  async continue(): Promise<void> {
    const url = this.siteAfterSubmit.trim();
    // An empty address, or one that isWebAddress refuses, falls through to opening the course.
    if (url && isWebAddress(url)) {
      const modal = this.domUtils.showModalLoading();
      try {
        // The app's own link handling gets the address first; the browser is used only when it
        // reports the link as not treated.
        const treated = await this.linkHelper.handleLink(url);
        if (!treated) {
          await this.currentSite?.openInBrowserWithAutoLoginIfSameSite(url);
        }
      } finally {
        // In a finally block so that the loading modal also goes away when following the link
        // fails.
        modal.dismiss();
      }

      return;
    }
    await this.courseHelper.getAndOpenCourse(undefined, this.courseId, {}, this.currentSite?.getId());
  }

  /** The accessible name of an item's control: its number and name. */
  itemLabelId(item: AddonModFeedbackFormItem): string {
    // This is an element id that other markup can refer to, and not the text itself: item 12 gives
    // addon-mod-feedback-item-12. It is distinct within the page as long as the item ids are.
    return `addon-mod-feedback-item-${item.id}`;
  }

  itemNumber(item: AddonModFeedbackFormItem): string {
    // The trailing space matters, because plainName joins the number directly to the name: number
    // 2 and the name Age give "2. Age".
    return this.feedback?.autonumbering && item.itemnumber ? `${item.itemnumber}. ` : '';
  }

  rangeText(item: AddonModFeedbackFormItem): string {
    return this.feedbackHelper.rangeText(item);
  }

  /** The drop-down's text for a screen reader: the name without its markup. */
  plainName(item: AddonModFeedbackFormItem): string {
    // Parsed inert: nothing of the site's text loads or runs.
    const text = new DOMParser().parseFromString(item.name ?? '', 'text/html').body.textContent ?? '';

    // The trim also covers an item without a name, where number 2 would otherwise leave "2. " with
    // a space at its end.
    return `${this.itemNumber(item)}${text}`.trim();
  }
}
