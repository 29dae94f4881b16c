import type {
  CoreSitePluginsContent, CoreSitePluginsHandlerSchema, CoreSitePluginsPluginData,
} from './siteplugins-types';

/**
 * The naming rules every registration follows, and the reading of what the site's encoder wrote.
 * Kept apart from the services so that registering costs the start nothing of them.
 */

/** The kinds whose delegate name is derived from a component, with the prefix removed. */
export const CORE_SITE_PLUGINS_NAME_PREFIXES = {
  module: 'mod_',
  block: 'block_',
  format: 'format_',
  messageOutput: 'message_',
  questionBehaviour: 'qbehaviour_',
  profileField: 'profilefield_',
  workshopStrategy: 'workshopform_',
  assignFeedback: 'assignfeedback_',
  assignSubmission: 'assignsubmission_',
  // Question types and quiz access rules keep the whole text ("qtype_…", "quizaccess_…").
  questionType: '',
  quizAccessRule: '',
} as const;

export type CoreSitePluginsNameKind = keyof typeof CORE_SITE_PLUGINS_NAME_PREFIXES;

/**
 * The unique name of a handler of a plug-in. A component has no "/" (it is a type and a name
 * joined by "_"), so two plug-ins or two handlers never meet under one name.
 */
export function getHandlerUniqueName(plugin: Pick<CoreSitePluginsPluginData, 'component'>, handlerName: string): string {
  return `${plugin.component}/${handlerName}`;
}

/** The name a delegate knows the handler by: the base component with the kind's first prefix removed. */
export function getDelegateName(
  plugin: Pick<CoreSitePluginsPluginData, 'component'>,
  handlerSchema: Pick<CoreSitePluginsHandlerSchema, 'lumoracomponent'>,
  kind: CoreSitePluginsNameKind,
): string {
  const base = typeof handlerSchema.lumoracomponent === 'string' && handlerSchema.lumoracomponent
    ? handlerSchema.lumoracomponent
    : plugin.component;
  const prefix = CORE_SITE_PLUGINS_NAME_PREFIXES[kind];

  return prefix ? base.replace(prefix, '') : base;
}

/** The prefix of a plug-in's own strings: never "core." or "addon.", so the app's keys stay its own. */
export function getPrefixForStrings(addon: string): string {
  return addon ? `plugin.${addon}.` : '';
}

/** A key of the plug-in's strings with its prefix; "pluginname" stands for a missing title. */
export function getPrefixedString(addon: string, key: string | undefined | null): string {
  return getPrefixForStrings(addon) + (key || 'pluginname');
}

/** Pull-to-refresh of a handler's content: false, 0 and "0" switch it off; anything else leaves it on. */
export function isPtrEnabled(value: unknown): boolean {
  return value !== false && value !== 0 && value !== '0';
}

/**
 * Whether a flag that a compiled component may set hides its menu entry: only exactly false
 * does. A component that is not there yet, or left the flag out, hides nothing.
 */
export function isHiddenByComponent(instance: Record<string, unknown> | undefined, flag: string): boolean {
  return !!instance && instance[flag] === false;
}

/** What the page does with the compiled component's answer to "ionViewCanLeave". */
export async function canLeaveByAnswer(answer: unknown): Promise<boolean> {
  try {
    return (await answer) !== false;
  } catch {
    // A failure that comes later keeps the user on the page too.
    return false;
  }
}

/** A value the site's encoder wrote as JSON text; the fallback for an empty or broken text. */
export function parseSiteJson<T>(text: unknown, fallback: T): T | unknown {
  if (typeof text !== 'string') {
    return text ?? fallback;
  }
  if (!text.trim()) {
    return fallback;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** A record the encoder may have written as `[]` when empty. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** One plug-in of the site's list, with its handlers and strings parsed. */
export function parsePlugin(raw: Record<string, unknown>): CoreSitePluginsPluginData | undefined {
  const component = typeof raw['component'] === 'string' ? raw['component'] : '';
  if (!component) {
    return undefined;
  }
  const handlers: CoreSitePluginsPluginData['handlers'] = {};
  for (const [name, schema] of Object.entries(asRecord(parseSiteJson(raw['handlers'], {})))) {
    if (isRecord(schema)) {
      handlers[name] = { ...schema, displaydata: isRecord(schema['displaydata']) ? schema['displaydata'] : undefined,
        offlinefunctions: asRecord(schema['offlinefunctions']) };
    }
  }
  const lang: CoreSitePluginsPluginData['lang'] = {};
  for (const [code, strings] of Object.entries(asRecord(parseSiteJson(raw['lang'], {})))) {
    lang[code] = Object.fromEntries(Object.entries(asRecord(strings)).filter(([, text]) => typeof text === 'string')) as Record<string, string>;
  }

  return {
    component,
    addon: typeof raw['addon'] === 'string' && raw['addon'] ? raw['addon'] : component,
    version: typeof raw['version'] === 'number' ? raw['version'] : undefined,
    dependencies: Array.isArray(raw['dependencies']) ? raw['dependencies'].filter((item): item is string => typeof item === 'string') : [],
    handlers,
    lang,
  };
}

/** A content answer with `otherdata` parsed value by value; `restrict` `[]` reads as no limits. */
export function parseContent(raw: Record<string, unknown>): CoreSitePluginsContent {
  const otherdata: Record<string, unknown> = {};
  const entries = Array.isArray(raw['otherdata']) ? raw['otherdata'] : Object.entries(asRecord(raw['otherdata'])).map(([name, value]) => ({ name, value }));
  for (const entry of entries) {
    if (isRecord(entry) && typeof entry['name'] === 'string') {
      otherdata[entry['name']] = parseSiteJson(entry['value'], entry['value']);
    }
  }
  const templates = (Array.isArray(raw['templates']) ? raw['templates'] : [])
    .filter(isRecord)
    .map((template) => ({ id: String(template['id'] ?? ''), html: typeof template['html'] === 'string' ? template['html'] : '' }));
  const restrict = asRecord(raw['restrict']);

  return {
    templates,
    javascript: typeof raw['javascript'] === 'string' ? raw['javascript'] : '',
    otherdata,
    files: Array.isArray(raw['files']) ? raw['files'] : [],
    restrict: {
      ...(Array.isArray(restrict['courses']) ? { courses: restrict['courses'].map(Number) } : {}),
      ...(Array.isArray(restrict['users']) ? { users: restrict['users'].map(Number) } : {}),
    },
    disabled: raw['disabled'] === true,
  };
}

/** Content arguments as the site's list of {name, value}, values as texts. */
export function argsToWs(args: Record<string, unknown> = {}): { name: string; value: string }[] {
  return Object.keys(args).sort().map((name) => {
    const value = args[name];

    return { name, value: typeof value === 'string' ? value : value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value) };
  });
}

/** The template a content answer shows: the one whose id is named, else the first. */
export function pickTemplate(content: Pick<CoreSitePluginsContent, 'templates'>, id?: string): string {
  return (id ? content.templates.find((template) => template.id === id) : undefined)?.html ?? content.templates[0]?.html ?? '';
}
