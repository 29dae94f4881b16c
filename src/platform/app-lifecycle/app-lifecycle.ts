import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreBrowserAppLifecycle } from './browser-app-lifecycle';

/** The app going to the background and coming back. */
export interface CoreAppLifecycle {
  /** Emits when the app comes back to the foreground. */
  readonly onResume: Observable<void>;
  /** Emits when the app goes to the background. */
  readonly onPause: Observable<void>;
}

export const CORE_APP_LIFECYCLE = new InjectionToken<CoreAppLifecycle>('CoreAppLifecycle', {
  providedIn: 'root',
  factory: () => new CoreBrowserAppLifecycle(),
});
