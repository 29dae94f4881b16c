import type { CoreSitePreSets } from '@/services/site-types';

/** Site-sent display data of a handler: its `title` is a key among the plug-in's own strings. */
export interface CoreSitePluginsDisplayData {
  title?: string;
  icon?: string;
  class?: string;
  [key: string]: unknown;
}

/** One handler as a plug-in declares it (parsed from the plug-in's `handlers` JSON text). */
export interface CoreSitePluginsHandlerSchema {
  /** The place in the app, by the site's delegate name ("CoreMainMenuDelegate"...). */
  delegate?: string;
  /** The content method whose answer is the handler's content. */
  method?: string;
  /** A content method run once per site, whose answer is the init result. */
  init?: string;
  displaydata?: CoreSitePluginsDisplayData;
  /** A site component to derive delegate names from instead of the plug-in's own. */
  lumoracomponent?: string;
  priority?: number;
  restricttocurrentuser?: boolean;
  restricttoenrolledcourses?: boolean;
  styles?: { url?: string; version?: number };
  /** Functions whose answers an activity keeps for offline use, by function name. */
  offlinefunctions?: Record<string, unknown>;
  ptrenabled?: unknown;
  [key: string]: unknown;
}

/** One plug-in of the site. */
export interface CoreSitePluginsPluginData {
  component: string;
  addon: string;
  version?: number;
  dependencies?: string[];
  /** Handler name within the plug-in -> its schema. */
  handlers: Record<string, CoreSitePluginsHandlerSchema>;
  /** Language code -> string id -> text. */
  lang: Record<string, Record<string, string>>;
}

/** A template of a content answer. */
export interface CoreSitePluginsTemplate {
  id: string;
  html: string;
}

/** A content answer of the site, with `otherdata` parsed. */
export interface CoreSitePluginsContent {
  templates: CoreSitePluginsTemplate[];
  javascript: string;
  otherdata: Record<string, unknown>;
  files: unknown[];
  /** A record of limits: the site sends `[]` when it sets none. */
  restrict: { courses?: number[]; users?: number[] };
  disabled: boolean;
}

/** What running a handler's init for the current site gave; goes unchanged to the content components. */
export interface CoreSitePluginsInitResult extends CoreSitePluginsContent {
  /** What the init's script answered, when it ran one. */
  jsResult?: unknown;
}

/** The registry entry of one registered handler. */
export interface CoreSitePluginsHandlerEntry {
  plugin: CoreSitePluginsPluginData;
  handlerSchema: CoreSitePluginsHandlerSchema;
  initResult?: CoreSitePluginsInitResult;
}

/** Content arguments: lower-case names as the site reads them. */
export type CoreSitePluginsArgs = Record<string, unknown>;

/** How a piece of content is asked for. */
export interface CoreSitePluginsContentRequest {
  component: string;
  method: string;
  args?: CoreSitePluginsArgs;
  preSets?: CoreSitePreSets;
}
