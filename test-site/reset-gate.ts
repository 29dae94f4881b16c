/**
 * Holds the site's requests while a reset runs, so that none meets half-reset data or switches
 * (the fixture read again, the old failures still set). Resets run one after another; a request
 * that arrives during one waits until it has ended. Requests already running finish as they are.
 */
export class SiteResetGate {
  private running: Promise<void> = Promise.resolve();

  /** Runs the reset alone; fails as it fails, and the requests held go on either way. */
  run(reset: () => Promise<void> | void): Promise<void> {
    const done = this.running.then(() => reset());
    this.running = done.catch(() => undefined);

    return done;
  }

  /** Completes once no reset runs. */
  passed(): Promise<void> {
    return this.running;
  }
}
