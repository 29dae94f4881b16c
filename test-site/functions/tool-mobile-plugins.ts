import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { JsonRecord, JsonValue } from '../fixture';
import { SiteState } from '../state';
import { intArg, listArg, textArg } from './args';
import type { Dimension } from './mod-workshop';
import type { WorkshopFixture } from './mod-workshop-data';
import { SiteCallContext, SiteFunctions } from './types';

declare module '../fixture' {
  interface SiteFixture {
    /** The folder (beside the fixture file) of the site's plug-ins for the app; a site without it has none. */
    siteplugins?: string;
  }
}

/** One plug-in as its folder's `plugins.json` declares it: handlers and strings as records. */
interface FixturePlugin {
  component: string;
  version: number;
  addon: string;
  dependencies: string[];
  handlers: Record<string, JsonValue>;
  lang: Record<string, Record<string, string>>;
}

/** A method of a plug-in: its templates (files of the folder), script and data for the arguments. */
interface FixtureMethod {
  templates?: { id: string; file: string }[];
  javascript?: string;
  restrict?: { courses?: number[] };
}

interface PluginsFixture {
  plugins: FixturePlugin[];
  methods: Record<string, FixtureMethod>;
  /** The harbour log's entries at the start. */
  entries: { id: number; vessel: string; note: string; userid: number }[];
  /** The tide readings of each tide log, by course-module id. */
  readings: Record<string, { time: string; height: number }[]>;
  /** Assignments of the plug-ins' submission types, by course-module id, as the assignments' fixture writes them. */
  assignments?: Record<string, JsonRecord>;
  /** Courses of the site in a plug-in's course format: course id → format. */
  courseformats?: Record<string, string>;
  /** Blocks of the plug-ins on every user's dashboard. */
  dashboardblocks?: JsonRecord[];
  /** What the harbour news block tells. */
  ferry: { time: string; notices: string[] };
  /** What the lighthouse block, shown as its title, tells on its page. */
  lighthouse: { signal: string; range: number };
  harbourmaster: string;
  /** The quiz of the plug-ins' question type and access rule: its question (of the quiz's bank format) and quizzes. */
  quiz?: { question: JsonValue; quizzes: JsonValue[] };
  /** Workshops of the plug-ins' assessment strategies, and each strategy's criteria. */
  workshop?: { workshops: WorkshopFixture[]; dimensions: Record<string, Dimension[]> };
  /** Profile fields of the plug-ins' types, by user id. */
  profilefields?: Record<string, JsonValue[]>;
}

interface PluginsState {
  folder: string;
  fixture: PluginsFixture;
  entries: PluginsFixture['entries'];
  nextEntryId: number;
}

/** Keyed by the site's fixture data, which every reset replaces. */
const loaded = new WeakMap<object, PluginsState | null>();

export function pluginsState(state: SiteState): PluginsState | undefined {
  if (!loaded.has(state.data)) {
    const folderName = state.data.siteplugins;
    if (!folderName) {
      loaded.set(state.data, null);
    } else {
      const folder = resolve(dirname(state.fixturePath), folderName);
      const fixture = JSON.parse(readFileSync(join(folder, 'plugins.json'), 'utf8')) as PluginsFixture;
      loaded.set(state.data, { folder, fixture, entries: fixture.entries.map((entry) => ({ ...entry })), nextEntryId: 1 + Math.max(0, ...fixture.entries.map((entry) => entry.id)) });
    }
  }

  return loaded.get(state.data) ?? undefined;
}

/**
 * JSON as the site's encoder writes it: slashes as `\/`, every character beyond ASCII as a
 * `\u` escape, and an empty record as `[]`.
 */
