/** The rows of a windowed list that are drawn: from `start` up to, not including, `end`. */
export interface CoreVirtualListRange {
  start: number;
  end: number;
}

/**
 * Where each row of a windowed list sits, from the heights measured so far and an estimate for the
 * rest, and which rows a view of the list needs. Heights are kept by row key, so a refreshed or
 * reordered list keeps what was measured of rows it still holds.
 */
export class CoreVirtualListLayout {
  protected keys: unknown[] = [];
  protected readonly measured = new Map<unknown, number>();
  protected measuredSum = 0;
  protected offsets = new Float64Array(1);
  protected dirty = false;

  /** @param estimate Height of a row not measured yet, until some rows are. */
  constructor(protected readonly estimate: number) {}

  get length(): number {
    return this.keys.length;
  }

  /** The list's rows changed: a new list of keys, in order. Heights of keys no longer there are forgotten. */
  setKeys(keys: readonly unknown[]): void {
    this.keys = [...keys];
    const kept = new Set(this.keys);
    for (const [key, height] of this.measured) {
      if (!kept.has(key)) {
        this.measured.delete(key);
        this.measuredSum -= height;
      }
    }
    this.dirty = true;
  }

  keyAt(index: number): unknown {
    return this.keys[index];
  }

  /** Records a row's drawn height; true when it differs from what the layout assumed. */
  setHeight(key: unknown, height: number): boolean {
    if (!(height >= 0)) {
      return false;
    }
    const before = this.measured.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) {
      return false;
    }
    this.measuredSum += height - (before ?? 0);
    this.measured.set(key, height);
    this.dirty = true;

    return true;
  }

  /** Height assumed for a row not drawn yet: the mean of the rows measured, else the estimate. */
  get rowEstimate(): number {
    return this.measured.size ? this.measuredSum / this.measured.size : this.estimate;
  }

  heightAt(index: number): number {
    return this.measured.get(this.keys[index]) ?? this.rowEstimate;
  }

  /** Distance from the list's top to the top of a row; the list's length gives its whole height. */
  offsetOf(index: number): number {
    this.refresh();

    return this.offsets[Math.max(0, Math.min(index, this.keys.length))];
  }

  get totalHeight(): number {
    return this.offsetOf(this.keys.length);
  }

  /** The row at a distance from the list's top (the first or last row beyond its ends). */
  indexAt(y: number): number {
    this.refresh();
    const length = this.keys.length;
    if (!length) {
      return 0;
    }
    // The last row whose top is at or above y.
    let low = 0;
    let high = length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= y) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }

    return low;
  }

  /**
   * Rows to draw for a view of the list from `viewStart` to `viewEnd` (distances from the list's top,
   * either may lie outside it), with `buffer` rows more on each side. A view above or below the list
   * still draws the buffer's rows at that end, ready to scroll in.
   */
  range(viewStart: number, viewEnd: number, buffer: number): CoreVirtualListRange {
    const length = this.keys.length;
    if (!length) {
      return { start: 0, end: 0 };
    }
    const total = this.totalHeight;
    if (viewEnd <= 0) {
      return { start: 0, end: Math.min(length, Math.max(1, buffer)) };
    }
    if (viewStart >= total) {
      return { start: Math.max(0, length - Math.max(1, buffer)), end: length };
    }
    const first = this.indexAt(Math.max(0, viewStart));
    let last = this.indexAt(Math.min(total, viewEnd));
    // A row that starts exactly where the view ends is not in view.
    if (last > first && this.offsets[last] >= viewEnd) {
      last--;
    }

    return { start: Math.max(0, first - buffer), end: Math.min(length, last + 1 + buffer) };
  }

  protected refresh(): void {
    if (!this.dirty && this.offsets.length === this.keys.length + 1) {
      return;
    }
    const offsets = new Float64Array(this.keys.length + 1);
    for (let index = 0; index < this.keys.length; index++) {
      offsets[index + 1] = offsets[index] + this.heightAt(index);
    }
    this.offsets = offsets;
    this.dirty = false;
  }
}
