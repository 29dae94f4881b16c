import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreBrowserShareInbox } from './browser-share-inbox';

/**
 * Files that other applications hand to the app. In a desktop browser that is files dropped on
 * the window; a native shell would bring the files shared with the app.
 */
export interface CoreShareInbox {
  /** Whether files can reach the app this way here (a phone's browser has no window to drop on). */
  readonly available: boolean;
  /** Emits the files of each drop, once per drop. */
  readonly onFiles: Observable<File[]>;
}

export const CORE_SHARE_INBOX = new InjectionToken<CoreShareInbox>('CoreShareInbox', {
  providedIn: 'root',
  factory: () => new CoreBrowserShareInbox(),
});
