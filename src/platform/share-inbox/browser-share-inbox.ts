import { filter, fromEvent, ignoreElements, map, merge, Observable, share, tap } from 'rxjs';
import type { CoreShareInbox } from './share-inbox';

/** Whether a drag carries files (not text or a link dragged inside the page). */
function carriesFiles(event: DragEvent): boolean {
  return !!event.dataTransfer && [...event.dataTransfer.types].includes('Files');
}

/** Files dropped on the window of a desktop browser. */
export class CoreBrowserShareInbox implements CoreShareInbox {
  readonly available: boolean;
  readonly onFiles: Observable<File[]>;

  constructor(
    protected win: Window | undefined = typeof window === 'undefined' ? undefined : window,
    userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent,
  ) {
    // Phones and tablets have no window to drop files on.
    this.available = !!win && !/android|iphone|ipad|ipod/i.test(userAgent);
    if (!win || !this.available) {
      this.onFiles = new Observable<File[]>();

      return;
    }

    // Without taking over dragover the browser would open a dropped file in place of the app.
    const over = fromEvent<DragEvent>(win, 'dragover').pipe(
      filter(carriesFiles),
      tap((event) => {
        event.preventDefault();
        if (event.dataTransfer) {
          event.dataTransfer.dropEffect = 'copy';
        }
      }),
      ignoreElements(),
    );
    const drops = fromEvent<DragEvent>(win, 'drop').pipe(
      filter(carriesFiles),
      tap((event) => event.preventDefault()),
      map((event) => [...(event.dataTransfer?.files ?? [])]),
      filter((files) => files.length > 0),
    );
    this.onFiles = merge(over, drops).pipe(share());
  }
}
