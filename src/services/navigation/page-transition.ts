import { type AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * How long a page entering in the md mode slides in: the duration the Material motion guidelines
 * give a screen entering (and close to the 200 ms the toolkit gives the way back). The toolkit's
 * own 280 ms keep the new page out of reach of a tap for that long: a folder opened from a list
 * could not be touched until about 310 ms after the tap, of which the app's part was 25 ms.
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
  // A duration given by the caller (a swipe back, a page change without animation) stays.
  const push = opts?.direction !== 'back' && !opts?.duration;

  return mdTransitionAnimation(baseEl, push ? { ...opts, duration: CORE_MD_PUSH_DURATION } : opts);
};
