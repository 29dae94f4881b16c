import type { CoreFilepoolOnProgress } from './plugin-file-delegate';

/** A component and id that want a file. */
export interface CoreFilepoolComponentLink {
  component: string;
  componentId?: string | number;
}

/** One file waiting for its download or being downloaded. */
export interface CoreFilepoolQueueItem {
  siteId: string;
  fileId: string;
  url: string;
  /** Seconds; the version the callers asked for. */
  timemodified: number;
  /** A stored copy counts as current even when it was invalidated or is older. */
  ignoreStale: boolean;
  links: CoreFilepoolComponentLink[];
  /** Higher first; items of one priority in the order they were added. */
  priority: number;
  readonly order: number;
  readonly listeners: Set<CoreFilepoolOnProgress>;
  readonly controller: AbortController;
  started: boolean;
  readonly done: Promise<void>;
}

interface CoreFilepoolQueueEntry extends CoreFilepoolQueueItem {
  resolve(): void;
  reject(error: unknown): void;
}

export type CoreFilepoolQueueRequest = Pick<CoreFilepoolQueueItem, 'siteId' | 'fileId' | 'url' | 'timemodified' | 'ignoreStale' | 'priority'> & {
  links?: CoreFilepoolComponentLink[];
  onProgress?: CoreFilepoolOnProgress;
};

/**
 * The download queue of every site's pool. A file is downloaded by one item at a time: asking for
 * a file that is queued or downloading joins that item (its links, progress listener and priority
 * are added to it). Up to `maxRunning` items download at once, highest priority first; an item
 * started with `startNow` does not wait for a free place.
 */
export class CoreFilepoolQueue {
  protected items = new Map<string, CoreFilepoolQueueEntry>();
  protected running = 0;
  protected added = 0;

  constructor(
    protected download: (item: CoreFilepoolQueueItem) => Promise<void>,
    protected maxRunning = 3,
  ) {}

  /** The item of the file, when it is queued or downloading. */
  get(siteId: string, fileId: string): CoreFilepoolQueueItem | undefined {
    return this.items.get(key(siteId, fileId));
  }

  /** Queues the file, or joins the item already there; completes when the item ends. */
  add(request: CoreFilepoolQueueRequest): CoreFilepoolQueueItem {
    const item = this.enter(request);
    this.pump();

    return item;
  }

  /** Like `add`, and starts the download at once if it has not started. */
  startNow(request: CoreFilepoolQueueRequest): CoreFilepoolQueueItem {
    const item = this.enter(request);
    if (!item.started) {
      this.start(item);
    }

    return item;
  }

  /** Stops the matching items: queued ones never start, running ones are aborted. */
  cancel(matches: (item: CoreFilepoolQueueItem) => boolean, error: unknown): void {
    for (const item of [...this.items.values()]) {
      if (!matches(item)) {
        continue;
      }
      if (item.started) {
        item.controller.abort(error);
      } else {
        this.items.delete(key(item.siteId, item.fileId));
        item.reject(error);
      }
    }
  }

  protected enter(request: CoreFilepoolQueueRequest): CoreFilepoolQueueEntry {
    const existing = this.items.get(key(request.siteId, request.fileId));
    if (existing) {
      existing.priority = Math.max(existing.priority, request.priority);
      existing.links.push(...(request.links ?? []));
      // A caller that asks for a later version than the one on its way gets that one.
      if (!existing.started) {
        existing.timemodified = Math.max(existing.timemodified, request.timemodified);
        existing.ignoreStale = existing.ignoreStale && request.ignoreStale;
      }
      if (request.onProgress) {
        existing.listeners.add(request.onProgress);
      }

      return existing;
    }

    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((doneResolve, doneReject) => {
      resolve = doneResolve;
      reject = doneReject;
    });
    // Callers that only queue never wait for it; their failure is reported where it happens.
    done.catch(() => undefined);
    const entry: CoreFilepoolQueueEntry = {
      siteId: request.siteId,
      fileId: request.fileId,
      url: request.url,
      timemodified: request.timemodified,
      ignoreStale: request.ignoreStale,
      links: [...(request.links ?? [])],
      priority: request.priority,
      order: this.added++,
      listeners: new Set(request.onProgress ? [request.onProgress] : []),
      controller: new AbortController(),
      started: false,
      done,
      resolve,
      reject,
    };
    this.items.set(key(entry.siteId, entry.fileId), entry);

    return entry;
  }

  protected pump(): void {
    while (this.running < this.maxRunning) {
      const next = [...this.items.values()]
        .filter((item) => !item.started)
        .sort((a, b) => b.priority - a.priority || a.order - b.order)[0];
      if (!next) {
        return;
      }
      this.start(next);
    }
  }

  protected start(item: CoreFilepoolQueueEntry): void {
    item.started = true;
    this.running++;
    this.download(item).then(
      () => this.finish(item, () => item.resolve()),
      (error: unknown) => this.finish(item, () => item.reject(error)),
    );
  }

  /**
   * Takes a running item off the list before its download settles, so that whoever is told of
   * its end and asks for the file's state hears it is no longer on its way.
   */
  release(item: CoreFilepoolQueueItem): void {
    const itemKey = key(item.siteId, item.fileId);
    if (this.items.get(itemKey) === item) {
      this.items.delete(itemKey);
    }
  }

  protected finish(item: CoreFilepoolQueueEntry, settle: () => void): void {
    this.running--;
    // A request that came once the item was released has an entry of its own.
    this.release(item);
    settle();
    this.pump();
  }
}

function key(siteId: string, fileId: string): string {
  return `${siteId}\u0000${fileId}`;
}
