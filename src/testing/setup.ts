import { getTestBed } from '@angular/core/testing';
import { afterEach, beforeEach, vi } from 'vitest';
import { setSingletonsInjector } from '@/services/singletons';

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
