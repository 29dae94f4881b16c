import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * Stand-in for the comments feature's comment count component (`core-comments`), with its
 * selector, inputs and operations, so that the submission comments build before that feature
 * lands; it shows nothing and opens nothing. Replaced by the comments feature's component.
 */
@Component({
  selector: 'core-comments',
  template: '',
})
export class CoreCommentsComponent {
  @Input() contextLevel?: string;
  @Input() instanceId?: number;
  @Input() component?: string;
  @Input() itemId?: number;
  @Input() area?: string;
  @Input() courseId?: number;
  @Input() title?: string;
  @Input() displaySpinner = true;
  // The comments feature's own output name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onLoading = new EventEmitter<boolean>();

  openComments(): void {
    // Nothing to open until the comments feature lands.
  }

  async doRefresh(): Promise<void> {
    // Nothing cached.
  }
}
