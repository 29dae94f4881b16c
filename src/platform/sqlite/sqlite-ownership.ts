import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import { CoreSqlOwnership, CoreSqlOwnershipState } from './sqlite';

/** Holds an ownership state that an implementation of the platform changes. */
export class CoreSqlOwnershipTracker implements CoreSqlOwnership {
  readonly state$: Observable<CoreSqlOwnershipState>;

  protected subject: BehaviorSubject<CoreSqlOwnershipState>;

  constructor(
    initial: CoreSqlOwnershipState,
    protected takeOverHandler: () => Promise<void>,
  ) {
    this.subject = new BehaviorSubject(initial);
    this.state$ = this.subject.pipe(distinctUntilChanged());
  }

  get state(): CoreSqlOwnershipState {
    return this.subject.value;
  }

  set(state: CoreSqlOwnershipState): void {
    this.subject.next(state);
  }

  takeOver(): Promise<void> {
    return this.takeOverHandler();
  }

  /** Whether this tab may read and write the databases. */
  get usable(): boolean {
    return this.state === 'owner' || this.state === 'memory';
  }
}
