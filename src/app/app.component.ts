import { DOCUMENT } from '@angular/common';
import { Component, Inject, NgZone, OnDestroy } from '@angular/core';
// Ionic's own entry point per element or service: its index would bring every Ionic element into the app's first download.
import { IonApp } from '@ionic/angular/ion-app';
// The start's own button: the page frame's shared file is for the pages, which load after it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CORE_SQL_PLATFORM, CoreSqlOwnershipState, CoreSqlPlatform } from '@/platform/sqlite/sqlite';
import { useIconAssetPath } from '@/components/icon/icon-asset-path';
import { CoreInAppNotification, CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreStartWatchProvider } from '@/services/start-watch';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { whenSplashGone } from '@/platform/splash/first-screen';
import { startWarmingHandlerCode } from '@/services/delegate';
import { watchOverlayRootLock } from './overlay-root-lock';

/** Resolves once the splash screen is gone and the browser is idle: the first screen is shown. */
async function whenFirstScreenShown(doc: Document): Promise<void> {
  await whenSplashGone(doc);
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 5000 });
    } else {
      setTimeout(resolve, 1000);
    }
  });
}

/**
 * The root of the screen: one navigation container that fills the window, and over it what the
 * user must know about the app's storage: another window owns the databases, this window lost
 * them, or the browser keeps nothing.
 */
@Component({
  selector: 'lumora-app',
  template: `
    <ion-app>
      <ion-router-outlet />
      @switch (ownership) {
        @case ('other-tab') {
          <div class="core-db-ownership" role="alertdialog" aria-modal="true" aria-labelledby="core-db-ownership-text" data-test="db-other-tab">
            <div class="core-db-ownership-box">
              <p id="core-db-ownership-text">{{ 'core.dbownedbyothertab' | translate }}</p>
              <ion-button (click)="useHere()" [disabled]="takingOver" data-test="db-use-here">{{ 'core.dbusehere' | translate }}</ion-button>
            </div>
          </div>
        }
        @case ('lost') {
          <div class="core-db-ownership" role="alertdialog" aria-modal="true" aria-labelledby="core-db-ownership-text" data-test="db-lost">
            <div class="core-db-ownership-box">
              <p id="core-db-ownership-text">{{ 'core.dblostownership' | translate }}</p>
              <ion-button (click)="reload()" data-test="db-reload">{{ 'core.reload' | translate }}</ion-button>
            </div>
          </div>
        }
        @case ('memory') {
          <p class="core-db-memory" role="status" data-test="db-memory">{{ 'core.dbmemoryonly' | translate }}</p>
        }
      }
      @if (startWatch.waitingForConnection()) {
        <div class="core-db-ownership" role="alertdialog" aria-modal="true" aria-labelledby="core-start-offline-text" data-test="start-offline">
          <div class="core-db-ownership-box">
            <p id="core-start-offline-text">{{ 'core.startoffline' | translate }}</p>
            <ion-button (click)="startWatch.retry()" data-test="start-retry">{{ 'core.tryagain' | translate }}</ion-button>
          </div>
        </div>
      }
    </ion-app>
  `,
  styles: `
    .core-db-ownership {
      position: fixed;
      inset: 0;
      /* Above every overlay of the screen toolkit: nothing under it may be used. */
      z-index: 2147483000;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 16px;
      background: rgba(0, 0, 0, 0.6);
    }
    .core-db-ownership-box {
      max-width: 420px;
      padding: 16px 20px;
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      text-align: center;
    }
    .core-db-memory {
      position: fixed;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 2147483000;
      margin: 0;
      padding: 8px 16px;
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000);
      text-align: center;
    }
  `,
  imports: [IonApp, IonButton, IonRouterOutlet, TranslatePipe],
})
export class LumoraMobileApp implements OnDestroy {
  /** The first page of the root stack; it waits for start-up and hides the splash screen. */
  readonly rootPage = 'CoreLoginInitPage';

  ownership: CoreSqlOwnershipState;
  takingOver = false;
  protected newBuildToast?: HTMLIonToastElement;
  protected stopOverlayWatch: () => void;

  protected logger: CoreNamedLogger;
  protected subscription: Subscription;

