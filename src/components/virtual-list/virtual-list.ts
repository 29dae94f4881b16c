import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewChecked, ChangeDetectorRef, Component, ContentChild, ElementRef, inject, Input, NgZone, OnChanges, OnDestroy, OnInit,
  TemplateRef,
} from '@angular/core';
import { CoreVirtualListLayout, CoreVirtualListRange } from './virtual-list-layout';

/** What a row's template receives: the item, and its place in the whole list. */
export interface CoreVirtualListRowContext<T> {
  $implicit: T;
  index: number;
}

interface ShownRow<T> {
  key: unknown;
  item: T;
  index: number;
}

type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** Where the first row would sit when scrolled to. */
export type CoreVirtualListAlign = 'start' | 'center' | 'end';

/**
 * A long list of which only the rows near the view are in the page: the rows above and below are
 * stood in for by empty space of their height, so opening and scrolling cost the same for ten
 * rows or a thousand. Rows may differ in height: each drawn row is measured, rows not drawn yet
 * are assumed to be as tall as the mean of those measured (or `itemHeight` before any is).
 *
 * The list scrolls with its page (the `ion-content` it sits in). It is a list for assistive
 * technology: each drawn row is a list item that says its place in the whole list, and rows are
 * in the page in their order, so the Tab key walks them in order (a row reached by keyboard is
 * scrolled into view, which draws the next ones).
 *
 *   <core-virtual-list [items]="badges" [itemHeight]="72" [trackBy]="byHash">
 *     <ng-template let-badge let-index="index"><ion-item>{{ badge.name }}</ion-item></ng-template>
 *   </core-virtual-list>
 */
@Component({
  selector: 'core-virtual-list',
  template: `
    <div class="core-virtual-list-space" [style.height.px]="spaceBefore"></div>
    @for (row of rows; track row.key) {
      <div class="core-virtual-list-row" role="listitem" [attr.aria-setsize]="items.length" [attr.aria-posinset]="row.index + 1"
        [attr.data-index]="row.index">
        <ng-container *ngTemplateOutlet="template; context: { $implicit: row.item, index: row.index }" />
      </div>
    }
    <div class="core-virtual-list-space" [style.height.px]="spaceAfter"></div>
  `,
  styles: `
    :host { display: block; }
    .core-virtual-list-row { display: flow-root; }
  `,
  host: { role: 'list' },
  imports: [NgTemplateOutlet],
})
export class CoreVirtualListComponent<T> implements OnInit, OnChanges, AfterViewChecked, OnDestroy {
  /** The whole list. */
  @Input() items: readonly T[] = [];
  /** Height of a row before any is measured, in pixels. */
  @Input() itemHeight = 56;
  /** Rows drawn beyond each end of the view, so that a short scroll or a Tab shows rows already there. */
  @Input() buffer = 6;
  /** A row's identity: rows keep their measured height and their elements through a refresh. */
  @Input() trackBy: (item: T, index: number) => unknown = (item) => item;
  /** The element that scrolls the list; by default the scroll element of the `ion-content` it sits in. */
  @Input() scrollElement?: HTMLElement;

  @ContentChild(TemplateRef) template: TemplateRef<CoreVirtualListRowContext<T>> | null = null;

  rows: ShownRow<T>[] = [];
  spaceBefore = 0;
  spaceAfter = 0;

  protected readonly element: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly zone = inject(NgZone);
  protected layout = new CoreVirtualListLayout(this.itemHeight);
  protected range: CoreVirtualListRange = { start: 0, end: 0 };
  protected scroller?: HTMLElement;
  protected scrollerPromise?: Promise<HTMLElement | undefined>;
  protected resizeObserver?: ResizeObserver;
  protected observedRows = new Set<Element>();
  protected frame?: number;
  protected destroyed = false;
  protected initialised = false;
  protected readonly onScroll = (): void => this.update(true);

  ngOnInit(): void {
    this.initialised = true;
    this.layout = new CoreVirtualListLayout(this.itemHeight);
    this.layout.setKeys(this.items.map((item, index) => this.trackBy(item, index)));
    // Until the scroll element is known, the first screenful shows, without the rows beyond it:
    // they come with the scroll element, a frame later, and the first rows show sooner.
    this.setRange(this.layout.range(0, this.viewportFallback(), 0));
    void this.attach();
  }

  ngOnChanges(): void {
    if (!this.initialised) {
      return;
    }
    this.layout.setKeys(this.items.map((item, index) => this.trackBy(item, index)));
    this.update(false);
  }

