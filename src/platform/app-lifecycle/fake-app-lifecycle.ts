import { Subject } from 'rxjs';
import type { CoreAppLifecycle } from './app-lifecycle';

/** An app that tests send to the background and bring back. */
export class CoreFakeAppLifecycle implements CoreAppLifecycle {
  protected resumes = new Subject<void>();
  protected pauses = new Subject<void>();
  readonly onResume = this.resumes.asObservable();
  readonly onPause = this.pauses.asObservable();

  pause(): void {
    this.pauses.next();
  }

  resume(): void {
    this.resumes.next();
  }
}
