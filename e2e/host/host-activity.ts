/*
 * Fills the page header's context menu with sample entries and reports in a paragraph which one
 * was chosen. An entry's action passes a done callback to refresh or describe, which writes the
 * result and then calls it.
 */
import { Component, signal } from '@angular/core';
import { CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CORE_COMPONENTS } from '@/components/components';

/** An activity shown inside the page: its menu goes into the page's header. */
@Component({
  selector: 'core-host-activity',
  template: `
    <core-navbar-buttons end>
      <core-context-menu>
        <core-context-menu-item content="Open in browser" [priority]="900" iconAction="open-outline" href="#host-chart" />
        <core-context-menu-item content="Refresh" [priority]="700" [iconAction]="refreshIcon()" [closeOnClick]="false"
          (action)="refresh($event)" />
        <core-context-menu-item content="Description" [priority]="800" iconAction="information-circle" (action)="describe($event)" />
        <core-context-menu-item content="Remove files" [priority]="400" iconAction="trash" [hidden]="true" />
        <core-context-menu-item content="Synchronise" [priority]="600" iconAction="sync" [iconSlash]="true" badge="2" />
      </core-context-menu>
    </core-navbar-buttons>
    <p data-test="menu-result">{{ result() }}</p>
  `,
  imports: [CORE_COMPONENTS],
})
export class CoreHostActivity {
  readonly result = signal('No entry chosen yet.');
  readonly refreshIcon = signal('refresh');
  protected refreshes = 0;

  refresh(done: CoreContextMenuItemDone): void {
    // The entry keeps the menu open on a click, so the changed icon can be seen while the work
    // lasts.
    this.refreshIcon.set('spinner');
    setTimeout(() => {
      this.refreshes++;
      this.refreshIcon.set('refresh');
      this.result.set(`Refreshed ${this.refreshes} time(s).`);
      // Comes after the icon and the result are set, 600 ms after the click; describe calls its
      // callback at once.
      done();
    }, 600);
  }

  describe(done: CoreContextMenuItemDone): void {
    this.result.set('Description shown.');
    done();
  }
}
