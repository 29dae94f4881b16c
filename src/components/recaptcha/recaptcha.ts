import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { CoreLangProvider } from '@/services/lang';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreRecaptchaResult, RECAPTCHA_CHALLENGE_PATH } from './recaptcha-messages';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';

addIcons({ warning });

/**
 * The reCAPTCHA of a site form: a button that opens the site's challenge in a modal, and the
 * answer written into a field of the form's own record. An answer that expires is emptied, so
 * the user can answer again.
 */
@Component({
  selector: 'core-recaptcha',
  templateUrl: 'recaptcha.html',
  styleUrl: 'recaptcha.scss',
  imports: [IonButton, IonCard, IonCardContent, IonIcon, TranslatePipe],
})
export class CoreRecaptchaComponent implements OnInit, OnDestroy {
  static readonly DEFAULT_MODEL_VALUE_NAME = 'recaptcharesponse';

  @Input() model: Record<string, unknown> = {};
  @Input() publicKey?: string;
  @Input() modelValueName?: string;
  @Input() siteUrl?: string;

  expired = false;
  /** An image challenge and its hash; only the warning card reads them. */
  challengeimage?: string;
  challengehash?: string;

  protected expiryTimer?: ReturnType<typeof setTimeout>;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly langProvider = inject(CoreLangProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  get answer(): unknown {
    return this.model?.[this.modelValueName || CoreRecaptchaComponent.DEFAULT_MODEL_VALUE_NAME];
  }

  ngOnInit(): void {
    this.modelValueName = this.modelValueName || CoreRecaptchaComponent.DEFAULT_MODEL_VALUE_NAME;
    this.siteUrl = this.siteUrl || this.sitesProvider.getCurrentSite()?.getURL();
  }

  ngOnDestroy(): void {
    clearTimeout(this.expiryTimer);
  }

  /** Opens the challenge; an answer given in it lands in the model. */
  async answerRecaptcha(): Promise<void> {
    const src = await this.getChallengeUrl();
    if (!src) {
      return;
    }
    const { CoreRecaptchaModalComponent } = await import('./recaptcha-modal');
    const modal = await (await this.overlays.modal()).create({
      component: CoreRecaptchaModalComponent,
      componentProps: { params: { src } },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<CoreRecaptchaResult>();
    this.useResult(data);
  }

  /** Takes what the modal closed with: an answer, an expiry, or nothing (closed by the user). */
  useResult(result: CoreRecaptchaResult | undefined): void {
    const name = this.modelValueName || CoreRecaptchaComponent.DEFAULT_MODEL_VALUE_NAME;
    if (result?.response) {
      this.model[name] = result.response;
      this.expired = false;
      this.watchExpiry(result.expiresIn);
    } else if (result?.expired) {
      this.expire();
    }
    this.changeDetector.markForCheck();
  }

  protected watchExpiry(expiresIn?: number): void {
    clearTimeout(this.expiryTimer);
    if (expiresIn) {
      this.expiryTimer = setTimeout(() => this.expire(), expiresIn * 1000);
    }
  }

  /** The answer no longer counts: empty it so that the button shows again. */
  protected expire(): void {
    clearTimeout(this.expiryTimer);
    this.model[this.modelValueName || CoreRecaptchaComponent.DEFAULT_MODEL_VALUE_NAME] = '';
    this.expired = true;
    this.changeDetector.markForCheck();
  }

  protected async getChallengeUrl(): Promise<string | undefined> {
    const siteUrl = (this.siteUrl || this.sitesProvider.getCurrentSite()?.getURL() || '').replace(/\/+$/, '');
    if (!siteUrl) {
      return undefined;
    }
    const lang = await this.langProvider.getCurrentLanguage();

    return `${this.textUtils.concatenatePaths(siteUrl, RECAPTCHA_CHALLENGE_PATH)}?lang=${encodeURIComponent(lang)}`;
  }
}
