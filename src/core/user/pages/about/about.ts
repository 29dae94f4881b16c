import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { buildMailtoUrl, buildTelUrl, webPageUrl } from '../../classes/user-links';
import { CoreUserProfileFieldComponent } from '../../components/user-profile-field/user-profile-field';
import { CoreUserProvider } from '../../services/user';
import { CoreUserData, CoreUserProfileRefreshedData } from '../../services/user-data';
import { CoreUserHelperProvider } from '../../services/user-helper';

/** The user as the details show them, with the links built from the record. */
export interface CoreUserAboutShown extends CoreUserData {
  /** The map address of the formatted address, when there is a street address. */
  encodedAddress?: string;
  mailtoUrl?: string;
  phone1Url?: string;
  phone2Url?: string;
  /** The web page when it is an http or https address. */
  webPageUrl?: string;
}

const nonEmpty = (value: unknown): boolean => typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');

/** What the record has to show in the contact group, and in the details group. */
export function aboutGroups(user: CoreUserData): { hasContact: boolean; hasDetails: boolean } {
  return {
    hasContact: [user.email, user.phone1, user.phone2, user.city, user.country, user.address].some(nonEmpty),
    hasDetails: nonEmpty(user.url) || nonEmpty(user.interests) || (Array.isArray(user.customfields) && user.customfields.length > 0),
  };
}

interface CoreRefresher {
  complete(): void;
}

/** What the site tells about a user beyond the profile: contact, further details, description. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-user-about',
  templateUrl: 'about.html',
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLinkDirective, CoreLoadingComponent, CoreUserProfileFieldComponent,
    IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher,
    IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreUserAboutPage implements OnInit {
  @Input() params: CorePageParams = {};

  userId = 0;
  courseId?: number;
  user: CoreUserAboutShown = { id: 0, fullname: '' };
  title = '';
  userLoaded = false;
  hasContact = false;
  hasDetails = false;

  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly userHelper = inject(CoreUserHelperProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected siteId = '';

  ngOnInit(): void {
    this.userId = Number(this.params['userId']) || 0;
    this.courseId = Number(this.params['courseId']) || undefined;
    this.siteId = this.sitesProvider.getCurrentSite()?.getId() ?? '';
    void this.fetchUser().finally(() => {
      this.userLoaded = true;
    });
  }

  /** Fetches and shows the user; a failure is shown and leaves what was shown. */
  async fetchUser(): Promise<void> {
    try {
      const record = await this.userProvider.getProfile(this.userId, this.courseId);
      const shown: CoreUserAboutShown = { ...record };
      if (nonEmpty(record.address)) {
        shown.address = this.userHelper.formatAddress(record.address, record.city, record.country);
        shown.encodedAddress = this.textUtils.buildAddressURL(shown.address);
      }
      shown.mailtoUrl = buildMailtoUrl(record.email);
      shown.phone1Url = buildTelUrl(record.phone1);
      shown.phone2Url = buildTelUrl(record.phone2);
      shown.webPageUrl = webPageUrl(record.url);
      ({ hasContact: this.hasContact, hasDetails: this.hasDetails } = aboutGroups(shown));
      this.user = shown;
      this.title = record.fullname ?? '';
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error as Error, 'core.user.errorloaduser', true);
    }
  }

  /** Reads the user again from the site, then tells the profile below. */
  async refreshUser(refresher?: CoreRefresher): Promise<void> {
    await this.userProvider.invalidateUserCache(this.userId).catch(() => undefined);
    await this.fetchUser();
    this.eventsProvider.trigger<CoreUserProfileRefreshedData>(
      CoreUserProvider.PROFILE_REFRESHED,
      { courseId: this.courseId, userId: this.userId, user: this.user },
      this.siteId,
    );
    refresher?.complete();
  }

  /** The country's name, for a country code. */
  countryName(code?: string): string {
    return this.userHelper.formatAddress('', '', code);
  }
}
