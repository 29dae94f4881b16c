// Values that the handlers built at start-up need without loading the assignment's services.

/** The component under which the assignment's files, cache entries and editor lists are kept. */
export const ADDON_MOD_ASSIGN_COMPONENT = 'AddonModAssign';

/** The module name the site gives assignments. */
export const ADDON_MOD_ASSIGN_MOD_NAME = 'assign';
