// Values that the handlers built at start-up need without loading the package service.

/** The component under which the packages' files and cache entries are kept. */
export const ADDON_MOD_IMSCP_COMPONENT = 'mod_imscp';
