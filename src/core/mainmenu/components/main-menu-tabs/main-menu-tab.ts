import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { isFalseFlag } from '@/components/input-flags';

/**
 * One tab of the main-menu tab bar: a button in the bar and a navigation stack of its own, whose
 * root page is `root`. The container draws the button and shows the stack; this element only
 * says what the tab is.
 */
@Component({
  selector: 'core-main-menu-tab',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': 'tabClass() ?? ""',
    '[attr.hidden]': '""',
  },
})
export class CoreMainMenuTabComponent {
  /** The tab's word in the addresses of its pages; unique among the tabs of a container. */
  readonly tabId = input.required<string>();
  /** Name of the tab's root page. */
  readonly root = input<string | undefined>();
  readonly rootParams = input<CorePageParams | undefined>();
  readonly tabTitle = input<string | undefined>();
  readonly tabIcon = input<string | undefined>();
  readonly tabBadge = input<string | number | undefined | null>();
  /** Colour name of the badge. */
  readonly tabBadgeStyle = input<string | undefined>();
  /** Class of the tab, also given to its button. */
  readonly tabClass = input<string | undefined>();
  /** The user can select the tab; on unless false. */
  readonly enabled = input<boolean | string | undefined>(true);
  /** The tab has a visible button; on unless false. */
  readonly show = input<boolean | string | undefined>(true);

  /** Emitted when the tab becomes the selected one. */
  readonly ionSelect = output<CoreMainMenuTabComponent>();

  readonly isEnabled = computed(() => !isFalseFlag(this.enabled()));
  readonly isShown = computed(() => !isFalseFlag(this.show()));
  /** The badge is drawn for any value but an empty one or zero. */
  readonly hasBadge = computed(() => {
    const badge = this.tabBadge();

    return badge !== undefined && badge !== null && String(badge).trim() !== '' && Number(badge) !== 0;
  });
}
