import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreSqlBrowserPlatform } from './sqlite-browser';
import { startEarlySqlWorker, takeEarlySqlWorker } from './sqlite-early-worker';
import type { CoreSqlWorkerMessage, CoreSqlWorkerRequest } from './sqlite-worker-protocol';

/** A worker that records what it is sent; the test speaks for it. */
class FakeWorker {
  static created: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<CoreSqlWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  sent: CoreSqlWorkerRequest[] = [];

  constructor() {
    FakeWorker.created.push(this);
  }

  postMessage(request: CoreSqlWorkerRequest): void {
    this.sent.push(request);
  }

  say(message: CoreSqlWorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<CoreSqlWorkerMessage>);
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

const SLOT = Symbol.for('lumora.sqlite.earlyWorker');

beforeEach(() => {
  FakeWorker.created = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  delete (globalThis as Record<symbol, unknown>)[SLOT];
  vi.unstubAllGlobals();
});

describe('the database worker started early', () => {
  it('is started once per document and taken over by one platform, with what it said meanwhile', async () => {
    startEarlySqlWorker();
    // The entry point runs the early start again, from its own copy of the code.
    startEarlySqlWorker();
    expect(FakeWorker.created).toHaveLength(1);
    const worker = FakeWorker.created[0];
    worker.say({ kind: 'state', state: 'owner' });

    const platform = new CoreSqlBrowserPlatform(takeEarlySqlWorker());
    expect(FakeWorker.created).toHaveLength(1);
    expect(platform.ownership.state).toBe('owner');

    const opened = platform.open('app');
    expect(worker.sent).toEqual([{ type: 'open', name: 'app', id: 1 }]);
    worker.say({ kind: 'answer', id: 1, ok: true, value: undefined });
    await expect(opened).resolves.toMatchObject({ name: 'app' });
  });

  it('fails the platform that takes it when it could not start', async () => {
    startEarlySqlWorker();
    FakeWorker.created[0].fail('no engine');

    const platform = new CoreSqlBrowserPlatform(takeEarlySqlWorker());

    await expect(platform.open('app')).rejects.toThrow('The database engine could not start: no engine');
    expect(FakeWorker.created[0].sent).toEqual([]);
  });

  it.each([
    ['already taken', () => { startEarlySqlWorker(); takeEarlySqlWorker(); }, 2],
    ['never started (a page without the early start)', () => undefined, 1],
  ])('is not there when %s: the platform starts its own', (_case, before, workers) => {
    before();

    const early = takeEarlySqlWorker();
    new CoreSqlBrowserPlatform(early);

    expect(early).toBeUndefined();
    expect(FakeWorker.created).toHaveLength(workers);
  });
});
