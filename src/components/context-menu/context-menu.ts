import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnDestroy, signal } from '@angular/core';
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

/** The menus by their elements, for a menu moved into a header that already holds one. */
const menusByElement = new WeakMap<Element, CoreContextMenuComponent>();

/** The menu of a `core-context-menu` element, when it is one. */
export function contextMenuOf(element: Element): CoreContextMenuComponent | undefined {
  return menusByElement.get(element);
}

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
export class CoreContextMenuComponent implements OnDestroy {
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
  /**
   * Menus of components inside the page that were moved into this menu's header: their entries
   * are listed here, so that the header shows one menu button.
   */
  protected readonly joined = signal<CoreContextMenuComponent[]>([]);
  /** The menu this one is joined to; its own button stays hidden meanwhile. */
  protected readonly joinedTo = signal<CoreContextMenuComponent | undefined>(undefined);
  /** Set while the header buttons that moved this menu are out of sight: its entries are too. */
  readonly outOfSight = signal(false);
  /** Whether this menu's entries count now: not while it stands in a tab that is not shown. */
  protected readonly inShownTab = computed(() => !this.tab || this.tab.selected());
  /** Its own entries and those of the menus joined to it while they are in sight. */
  protected readonly allItems = computed(() => [
    ...this.items(),
    ...this.joined().flatMap((menu) => (menu.inShownTab() && !menu.outOfSight() ? menu.items() : [])),
  ]);
  /** A menu inside a tab that is not shown has no button; nor has a menu without visible entries, nor a joined one. */
  readonly hideMenu = computed(() => !!this.joinedTo() || this.allItems().every((item) => item.isHidden()) || !this.inShownTab());

  protected readonly overlays = inject(CoreOverlayControllersProvider);
  protected readonly tab = inject(CoreTabComponent, { optional: true });
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreContextMenuComponent');
  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    menusByElement.set(this.element, this);
  }

  ngOnDestroy(): void {
    this.leave();
    for (const menu of this.joined()) {
      menu.joinedTo.set(undefined);
    }
    this.joined.set([]);
    menusByElement.delete(this.element);
  }

  isJoined(): boolean {
    return !!this.joinedTo();
  }

  /**
   * Whether the menu sits behind the default button. Only such menus join in one header: a menu
   * with an icon of its own (the calendar's "Current month") is a button the user looks for.
   */
  hasDefaultButton(): boolean {
    return !this.icon();
  }

  /** Lists this menu's entries in `host`'s menu instead of showing a button of its own. */
  joinTo(host: CoreContextMenuComponent): void {
    if (host === this || this.joinedTo() === host) {
      return;
    }
    this.leave();
    this.joinedTo.set(host);
    host.joined.update((menus) => [...menus, this]);
  }

  /** Shows this menu's own button again, its entries no longer listed in another menu. */
  leave(): void {
    const host = this.joinedTo();
    if (!host) {
      return;
    }
    host.joined.update((menus) => menus.filter((menu) => menu !== this));
    this.joinedTo.set(undefined);
  }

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
  readonly sortedItems = computed(() => [...this.allItems()].sort((a, b) => b.priorityValue() - a.priorityValue()));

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
