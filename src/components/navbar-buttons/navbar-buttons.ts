import {
  AfterViewInit, ChangeDetectionStrategy, Component, effect, ElementRef, HostAttributeToken, inject, input, OnDestroy,
  ViewEncapsulation,
} from '@angular/core';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { CoreLoggerProvider } from '@/services/logger';
import { contextMenuOf, CoreContextMenuComponent } from '../context-menu/context-menu';
import { isTrueFlag } from '../input-flags';
import { CoreTabComponent } from '../tabs/tab';

/**
 * Moves the buttons and menus that a component inside a page holds into the header bar of that
 * page: components cannot write into the page's header themselves. What it moved leaves with it.
 */
@Component({
  selector: 'core-navbar-buttons',
  template: '<ng-content />',
  styles: `
    core-navbar-buttons {
      display: none;
    }

    .core-navbar-button-hidden {
      display: none !important;
    }
  `,
  // The hidden class applies to elements moved out of this component, into the header.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreNavBarButtonsComponent implements AfterViewInit, OnDestroy {
  static readonly HIDDEN_CLASS = 'core-navbar-button-hidden';

  readonly hidden = input<unknown>(false);

  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly atEnd = inject(new HostAttributeToken('end'), { optional: true }) !== null;
  protected readonly prepend = inject(new HostAttributeToken('prepend'), { optional: true }) !== null;
  /** Buttons of a tab that is not selected stay out of sight. */
  protected readonly tab = inject(CoreTabComponent, { optional: true });
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreNavBarButtonsComponent');
  protected movedNodes: Node[] = [];
  /** The moved menus that joined the menu the header already had. */
  protected joinedMenus: CoreContextMenuComponent[] = [];
  protected createdContainer?: HTMLElement;

  constructor() {
    effect(() => this.applyHidden(isTrueFlag(this.hidden()) || (!!this.tab && !this.tab.selected())));
  }

  ngAfterViewInit(): void {
    const container = this.findButtonsContainer();
    if (!container) {
      this.logger.warn('No header bar to put the buttons in was found.');

      return;
    }

    const nodes = [...this.element.childNodes];
    const hostMenu = this.findHeaderMenu(container);
    // The toolkit's button area reports only some of its child nodes: its first element is reliable.
    const before = this.prepend ? container.firstElementChild : null;
    for (const node of nodes) {
      container.insertBefore(node, before);
    }
    this.movedNodes = nodes;
    if (hostMenu) {
      this.joinMenus(hostMenu);
    }
    this.applyHidden(isTrueFlag(this.hidden()) || (!!this.tab && !this.tab.selected()));
  }

  ngOnDestroy(): void {
    for (const menu of this.joinedMenus) {
      menu.leave();
    }
    this.joinedMenus = [];
    for (const node of this.movedNodes) {
      node.parentNode?.removeChild(node);
    }
    this.movedNodes = [];
    if (this.createdContainer && !this.createdContainer.childElementCount) {
      this.createdContainer.remove();
    }
  }

  /** The buttons area of the header bar of the page that holds this element, made when missing. */
  protected findButtonsContainer(): HTMLElement | undefined {
    const slot = this.atEnd ? 'end' : 'start';
    let page = this.element.parentElement;
    while (page && !page.querySelector(':scope > ion-header')) {
      page = page.parentElement;
    }
    const toolbar = page?.querySelector<HTMLElement>(':scope > ion-header ion-toolbar');
    if (!toolbar) {
      return undefined;
    }

    const existing = toolbar.querySelector<HTMLElement>(`:scope > ion-buttons[slot="${slot}"]`);
    if (existing) {
      return existing;
    }

    defineIonButtons();
    this.createdContainer = toolbar.ownerDocument.createElement('ion-buttons');
    this.createdContainer.setAttribute('slot', slot);
    toolbar.appendChild(this.createdContainer);

    return this.createdContainer;
  }

  /** The menu behind the default button that the header bar holds of its own, before this component moved anything in. */
  protected findHeaderMenu(container: HTMLElement): CoreContextMenuComponent | undefined {
    const toolbar = container.closest('ion-toolbar') ?? container;
    for (const element of toolbar.querySelectorAll('core-context-menu')) {
      const menu = contextMenuOf(element);
      if (menu && !menu.isJoined() && menu.hasDefaultButton()) {
        return menu;
      }
    }

    return undefined;
  }

  /**
   * A header shows one default menu button: the menus moved in behind that button list their
   * entries in the menu the header already had, by priority among its own; a menu with an icon of
   * its own keeps its button.
   */
  protected joinMenus(host: CoreContextMenuComponent): void {
    for (const node of this.movedNodes) {
      if (!(node instanceof Element)) {
        continue;
      }
      const elements = node.matches('core-context-menu') ? [node] : [...node.querySelectorAll('core-context-menu')];
      for (const element of elements) {
        const menu = contextMenuOf(element);
        if (menu && menu !== host && menu.hasDefaultButton()) {
          menu.joinTo(host);
          this.joinedMenus.push(menu);
        }
      }
    }
  }

  protected applyHidden(hidden: boolean): void {
    for (const menu of this.joinedMenus) {
      menu.outOfSight.set(hidden);
    }
    for (const node of this.movedNodes) {
      if (node instanceof HTMLElement) {
        node.classList.toggle(CoreNavBarButtonsComponent.HIDDEN_CLASS, hidden);
      }
    }
  }
}
