/*
 * Renders each given tag as a chip, labelled with its rawname or, when that is empty, its name;
 * standard tags get another background. Chips are tracked by tag id, so a new list with the same
 * ids reuses their elements.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { AddonModBookTag } from '../../services/book';

/** A chapter's tags, each as a chip. */
@Component({
  selector: 'addon-mod-book-tag-list',
  template: `
    @for (tag of tags(); track tag.id) {
      <span class="addon-mod-book-tag" [class.addon-mod-book-tag-standard]="tag.isstandard" data-test="book-tag">{{ tag.rawname || tag.name }}</span>
    }
  `,
  styles: `
    :host { display: inline-flex; flex-wrap: wrap; gap: 6px; vertical-align: middle; }
    .addon-mod-book-tag {
      padding: 2px 10px; border-radius: 12px; font-size: 0.85rem;
      background: var(--ion-color-light, #f0f2f5); color: var(--ion-color-dark, #222);
    }
    .addon-mod-book-tag-standard { background: var(--ion-color-primary-tint, #d7e3ff); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonModBookTagListComponent {
  /**
   * With OnPush and a signal input, pass a new array to change the chips; altering the old one in
   * place does not notify the view. The default empty list renders no chip.
   */
  readonly tags = input<AddonModBookTag[]>([]);
}
