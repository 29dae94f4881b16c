/*
 * Drives the early start and the browser platform with a fake worker, following two handovers. In
 * the first, the page compiles the engine and posts the module to the worker. In the second, the
 * worker waits in a global slot until a platform takes it, together with the messages or the error
 * recorded so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreSqlBrowserPlatform } from './sqlite-browser';
import { startEarlySqlWorker, takeEarlySqlWorker } from './sqlite-early-worker';
import { CORE_SQL_ENGINE_FROM_PAGE, type CoreSqlEngineMessage, type CoreSqlWorkerMessage, type CoreSqlWorkerRequest } from './sqlite-worker-protocol';

/** A worker that records what it is sent; the test speaks for it. */
class FakeWorker {
  static created: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<CoreSqlWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  sent: (CoreSqlWorkerRequest | CoreSqlEngineMessage)[] = [];

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.created.push(this);
  }

  postMessage(request: CoreSqlWorkerRequest | CoreSqlEngineMessage): void {
    this.sent.push(request);
  }

  /**
   * Calls the handler set at that moment: the early start's until a platform takes the worker, the
   * platform's afterwards.
   */
  say(message: CoreSqlWorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<CoreSqlWorkerMessage>);
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

/**
 * `Symbol.for` gives the same symbol for the same key, so this reaches the slot of the module
 * under test without an export.
 */
const SLOT = Symbol.for('lumora.sqlite.earlyWorker');

/** The engine's code as the page compiles it; each test says how that goes. */
let compileStreaming: ReturnType<typeof vi.fn<typeof WebAssembly.compileStreaming>>;

beforeEach(() => {
  FakeWorker.created = [];
  vi.stubGlobal('Worker', FakeWorker);
  // Neither the fetch nor the compile finishes by default, so no engine message mixes with the
  // requests that a case inspects.
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
  compileStreaming = vi.fn<typeof WebAssembly.compileStreaming>(() => new Promise<WebAssembly.Module>(() => undefined));
  vi.spyOn(WebAssembly, 'compileStreaming').mockImplementation(compileStreaming);
});

afterEach(() => {
  // A slot left filled would make the next `startEarlySqlWorker` return without creating a worker.
  delete (globalThis as Record<symbol, unknown>)[SLOT];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the engine compiled by the page', () => {
  // A timer runs after the promise callbacks already queued, so the compile's outcome has been
  // posted by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('is fetched beside the worker and handed over as the worker\'s first message', async () => {
    // A plain object is enough, as the fake worker records messages without cloning them.
    const module = { compiled: 'sqlite3.wasm' } as unknown as WebAssembly.Module;
    compileStreaming.mockResolvedValue(module);

    startEarlySqlWorker();
    const worker = FakeWorker.created[0];
    expect(worker.options).toEqual({ type: 'module', name: CORE_SQL_ENGINE_FROM_PAGE });
    expect(String(vi.mocked(fetch).mock.calls[0][0])).toMatch(/\/sqlite\/sqlite3\.wasm$/);
    await settle();

    expect(worker.sent).toEqual([{ kind: 'engine', module }]);
  });

  it.each([
    ['the fetch or the compile failed', () => compileStreaming.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the module cannot be handed over', () => {
      compileStreaming.mockResolvedValue({} as WebAssembly.Module);
      // Only the first post throws, the one with the module; the second, sent from the `catch`,
      // reaches the real method and is recorded.
      vi.spyOn(FakeWorker.prototype, 'postMessage').mockImplementationOnce(() => {
        throw new DOMException('A WebAssembly.Module can not be cloned', 'DataCloneError');
      });
    }],
  ])('is sent as missing when %s: the worker fetches the engine itself', async (_case, arrange) => {
    arrange();

    startEarlySqlWorker();
    await settle();

    expect(FakeWorker.created[0].sent.at(-1)).toEqual({ kind: 'engine' });
  });

  it('is not awaited by a worker where the browser cannot compile it', () => {
    // Without `compileStreaming` the optional call is skipped along with its `fetch` argument, so
    // the worker gets an empty name and no engine message.
    vi.stubGlobal('WebAssembly', {});

    startEarlySqlWorker();

    expect(FakeWorker.created[0].options.name).toBe('');
    expect(FakeWorker.created[0].sent).toEqual([]);
  });
});

describe('the database worker started early', () => {
  it('is started once per document and taken over by one platform, with what it said meanwhile', async () => {
    startEarlySqlWorker();
    // The entry point runs the early start again, from its own copy of the code.
    startEarlySqlWorker();
    expect(FakeWorker.created).toHaveLength(1);
    const worker = FakeWorker.created[0];
    // Said before any platform exists: the early handler stores it, and the platform's constructor
    // replays it, which sets the ownership state.
    worker.say({ kind: 'state', state: 'owner' });

    const platform = new CoreSqlBrowserPlatform(takeEarlySqlWorker());
    expect(FakeWorker.created).toHaveLength(1);
    expect(platform.ownership.state).toBe('owner');

    const opened = platform.open('app');
    expect(worker.sent).toEqual([{ type: 'open', name: 'app', id: 1 }]);
    // Answers are matched to requests by id, and a platform's first request has id 1.
    worker.say({ kind: 'answer', id: 1, ok: true, value: undefined });
    await expect(opened).resolves.toMatchObject({ name: 'app' });
  });

  it('fails the platform that takes it when it could not start', async () => {
    startEarlySqlWorker();
    // The error is kept with the early worker. The constructor turns it into a lasting failure, so
    // `open` is rejected without posting anything.
    FakeWorker.created[0].fail('no engine');

    const platform = new CoreSqlBrowserPlatform(takeEarlySqlWorker());

    await expect(platform.open('app')).rejects.toThrow('The database engine could not start: no engine');
    expect(FakeWorker.created[0].sent).toEqual([]);
  });

  // The last value is the number of workers created: 2 for the early one plus the platform's own,
  // 1 when only the platform starts one.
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
