import type { Type } from '@angular/core';

/*
 * The shared block components, loaded when a block first shows: handlers name these loaders
 * instead of the components, so the components (and the site-text formatting they bring) stay
 * out of the app's first download.
 */

export const loadPreRenderedBlock = (): Promise<Type<unknown>> =>
  import('./components/pre-rendered-block/pre-rendered-block').then((m) => m.CoreBlockPreRenderedComponent);

export const loadOnlyTitleBlock = (): Promise<Type<unknown>> =>
  import('./components/only-title-block/only-title-block').then((m) => m.CoreBlockOnlyTitleComponent);

/**
 * Fetches the shared block components ahead of their first use: a course opened before the
 * device went offline may not have shown its blocks yet, and a component that was never fetched
 * cannot be fetched offline.
 */
export function warmSharedBlockComponents(): void {
  for (const load of [loadPreRenderedBlock, loadOnlyTitleBlock]) {
    // A failure here is met again, and reported, when a block first needs the component.
    load().catch(() => undefined);
  }
}
