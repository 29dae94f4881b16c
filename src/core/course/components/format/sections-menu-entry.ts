import { Injectable, signal } from '@angular/core';

/**
 * The format component's "sections" entry of the course page's menu. The menu lives in the page's
 * header, out of the component's reach: the page provides this record, shows the entry from it,
 * and the format component says when the entry is offered and what a tap does.
 */
@Injectable()
export class CoreCourseSectionsMenuEntry {
  readonly visible = signal(false);
  protected opener?: (event?: Event) => void;

  offer(visible: boolean, opener: (event?: Event) => void): void {
    this.opener = opener;
    this.visible.set(visible);
  }

  withdraw(): void {
    this.opener = undefined;
    this.visible.set(false);
  }

  open(event?: Event): void {
    this.opener?.(event);
  }
}
