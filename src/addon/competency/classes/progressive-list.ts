/**
 * A long list drawn in steps: the first entries at once, the rest a few at a time on later turns,
 * so that a plan of hundreds of competencies never holds the screen in one long task.
 */
export class AddonCompetencyProgressiveList<T> {
  /** The entries drawn so far. */
  shown: T[] = [];

  protected timer?: ReturnType<typeof setTimeout>;

  constructor(protected readonly first: number, protected readonly step: number) {}

  show(items: T[]): void {
    this.stop();
    this.shown = items.slice(0, this.first);
    this.drawMore(items);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected drawMore(items: T[]): void {
    if (this.shown.length >= items.length) {
      return;
    }
    this.timer = setTimeout(() => {
      this.shown = items.slice(0, this.shown.length + this.step);
      this.drawMore(items);
    }, 16);
  }
}
