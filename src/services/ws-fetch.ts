import { InjectionToken } from '@angular/core';

/** The HTTP client of the web-service calls: the browser's `fetch`, replaced in tests. */
export type CoreHttpFetch = (input: string, init: RequestInit) => Promise<Response>;

export const CORE_HTTP_FETCH = new InjectionToken<CoreHttpFetch>('CoreHttpFetch', {
  providedIn: 'root',
  // Bound: called unbound, the browser's fetch fails with "Illegal invocation".
  factory: () => (input, init) => fetch(input, init),
});
