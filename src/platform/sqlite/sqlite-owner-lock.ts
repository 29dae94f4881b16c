/**
 * The Web Lock whose holder owns the databases. The storage pool admits one user at a time, so
 * only the tab (its database worker) that holds this lock opens it. Runs inside the worker: the
 * browser releases the lock when the worker ends, which is also when the pool's files are let go.
 */
export class CoreSqlOwnerLock {
  static readonly NAME = 'lumora-sqlite-owner';

  protected lastId = 0;
  protected heldId = 0;
  protected waiting?: AbortController;

  /** @param onStolen Called when another tab steals the lock from this one. */
  constructor(protected onStolen: () => void) {}

  get held(): boolean {
    return this.heldId !== 0;
  }

  /** Takes the lock if no other tab holds it. */
  tryAcquire(): Promise<boolean> {
    return this.request({ ifAvailable: true });
  }

  /**
   * Waits up to `ms` for the lock. An app loaded again in the same tab meets the old page's
   * worker still holding it for a moment: the lock is let go as that worker ends.
   */
  async acquireWithin(ms: number): Promise<boolean> {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), ms);
    try {
      return await this.request({ signal: timeout.signal });
    } catch {
      // Not granted in time: another tab really holds it.
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Waits in line for the lock, so this tab takes over when the owner tab closes. */
  waitInLine(onGranted: () => void): void {
    const waiting = new AbortController();
    this.waiting = waiting;
    this.request({ signal: waiting.signal }).then(
      (granted) => {
        if (granted) {
          onGranted();
        }
      },
      () => {
        // Stopped waiting because this tab stole the lock instead.
      },
    );
  }

  /** Takes the lock from the tab that holds it; that tab is told and stops using the pool. */
  async steal(): Promise<void> {
    this.waiting?.abort();
    this.waiting = undefined;
    if (!this.held) {
      await this.request({ steal: true });
    }
  }

  protected request(options: LockOptions): Promise<boolean> {
    const id = ++this.lastId;

    return new Promise<boolean>((resolve, reject) => {
      let granted = false;
      navigator.locks
        .request(CoreSqlOwnerLock.NAME, options, (lock) => {
          if (!lock) {
            resolve(false);

            return undefined;
          }
          granted = true;
          this.heldId = id;
          resolve(true);

          // Held for as long as this worker lives, unless stolen.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          if (!granted) {
            reject(error);
          } else if (this.heldId === id) {
            this.heldId = 0;
            this.onStolen();
          }
        });
    });
  }
}
