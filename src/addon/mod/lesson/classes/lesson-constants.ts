// The lesson's constants, apart from its services: the feature's registration reads them at
// start-up without loading the services.

/** The component of lesson files, cached answers, drafts and the synchronisation block. */
export const ADDON_MOD_LESSON_COMPONENT = 'mod_lesson';
/** The page id the site gives as the next page after the last one: the end of the lesson. */
export const ADDON_MOD_LESSON_EOL = -9;
/** Announced when an automatic synchronisation sent or discarded a lesson's offline work. */
export const ADDON_MOD_LESSON_AUTO_SYNCED_EVENT = 'addon_mod_lesson_autom_synced';
/** Milliseconds between automatic synchronisations of a lesson. */
export const ADDON_MOD_LESSON_SYNC_INTERVAL = 300000;

/** Whether a page id names the end of the lesson, whether it comes as a number or as text. */
export function isLessonEnd(pageId: unknown): boolean {
  return pageId !== null && pageId !== undefined && pageId !== '' && Number(pageId) === ADDON_MOD_LESSON_EOL;
}

/** Two page ids are the same page whether each is held as a number or as text. */
export function samePageId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && a !== '' && b !== '' && Number(a) === Number(b);
}
