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
