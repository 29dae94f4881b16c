/** The folder, inside a site's folder, that holds the stored copies of framed resources. */
export const ADDON_MOD_RESOURCE_PACKAGES_FOLDER = 'mod_resource';
