import { Component, Inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';

/**
 * Questions and answers for someone who cannot find or reach their site: what the site address
 * is, why a connection fails, how to get a site, how to try the app and where the QR code is.
 */
@Component({
  // Pages are elements named page-…, apart from the components that screens place.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-site-help',
  templateUrl: 'site-help.html',
  styleUrl: 'site-help.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    CoreFormatTextDirective,
    CoreIconComponent,
  ],
})
export class CoreLoginSiteHelpPage {
  @Input() params: CorePageParams = {};

  readonly canScanQR: boolean;
  readonly urlImageHtml = CoreLoginHelperProvider.FAQ_URL_IMAGE_HTML;
  readonly qrCodeImageHtml = CoreLoginHelperProvider.FAQ_QRCODE_IMAGE_HTML;
  /** A link to the get-started page, its address as its text; empty in a build without one, which hides its answer. */
  readonly setupLinkHtml: string;

  constructor(
    protected modalCtrl: ModalController,
    translate: TranslateService,
    utils: CoreUtilsProvider,
    textUtils: CoreTextUtilsProvider,
    @Inject(CORE_BUILD_CONFIG) buildConfig: CoreBuildConfigRecord,
  ) {
    this.canScanQR = utils.canScanQR();

    const url = (buildConfig.onboardinggetstartedurl ?? '').trim();
    const title = translate.instant('core.login.faqsetupsitelinktitle');
    this.setupLinkHtml = url
      ? `<a href="${textUtils.escapeHTML(url)}" title="${textUtils.escapeHTML(title)}">${textUtils.escapeHTML(url)}</a>`
      : '';
  }

  closeHelp(): void {
    void this.modalCtrl.dismiss();
  }
}