export function siteJson(value: unknown): string {
  const emptyAsList = (item: unknown): unknown => {
    if (Array.isArray(item)) {
      return item.map(emptyAsList);
    }
    if (item && typeof item === 'object') {
      const entries = Object.entries(item);

      return entries.length ? Object.fromEntries(entries.map(([key, inner]) => [key, emptyAsList(inner)])) : [];
    }

    return item;
  };

  return JSON.stringify(emptyAsList(value))
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function requirePlugins(ctx: SiteCallContext): PluginsState {
  const plugins = pluginsState(ctx.state);
  if (!plugins) {
    return ctx.siteError('invalidrecord', 'Can\'t find data record in database table external_functions.');
  }

  return plugins;
}

/** The content arguments as the site reads them: `args[] {name, value}` into a record. */
function contentArgs(args: JsonValue[]): Record<string, string> {
  return Object.fromEntries(args.flatMap((arg) => (arg && typeof arg === 'object' && !Array.isArray(arg) && typeof arg['name'] === 'string'
    ? [[arg['name'], String(arg['value'] ?? '')]]
    : [])));
}

/** The data each method gives its template, worked out from the site's state. */
function otherData(ctx: SiteCallContext, plugins: PluginsState, method: string, args: Record<string, string>): Record<string, unknown> {
  switch (method) {
    case 'mobile_harbour_log':
      return { entries: plugins.entries.map(({ id, vessel, note }) => ({ id, vessel, note })), keeper: ctx.user.firstname };
    case 'mobile_course_tab':
      return { courseid: Number(args['courseid']) || 0, tides: plugins.fixture.readings[String(Number(args['courseid']) || 0)] ?? [] };
    case 'mobile_tidelog_view': {
      const readings = plugins.fixture.readings[args['cmid'] ?? ''] ?? [];

      return { cmid: Number(args['cmid']) || 0, readings, highest: readings.reduce((top, reading) => Math.max(top, reading.height), 0) };
    }
    case 'mobile_harbour_block':
      return { ferry: plugins.fixture.ferry.time, notices: plugins.fixture.ferry.notices };
    case 'mobile_lighthouse_block':
      // The block the page is of, as the site reads it from the arguments.
      return { ...plugins.fixture.lighthouse, blockid: Number(args['blockid']) || 0 };
    case 'mobile_crew_card': {
      const user = ctx.state.data.users.find((candidate) => candidate.id === (Number(args['userid']) || ctx.user.id));

      return { fullname: user ? `${user.firstname} ${user.lastname}` : '', berth: user ? `Berth ${10 + user.id}` : '' };
    }
    case 'mobile_harbour_prefs':
      return { alerts: true };
    case 'mobile_course_view':
      return { harbourmaster: plugins.fixture.harbourmaster };
    default:
      return {};
  }
}

/** The format a plug-in of the site gives the course, if any. */
export function pluginCourseFormat(state: SiteState, courseId: number): string | undefined {
  return pluginsState(state)?.fixture.courseformats?.[String(courseId)];
}

/** The plug-ins' blocks on a user's dashboard. */
export function pluginDashboardBlocks(state: SiteState): JsonRecord[] {
  return (pluginsState(state)?.fixture.dashboardblocks ?? []).map((block) => ({ ...block }));
}

function readFolderFile(plugins: PluginsState, file: string): string {
  return readFileSync(join(plugins.folder, file), 'utf8');
}

export const toolMobilePluginsFunctions: SiteFunctions = {
  tool_mobile_get_plugins_supporting_mobile: (ctx) => {
    const plugins = pluginsState(ctx.state);

    return {
      plugins: (plugins?.fixture.plugins ?? []).map((plugin) => ({
        component: plugin.component,
        version: plugin.version,
        addon: plugin.addon,
        dependencies: plugin.dependencies,
        fileurl: '',
        filehash: '',
        filesize: 0,
        handlers: siteJson(plugin.handlers),
        lang: siteJson(plugin.lang),
      })),
      warnings: [],
    };
  },

  tool_mobile_get_content: (ctx, args) => {
    const plugins = requirePlugins(ctx);
    const component = textArg(args, 'component');
    const method = textArg(args, 'method');
    const declared = plugins.fixture.plugins.find((plugin) => plugin.component === component);
    const found = declared ? plugins.fixture.methods[method] : undefined;
    if (!found) {
      return ctx.siteError('coding_error', `Coding error detected, it must be fixed by a programmer: Method ${method} not found in ${component}.`);
    }
    const values = contentArgs(args['args'] === undefined ? [] : listArg(args, 'args'));
    const data = otherData(ctx, plugins, method, values);

    return {
      templates: (found.templates ?? []).map((template) => ({ id: template.id, html: readFolderFile(plugins, template.file) })),
      javascript: found.javascript ? readFolderFile(plugins, found.javascript) : '',
      otherdata: Object.entries(data).map(([name, value]) => ({ name, value: siteJson(value) })),
      files: [],
      restrict: found.restrict && Object.keys(found.restrict).length ? found.restrict : [],
      disabled: false,
      warnings: [],
    };
  },

  tool_mobile_call_external_functions: async (ctx, args) => {
    const { invokeAs } = await import('./tool-mobile-invoke');
    const responses = [];
    for (const request of listArg(args, 'requests')) {
      const record = request && typeof request === 'object' && !Array.isArray(request) ? request : {};
      const name = String(record['function'] ?? '');
      let params: Record<string, JsonValue> = {};
      try {
        const parsed: unknown = JSON.parse(String(record['arguments'] ?? '{}') || '{}');
        params = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed as Record<string, JsonValue> : {};
      } catch {
        responses.push({ error: true, data: null, exception: siteJson({ errorcode: 'invalidparameter', message: 'Invalid parameter value detected' }) });
        continue;
      }
      try {
        responses.push({ error: false, data: siteJson(await invokeAs(ctx, name, params)), exception: null });
      } catch (error) {
        const { errorcode = 'unknown', message = String(error) } = error as { errorcode?: string; message?: string };
        responses.push({ error: true, data: null, exception: siteJson({ errorcode, message }) });
        if (textArg(record as Record<string, JsonValue>, 'stoponerror', '') === '1') {
          break;
        }
      }
    }

    return { responses };
  },

  local_harbour_get_entries: (ctx) => ({ entries: requirePlugins(ctx).entries.map(({ id, vessel, note }) => ({ id, vessel, note })) }),

  local_harbour_add_entry: (ctx, args) => {
    const plugins = requirePlugins(ctx);
    const vessel = textArg(args, 'vessel').trim();
    if (!vessel) {
      ctx.siteError('invalidparameter', 'The vessel\'s name is required.');
    }
    const entry = { id: plugins.nextEntryId++, vessel, note: textArg(args, 'note', ''), userid: ctx.user.id };
    plugins.entries.push(entry);

    return { entryid: entry.id, status: true, warnings: [] };
  },

  mod_tidelog_get_readings: (ctx, args) => ({ readings: requirePlugins(ctx).fixture.readings[String(intArg(args, 'cmid'))] ?? [], warnings: [] }),
};
