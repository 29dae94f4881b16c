/*
 * Gathers facts about the build, the browser, the platform and the current site into one record
 * while the page is constructed. What is known at once is set synchronously; the language and the
 * file system root are added to the same record when their promises resolve, and the network
 * status follows change events until the page is destroyed. The copy actions read either that
 * record or the text of the pressed row.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject, NgZone, OnDestroy } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CORE_BUILD_CONFIG } from '@/services/build-config';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLongPressDirective } from '@/components/long-press/long-press';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CorePushNotificationsProvider } from '@/core/pushnotifications/services/pushnotifications';
import { CoreAppProvider } from '@/services/app';
import { CoreFileProvider } from '@/services/file';
import { CoreLangProvider } from '@/services/lang';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreSettingsDeviceInfo, deviceInfoToJson, getDeviceKind, withoutFragment } from './device-info';

/**
 * What a support contact needs to know about the running app, on one screen: a long press copies
 * a row, the header's button copies the whole record as JSON. The page only reads.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-settings-deviceinfo',
  templateUrl: 'deviceinfo.html',
  styleUrl: 'deviceinfo.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatDatePipe, CoreIconComponent, CoreLinkDirective, CoreLongPressDirective, IonBackButton, IonButton, IonButtons,
    IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSettingsDeviceInfoPage implements OnDestroy {
  /**
   * The reference is fixed but the record is not: late answers and network changes are written
   * into it.
   */
  readonly deviceInfo: CoreSettingsDeviceInfo;
  /**
   * Display text only; the record keeps the untranslated system name, such as 'unknown', for the
   * copy.
   */
  deviceOsTranslated = '';
  currentLangName = '';
  /**
   * Turns true only after the root path was read and the file provider reports the HTML API.
   */
  fsClickable = false;

  protected readonly utils = inject(CoreUtilsProvider);
  protected networkSubscription: Subscription;

  constructor() {
    const config = inject(CORE_BUILD_CONFIG);
    const appProvider = inject(CoreAppProvider);
    const fileProvider = inject(CoreFileProvider);
    const translate = inject(TranslateService);
    const view = inject(DOCUMENT).defaultView;
    const zone = inject(NgZone);

    // The order of assignment from here on is the order of the copied JSON. An empty or zero build
    // value becomes undefined, so it is left out of the copy.
    const info: CoreSettingsDeviceInfo = {
      versionName: config.versionname,
      versionCode: config.versioncode,
      compilationTime: config.compilationtime || undefined,
      lastCommit: config.lastcommit || undefined,
      networkStatus: appProvider.isOnline() ? 'online' : 'offline',
      wifiConnection: appProvider.isWifi() ? 'yes' : 'no',
      localNotifAvailable: inject(CoreLocalNotificationsProvider).isAvailable() ? 'yes' : 'no',
      pushId: inject(CorePushNotificationsProvider).getPushId(),
    };

    if (view?.location?.href) {
      info.locationHref = withoutFragment(view.location.href);
    }
    // Without a window this is undefined, and the user agent handed on below becomes an empty
    // text.
    const navigator = view?.navigator;
    if (navigator?.userAgent) {
      info.userAgent = navigator.userAgent;
    }
    if (navigator?.language) {
      info.browserLanguage = navigator.language;
    }
    // This app has no native shell: no device-information facility gives its version, model or id.

    const kind = getDeviceKind({
      isMobile: appProvider.isMobile(),
      isTablet: inject(Platform).is('tablet'),
      isDesktop: appProvider.isDesktop(),
      isAndroid: appProvider.isAndroid(),
      isIOS: appProvider.isIOS(),
      isLinux: appProvider.isLinux(),
      isMac: appProvider.isMac(),
      isWindows: appProvider.isWindows(),
    }, navigator?.userAgent ?? '');
    info.deviceType = kind.deviceType;
    info.deviceOs = kind.deviceOs;
    // Translated once, during construction; a later language change does not renew it.
    this.deviceOsTranslated = kind.translateOs ? translate.instant(kind.shownOs) : kind.shownOs;

    if (view?.screen) {
      // The window size comes first, then the screen size: a 390x844 window on a 1920x1080 screen
      // reads "390x844 (1920x1080)".
      info.screen = `${view.innerWidth}x${view.innerHeight} (${view.screen.width}x${view.screen.height})`;
    }

    const site = inject(CoreSitesProvider).getCurrentSite();
    const presetUrl = config.siteurl;
    // The current site's address wins, then the preset one of the build. With neither the value is
    // false, which JSON keeps, unlike undefined.
    info.siteUrl = site?.getURL() || (typeof presetUrl === 'string' && presetUrl ? presetUrl : false);
    // Tells whether the build has a preset address, even when the address above came from the
    // site.
    info.isPrefixedUrl = !!presetUrl;
    if (site) {
      info.siteId = site.getId();
      info.siteVersion = site.getInfo()?.release;
    }
    this.deviceInfo = info;

    // The callback writes to the same object the page holds, so the value also reaches later
    // copies. A code the build does not list gives an empty name.
    inject(CoreLangProvider).getCurrentLanguage().then((code) => {
      info.currentLanguage = code;
      this.currentLangName = config.languages[code] ?? '';
    }).catch(() => {
      // The row stays hidden.
    });
    if (fileProvider.isAvailable()) {
      fileProvider.getBasePath().then((root) => {
        info.fileSystemRoot = root;
        this.fsClickable = fileProvider.usesHTMLAPI();
      }).catch(() => {
        // The row stays hidden.
      });
    }

    this.networkSubscription = appProvider.onNetworkChange().subscribe(() => {
      // Running inside the zone makes Angular check the view even if the event arrives outside it.
      // The state is asked for again rather than taken from the event.
      zone.run(() => info.networkStatus = appProvider.isOnline() ? 'online' : 'offline');
    });
  }

  ngOnDestroy(): void {
    // Without this the subscription would keep calling into a destroyed page.
    this.networkSubscription.unsubscribe();
  }

  copyInfo(): void {
    // Serialised at the press, so a value still being read is not in the copy.
    void this.utils.copyToClipboard(deviceInfoToJson(this.deviceInfo));
  }

  /** Copies the pressed row as it reads: its title, then each value line. */
  copyItemInfo(event: Event): void {
    event.preventDefault();
    // The browser clears currentTarget once dispatch is over, so a handler called later falls back
    // to the target, from which the enclosing row is looked up.
    const row = (event.currentTarget ?? event.target) as HTMLElement | null;
    const item = row?.closest('ion-item') ?? row;
    if (!item) {
      return;
    }
    // Elements come in document order and blank ones are dropped, so a title "A" with values "B"
    // and "" is copied as two lines, A and B.
    const lines = [...item.querySelectorAll('h2, p')].map((element) => element.textContent?.trim() ?? '').filter(Boolean);
    void this.utils.copyToClipboard(lines.join('\n').trim());
  }
}
