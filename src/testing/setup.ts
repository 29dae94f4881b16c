import { getTestBed } from '@angular/core/testing';
import { afterEach, beforeEach } from 'vitest';
import { setSingletonsInjector } from '@/services/singletons';

// Process-wide accessors resolve through the test bed's injector, rebuilt for every test.
beforeEach(() => {
  setSingletonsInjector({ get: (token: unknown) => getTestBed().inject(token as never) } as never);
});

afterEach(() => {
  setSingletonsInjector(undefined);
});
