import { AfterContentInit, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, signal } from '@angular/core';
import { IonIcon } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSupressEventsDirective } from '../supress-events/supress-events';

addIcons({ eye, 'eye-off': eyeOff });

/** A password input of the toolkit or a plain one: both take their kind through `type`. */
type CorePasswordInput = HTMLElement & { type: string };

/** Wraps a password input and adds a button that shows or hides the password. */
@Component({
  selector: 'core-show-password',
  templateUrl: 'show-password.html',
  styleUrl: 'show-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreSupressEventsDirective, IonIcon, TranslatePipe],
})
export class CoreShowPasswordComponent implements AfterContentInit {
  /** The name of the wrapped input. */
  readonly name = input<string>('password');

  protected readonly shown = signal(false);
  /** The language key of the button's accessible label. */
  readonly label = computed(() => (this.shown() ? 'core.hidepassword' : 'core.showpassword'));
  readonly iconName = computed(() => (this.shown() ? 'eye-off' : 'eye'));

  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreShowPasswordComponent');
  protected input?: CorePasswordInput;

  ngAfterContentInit(): void {
    this.input = this.findInput();
    if (!this.input) {
      this.logger.warn(`No input named ${this.name()} to show or hide.`);

      return;
    }
    // The password starts hidden, whatever the page wrote.
    this.input.type = 'password';
  }

  toggle(event: Event): void {
    event.preventDefault();
    if (!this.input) {
      return;
    }
    this.shown.update((shown) => !shown);
    this.input.type = this.shown() ? 'text' : 'password';
  }

  protected findInput(): CorePasswordInput | undefined {
    const name = this.name();
    const candidates = [...this.element.querySelectorAll<HTMLElement>('ion-input, input')];

    return (candidates.find((candidate) => candidate.getAttribute('name') === name) ?? candidates[0]) as CorePasswordInput | undefined;
  }
}
