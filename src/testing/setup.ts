import { getTestBed } from '@angular/core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setSingletonsInjector } from '@/platform/base/singletons';
import { clearBootRecord } from '@/services/boot-record';

// Component tests build real pages: on a machine busy with builds and browsers, five seconds (the
// runner's default) is not enough for the slowest, while a test that truly hangs still fails.
vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

// jsdom draws its animation frames from one loop, started with the global setInterval when the
// first frame is asked for. Asked for while a test fakes setInterval but not the frames (a clock or
// timer test), that loop lands on the fake clock, which useRealTimers() then discards: no frame
// comes again for the files that follow in the same worker, and every list drawn in parts stalls.
// Frames here run on the real timer taken at start, whatever a test fakes.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const frame = (callback: FrameRequestCallback): number =>
  realSetTimeout(() => callback(performance.now()), 1000 / 60) as unknown as number;
const cancelFrame = (handle: number): void => realClearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
for (const scope of new Set([globalThis, globalThis.window].filter(Boolean))) {
  scope.requestAnimationFrame = frame;
  scope.cancelAnimationFrame = cancelFrame;
}

// Process-wide accessors resolve through the test bed's injector, rebuilt for every test.
// Every test starts as a first launch: a boot record an earlier test left (the language of its run,
// a current site) would apply before the test's own set-up, as it does at a real later launch.
beforeEach(() => {
  clearBootRecord();
  setSingletonsInjector({ get: (token: unknown) => getTestBed().inject(token as never) } as never);
});

afterEach(() => {
  setSingletonsInjector(undefined);
  // Test files share one module space: fake timers left on by one file (a test that failed before
  // its own clean-up) would stall every wait of the files after it.
  vi.useRealTimers();
});

// Work a test file leaves running (a module's start-up read, a retry timer) may log after its last
// test. Such a late line reaches the runner while it closes the file's worker, which then fails the
// whole run though every test passed. The console is quiet between files and speaks again for the next.
type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const CONSOLE_METHODS: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];
const consoleKey = Symbol.for('lumora.testing.console');
const scope = globalThis as unknown as Record<symbol, Record<ConsoleMethod, (...values: unknown[]) => void> | undefined>;
// Kept once: files that share one module space run this setup again, with the console quiet.
const speakingConsole = (scope[consoleKey] ??= Object.fromEntries(
  // eslint-disable-next-line no-console -- the console's own methods, kept to be put back
  CONSOLE_METHODS.map((method) => [method, console[method]]),
) as Record<ConsoleMethod, (...values: unknown[]) => void>);

beforeAll(() => {
  for (const method of CONSOLE_METHODS) {
    // eslint-disable-next-line no-console -- put back for the file's tests
    console[method] = speakingConsole[method];
  }
});

afterAll(() => {
  for (const method of CONSOLE_METHODS) {
    // eslint-disable-next-line no-console -- quiet until the next file starts
    console[method] = () => undefined;
  }
});
