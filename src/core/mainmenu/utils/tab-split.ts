import type { CoreMainMenuHandlerData } from '../services/mainmenu-delegate';

/** The main menu's entries shared out between the tab bar and the "more" page. */
export interface CoreMainMenuHandlersSplit {
  /** The handlers shown as tabs, in the delegate's order. */
  tabs: CoreMainMenuHandlerData[];
  /** Every other handler, in the delegate's order: listed on the "more" page. */
  more: CoreMainMenuHandlerData[];
}

/**
 * Shares the delegate's list out: the first `numItems` entries that may be tabs become tabs, the
 * rest go to the "more" page. Both screens use this one rule, so each entry shows exactly once.
 * An entry with `hide` still takes its tab position; it only has no visible button.
 */
export function splitMainMenuHandlers(handlers: readonly CoreMainMenuHandlerData[], numItems: number): CoreMainMenuHandlersSplit {
  const room = Number.isFinite(numItems) ? Math.max(0, Math.floor(numItems)) : 0;
  const tabs = handlers.filter((handler) => !handler.onlyInMore).slice(0, room);
  // Records are told apart by identity: two handlers may well show the same page.
  const inTabs = new Set(tabs);

  return { tabs, more: handlers.filter((handler) => !inTabs.has(handler)) };
}
