import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { addIcons } from 'ionicons';
import { calendar, chatbubbles, folder, notifications, pricetags, ribbon, statsChart } from 'ionicons/icons';
import { CORE_PAGES } from '@/app/navigation/pages';
import { buildPageRoutes, markNavigationStarted } from '@/services/navigation/routes';
import { CoreMainMenuPage } from '@/core/mainmenu/pages/menu/menu';
import { CoreMainMenuDelegate, CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreSitesProvider } from '@/services/sites';

addIcons({ calendar, chatbubbles, folder, notifications, pricetags, ribbon, 'stats-chart': statsChart });

/** The local test site, as the login page would reach it. */
const SITE_URL = 'http://localhost:4480';
/** Every tab shows the split view's placeholder: the page is not what this card is about. */
const TAB_PAGE = 'CoreSplitViewPlaceholderPage';

/** Entries as features would add them, in registration order; the last belongs to the "more" page only. */
const ENTRIES: CoreMainMenuHandlerData[] = [
  { title: 'Grades', icon: 'stats-chart' },
  { title: 'Calendar', icon: 'calendar' },
  { title: 'Messages', icon: 'chatbubbles' },
  { title: 'Notifications', icon: 'notifications' },
  { title: 'Files', icon: 'folder' },
  { title: 'Badges', icon: 'ribbon' },
  { title: 'Tags', icon: 'pricetags', onlyInMore: true },
].map((entry, index) => ({ ...entry, page: TAB_PAGE, pageParams: { entry: index }, class: `host-mainmenu-entry-${index + 1}` }));

/**
 * The real main menu, its tab bar and its "more" page, with more entries than any window holds
 * as tabs: resizing the window shows the entries moving between the bar and the "more" page.
 */
@Component({
  selector: 'core-host-main-menu',
  template: `
    <ion-card id="host-main-menu">
      <ion-card-header><ion-card-title>Main menu with seven entries</ion-card-title></ion-card-header>
      <ion-card-content>
        @if (!connected()) {
          <ion-button size="small" (click)="connect()" data-test="host-main-menu-connect">Log in to the test site</ion-button>
          <p data-test="host-main-menu-state">{{ connectState() }}</p>
        }
      </ion-card-content>
    </ion-card>
    @if (connected()) {
      <div class="host-main-menu-frame">
        <page-core-mainmenu class="ion-page" />
      </div>
    }
  `,
  // The frame stands for the app's window (less the host's own header), so that the menu lays itself out as it would there.
  styles: ['.host-main-menu-frame { position: relative; height: calc(100vh - 56px); overflow: hidden; }'],
  imports: [CoreMainMenuPage, IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle],
})
export class CoreHostMainMenu {
  readonly connected = signal(false);
  readonly connectState = signal('Not logged in');

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly router = inject(Router);

  constructor() {
    const delegate = inject(CoreMainMenuDelegate);
    // As features do at start-up: registered before any site is logged in.
    ENTRIES.forEach((data, index) => delegate.registerHandler(this.makeHandler(data, index)));
  }

  async connect(): Promise<void> {
    this.connectState.set('Logging in');
    try {
      const { token, privateToken } = await this.sitesProvider.getUserToken(SITE_URL, 'student', 'Student-2026!');
      await this.sitesProvider.newSite(SITE_URL, token, privateToken);
      // The menu is not itself a routed page here: its tabs' pages hang straight under the host's root.
      this.router.resetConfig([{ path: ':coreTabName', children: buildPageRoutes(CORE_PAGES) }]);
      markNavigationStarted();
      this.connected.set(true);
    } catch (error) {
      this.connectState.set(`Not logged in: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  protected makeHandler(data: CoreMainMenuHandlerData, index: number): CoreMainMenuHandler {
    return { name: `CoreHostMainMenuEntry${index + 1}`, isEnabled: () => true, getDisplayData: () => data };
  }
}
