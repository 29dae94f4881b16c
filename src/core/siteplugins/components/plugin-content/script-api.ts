import type { TranslateService } from '@ngx-translate/core';
import { CoreError } from '@/platform/base/error';
import type { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreSite } from '@/services/site';
import type { CoreWSParams } from '@/services/site-types';
import type { CoreSitesProvider } from '@/services/sites';

/**
 * What a plug-in's template and script may use of the app, as `plugin`: the calls of the site
 * that sent it (with that site's session, only while that site is current), the app's pages and
 * links, its own strings and the current user. No service, injector or site object is handed
 * over; answers are plain copies.
 */
export interface CoreSitePluginsScriptApi {
  readonly component: string;
  readonly user: Readonly<{ id: number; fullname: string; username: string }>;
  /** Calls a function of the site that changes data. */
  callWS(method: string, params?: Record<string, unknown>): Promise<unknown>;
  /** Reads a function of the site through its cache. */
  readWS(method: string, params?: Record<string, unknown>): Promise<unknown>;
  /** Opens another page of the plug-in: the content of the method for the arguments. */
  openContent(title: string, method: string, args?: Record<string, unknown>, jsData?: Record<string, unknown>): Promise<void>;
  /** Opens a page of the app by its name. */
  openPage(name: string, params?: Record<string, unknown>): Promise<void>;
  /** Opens a link in the browser, logged in when it is the site's own. */
  openLink(url: string): Promise<void>;
  /** Reads this content again from the site. */
  refreshContent(): Promise<void>;
  /** A string of the plug-in by its id ("title"), or an app key in full ("core.ok"). */
  translate(id: string, params?: Record<string, unknown>): string;
}

export interface CoreSitePluginsScriptApiSetup {
  siteId: string;
  component: string;
  /** The prefix of the plug-in's strings. */
  prefix: string;
  sitesProvider: CoreSitesProvider;
  translate: TranslateService;
  navigator?: CoreNavigator;
  refresh(): Promise<void>;
}

/** A JSON copy: nothing the script gets back is an object of the app. */
const copy = (value: unknown): unknown => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)) as unknown);

/** The full key of a string a plug-in asks for: an app key as it stands, else an id of the plug-in's. */
const stringKey = (id: string, prefix: string): string => (/^(core|addon|plugin)\./.test(id) ? id : prefix + id);

/** Builds the frozen object a compiled plug-in component gets. */
export function makeScriptApi(setup: CoreSitePluginsScriptApiSetup): CoreSitePluginsScriptApi {
  const { siteId, component, prefix, sitesProvider, translate, navigator } = setup;
  const site = (): CoreSite => {
    const current = sitesProvider.getCurrentSite();
    if (!current || current.getId() !== siteId) {
      throw new CoreError('The site of this plug-in is not the current site.');
    }

    return current;
  };
  const info = sitesProvider.getCurrentSite()?.getInfo();
  const params = (value?: Record<string, unknown>): CoreWSParams => (copy(value ?? {}) ?? {}) as CoreWSParams;

  return Object.freeze<CoreSitePluginsScriptApi>({
    component,
    user: Object.freeze({ id: info?.userid ?? 0, fullname: info?.fullname ?? '', username: info?.username ?? '' }),
    callWS: async (method, values) => copy(await site().write(String(method), params(values))),
    readWS: async (method, values) => copy(await site().read(String(method), params(values))),
    openContent: async (title, method, args, jsData) => {
      site();
      await navigator?.push('CoreSitePluginsPluginPage', {
        title: String(title ?? ''), component, method: String(method), args: copy(args ?? {}), jsData: copy(jsData ?? {}),
      });
    },
    openPage: async (name, values) => {
      site();
      await navigator?.push(String(name), params(values) as Record<string, unknown>);
    },
    openLink: async (url) => site().openInBrowserWithAutoLoginIfSameSite(String(url)),
    refreshContent: () => setup.refresh(),
    translate: (id, values) => {
      return String(translate.instant(stringKey(String(id), prefix), values));
    },
  });
}

/** The most strings a script's frame is given. */
const MAX_SCRIPT_STRINGS = 500;

/**
 * The strings a script may ask `plugin.translate` for, by their full key: its frame has no access
 * to the app's languages, so it gets the texts of the names its script writes (an id of the
 * plug-in's, or an app key in full) that have a translation, with their placeholders.
 */
export function scriptStrings(script: string, prefix: string, translate: Pick<TranslateService, 'instant'>): Record<string, string> {
  const strings: Record<string, string> = {};
  const names = new Set(Array.from(script.matchAll(/(['"])([\w.-]{1,120})\1/g), (match) => match[2]));
  for (const name of [...names].slice(0, MAX_SCRIPT_STRINGS)) {
    const key = stringKey(name, prefix);
    const text: unknown = translate.instant(key);
    if (typeof text === 'string' && text !== key) {
      strings[key] = text;
    }
  }

  return strings;
}
