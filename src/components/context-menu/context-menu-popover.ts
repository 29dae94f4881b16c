import { ChangeDetectionStrategy, Component, ElementRef, inject, Input, Signal, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreFormatTextDirective } from '../format-text/format-text';
import { CoreIconComponent } from '../icon/icon';
import { CoreLinkDirective } from '../link/link';
import type { CoreContextMenuItemComponent } from './context-menu-item';

addIcons({ 'chevron-forward': chevronForward });

/** The parameters the menu opens its popover with. */
export interface CoreContextMenuPopoverParams {
  title?: string;
  /** The entries to show, in order, as they change while the popover is open. */
  items: Signal<CoreContextMenuItemComponent[]>;
  /** The menu's unique id: the element id of the list. */
  id: string;
}

/** The list of a context menu's entries, in a popover. It closes with the entry tapped, if any. */
@Component({
  selector: 'core-context-menu-popover',
  templateUrl: 'context-menu-popover.html',
  styleUrl: 'context-menu-popover.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreFormatTextDirective, CoreIconComponent, CoreLinkDirective, NgTemplateOutlet, IonBadge, IonSpinner],
})
export class CoreContextMenuPopoverComponent {
  /** The navigation parameters of the popover; the toolkit sets them on the instance. */
  @Input() params: CoreContextMenuPopoverParams = { items: signal([]), id: '' };

  get title(): string | undefined {
    return this.params.title;
  }

  get items(): CoreContextMenuItemComponent[] {
    return this.params.items();
  }

  get uniqueId(): string {
    return this.params.id;
  }

  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreContextMenuPopoverComponent');
  protected closed = false;

  itemClicked(event: Event, item: CoreContextMenuItemComponent): void {
    if (item.href()) {
      // The link behaviour of the row opens the address.
      if (item.closesOnClick()) {
        this.close(item);
      }

      return;
    }

    event.preventDefault();
    event.stopPropagation();
    if (item.closesOnClick()) {
      this.close(item);
    }
    item.action.emit(() => this.close(item));
  }

  /** Closes the popover, once, telling the menu which entry was tapped. */
  close(item?: CoreContextMenuItemComponent): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const popover = this.element.closest('ion-popover');
    if (!popover) {
      this.logger.warn('The menu is not in a popover.');

      return;
    }
    void popover.dismiss(item);
  }

  protected showDetail(item: CoreContextMenuItemComponent): boolean {
    return !!item.href() && !item.iconAction();
  }
}