  constructor(
    @Inject(CORE_SQL_PLATFORM) protected sqlPlatform: CoreSqlPlatform,
    @Inject(DOCUMENT) protected document: Document,
    zone: NgZone,
    loggerProvider: CoreLoggerProvider,
    protected overlays: CoreOverlayControllersProvider,
    localNotifications: CoreLocalNotificationsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected translate: TranslateService,
    protected startWatch: CoreStartWatchProvider,
  ) {
    this.logger = loggerProvider.getInstance('LumoraMobileApp');
    useIconAssetPath(document);
    this.stopOverlayWatch = zone.runOutsideAngular(() => watchOverlayRootLock(document));
    // Where the device shows no notifications (permission refused), they appear inside the app.
    this.subscription = localNotifications.inAppNotifications.subscribe((notification) => zone.run(() => {
      void this.showInAppNotification(notification, localNotifications);
    }));
    // Once the first screen is shown the build is kept (its worker fetches it in the background,
    // while the user goes on: a start offline soon after needs all of it) and a new build is
    // offered; once the browser is idle too, the handlers' code kept for its first use is fetched.
    void whenSplashGone(document).then(async () => {
      const { watchBuild } = await import('@/platform/fs/app-build-client');
      await watchBuild({ onNewBuild: () => zone.run(() => void this.offerNewBuild()) });
    }).catch((error: unknown) => this.logger.warn('The app\'s build cannot be kept on this device.', error));
    void whenFirstScreenShown(document).then(() => {
      startWatch.end();
      startWarmingHandlerCode();
    });
    this.ownership = sqlPlatform.ownership.state;
    // The state comes from the database worker: brought into the zone so that the screen follows it.
    this.subscription.add(sqlPlatform.ownership.state$.subscribe((state) => zone.run(() => {
      const waited = this.ownership === 'other-tab';
      this.ownership = state;
      // Start-up ran without the databases: once this window has them, it starts again with them.
      if (waited && state === 'owner') {
        this.reload();
      }
    })));
  }

  protected async showInAppNotification(notification: CoreInAppNotification, localNotifications: CoreLocalNotificationsProvider): Promise<void> {
    const toast = await (await this.overlays.toast()).create({
      // Notification texts can come from site data: shown as text, never as markup.
      header: this.textUtils.escapeHTML(notification.title),
      message: this.textUtils.escapeHTML(notification.text),
      duration: 8000,
      position: 'top',
      buttons: [{ text: this.translate.instant('core.ok'), role: 'cancel' }],
    });
    toast.addEventListener('click', () => localNotifications.handleInAppClick(notification), { once: true });
    await toast.present();
  }

  /**
   * A new build waits beside this one: the window that owns the databases offers the reload that
   * moves every window over (after it the update manager runs the new build's migrations); any
   * other window says where that is decided.
   */
  protected async offerNewBuild(): Promise<void> {
    const { newBuildAction, takeNewBuild } = await import('@/platform/fs/app-build-client');
    const action = newBuildAction(true, true, this.ownership);
    if (action === 'none' || this.newBuildToast) {
      return;
    }
    const toast = await (await this.overlays.toast()).create({
      message: this.translate.instant(action === 'offer-reload' ? 'core.newversionavailable' : 'core.newversionotherwindow'),
      // At the top, as the app's other notices: at the bottom it would lie over the tab bar.
      position: 'top',
      cssClass: 'core-new-version',
      buttons: action === 'offer-reload'
        ? [{ text: this.translate.instant('core.reload'), handler: () => void takeNewBuild().then((taken) => taken || this.reload()) }]
        : [{ text: this.translate.instant('core.ok'), role: 'cancel' }],
    });
    this.newBuildToast = toast;
    void toast.onDidDismiss().then(() => this.newBuildToast = undefined);
    await toast.present();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.stopOverlayWatch();
  }

  /** Closes the modal page open over the navigation, if any (players call it before they are left). */
  async closeModal(): Promise<void> {
    await this.overlays.dismissTopModal();
  }

  /** Takes the databases from the other window; the state change then starts the app again here. */
  async useHere(): Promise<void> {
    this.takingOver = true;
    try {
      await this.sqlPlatform.ownership.takeOver();
    } catch (error) {
      this.logger.warn('The databases could not be taken over.', error);
    } finally {
      this.takingOver = false;
    }
  }

  reload(): void {
    this.document.defaultView?.location.reload();
  }
}
