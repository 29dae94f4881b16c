/*
 * Hands the files given to `drop` to whoever is subscribed to `onFiles` at that moment; the
 * subject replays nothing to later subscribers.
 */
import { Subject } from 'rxjs';
import type { CoreShareInbox } from './share-inbox';

/** An inbox that tests drop files into. */
export class CoreFakeShareInbox implements CoreShareInbox {
  protected drops = new Subject<File[]>();
  readonly onFiles = this.drops.asObservable();

  constructor(readonly available = true) {}

  drop(files: File[]): void {
    this.drops.next(files);
  }
}
