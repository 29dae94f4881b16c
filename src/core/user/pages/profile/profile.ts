import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { create, person } from 'ionicons/icons';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreFileUploaderHelperProvider } from '@/core/fileuploader/services/fileuploader-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUserProvider } from '../../services/user';
import { CoreUserData, CoreUserProfilePictureUpdatedData, CoreUserProfileRefreshedData } from '../../services/user-data';
import {
  CoreUserDelegate, CoreUserProfileHandlerData, CoreUserProfileHandlerToDisplay, CoreUserProfileNavigation,
} from '../../services/user-delegate';
import { CoreUserHelperProvider } from '../../services/user-helper';
import { CORE_USER_ABOUT_PAGE } from '../../services/user-constants';

addIcons({ create, person });

/** A user as the profile shows them: address and roles as one line each. */
export interface CoreUserProfileShown {
  id: number;
  fullname: string;
  profileimageurl?: string;
  email?: string;
  city?: string;
  country?: string;
  /** City and country. */
  address?: string;
  /** The role names. */
  roles?: string;
  [key: string]: unknown;
}

/** The view-log outcome as the screen's states: C (deleted) and D (not enrolled) come from its error code. */
export function viewLogState(error: unknown): { isDeleted: boolean; isEnrolled: boolean } {
  const code = error && typeof error === 'object' ? (error as { errorcode?: unknown }).errorcode : undefined;

  return { isDeleted: code === 'userdeleted', isEnrolled: code !== 'notenrolledprofile' };
}

/** Files the entries into the three kinds; any other type is a new-page entry. */
export function fileProfileEntries(entries: CoreUserProfileHandlerToDisplay[]): {
  communication: CoreUserProfileHandlerData[];
  action: CoreUserProfileHandlerData[];
  newPage: CoreUserProfileHandlerData[];
} {
  const filed = { communication: [] as CoreUserProfileHandlerData[], action: [] as CoreUserProfileHandlerData[], newPage: [] as CoreUserProfileHandlerData[] };
  for (const entry of entries) {
    if (entry.type === CoreUserDelegate.TYPE_COMMUNICATION) {
      filed.communication.push(entry.data);
    } else if (entry.type === CoreUserDelegate.TYPE_ACTION) {
      filed.action.push(entry.data);
    } else {
      filed.newPage.push(entry.data);
    }
  }

  return filed;
}

/**
 * Whether the user may replace their own picture here: their own profile outside a course (the
 * site home counts as none), on a site that takes uploads and the picture function, and has not
 * switched picture changes off.
 */
export function canChangeOwnPicture(site: CoreSite, userId: unknown, courseId: unknown, disabledInSite: boolean): boolean {
  const course = Number(courseId) || 0;
  const outsideCourse = course === 0 || course === Number(site.getSiteHomeId());

  return outsideCourse
    && Number(userId) === Number(site.getUserId())
    && site.canUploadFiles()
    && site.wsAvailable('core_user_update_picture')
    && !disabledInSite;
}

interface CoreRefresher {
  complete(): void;
}

