/*
 * Lists the users of one group who have not responded, loading further pages when asked. The pager
 * drives the loading: it is given a function that requests a page, one that takes the answer into
 * the page's fields and one that empties them. Opening and refreshing both go through fetchData,
 * which settles the group before the first page is requested. Choosing a group or asking for more
 * goes through loadAttempts, which skips the group information.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonModFeedbackProvider } from '../../services/feedback';
import { AddonModFeedbackHelperProvider } from '../../services/feedback-helper';
import { AddonModFeedbackPager, addPage } from '../../services/feedback-pager';
import type { AddonModFeedbackNonRespondent, AddonModFeedbackNonRespondents } from '../../services/feedback-types';

/** The users of a group who have not responded to a feedback, each with whether they started; a page at a time on request. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-feedback-nonrespondents',
  templateUrl: 'nonrespondents.html',
  imports: [
    CoreBackButtonDirective, CoreLoadingComponent, CoreUserAvatarComponent, FormsModule, IonBackButton, IonBadge, IonButton, IonButtons,
    IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonSpinner,
    IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModFeedbackNonRespondentsPage implements OnInit {
  @Input() params: CorePageParams = {};

  moduleId = 0;
  feedbackId = 0;
  selectedGroup = 0;
  groupInfo: CoreGroupInfo = CoreGroupsProvider.emptyGroupInfo();
  users: AddonModFeedbackNonRespondent[] = [];
  total = 0;
  canLoadMore = false;

  protected readonly feedbackProvider = inject(AddonModFeedbackProvider);
  protected readonly feedbackHelper = inject(AddonModFeedbackHelperProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly navigator = inject(CoreNavigator);
  /**
   * The functions read feedbackId and moduleId when they are called, not when the pager is built.
   * That is why the pager can be a field initialiser although ngOnInit sets both ids later.
   */
  readonly pager = new AddonModFeedbackPager<AddonModFeedbackNonRespondents>(
    (groupId, page) => this.feedbackHelper.getNonRespondents(this.feedbackId, { groupId, page, cmId: this.moduleId }),
    (answer) => {
      this.total = answer.total;
      // The list itself is handed over with the total and the new users, and the result says
      // whether a further page can be requested.
      this.canLoadMore = addPage(this.users, answer.total, answer.users);
    },
    () => {
      // A new array is assigned instead of cutting the old one, so code still holding the previous
      // list does not see it change.
      this.users = [];
      this.total = 0;
      this.canLoadMore = false;
    },
  );

  /**
   * Forwarded from the pager, so the page keeps no loading flag of its own that could come to
   * differ.
   */
  get feedbackLoaded(): boolean {
    return this.pager.loaded;
  }

  get loadingMore(): boolean {
    return this.pager.loadingMore;
  }

  async ngOnInit(): Promise<void> {
    const module = (this.params['module'] as CoreCourseModuleData | undefined) ?? ({} as CoreCourseModuleData);
    this.moduleId = module.id;
    this.feedbackId = module.instance ?? 0;
    this.selectedGroup = Number(this.params['group']) || 0;
    // The rejection only signals failure; fetchData has shown the error by then, so there is
    // nothing left to handle.
    await this.fetchData().catch(() => undefined);
  }

  async fetchData(refresh = false): Promise<void> {
    this.pager.clear();
    try {
      this.groupInfo = await this.groupsProvider.getActivityGroupInfo(this.moduleId);
      // The group asked for in the parameters may not be one the user can choose, so it is checked
      // against the group information before its users are requested.
      this.selectedGroup = this.groupsProvider.validateGroupId(this.selectedGroup, this.groupInfo);
      await this.loadGroupUsers(this.selectedGroup);
    } catch (error) {
      // The failure may have come from the group request, before the pager loaded anything, so the
      // loading state is ended by hand.
      this.pager.loaded = true;
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
      // A failed opening closes the page; a failed refresh leaves the user on it.
      if (!refresh) {
        void this.navigator.back();
      }
      // Carries no error because it was shown above; callers learn only that loading failed and
      // must not show it again.
      throw undefined;
    }
  }

  loadGroupUsers(groupId?: number): Promise<AddonModFeedbackNonRespondents | undefined> {
    // Only a missing group means the next page. Group 0 is a real value here and loads its first
    // page, so a test for falsiness would break choosing it.
    if (groupId === undefined) {
      return this.pager.loadMore(this.selectedGroup);
    }
    this.selectedGroup = groupId;

    return this.pager.loadFirst(groupId);
  }

  /**
   * Shows a failure and then resolves, unlike loadGroupUsers, whose rejection fetchData needs in
   * order to react.
   */
  async loadAttempts(groupId?: number): Promise<void> {
    try {
      await this.loadGroupUsers(groupId);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
    }
  }

  async refreshFeedback(refresher?: { complete(): void }): Promise<void> {
    // While a load is still running the refresh is dropped, and the refresher is released at once
    // so that it does not keep spinning.
    if (!this.feedbackLoaded) {
      refresher?.complete();

      return;
    }
    // allSettled waits for both invalidations and never rejects, so a failure in one does not
    // prevent the reload.
    await Promise.allSettled([
      this.feedbackProvider.invalidateNonRespondentsData(this.feedbackId),
      this.groupsProvider.invalidateActivityGroupInfo(this.moduleId),
    ]);
    try {
      await this.fetchData(true);
    } catch {
      // Shown already.
    } finally {
      refresher?.complete();
    }
  }
}
