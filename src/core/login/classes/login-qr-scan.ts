import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { CoreUtilsProvider } from '@/services/utils';

/** What a login page does when a code of the app's own scheme could not be handled. */
export type CoreLoginQRCustomUrlFailed = (text: string, error: unknown) => Promise<void>;

/**
 * The QR login the site and credentials pages offer: the help on where the site's code is, and the
 * scan. A code of the app's own scheme is the app's to handle; what else a page accepts differs
 * (the site page takes a site's address, the credentials page nothing more), so the page gets the
 * rest.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginQRScan {
  constructor(
    protected utils: CoreUtilsProvider,
    protected urlSchemes: CoreUrlSchemesProvider,
    protected urlUtils: CoreUrlUtilsProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected translate: TranslateService,
  ) {}

  /** Says where the site's QR code is; its "next" button runs `scan`. */
  showInstructions(scan: () => Promise<void>): void {
    void this.domUtils.showAlertWithOptions({
      title: this.translate.instant('core.login.faqwhereisqrcode'),
      message: this.translate.instant('core.login.faqwhereisqrcodeanswer', { $image: CoreLoginHelperProvider.FAQ_QRCODE_IMAGE_HTML }),
      buttons: [
        { text: this.translate.instant('core.cancel'), role: 'cancel' },
        { text: this.translate.instant('core.next'), handler: () => scan() },
      ],
    });
  }

  /**
   * Scans a code. One of the app's own scheme goes to the URL schemes service (a failure to
   * `customUrlFailed`, by default the service's own message); one of another scheme that is not
   * the web's is refused with a message. Gives the text of a web address or of plain text, for the
   * page to treat; nothing when nothing was scanned or the code has been dealt with.
   */
  async scan(customUrlFailed?: CoreLoginQRCustomUrlFailed): Promise<string | undefined> {
    let text: string | undefined;
    try {
      text = await this.utils.scanQR();
    } catch (error) {
      void this.domUtils.showErrorModal(error);

      return undefined;
    }
    if (!text) {
      return undefined;
    }

    if (this.urlSchemes.isCustomURL(text)) {
      try {
        await this.urlSchemes.handleCustomURL(text);
      } catch (error) {
        await (customUrlFailed ? customUrlFailed(text, error) : this.urlSchemes.treatHandleCustomURLError(error));
      }

      return undefined;
    }

    const scheme = this.urlUtils.getUrlProtocol(text);
    if (scheme && scheme !== 'http' && scheme !== 'https') {
      // A translated text with the scanned one inside, shown as text: the code is not the app's.
      void this.domUtils.showErrorModal(this.translate.instant('core.errorurlschemeinvalidscheme', { $a: text }));

      return undefined;
    }

    return text;
  }
}
