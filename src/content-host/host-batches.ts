// The host's side of the run-time's saves. The package must be answered at once, while only the
// app can store: so each batch travels numbered, the app answers each once the device holds it,
// and what it never answers, or could not keep, goes again with the next commit.
import type { AddonModScormTrackData } from '@/addon/mod/scorm/classes/scorm-constants';

/** How long a batch may go unanswered before it counts as not saved. */
export const CONTENT_HOST_BATCH_WAIT_MS = 10000;

interface SentBatch {
  scoId: number;
  elements: string[];
  timer?: ReturnType<typeof setTimeout>;
}

export class ContentHostBatches {
  protected last = 0;
  protected sent = new Map<number, SentBatch>();
  /** The app could not keep a batch: the next commit says so. */
  protected failure = false;

  constructor(
    protected readonly post: (batch: number, scoId: number, attempt: number, tracks: AddonModScormTrackData[]) => void,
    /** Puts elements back in the run-time, so that its next commit sends them again. */
    protected readonly markUnsaved: (scoId: number, elements: string[]) => void,
    protected readonly wait = CONTENT_HOST_BATCH_WAIT_MS,
  ) {}

  /**
   * The run-time's save: posts the batch and answers true, or false while a failure the app
   * reported waits to be told. The run-time that hears false online tries again offline in the
   * same commit, so an offline try is the one that ends it: one commit fails, not two.
   */
  save(scoId: number, attempt: number, tracks: AddonModScormTrackData[], offline: boolean): boolean {
    if (this.failure) {
      this.failure = !offline;

      return false;
    }
    if (!tracks.length) {
      return true;
    }
    const batch = ++this.last;
    const entry: SentBatch = { scoId, elements: tracks.map((track) => track.element) };
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      this.markUnsaved(entry.scoId, entry.elements);
    }, this.wait);
    this.sent.set(batch, entry);
    // Copies: the run-time keeps changing its own records after the call.
    this.post(batch, scoId, attempt, tracks.map((track) => ({ element: track.element, value: track.value })));

    return true;
  }

  /** The app holds the batch. */
  saved(batch: number): void {
    const entry = this.sent.get(batch);
    if (entry) {
      clearTimeout(entry.timer);
      this.sent.delete(batch);
    }
  }

  /** The app could not keep the batch: its elements go again, and the next commit fails. */
  failed(batch: number): void {
    const entry = this.sent.get(batch);
    if (!entry) {
      return;
    }
    this.sent.delete(batch);
    if (entry.timer !== undefined) {
      clearTimeout(entry.timer);
      this.markUnsaved(entry.scoId, entry.elements);
    }
    this.failure = true;
  }

  /** The run-time these batches came from is gone; the numbers go on, so a late answer meets none. */
  stop(): void {
    for (const entry of this.sent.values()) {
      clearTimeout(entry.timer);
    }
    this.sent.clear();
    this.failure = false;
  }
}
