import { setTimeout as sleep } from 'node:timers/promises';
import { CallTarget } from './control';
import { SiteError } from './errors';
import { SiteRuntime } from './runtime';

/** A failure to reach the site, as a test asked for it; the server answers it with 503. */
export class ConnectionFailure extends Error {
  constructor() {
    super('The site was told to fail at the connection level.');
    this.name = 'ConnectionFailure';
  }
}

/**
 * What every call goes through before it is handled: it is recorded, delayed and failed as the
 * tests asked. Throws a `SiteError` or a `ConnectionFailure` when the call must fail.
 */
export async function admitCall(runtime: SiteRuntime, target: CallTarget, params: unknown): Promise<void> {
  runtime.control.record(target, params);
  const delay = runtime.control.delayFor(target);
  if (delay > 0) {
    await sleep(delay);
  }
  const failure = runtime.control.takeFailure(target);
  if (failure?.mode === 'connection') {
    throw new ConnectionFailure();
  }
  if (failure) {
    throw new SiteError(
      failure.errorcode ?? 'generalexceptionmessage',
      failure.message ?? 'The test site was told to fail this call.',
    );
  }
}
