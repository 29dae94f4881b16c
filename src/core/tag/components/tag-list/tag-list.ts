import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import type { CoreTagItem } from '../../services/tag';

/** The page that lists what carries a tag. */
export const CORE_TAG_INDEX_PAGE = 'CoreTagIndexPage';

/** The index parameters a tag of an item opens with: only those the tag carries. */
export function tagIndexParams(tag: CoreTagItem): CorePageParams {
  const params: CorePageParams = { tagId: tag.id, tagName: tag.rawname };
  if (tag.tagcollid !== undefined && tag.tagcollid !== null) {
    params['collectionId'] = tag.tagcollid;
  }
  if (tag.taginstancecontextid !== undefined && tag.taginstancecontextid !== null) {
    params['fromContextId'] = tag.taginstancecontextid;
  }

  return params;
}

/** An item's tags, each a badge that opens what else carries it. */
@Component({
  selector: 'core-tag-list',
  template: `
    @for (tag of tags ?? []; track tag.id) {
      <button type="button" class="core-tag-list-tag" (click)="openTag(tag)" data-test="tag">{{ tag.rawname }}</button>
    }
  `,
  styles: `
    :host { display: inline; line-height: 1.6; }
    .core-tag-list-tag {
      display: inline-block; margin: 2px 4px 2px 0; padding: 2px 10px; border: 0; border-radius: 12px; cursor: pointer;
      font: inherit; font-size: 0.85rem; line-height: 1.6;
      background: var(--ion-color-light, #f0f2f5); color: var(--ion-color-dark, #222);
    }
    .core-tag-list-tag:focus-visible { outline: 2px solid var(--ion-color-primary, #3880ff); outline-offset: 2px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreTagListComponent {
  @Input() tags?: CoreTagItem[] | null;

  protected readonly navigator = inject(CoreNavigator);
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });

  /** Inside a split view the index replaces the list side, never the detail side. */
  async openTag(tag: CoreTagItem): Promise<void> {
    const nav = this.splitView ? this.splitView.getMasterNav() : this.navigator;
    await nav.push(CORE_TAG_INDEX_PAGE, tagIndexParams(tag));
  }
}
