import { Injector, Type } from '@angular/core';

let rootInjector: Injector | undefined;

/** Set once at start-up (and by the test set-up) so that process-wide accessors can resolve services. */
export function setSingletonsInjector(injector: Injector | undefined): void {
  rootInjector = injector;
}

export interface CoreSingleton<T> {
  readonly instance: T;
}

/**
 * A process-wide accessor for a root service, for code that is not built by the injector
 * (`CoreSites.instance`). The instance is the one the injector holds, never a second copy.
 */
export function makeSingleton<T>(service: Type<T>): CoreSingleton<T> {
  return {
    get instance(): T {
      if (!rootInjector) {
        throw new Error(`${service.name} was asked for before the app started.`);
      }

      return rootInjector.get(service);
    },
  };
}
