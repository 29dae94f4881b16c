import { AfterViewInit, Directive, ElementRef, OnDestroy } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CoreAppProvider } from '@/services/app';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';

/**
 * Gives the header bar's back button a translated text on iOS, where the toolkit shows a text
 * beside the arrow; elsewhere the button keeps the toolkit's look.
 */
@Directive({
  // Named as screens write it on their header bar.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[core-back-button]',
})
export class CoreBackButtonDirective implements AfterViewInit, OnDestroy {
  protected languageObserver?: CoreEventObserver;
  protected logger: CoreNamedLogger;

  constructor(
    protected element: ElementRef<HTMLElement>,
    protected translate: TranslateService,
    protected appProvider: CoreAppProvider,
    protected eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreBackButtonDirective');
  }

  ngAfterViewInit(): void {
    if (!this.appProvider.isIOS()) {
      return;
    }

    void this.setBackText();
    this.languageObserver = this.eventsProvider.on(CoreEventsProvider.LANGUAGE_CHANGED, () => void this.setBackText());
  }

  ngOnDestroy(): void {
    this.languageObserver?.off();
  }

  protected async setBackText(): Promise<void> {
    try {
      const text: string = await firstValueFrom(this.translate.get('core.back'));
      for (const button of this.getBackButtons()) {
        button.text = text;
      }
    } catch (error) {
      this.logger.warn('The back text could not be set.', error);
    }
  }

  protected getBackButtons(): (HTMLElement & { text?: string })[] {
    const host = this.element.nativeElement;
    const buttons = [...host.querySelectorAll<HTMLElement>('ion-back-button')];

    return host.tagName === 'ION-BACK-BUTTON' ? [host, ...buttons] : buttons;
  }
}