/** One user's profile: picture, name, place, roles, and the entries features add for users. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-user-profile',
  templateUrl: 'profile.html',
  styleUrl: 'profile.scss',
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    IonBackButton, IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonItem, IonLabel, IonList,
    IonRefresher, IonRefresherContent, IonRow, IonSpinner, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreUserProfilePage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  userId = 0;
  courseId?: number;
  user?: CoreUserProfileShown;
  title = '';
  userLoaded = false;
  isDeleted = false;
  isEnrolled = true;
  canChangeProfilePicture = false;
  communicationHandlers: CoreUserProfileHandlerData[] = [];
  newPageHandlers: CoreUserProfileHandlerData[] = [];
  actionHandlers: CoreUserProfileHandlerData[] = [];
  isLoadingHandlers = false;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly userDelegate = inject(CoreUserDelegate);
  protected readonly userHelper = inject(CoreUserHelperProvider);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly uploaderHelper = inject(CoreFileUploaderHelperProvider);
  protected readonly mimetypeUtils = inject(CoreMimetypeUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });

  protected site?: CoreSite;
  protected siteId = '';
  protected handlersSubscription?: Subscription;
  protected refreshedObserver?: CoreEventObserver;
  /** Rises with every fetch: only the newest one's answer is shown. */
  protected fetchGeneration = 0;
  /** The stored picture is repaired at most once per page. */
  protected pictureRepaired = false;
  protected destroyed = false;

  ngOnInit(): void {
    this.userId = Number(this.params['userId']) || 0;
    this.courseId = Number(this.params['courseId']) || undefined;
    this.site = this.sitesProvider.getCurrentSite();
    this.siteId = this.site?.getId() ?? this.sitesProvider.getCurrentSiteId();
    this.canChangeProfilePicture = !!this.site
      && canChangeOwnPicture(this.site, this.userId, this.courseId, this.userProvider.isUpdatePictureDisabledInSite(this.site));

    this.refreshedObserver = this.eventsProvider.on<CoreUserProfileRefreshedData>(
      CoreUserProvider.PROFILE_REFRESHED,
      (data) => this.profileRefreshed(data),
      this.siteId,
    );

    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.handlersSubscription?.unsubscribe();
    this.refreshedObserver?.off();
  }

  /** Fetches the user, then logs the view; the screen shows once both have ended. */
  protected async load(): Promise<void> {
    await this.fetchUser();
    if (this.user) {
      try {
        await this.userProvider.logView(this.userId, this.courseId, this.user.fullname);
      } catch (error) {
        ({ isDeleted: this.isDeleted, isEnrolled: this.isEnrolled } = viewLogState(error));
      }
    }
    this.userLoaded = true;
  }

  /** Fetches and shows the user; a failure is shown and leaves the previous user. Never fails. */
  async fetchUser(): Promise<void> {
    const generation = ++this.fetchGeneration;
    try {
      const record = await this.userProvider.getProfile(this.userId, this.courseId);
      if (generation !== this.fetchGeneration || this.destroyed) {
        return;
      }
      const shown: CoreUserProfileShown = {
        ...record,
        address: this.userHelper.formatAddress('', record.city, record.country),
        roles: this.userHelper.formatRoleList(record.roles),
      };
      this.user = shown;
      this.title = record.fullname ?? '';

      this.handlersSubscription?.unsubscribe();
      this.handlersSubscription = this.userDelegate.getProfileHandlersFor(record, this.courseId).subscribe((entries) => {
        const filed = fileProfileEntries(entries);
        this.communicationHandlers = filed.communication;
        this.actionHandlers = filed.action;
        this.newPageHandlers = filed.newPage;
        this.isLoadingHandlers = !this.userDelegate.areHandlersLoaded(record.id);
      });

      if (Number(this.userId) === Number(this.site?.getUserId()) && record.profileimageurl !== this.site?.getInfo()?.userpictureurl) {
        await this.repairStoredPicture(record);
      }
    } catch (error) {
      if (error !== undefined && error !== null) {
        void this.domUtils.showErrorModal(error as Error);
      }
    }
  }

  /**
   * The own picture differs from the one the site info keeps: the site info is read again; when
   * it still differs the profile is refreshed once, and the picture is announced otherwise.
   */
  protected async repairStoredPicture(record: CoreUserData): Promise<void> {
    if (this.pictureRepaired) {
      return;
    }
    this.pictureRepaired = true;
    try {
      await this.sitesProvider.updateSiteInfo(this.siteId);
    } catch {
      this.announcePicture(record.profileimageurl);

      return;
    }
    const stored = this.sitesProvider.getCurrentSite()?.getInfo()?.userpictureurl;
    if (record.profileimageurl !== stored) {
      void this.refreshUser();
    } else {
      this.announcePicture(record.profileimageurl);
    }
  }

  protected announcePicture(picture?: string): void {
    this.eventsProvider.trigger<CoreUserProfilePictureUpdatedData>(
      CoreUserProvider.PROFILE_PICTURE_UPDATED,
      { userId: this.userId, picture },
      this.siteId,
    );
  }

  /** Reads the user again from the site, then tells the other screens. */
  async refreshUser(refresher?: CoreRefresher): Promise<void> {
    const invalidations = [
      this.userProvider.invalidateUserCache(this.userId),
      this.coursesProvider.invalidateUserNavigationOptions(),
      this.coursesProvider.invalidateUserAdministrationOptions(),
    ];
    await Promise.all(invalidations).catch(() => undefined);
    await this.fetchUser();

    this.eventsProvider.trigger<CoreUserProfileRefreshedData>(
      CoreUserProvider.PROFILE_REFRESHED,
      { courseId: this.courseId, userId: this.userId, user: this.user as unknown as CoreUserData | undefined },
      this.siteId,
    );
    refresher?.complete();
  }

  /** Another screen read the user again: only this user's e-mail and place are taken. */
  protected profileRefreshed(data?: CoreUserProfileRefreshedData): void {
    const other = data?.user;
    if (!this.user || !other || Number(data.userId) !== Number(this.userId) || Number(other.id) !== Number(this.userId)) {
      return;
    }
    this.user = { ...this.user, email: other.email, address: this.userHelper.formatAddress('', other.city, other.country) };
  }

  /** Lets the user choose a new picture and makes it theirs. */
  async changeProfilePicture(): Promise<void> {
    const title = this.translate.instant('core.user.newpicture') as string;
    const types = this.mimetypeUtils.getGroupMimeInfo('image').mimetypes;
    let loading: { dismiss(): void } | undefined;
    try {
      const upload = await this.uploaderHelper.selectAndUploadFile(-1, title, types);
      loading = this.domUtils.showModalLoading('core.sending', true);
      let picture: string;
      try {
        picture = await this.userProvider.changeProfilePicture(Number(upload.itemid), this.userId);
      } finally {
        loading.dismiss();
      }
      this.announcePicture(picture);
      this.sitesProvider.updateSiteInfo(this.siteId).catch(() => undefined);
      void this.refreshUser();
    } catch (error) {
      if (error !== undefined && error !== null) {
        void this.domUtils.showErrorModal(error as Error);
      }
    }
  }

  /** The stack that further pages open on: the list's, inside a split view. */
  protected getNavigation(): CoreUserProfileNavigation {
    return this.splitView?.getMasterNav() ?? this.navigator;
  }

  openUserDetails(): void {
    void this.getNavigation().push(CORE_USER_ABOUT_PAGE, { courseId: this.courseId, userId: this.userId });
  }

  handlerClicked(event: Event, handler: CoreUserProfileHandlerData): void {
    if (this.user) {
      handler.action(event, this.getNavigation(), this.user as unknown as CoreUserData, this.courseId);
    }
  }
}
