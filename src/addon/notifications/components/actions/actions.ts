/*
 * Asks `notificationActions` for the buttons once, when the component starts, and keeps them in
 * `actions`. The rules stay free of Angular: this class hands them the inputs and two callbacks,
 * one reaching the link handlers and one the current site's browser opening. A chosen action is
 * executed through `run`, which turns a failure into an error modal.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { CoreContentLinksAction, CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { notificationActions } from './actions-rules';

// The fallback "View" action names its icon `eye`, which ionicons finds by name only once it is
// registered.
addIcons({ eye });

/** The buttons of one notification, from the link handlers that take its addresses. */
@Component({
  selector: 'addon-notifications-actions',
  templateUrl: 'actions.html',
  imports: [IonButton, IonCol, IonGrid, IonIcon, IonRow, TranslatePipe],
})
export class AddonNotificationsActionsComponent implements OnInit {
  @Input() contextUrl?: string | null;
  @Input() courseId?: number;
  @Input() data?: Record<string, unknown>;

  actions: CoreContentLinksAction[] = [];

  protected linksDelegate = inject(CoreContentLinksDelegate);
  protected sitesProvider = inject(CoreSitesProvider);
  protected navigator = inject(CoreNavigator);
  protected domUtils = inject(CoreDomUtilsProvider);
  protected logger = inject(CoreLoggerProvider).getInstance('AddonNotificationsActionsComponent');

  /**
   * Inputs are read here only, so a value changed after initialisation does not choose the buttons
   * again.
   */
  async ngOnInit(): Promise<void> {
    try {
      this.actions = await notificationActions({
        contextUrl: this.contextUrl,
        courseId: this.courseId,
        data: this.data,
        getActionsFor: (url, courseId, username, data) => this.linksDelegate.getActionsFor(url, courseId, username, data),
        // Without a current site this resolves and opens nothing, so `run` shows no error.
        openInBrowser: async (url) => {
          const site = this.sitesProvider.getCurrentSite();
          if (site) {
            await site.openInBrowserWithAutoLoginIfSameSite(url);
          }
        },
      });
    } catch (error) {
      this.logger.warn('The notification\'s actions could not be read.', error);
      this.actions = [];
    }
  }

  async run(action: CoreContentLinksAction): Promise<void> {
    try {
      // The fallback action ignores both arguments but returns the promise of the browser opening,
      // so awaiting it brings a rejection to the catch below.
      await action.action(undefined, this.navigator);
    } catch (error) {
      await this.domUtils.showErrorModal(error);
    }
  }
}
