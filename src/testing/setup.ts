import { getTestBed } from '@angular/core/testing';
import { afterEach, beforeEach, vi } from 'vitest';
import { setSingletonsInjector } from '@/platform/base/singletons';

// Component tests build real pages: on a machine busy with builds and browsers, five seconds (the
// runner's default) is not enough for the slowest, while a test that truly hangs still fails.
vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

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
