import { setTimeout as sleep } from 'node:timers/promises';
import { maintenanceError } from './accounts';
import { CallTarget, LostAnswerKind, SiteEndpoint } from './control';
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
 * An answer a broken site might send, as a test asked for it: text that is not JSON, or JSON of
 * the wrong shape. The server sends it with status 200 in place of the function's answer.
 */
export class BrokenAnswer extends Error {
  constructor(readonly body: string) {
    super('The site was told to answer something broken.');
    this.name = 'BrokenAnswer';
  }
}

/**
 * The answer of a call the site handled, lost on its way back as a test asked: the server then
 * answers a proxy's 504 or drops the connection instead of the function's answer.
 */
export class LostAnswer extends Error {
  constructor(readonly kind: LostAnswerKind) {
    super('The site was told to lose the answer of a call it handled.');
    this.name = 'LostAnswer';
  }
}

/** Cut off mid-record, as a proxy or a PHP warning leaves an answer. */
const MALFORMED_BODY = '{"exception": "unfinished", "courses": [';
/** A bare text: every function answers a record or a list. */
const WRONG_SHAPE_ANSWER = 'unexpected answer';

/** What a site in maintenance mode refuses: logins and calls with a token. */
const CLOSED_FOR_MAINTENANCE: SiteEndpoint[] = ['token', 'rest', 'upload', 'launch'];

/**
 * What every call goes through before it is handled: it is recorded, delayed and failed as the
 * tests asked. Throws a `SiteError` or a `ConnectionFailure` when the call must fail; answers how
 * to lose the call's answer when a test asked for that (the call is handled first).
 */
export async function admitCall(runtime: SiteRuntime, target: CallTarget, params: unknown): Promise<LostAnswerKind | undefined> {
  runtime.control.record(target, params);
  const delay = runtime.control.delayFor(target);
  if (delay > 0) {
    await sleep(delay);
  }
  const failure = runtime.control.takeFailure(target);
  if (failure?.mode === 'connection') {
    throw new ConnectionFailure();
  }
  if (failure?.mode === 'malformed') {
    throw new BrokenAnswer(MALFORMED_BODY);
  }
  if (failure?.mode === 'lost') {
    return failure.lost ?? 'gateway';
  }
  if (failure?.mode === 'shape') {
    throw new BrokenAnswer(JSON.stringify(failure.answer ?? WRONG_SHAPE_ANSWER));
  }
  if (failure) {
    throw new SiteError(
      failure.errorcode ?? 'generalexceptionmessage',
      failure.message ?? 'The test site was told to fail this call.',
    );
  }
  const maintenance = CLOSED_FOR_MAINTENANCE.includes(target.endpoint) ? maintenanceError(runtime.state) : undefined;
  if (maintenance) {
    throw maintenance;
  }

  return undefined;
}
