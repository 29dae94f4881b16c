import { Component, ElementRef, Inject, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreConfig } from '@/services/config';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreUtilsProvider } from '@/services/utils';

/** The last step: only the steps before it lead on. */
const LAST_STEP = 2;

/**
 * A short introduction for someone who opens the app without a site yet: learners go on to enter
 * their site, educators learn what a site offers and where to get one.
 */
@Component({
  // Pages are elements named page-…, apart from the components that screens place.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-site-onboarding',
  templateUrl: 'site-onboarding.html',
  styleUrl: 'site-onboarding.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonToolbar, TranslatePipe, CoreIconComponent],
})
export class CoreLoginSiteOnboardingPage {
  @Input() params: CorePageParams = {};

  step = 0;
  /** Where to get a site of one's own; empty in a build without one, which hides its button. */
  readonly getStartedUrl: string;

  protected logger: CoreNamedLogger;

  constructor(
    protected element: ElementRef<HTMLElement>,
    protected utils: CoreUtilsProvider,
    @Inject(CORE_BUILD_CONFIG) buildConfig: CoreBuildConfigRecord,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreLoginSiteOnboardingPage');
    this.getStartedUrl = (buildConfig.onboardinggetstartedurl ?? '').trim();
  }

  next(event: Event): void {
    event.stopPropagation();
    if (this.step < LAST_STEP) {
      this.step++;
    }
  }

  previous(event: Event): void {
    event.stopPropagation();
    if (this.step === 0) {
      this.close();
    } else {
      this.step--;
    }
  }

  skip(event: Event): void {
    event.stopPropagation();
    this.saveOnboardingDone();
    this.close();
  }

  gotoWeb(event: Event): void {
    event.stopPropagation();
    if (!this.getStartedUrl) {
      return;
    }

    this.saveOnboardingDone();
    this.utils.openInBrowser(this.getStartedUrl).catch((error: unknown) => this.logger.error('The get-started page could not be opened.', error));
    this.close();
  }

  /** Remembers that the introduction was seen; the modal does not wait for the store. */
  saveOnboardingDone(): void {
    CoreConfig.instance.set(CoreLoginHelperProvider.ONBOARDING_DONE, 1)
      .catch((error: unknown) => this.logger.warn('The onboarding flag could not be stored.', error));
  }

  /**
   * Closes the modal the introduction is shown in: its own, not whichever is on top, which may be
   * another one opened over it. While it is still opening, the close waits for it.
   */
  protected close(): void {
    const modal = this.element.nativeElement.closest('ion-modal');
    modal?.dismiss().catch((error: unknown) => this.logger.warn('The onboarding could not be closed.', error));
  }
}
