import {
  ChangeDetectorRef, Component, ElementRef, inject, Input, OnChanges, OnDestroy, OnInit, QueryList, SimpleChanges, ViewChildren,
} from '@angular/core';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { reportFirstRefreshFailure } from '../../classes/block-refresh-error';
import { CoreBlockData } from '../../services/block-delegate';
import { CoreBlockHelperProvider } from '../../services/block-helper';
import { CoreBlockComponent } from '../block/block';

/** The style class the page's content area carries while blocks stand beside or below the contents. */
const CONTENT_WITH_BLOCKS_CLASS = 'core-course-block-with-blocks';

/**
 * A course's contents (the element's own content) with the course's blocks beside them on wide
 * screens and below them on narrow ones.
 */
@Component({
  selector: 'core-block-course-blocks',
  templateUrl: 'course-blocks.html',
  styleUrl: 'course-blocks.scss',
  imports: [CoreBlockComponent, CoreLoadingComponent],
  host: {
    '[class.core-has-blocks]': 'showBlocks',
    '[class.core-no-blocks]': '!showBlocks',
  },
})
export class CoreBlockCourseBlocksComponent implements OnInit, OnChanges, OnDestroy {
  static readonly DEFAULT_ERROR = 'Error getting course blocks.';

  @Input() courseId = 0;
  @Input() hideBlocks = false;
  @Input() hideBottomBlocks = false;
  @Input() downloadEnabled = false;

  @ViewChildren(CoreBlockComponent) blocksComponents?: QueryList<CoreBlockComponent>;

  blocks: CoreBlockData[] = [];
  dataLoaded = false;

  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly blockHelper = inject(CoreBlockHelperProvider);
  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** Course pages are checked only when marked: every late change marks it. */
  protected readonly changeDetector = inject(ChangeDetectorRef);

  get showBlocks(): boolean {
    return !this.hideBlocks && this.blocks.length > 0;
  }

  ngOnInit(): void {
    void this.loadContent().finally(() => {
      this.dataLoaded = true;
      this.updateContentClass();
      this.changeDetector.markForCheck();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['courseId'] && !changes['courseId'].firstChange) {
      void this.loadContent().finally(() => {
        this.updateContentClass();
        this.changeDetector.markForCheck();
      });
    } else if (changes['hideBlocks'] && !changes['hideBlocks'].firstChange) {
      this.updateContentClass();
    }
  }

  ngOnDestroy(): void {
    this.contentElement()?.classList.remove(CONTENT_WITH_BLOCKS_CLASS);
  }

  /**
   * Loads the course's block list again and refreshes every block shown, for the refresh the user
   * asked for on the page: the first failure among them is shown, once.
   */
  async invalidateBlocks(): Promise<void> {
    const shown = this.blocksComponents?.toArray() ?? [];
    await this.blockHelper.invalidateCourseBlocks(this.courseId).catch(() => undefined);
    const results = await Promise.allSettled([this.fetchBlocks(), ...shown.map((block) => block.doRefresh())]);
    this.updateContentClass();
    this.changeDetector.markForCheck();
    await reportFirstRefreshFailure(this.domUtils, results, CoreBlockCourseBlocksComponent.DEFAULT_ERROR);
  }

  /** A failure is shown; it keeps the blocks shown before (none at first) and the contents stay usable. */
  protected async loadContent(): Promise<void> {
    try {
      await this.fetchBlocks();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, CoreBlockCourseBlocksComponent.DEFAULT_ERROR);
    }
  }

  protected async fetchBlocks(): Promise<void> {
    this.blocks = await this.blockHelper.getCourseBlocks(this.courseId);
  }

  protected updateContentClass(): void {
    this.contentElement()?.classList.toggle(CONTENT_WITH_BLOCKS_CLASS, this.showBlocks);
  }

  /** The page's scrollable area, when the component stands in one. */
  protected contentElement(): HTMLElement | undefined {
    return this.element.closest('ion-content') ?? undefined;
  }
}
