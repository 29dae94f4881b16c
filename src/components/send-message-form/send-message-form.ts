import {
  afterNextRender, Component, effect, ElementRef, inject, Injector, input, model, OnDestroy, OnInit, output, signal, untracked, ViewChild,
} from '@angular/core';
import { IonButton } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreAutoFocusDirective } from '../auto-focus/auto-focus';
import { CoreAutoRowsDirective } from '../auto-rows/auto-rows';
import { CoreIconComponent } from '../icon/icon';
import { isTrueFlag } from '../input-flags';
import { CoreSupressEventsDirective } from '../supress-events/supress-events';

/** What `SEND_ON_ENTER_CHANGED` carries. */
export interface CoreSendOnEnterChangedEventData {
  sendOnEnter: boolean;
}

/** The modifier held with Enter, as the text area reports it. */
export type CoreSendMessageModifier = 'control' | 'meta';

/**
 * The input bar at the bottom of a conversation: a text area that grows with its text and a send
 * button. It honours the user's choice of sending with Enter, empties itself once it has handed
 * the text over, and reports changes of its height so that the screen can resize its content.
 */
@Component({
  selector: 'core-send-message-form',
  templateUrl: 'send-message-form.html',
  styleUrl: 'send-message-form.scss',
  imports: [IonButton, TranslatePipe, CoreAutoFocusDirective, CoreAutoRowsDirective, CoreIconComponent, CoreSupressEventsDirective],
})
export class CoreSendMessageFormComponent implements OnInit, OnDestroy {
  /** The text in the text area; the screen may read and set it. */
  readonly message = model<string>('');
  readonly placeholder = input<string | undefined>('');
  readonly showKeyboard = input<boolean | string | undefined>(false);
  readonly sendDisabled = input<boolean | undefined>(false);

  // The names the screens listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSubmit = output<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onResize = output<void>();

  @ViewChild('messageForm') formElement?: ElementRef<HTMLFormElement>;
  @ViewChild(CoreAutoRowsDirective) autoRows?: CoreAutoRowsDirective;

  /** Whether Enter alone sends. */
  readonly sendOnEnter = signal(false);

  protected readonly config = inject(CoreConfigProvider);
  protected readonly events = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly injector = inject(Injector);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSendMessageFormComponent');
  protected sendOnEnterObserver?: CoreEventObserver;

  constructor() {
    // A text set by the screen (put back after a failure, "To …: ") changes the height too.
    effect(() => {
      this.message();
      untracked(() => afterNextRender(() => this.autoRows?.resize(), { injector: this.injector }));
    });
  }

  ngOnInit(): void {
    // Mobiles raise a keyboard whose Enter users expect to start a new line.
    this.sendOnEnter.set(!this.appProvider.isMobile());
    void this.loadSendOnEnter();
    this.sendOnEnterObserver = this.events.on<CoreSendOnEnterChangedEventData>(
      CoreEventsProvider.SEND_ON_ENTER_CHANGED,
      (data) => this.sendOnEnter.set(!!data?.sendOnEnter),
      this.sitesProvider.getCurrentSiteId(),
    );
  }

  ngOnDestroy(): void {
    this.sendOnEnterObserver?.off();
  }

  get keyboardShown(): boolean {
    return isTrueFlag(this.showKeyboard());
  }

  /** Whether there is something to send and sending is allowed. A text of white space only is empty. */
  get canSend(): boolean {
    return !this.sendDisabled() && !!this.message()?.trim();
  }

  submitForm(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (!this.canSend) {
      return;
    }

    const text = this.message();
    this.message.set('');
    this.domUtils.triggerFormSubmittedEvent(this.formElement, false, this.sitesProvider.getCurrentSiteId());
    this.onSubmit.emit(text);
  }

  /**
   * Enter in the text area: alone it sends when the setting is on. On desktop systems the
   * shortcut (Control+Enter, Command+Enter on a Mac) sends whatever the setting.
   */
  enterClicked(event: Event, other?: CoreSendMessageModifier): void {
    if ((event as KeyboardEvent).isComposing) {
      // Enter confirms a composed character (an input method), it is not a send.
      return;
    }

    if (!other) {
      if (this.sendOnEnter()) {
        event.preventDefault();
        this.submitForm(event);
      }

      return;
    }

    if (this.appProvider.isMobile()) {
      return;
    }
    const shortcut: CoreSendMessageModifier = this.appProvider.isMac() ? 'meta' : 'control';
    if (other === shortcut) {
      event.preventDefault();
      this.submitForm(event);
    }
  }

  textChanged(event: Event): void {
    this.message.set((event.target as HTMLTextAreaElement).value);
  }

  textareaResized(): void {
    this.onResize.emit();
  }

  protected async loadSendOnEnter(): Promise<void> {
    try {
      const stored = await this.config.get<unknown>(CoreAppConstants.SETTINGS_SEND_ON_ENTER, !this.appProvider.isMobile() ? 1 : 0);
      this.sendOnEnter.set(CoreConfigProvider.toBoolean(stored));
    } catch (error) {
      this.logger.warn('The send-on-Enter setting could not be read.', error);
    }
  }
}
