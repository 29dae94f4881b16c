/**
 * The site this build is preset to. The default build points at the local test site; the
 * "nopreset" build configuration swaps this file for one without a site, so that the road where
 * the user types a site address stays built and tested.
 */
export const PRESET_SITE = {
  siteurl: 'http://localhost:4480',
  sitename: 'Lumora Demo School',
};
