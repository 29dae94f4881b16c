import { getTestBed } from '@angular/core/testing';
import { afterEach, beforeEach, vi } from 'vitest';
import { setSingletonsInjector } from '@/platform/base/singletons';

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
beforeEach(() => {
  setSingletonsInjector({ get: (token: unknown) => getTestBed().inject(token as never) } as never);
});

afterEach(() => {
  setSingletonsInjector(undefined);
  // Test files share one module space: fake timers left on by one file (a test that failed before
  // its own clean-up) would stall every wait of the files after it.
  vi.useRealTimers();
});
