import { type AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * The toolkit's own page transition of the mode the page change runs in, the same animation it
 * would pick itself. Handed to it with each page change: left to pick it, the toolkit imports its
 * transition module anew on every change, and that import resolves a task later, behind whatever
 * the new page started meanwhile (its first answers from the database and their drawing), so the
 * animation began only once those were done.
 */
export const corePageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
