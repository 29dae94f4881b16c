import { AfterViewInit, Component, inject, Injectable, input, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import type { CoreCourseModuleIndexComponentBase } from './main-resource-component';

/**
 * Hands the entries a type places inside the menu component to the menu of its view: they are
 * created before that menu is, so they wait here until it is there.
 */
@Injectable()
export class CoreCourseModuleIndexMenuItems {
  protected pending: CoreContextMenuItemComponent[] = [];
  protected menu?: CoreContextMenuComponent;

  addItem(item: CoreContextMenuItemComponent): void {
    if (this.menu) {
      this.menu.addItem(item);
    } else {
      this.pending.push(item);
    }
  }

  removeItem(item: CoreContextMenuItemComponent): void {
    this.pending = this.pending.filter((candidate) => candidate !== item);
    this.menu?.removeItem(item);
  }

  attach(menu: CoreContextMenuComponent): void {
    this.menu = menu;
    this.pending.forEach((item) => menu.addItem(item));
    this.pending = [];
  }
}

/** What the menu reads of an index component; activities add the network and their unsent data. */
export interface CoreCourseModuleIndexMenuState {
  loaded: boolean;
  /** Set by activities only: a resource has nothing to synchronise and no network rule. */
  isOnline?: boolean;
  /** Set by activities only: data stored offline that is still to be sent. */
  hasOffline?: boolean;
}

/** Which of the refresh and synchronise entries an index component's state offers. */
export function moduleIndexMenuActions(state: CoreCourseModuleIndexMenuState): { refresh: boolean; sync: boolean } {
  if (state.hasOffline === undefined && state.isOnline === undefined) {
    // A resource: refresh is always offered; tapping it before the first load ends does nothing.
    return { refresh: true, sync: false };
  }
  const ready = state.loaded && !!state.isOnline;

  // Unsent data is synchronised, not overwritten by a plain refresh; offline, neither can run.
  return { refresh: ready && !state.hasOffline, sync: ready && !!state.hasOffline };
}

/**
 * The header menu of every module's index component, drawn from the component's state, by
 * priority: open in browser (900), description (800), blog (750), refresh (700), synchronise now
 * (600, activities only), download (resources 600, activities 500) and clear stored data
 * (resources 500, activities 400).
 *
 * Contract for the index components that use it:
 * - an activity (`CoreCourseActivityIndexComponentBase`) keeps `isOnline` and `hasOffline`
 *   current; refresh is then offered once loaded, online and with nothing to send, and
 *   "synchronise now" once loaded, online and with data to send (it calls `doRefresh` with
 *   `showErrors` true, so a failed synchronisation is reported); offline it offers neither;
 * - `showRefresh` and `showSync` are further conditions a type adds (a sub-folder, a type that has
 *   nothing to synchronise), never a way round the rules above; `downloads` and `clearData` drop
 *   those entries for types that store nothing;
 * - a type's own entries are `core-context-menu-item`s placed inside this component: they join
 *   the menu, ordered by their priorities (the priority inputs move the shared entries around
 *   them); any other content goes in the header before the menu.
 * Default change detection on purpose: it reads fields that the index component changes in place.
 */
@Component({
  selector: 'core-course-module-index-menu',
  template: `
    <core-navbar-buttons end>
      <ng-content select=":not(core-context-menu-item)" />
      <core-context-menu>
        @if (index().externalUrl) {
          <core-context-menu-item [priority]="900" [content]="'core.openinbrowser' | translate" [href]="index().externalUrl"
            iconAction="open" />
        }
        @if (index().description) {
          <core-context-menu-item [priority]="800" [content]="'core.moduleintro' | translate" iconAction="arrow-forward"
            (action)="index().expandDescription()" />
        }
        @if (index().blog) {
          <core-context-menu-item [priority]="750" [content]="'addon.blog.blog' | translate" iconAction="fa-newspaper-o"
            (action)="index().gotoBlog()" />
        }
        @if (showRefresh() && actions().refresh) {
          <core-context-menu-item [priority]="700" [content]="(refreshLabel() || 'core.refresh') | translate"
            [iconAction]="index().refreshIcon" [closeOnClick]="false" data-test="module-menu-refresh"
            (action)="index().doRefresh(null, $event)" />
        }
        @if (showSync() && actions().sync) {
          <core-context-menu-item [priority]="syncPriority()" [content]="'core.settings.synchronizenow' | translate"
            [iconAction]="syncIcon()" [closeOnClick]="false" data-test="module-menu-sync"
            (action)="index().doRefresh(null, $event, true)" />
        }
        @if (downloads() && index().prefetchStatusIcon) {
          <core-context-menu-item [priority]="prefetchPriority() ?? (isActivity() ? 500 : 600)" [content]="index().prefetchText"
            [iconAction]="index().prefetchStatusIcon" [closeOnClick]="false" (action)="index().prefetch($event)" />
        }
        @if (downloads() && clearData() && index().size) {
          <core-context-menu-item [priority]="clearPriority() ?? (isActivity() ? 400 : 500)"
            [content]="'core.clearstoreddata' | translate: { $a: index().size }"
            iconDescription="cube" iconAction="trash" [closeOnClick]="false" (action)="index().removeFiles($event)" />
        }
      </core-context-menu>
    </core-navbar-buttons>
  `,
  imports: [CoreContextMenuComponent, CoreContextMenuItemComponent, CoreNavBarButtonsComponent, TranslatePipe],
  providers: [CoreCourseModuleIndexMenuItems, { provide: CoreContextMenuComponent, useExisting: CoreCourseModuleIndexMenuItems }],
})
export class CoreCourseModuleIndexMenuComponent implements AfterViewInit {
  /** The index component whose state the menu shows and whose operations it calls. */
  readonly index = input.required<CoreCourseModuleIndexComponentBase & CoreCourseModuleIndexMenuState>();
  /** A further condition for refresh: a sub-level of an activity (a sub-folder) is not refreshed. */
  readonly showRefresh = input(true);
  /** A further condition for "synchronise now": types with nothing to send switch it off. */
  readonly showSync = input(true);
  /** Types whose content is never stored (a web address, an external tool) offer neither download nor clearing. */
  readonly downloads = input(true);
  /** Types that store files but offer no clearing of them. */
  readonly clearData = input(true);
  /** Language key of the refresh entry, for types that name it after what they reload. */
  readonly refreshLabel = input<string>();
  readonly syncPriority = input(600);
  readonly prefetchPriority = input<number>();
  readonly clearPriority = input<number>();

  protected readonly menu = viewChild.required(CoreContextMenuComponent);
  protected readonly typeItems = inject(CoreCourseModuleIndexMenuItems);

  ngAfterViewInit(): void {
    this.typeItems.attach(this.menu());
  }

  protected actions(): { refresh: boolean; sync: boolean } {
    return moduleIndexMenuActions(this.index());
  }

  protected isActivity(): boolean {
    const index = this.index();

    return index.hasOffline !== undefined || index.isOnline !== undefined;
  }

  protected syncIcon(): string {
    return (this.index() as { syncIcon?: string }).syncIcon ?? 'sync';
  }
}
