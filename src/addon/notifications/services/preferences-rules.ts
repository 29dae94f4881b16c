// What both preferences pages share: the value of a processor preference, the one re-read after a
// burst of saves, and saves of one preference that run one after another.

/** How long after the last successful save the preferences are read again, in milliseconds. */
export const PREFERENCES_REREAD_DELAY = 5000;

/** The value of a processor preference: the names switched on, in list order, joined by ","; "none" when none is. */
export function processorsValue(processors: { name: string; on: boolean }[]): string {
  const names = processors.filter((processor) => processor.on).map((processor) => processor.name);

  return names.length ? names.join(',') : 'none';
}

/** One re-read of the preferences, a fixed time after the last request; run at once when flushed. */
export class AddonNotificationsDelayedReread {
  protected timer?: ReturnType<typeof setTimeout>;

  constructor(protected reread: () => void, protected delay = PREFERENCES_REREAD_DELAY) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** (Re)starts the count. */
  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.reread();
    }, this.delay);
  }

  /** Runs the pending re-read now; nothing when none is pending. */
  flush(): void {
    if (this.timer !== undefined) {
      this.cancel();
      this.reread();
    }
  }

  cancel(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
