import { Directive, inject, input } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreLoggerProvider } from '@/services/logger';
import { openUserProfile } from './user-profile-opener';

/** A tap on the item opens the user's profile, within the course when one is given. */
@Directive({
  // Named as screens write it on their list items.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[core-user-link]',
  host: { '(click)': 'onClick($event)' },
})
export class CoreUserLinkDirective {
  readonly userId = input<number | string | undefined>();
  readonly courseId = input<number | string | undefined>();

  protected readonly navigator = inject(CoreNavigator);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreUserLinkDirective');

  protected onClick(event: Event): void {
    const userId = this.userId();
    if (!userId) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    void openUserProfile(this.navigator, this.logger, userId, this.courseId());
  }
}
