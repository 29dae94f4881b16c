import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { CORE_PAGES } from '@/app/navigation/pages';
import { buildPageRoutes, markNavigationStarted } from '@/services/navigation/routes';
import { CoreSitePreferencesPage } from '@/core/settings/pages/site/site';
import { CoreSettingsDelegate, CoreSettingsHandler } from '@/core/settings/services/settings-delegate';
import { CoreSitesProvider } from '@/services/sites';

/** The local test site, as the login page would reach it. */
const SITE_URL = 'http://localhost:4480';
/**
 * Entries as features would add them, in registration order: priorities -5, none and 10, and one
 * not enabled. Each opens a page of its own, so that the detail pane shows which was opened.
 */
const HANDLERS: CoreSettingsHandler[] = [
  { name: 'HostLow', priority: -5, title: 'Low entry', icon: 'flag', page: 'CoreSettingsSynchronizationPage' },
  { name: 'HostPlain', title: 'Plain entry', icon: 'leaf', page: 'CoreSettingsGeneralPage' },
  { name: 'HostHigh', priority: 10, title: 'High entry', icon: 'star', page: 'CoreSettingsAboutPage' },
  { name: 'HostDisabled', priority: 20, title: 'Disabled entry', page: 'CoreSettingsAboutPage', enabled: false },
].map(({ name, priority, title, icon, page, enabled }) => ({
  name,
  priority,
  isEnabled: () => enabled ?? true,
  getDisplayData: () => ({ title, icon, page, class: `host-settings-${name}` }),
}));

/** The real site preferences page with entries of four handlers, in a frame the size of the window. */
@Component({
  selector: 'core-host-site-preferences',
  template: `
    <ion-card id="host-site-preferences">
      <ion-card-header><ion-card-title>Site preferences with four handlers</ion-card-title></ion-card-header>
      <ion-card-content>
        @if (!connected()) {
          <ion-button size="small" (click)="connect()" data-test="host-preferences-connect">Log in to the test site</ion-button>
          <p data-test="host-preferences-state">{{ connectState() }}</p>
        }
      </ion-card-content>
    </ion-card>
    @if (connected()) {
      <div class="host-preferences-frame">
        <page-core-site-preferences class="ion-page" />
      </div>
    }
  `,
  styles: ['.host-preferences-frame { position: relative; height: calc(100vh - 56px); overflow: hidden; }'],
  imports: [CoreSitePreferencesPage, IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle],
})
export class CoreHostSitePreferences {
  readonly connected = signal(false);
  readonly connectState = signal('Not logged in');

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly router = inject(Router);
  protected readonly delegate = inject(CoreSettingsDelegate);

  constructor() {
    // As features do at start-up: registered before any site is logged in.
    HANDLERS.forEach((handler) => this.delegate.registerHandler(handler));
  }

  async connect(): Promise<void> {
    this.connectState.set('Logging in');
    try {
      const { token, privateToken } = await this.sitesProvider.getUserToken(SITE_URL, 'student', 'Student-2026!');
      await this.sitesProvider.newSite(SITE_URL, token, privateToken);
      this.router.resetConfig(buildPageRoutes(CORE_PAGES));
      markNavigationStarted();
      // The delegate works out the site's entries once the site is logged in.
      for (let tick = 0; tick < 100 && !this.delegate.getHandlers().length; tick++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      this.connected.set(true);
    } catch (error) {
      this.connectState.set(`Not logged in: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
