import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreIconComponent } from '../icon/icon';
import { CoreTabComponent } from '../tabs/tab';
import type { CoreContextMenuItemComponent } from './context-menu-item';
import { CoreContextMenuPopoverComponent, CoreContextMenuPopoverParams } from './context-menu-popover';

addIcons({ 'ellipsis-vertical': ellipsisVertical });

let lastMenuId = 0;

/**
 * A page's less frequent actions, in one menu behind a header button. Its entries are the
 * `core-context-menu-item` elements inside it, listed by priority, highest first.
 */
@Component({
  selector: 'core-context-menu',
  templateUrl: 'context-menu.html',
  styleUrl: 'context-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreIconComponent, TranslatePipe],
})
export class CoreContextMenuComponent {
  /** The button's icon; a vertical ellipsis when not given. */
  readonly icon = input<string | undefined>();
  /** The header of the popover's list. */
  readonly title = input<string | undefined>();
  /** The button's accessible label. */
  readonly ariaLabel = input<string | undefined>(undefined, { alias: 'aria-label' });

  /** Unique among the menus: the element id of the popover's list. */
  readonly uniqueId = 'core-context-menu-' + ++lastMenuId;
  readonly expanded = signal(false);
  readonly items = signal<CoreContextMenuItemComponent[]>([]);
  /** A menu inside a tab that is not shown has no button; nor has a menu without visible entries. */
  readonly hideMenu = computed(() => this.items().every((item) => item.isHidden()) || (!!this.tab && !this.tab.selected()));

  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly tab = inject(CoreTabComponent, { optional: true });
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreContextMenuComponent');

  addItem(item: CoreContextMenuItemComponent): void {
    this.items.update((items) => [...items, item]);
  }

  removeItem(item: CoreContextMenuItemComponent): void {
    this.items.update((items) => items.filter((candidate) => candidate !== item));
  }

  /**
   * The entries by priority, highest first; entries of equal priority keep the order they came in.
   * The open popover follows it, so an entry that appears while it is open (a download that ends)
   * shows at once.
   */
  readonly sortedItems = computed(() => [...this.items()].sort((a, b) => b.priorityValue() - a.priorityValue()));

  getSortedItems(): CoreContextMenuItemComponent[] {
    return this.sortedItems();
  }

  /** Opens the popover at the button with the entries by priority. */
  async showContextMenu(event: Event): Promise<void> {
    if (this.expanded()) {
      return;
    }

    const params: CoreContextMenuPopoverParams = { title: this.title(), items: this.sortedItems, id: this.uniqueId };
    this.expanded.set(true);
    try {
      const popover = await (await this.overlays.popover()).create({
        component: CoreContextMenuPopoverComponent,
        componentProps: { params },
        event,
        cssClass: 'core-context-menu-popover',
      });
      await popover.present();
      // The menu counts as closed once the popover starts to leave: a tap on the button while the
      // old one is still animating out opens it again instead of being ignored.
      const result = await popover.onWillDismiss<CoreContextMenuItemComponent>();
      this.expanded.set(false);
      void popover.onDidDismiss().then(() => result.data?.onClosed.emit());
    } catch (error) {
      this.logger.error('The menu could not be opened.', error);
    } finally {
      this.expanded.set(false);
    }
  }
}
