/*
 * Turns the document's `visibilitychange` events into two streams, one for hidden and one for
 * visible; nothing is emitted on subscribing, only at the next change.
 */
import { filter, fromEvent, map, Observable, share } from 'rxjs';
import type { CoreAppLifecycle } from './app-lifecycle';

/** Pause and resume from the page's visibility: a hidden page is an app in the background. */
export class CoreBrowserAppLifecycle implements CoreAppLifecycle {
  readonly onResume: Observable<void>;
  readonly onPause: Observable<void>;

  constructor(protected doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
    if (!doc) {
      // Without a document, these neither emit nor complete.
      this.onResume = new Observable<void>();
      this.onPause = new Observable<void>();

      return;
    }

    // `share` lets both streams use one DOM listener, removed when the last subscriber leaves.
    const visibility = fromEvent(doc, 'visibilitychange').pipe(map(() => doc.visibilityState), share());
    this.onResume = visibility.pipe(filter((state) => state === 'visible'), map(() => undefined));
    this.onPause = visibility.pipe(filter((state) => state === 'hidden'), map(() => undefined));
  }
}
