import { ChangeDetectionStrategy, Component, computed, inject, input, OnDestroy, OnInit, output } from '@angular/core';
import { isFalseFlag, isTrueFlag } from '../input-flags';
import { CoreContextMenuComponent } from './context-menu';

/** Called by an entry's handler when its work has ended; it closes the menu if it is still open. */
export type CoreContextMenuItemDone = () => void;

/**
 * One entry of the enclosing `core-context-menu`. It shows nothing where it is declared: the
 * menu's popover lists it.
 */
@Component({
  selector: 'core-context-menu-item',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreContextMenuItemComponent implements OnInit, OnDestroy {
  /** The entry's text, already translated. */
  readonly content = input<string | undefined>();
  /** Icon at the start of the entry. */
  readonly iconDescription = input<string | undefined>();
  /** Accessible label of the start icon. */
  readonly ariaDescription = input<string | undefined>();
  /** Icon at the end of the entry; "spinner" shows a spinner (work under way). */
  readonly iconAction = input<string | undefined>();
  readonly iconSlash = input<boolean | string | undefined>(false);
  /** Accessible label of the whole entry. */
  readonly ariaAction = input<string | undefined>();
  /** The entry is a link to this URL. */
  readonly href = input<string | undefined>();
  /** For a link: let the app's link handlers take the URL first. */
  readonly captureLink = input<boolean | string | undefined>(false);
  /** For a link to the site: "yes" or "no" automatic login. */
  readonly autoLogin = input<string | undefined>('yes');
  /** False keeps the popover open until the entry's action has ended. */
  readonly closeOnClick = input<boolean | string | undefined>(true);
  /** Higher priorities are listed first. */
  readonly priority = input<number | string | undefined>(0);
  readonly badge = input<string | number | undefined | null>();
  readonly badgeClass = input<string | undefined>();
  readonly hidden = input<boolean | string | undefined>(false);

  /** The entry (without `href`) was tapped; the handler calls the function when its work has ended. */
  readonly action = output<CoreContextMenuItemDone>();
  /** The popover closed after this entry was tapped. */
  // The name screens listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClosed = output<void>();

  readonly isHidden = computed(() => isTrueFlag(this.hidden()));
  readonly isSlashed = computed(() => isTrueFlag(this.iconSlash()));
  readonly closesOnClick = computed(() => !isFalseFlag(this.closeOnClick()));
  readonly priorityValue = computed(() => Number(this.priority()) || 0);
  readonly hasBadge = computed(() => {
    const badge = this.badge();

    return badge !== undefined && badge !== null && badge !== '';
  });

  protected readonly menu = inject(CoreContextMenuComponent);

  ngOnInit(): void {
    this.menu.addItem(this);
  }

  ngOnDestroy(): void {
    this.menu.removeItem(this);
  }
}