  ngAfterViewChecked(): void {
    // Rows just drawn are measured; rows gone are no longer watched.
    if (!this.resizeObserver) {
      return;
    }
    const drawn = new Set(this.element.querySelectorAll(':scope > .core-virtual-list-row'));
    for (const row of this.observedRows) {
      if (!drawn.has(row)) {
        this.resizeObserver.unobserve(row);
        this.observedRows.delete(row);
      }
    }
    for (const row of drawn) {
      if (!this.observedRows.has(row)) {
        this.resizeObserver.observe(row);
        this.observedRows.add(row);
      }
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scrollEvents()?.removeEventListener('scroll', this.onScroll);
    this.resizeObserver?.disconnect();
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  /**
   * Scrolls so that a row shows, drawing it and its neighbours, for a caller that must reach a row
   * far down the list. Rows not measured yet may move the target as they are drawn: the scroll is
   * set again until the row sits where it should.
   */
  async scrollToIndex(index: number, align: CoreVirtualListAlign = 'start'): Promise<void> {
    const scroller = await this.scrollerReady();
    if (!scroller || !this.items.length) {
      return;
    }
    const target = Math.max(0, Math.min(index, this.items.length - 1));
    for (let attempt = 0; attempt < 5 && !this.destroyed; attempt++) {
      const top = this.listTopIn(scroller) + this.layout.offsetOf(target);
      const height = this.layout.heightAt(target);
      const view = scroller.clientHeight;
      const wanted = align === 'start' ? top : align === 'end' ? top + height - view : top + (height - view) / 2;
      const position = Math.max(0, Math.min(wanted, scroller.scrollHeight - view));
      if (attempt > 0 && Math.abs(scroller.scrollTop - position) < 1) {
        return;
      }
      scroller.scrollTop = position;
      this.update(true);
      // The rows just drawn are measured before the next frame paints.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }

  /** Draws the rows the view needs now; `now` checks the view at once rather than waiting for Angular's next check. */
  protected update(now: boolean): void {
    if (this.destroyed) {
      return;
    }
    const scroller = this.scroller;
    let range: CoreVirtualListRange;
    if (scroller && !this.hidden()) {
      const viewStart = this.viewTop(scroller) - this.element.getBoundingClientRect().top;
      range = this.layout.range(viewStart, viewStart + scroller.clientHeight, this.buffer);
    } else if (scroller && now) {
      // A scroll or resize of a page under another one: its rows stay as they are until it shows again.
      return;
    } else {
      // The list changed while out of the layout: the same rows where they still exist, at least a screenful.
      const wanted = Math.max(this.range.end - this.range.start, this.layout.range(0, this.viewportFallback(), this.buffer).end);
      const start = Math.max(0, Math.min(this.range.start, this.layout.length - wanted));
      range = { start, end: Math.min(this.layout.length, start + wanted) };
    }
    const changed = this.setRange(range);
    if (changed && now) {
      this.zone.run(() => this.changeDetector.detectChanges());
    }
  }

  /** Sets the rows and the space around them; true when anything a check would draw changed. */
  protected setRange(range: CoreVirtualListRange): boolean {
    const before = this.layout.offsetOf(range.start);
    const after = this.layout.totalHeight - this.layout.offsetOf(range.end);
    const sameRows = range.start === this.range.start && range.end === this.range.end && this.rows.length === range.end - range.start &&
      this.rows.every((row, offset) => row.item === this.items[range.start + offset]);
    if (sameRows && Math.abs(before - this.spaceBefore) < 0.5 && Math.abs(after - this.spaceAfter) < 0.5) {
      return false;
    }
    this.range = range;
    this.spaceBefore = before;
    this.spaceAfter = after;
    if (!sameRows) {
      this.rows = [];
      for (let index = range.start; index < range.end; index++) {
        this.rows.push({ key: this.layout.keyAt(index), item: this.items[index], index });
      }
    }

    return true;
  }

  protected scheduleUpdate(): void {
    if (this.frame !== undefined || this.destroyed) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.update(true);
    });
  }

  protected async attach(): Promise<void> {
    const scroller = await this.scrollerReady();
    if (!scroller || this.destroyed) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.scrollEvents()?.addEventListener('scroll', this.onScroll, { passive: true });
      if (typeof ResizeObserver === 'undefined') {
        return;
      }
      this.resizeObserver = new ResizeObserver((entries) => this.measured(entries));
      // The view's own size: a turned phone or a resized window shows more or fewer rows.
      this.resizeObserver.observe(scroller);
    });
    this.ngAfterViewChecked();
    this.update(true);
  }

  protected measured(entries: ResizeObserverEntry[]): void {
    if (this.hidden()) {
      // Rows of a hidden page measure 0: nothing to learn from them.
      return;
    }
    let changed = false;
    for (const entry of entries) {
      if (entry.target === this.scroller) {
        changed = true;
        continue;
      }
      const index = Number((entry.target as HTMLElement).dataset['index']);
      const key = this.layout.keyAt(index);
      if (Number.isInteger(index) && key !== undefined) {
        const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).getBoundingClientRect().height;
        changed = this.layout.setHeight(key, height) || changed;
      }
    }
    // Drawn again in the next frame: changing rows inside the observer's own call would make it
    // report again in the same frame, which the browser treats as a loop.
    if (changed) {
      this.scheduleUpdate();
    }
  }

  protected scrollerReady(): Promise<HTMLElement | undefined> {
    this.scrollerPromise ??= this.findScroller().then((scroller) => (this.scroller = scroller));

    return this.scrollerPromise;
  }

  protected async findScroller(): Promise<HTMLElement | undefined> {
    if (this.scrollElement) {
      return this.scrollElement;
    }
    // A list in content shown later (behind a loading spinner) is created before it is placed in
    // the page: its scroller is known once it is there.
    while (!this.element.isConnected) {
      if (this.destroyed) {
        return undefined;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const content = this.element.closest('ion-content') as ContentElement | null;
    if (content?.getScrollElement) {
      return content.getScrollElement().catch(() => undefined);
    }

    return (document.scrollingElement as HTMLElement | null) ?? undefined;
  }

  /** Whether the list is out of the layout (its page hidden under another, or not shown yet). */
  protected hidden(): boolean {
    return !this.scroller || this.scroller.clientHeight === 0 || !this.element.getClientRects().length;
  }

  /** Top of the list in the scroller's content. */
  protected listTopIn(scroller: HTMLElement): number {
    return this.element.getBoundingClientRect().top - this.viewTop(scroller) + scroller.scrollTop;
  }

  /** Where the scroller's view starts on screen (the window's view starts at its top). */
  protected viewTop(scroller: HTMLElement): number {
    return scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
  }

  /** What fires the scroller's scroll events: the window for the document's own scroll. */
  protected scrollEvents(): EventTarget | undefined {
    return this.scroller === document.scrollingElement ? window : this.scroller;
  }

  protected viewportFallback(): number {
    return typeof window === 'undefined' ? 800 : window.innerHeight || 800;
  }
}
