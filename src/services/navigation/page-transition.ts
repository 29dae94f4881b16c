import { type AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * How long a page entering in the md mode slides in: the duration the Material motion guidelines
 * give a screen entering (and close to the 200 ms the toolkit gives the way back). The toolkit
 * takes no tap on the entering page until its slide ends, and its own 280 ms were nearly all of
 * the time from a tap on a folder to a folder that can be touched.
 */
export const CORE_MD_PUSH_DURATION = 225;

/**
 * The toolkit's own page transition of the mode the page change runs in, the same animation it
 * would pick itself, but for the md push's duration. Handed to it with each page change: left to
 * pick it, the toolkit imports its transition module anew on every change, and that import
 * resolves a task later, behind whatever the new page started meanwhile (its first answers from
 * the database and their drawing), so the animation began only once those were done.
 */
export const corePageTransition: AnimationBuilder = (baseEl, opts) => {
  if (opts?.mode === 'ios') {
    return iosTransitionAnimation(baseEl, opts);
  }
  // A duration the caller gives stays.
  const push = opts?.direction !== 'back' && opts?.duration === undefined;

  return mdTransitionAnimation(baseEl, push ? { ...opts, duration: CORE_MD_PUSH_DURATION } : opts);
};
