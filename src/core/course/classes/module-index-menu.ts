import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import type { CoreCourseModuleIndexComponentBase } from './main-resource-component';

/**
 * The header menu that every resource's index component shows, drawn from the component's
 * state: open in browser, description, blog, refresh, download and clear stored data, by
 * priority. Buttons placed inside it go in the header before the menu. Default change detection
 * on purpose: it reads fields that the index component changes in place.
 */
@Component({
  selector: 'core-course-module-index-menu',
  template: `
    <core-navbar-buttons end>
      <ng-content />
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
        @if (showRefresh()) {
          <core-context-menu-item [priority]="700" [content]="'core.refresh' | translate" [iconAction]="index().refreshIcon"
            [closeOnClick]="false" (action)="index().doRefresh(null, $event)" />
        }
        @if (downloads() && index().prefetchStatusIcon) {
          <core-context-menu-item [priority]="600" [content]="index().prefetchText" [iconAction]="index().prefetchStatusIcon"
            [closeOnClick]="false" (action)="index().prefetch($event)" />
        }
        @if (downloads() && index().size) {
          <core-context-menu-item [priority]="500" [content]="'core.clearstoreddata' | translate: { $a: index().size }"
            iconDescription="cube" iconAction="trash" [closeOnClick]="false" (action)="index().removeFiles($event)" />
        }
      </core-context-menu>
    </core-navbar-buttons>
  `,
  imports: [CoreContextMenuComponent, CoreContextMenuItemComponent, CoreNavBarButtonsComponent, TranslatePipe],
})
export class CoreCourseModuleIndexMenuComponent {
  /** The index component whose state the menu shows and whose operations it calls. */
  readonly index = input.required<CoreCourseModuleIndexComponentBase>();
  /** A sub-level of an activity (a sub-folder) shows what it was opened with and is not refreshed. */
  readonly showRefresh = input(true);
  /** Types whose content is never stored (a web address, an external tool) offer neither download nor clearing. */
  readonly downloads = input(true);
}
