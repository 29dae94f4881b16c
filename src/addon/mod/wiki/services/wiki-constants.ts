/** The wiki's component name: its files, view logs, drafts and synchronisation go by it. */
export const ADDON_MOD_WIKI_COMPONENT = 'mod_wiki';

/** The feature's name, by which a site can turn the wiki off in the app. */
export const ADDON_MOD_WIKI_FEATURE = 'CoreCourseModuleDelegate_AddonModWiki';

/** Milliseconds between two renewals of the edit lock while a site page is edited (the site's lock lasts longer). */
export const ADDON_MOD_WIKI_LOCK_RENEWAL_PERIOD = 30000;

/** Milliseconds between two automatic synchronisations of the pages written offline. */
export const ADDON_MOD_WIKI_SYNC_INTERVAL = 600000;

/** A page was created on the site: {pageId, subwikiId, pageTitle}. */
export const ADDON_MOD_WIKI_PAGE_CREATED_EVENT = 'addon_mod_wiki_page_created';

/** A periodic synchronisation sent pages of a wiki. */
export const ADDON_MOD_WIKI_AUTO_SYNCED = 'addon_mod_wiki_autom_synced';

/** A synchronisation asked for from a screen sent pages of a wiki. */
export const ADDON_MOD_WIKI_MANUAL_SYNCED = 'addon_mod_wiki_manual_synced';

/** The name under which the synchronisation records its work. */
export const ADDON_MOD_WIKI_SYNC_COMPONENT = 'AddonModWikiSyncProvider';

/** A wiki page's address on the site. */
export const ADDON_MOD_WIKI_PAGE_PATTERN = /\/mod\/wiki\/view\.php.*([&?]pageid=\d+)/;

/** The site's address that creates a page (the links of missing pages). */
export const ADDON_MOD_WIKI_CREATE_PATTERN = /\/mod\/wiki\/create\.php.*([&?]swid=\d+|[&?]wid=\d+)/;

/** The site's address that edits a page or one of its sections. */
export const ADDON_MOD_WIKI_EDIT_PATTERN = /\/mod\/wiki\/edit\.php.*([&?]pageid=\d+)/;
