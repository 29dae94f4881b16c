/**
 * Keeps the fields of the other preset, so importers compile against either.
 */
export const PRESET_SITE = {
  siteurl: '',
  sitename: '',
};
