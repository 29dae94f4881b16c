import { ChangeDetectorRef, inject, OnDestroy, Pipe, PipeTransform } from '@angular/core';

/** Work per frame the pipe aims at: drawing stays well under a long task, and the page stays responsive. */
const FRAME_WORK_MS = { low: 8, high: 30 };

/**
 * Shows a long list in parts: the first items at once, then more in each animation frame until the
 * whole list shows, so that opening a screen of hundreds of rows paints its top quickly and never
 * holds the page in one long task. The number of items added per frame follows the time the last
 * part took to draw, so heavy rows grow slower than light ones.
 *
 * A new array (a refresh, an added item) keeps what was already shown: the list never collapses
 * back to its first part under the user's eyes.
 *
 *   @for (badge of badges | coreInParts; track badge.id) { ... }
 *   @for (post of posts | coreInParts: 5 : 5; track post.id) { ... }
 */
@Pipe({ name: 'coreInParts', pure: false })
export class CoreInPartsPipe implements PipeTransform, OnDestroy {
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected source?: readonly unknown[];
  protected shown = 0;
  protected step = 0;
  protected part: readonly unknown[] = [];
  protected frame?: number;
  protected destroyed = false;

  /**
   * @param items The whole list.
   * @param first How many items show at once.
   * @param step How many items the first later part adds.
   */
  transform<T>(items: readonly T[] | null | undefined, first = 20, step = first): T[] {
    const list = items ?? [];
    if (list !== this.source) {
      this.source = list;
      this.shown = Math.min(list.length, Math.max(this.shown, first));
      this.step = Math.max(1, this.step || step);
      this.part = this.shown === list.length ? list : list.slice(0, this.shown);
      this.scheduleNext();
    }

    return this.part as T[];
  }

  /** Shows every item at once, for a caller that must reach one far down the list (a link to a row). */
  showAll(): void {
    if (!this.source || this.shown === this.source.length) {
      return;
    }
    this.shown = this.source.length;
    this.part = this.source;
    this.changeDetector.markForCheck();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
  }

  protected scheduleNext(): void {
    if (this.frame !== undefined || this.destroyed || !this.source || this.shown >= this.source.length) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.growOnePart();
    });
  }

  protected growOnePart(): void {
    const source = this.source;
    if (this.destroyed || !source || this.shown >= source.length) {
      return;
    }
    const started = performance.now();
    this.shown = Math.min(source.length, this.shown + this.step);
    this.part = this.shown === source.length ? source : source.slice(0, this.shown);
    // Drawn now rather than at the next check, so the time taken is the part's own.
    this.changeDetector.detectChanges();
    const took = performance.now() - started;
    if (took < FRAME_WORK_MS.low) {
      this.step *= 2;
    } else if (took > FRAME_WORK_MS.high) {
      this.step = Math.max(1, Math.floor(this.step / 2));
    }
    this.scheduleNext();
  }
}
