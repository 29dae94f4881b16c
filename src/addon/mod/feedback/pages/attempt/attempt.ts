/*
 * Prepares one response to a feedback for display. The response arrives whole in the page
 * parameters, while the feedback and its items are read from the provider when the page opens.
 * Each item is then joined with the answer found for it in the response and turned into a form
 * item for the template. The ids must be copied from the parameters before loading starts, because
 * every request depends on them.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreUserLinkDirective } from '@/components/user-link/user-link';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonModFeedbackProvider } from '../../services/feedback';
import { ADDON_MOD_FEEDBACK_COMPONENT } from '../../services/feedback-constants';
import { AddonModFeedbackHelperProvider, findPrintValue } from '../../services/feedback-helper';
import type { AddonModFeedbackAttemptData, AddonModFeedbackData, AddonModFeedbackFormItem } from '../../services/feedback-types';

/** One response to a feedback, read-only: who gave it and when, and every item with its answer. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-feedback-attempt',
  templateUrl: 'attempt.html',
  styleUrl: 'attempt.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreLoadingComponent, CoreMarkRequiredComponent, CoreUserAvatarComponent,
    CoreUserLinkDirective, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonTitle,
    IonToolbar, TranslatePipe,
  ],
})
export class AddonModFeedbackAttemptPage implements OnInit {
  @Input() params: CorePageParams = {};

  attempt?: AddonModFeedbackAttemptData;
  feedbackId = 0;
  courseId = 0;
  componentId = 0;
  readonly component = ADDON_MOD_FEEDBACK_COMPONENT;
  feedback?: AddonModFeedbackData;
  items?: AddonModFeedbackFormItem[];
  feedbackLoaded = false;

  protected readonly feedbackProvider = inject(AddonModFeedbackProvider);
  protected readonly feedbackHelper = inject(AddonModFeedbackHelperProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);

  /**
   * Also true when no response was passed, since there is no full name to read then either.
   */
  get anonymous(): boolean {
    return !this.attempt?.fullname;
  }

  async ngOnInit(): Promise<void> {
    const attempt = this.params['attempt'];
    // Anything but an object is dropped: an id such as 12 passed here gives undefined, and the
    // items other than labels then get no answer.
    this.attempt = attempt && typeof attempt === 'object' ? attempt as AddonModFeedbackAttemptData : undefined;
    // Missing or non-numeric parameters become 0: Number(undefined) is NaN, and NaN || 0 gives 0.
    this.feedbackId = Number(this.params['feedbackId']) || 0;
    this.courseId = Number(this.params['courseId']) || 0;
    this.componentId = Number(this.params['moduleId']) || 0;
    await this.fetchData();
  }

  async fetchData(): Promise<void> {
    try {
      this.feedback = await this.feedbackProvider.getFeedbackById(this.courseId, this.feedbackId);
      // The course module id comes from the feedback just read, so the two requests cannot run
      // side by side.
      const { items } = await this.feedbackProvider.getItems(this.feedbackId, { cmId: this.feedback.coursemodule });
      this.items = items.map((item) => {
        // A label holds no answer, so its own text takes the place of one, with the addresses of
        // its files put in. Other items are looked up in the response by item id.
        const submittedValue = item.typ === 'label'
          ? this.textUtils.replacePluginfileUrls(item.presentation ?? '', item.itemfiles ?? [])
          : this.attempt ? findPrintValue(this.attempt, item.id) : undefined;

        // The spread makes a shallow copy, so adding submittedValue leaves the provider's item
        // object as it was. The second argument is the one the form page passes for its preview.
        return this.feedbackHelper.getItemForm({ ...item, submittedValue }, true);
      });
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
      void this.navigator.back();
    } finally {
      // Reached after success and failure alike, so the loading state ends even when the page is
      // about to close.
      this.feedbackLoaded = true;
    }
  }

  itemNumber(item: AddonModFeedbackFormItem): string {
    // With autonumbering on, item number 3 gives "3. "; a number of 0, no number or a feedback not
    // loaded yet gives an empty text.
    return this.feedback?.autonumbering && item.itemnumber ? `${item.itemnumber}. ` : '';
  }
}
