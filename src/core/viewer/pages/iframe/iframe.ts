import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreIframeComponent } from '@/components/iframe/iframe';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSitesProvider } from '@/services/sites';

/**
 * A web page in a frame that fills the page, under a header with a title. A page of the current
 * site opens already logged in, as `autoLogin` says ("yes", "check" (the default) or "no").
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-viewer-iframe',
  templateUrl: 'iframe.html',
  styleUrl: 'iframe.scss',
  imports: [CoreBackButtonDirective, CoreIframeComponent, CoreLoadingComponent, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class CoreViewerIframePage implements OnInit {
  @Input() params: CorePageParams = {};

  title = '';
  /** The address the frame loads; unset until it is known. */
  url?: string;

  protected readonly sitesProvider = inject(CoreSitesProvider);

  async ngOnInit(): Promise<void> {
    const params = this.params ?? {};
    this.title = typeof params['title'] === 'string' ? params['title'] : '';
    const url = typeof params['url'] === 'string' ? params['url'] : '';
    const autoLogin = typeof params['autoLogin'] === 'string' && params['autoLogin'] ? params['autoLogin'] : 'check';
    const site = this.sitesProvider.getCurrentSite();

    if (site && (autoLogin === 'yes' || (autoLogin === 'check' && site.containsUrl(url)))) {
      // It always completes with an address: the given one when no automatic login can be made.
      this.url = await site.getAutoLoginUrl(url, false);
    } else {
      this.url = url;
    }
  }
}
