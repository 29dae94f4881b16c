import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

/** A JSON value as fixtures and web-service arguments carry it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** The placeholder in fixture texts that becomes the site URL once the server knows its address. */
export const SITE_URL_PLACEHOLDER = '{{siteurl}}';

/**
 * `{{siteurl+N}}`: the address of a site beside this one, on this site's port plus N (the sister
 * sites, which the directory lists).
 */
const NEIGHBOUR_URL_PLACEHOLDER = /\{\{siteurl\+(\d+)\}\}/g;

/** The site URL with its port moved by the offset. */
export function neighbourSiteUrl(siteUrl: string, offset: number): string {
  const url = new URL(siteUrl);
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
  url.port = String(port + offset);

  return url.href.replace(/\/+$/, '');
}

export interface FixtureSite {
  siteid: number;
  sitename: string;
  release: string;
  version: number;
  theme: string;
  lang: string;
  downloadfiles: number;
  uploadfiles: number;
  advancedfeatures: { name: string; value: number | string }[];
}

export interface FixtureService {
  shortname: string;
  name: string;
}

export interface FixtureUser {
  id: number;
  username: string;
  password: string;
  firstname: string;
  lastname: string;
  email: string;
  /** Whether other users see the e-mail address (0 hidden, 1 to everyone, 2 to course participants). */
  maildisplay: number;
  /** The id of the user's own context, which holds the user's draft and private files. */
  contextid: number;
  auth: string;
  lang: string;
  theme: string;
  timezone: string;
  mailformat: number;
  city: string;
  country: string;
  department: string;
  institution: string;
  idnumber: string;
  description: string;
  descriptionformat: number;
  firstaccess: number;
  lastaccess: number;
  profileimageurl: string;
  profileimageurlsmall: string;
  siteadmin: boolean;
  userhomepage: number;
  userquota: number;
  usermaxuploadfilesize: number;
  usercanmanageownfiles: boolean;
  /** Functions of the service that this user may not call. */
  deniedfunctions?: string[];
}

/** A file the site serves under pluginfile.php, keyed in the fixture by its path after pluginfile.php. */
export interface FixtureFile {
  filename: string;
  mimetype: string;
  /** The bytes as UTF-8 text, or as base64 in `base64`. */
  content?: string;
  base64?: string;
}

/**
 * Everything a fixture file holds. Features that add data of their own extend this interface by
 * declaration merging, so that their functions read typed data.
 */
export interface SiteFixture {
  site: FixtureSite;
  services: FixtureService[];
  publicconfig: JsonRecord;
  /** The stored configuration by section: section name, then setting name and value. */
  config: Record<string, Record<string, string>>;
  users: FixtureUser[];
  files: Record<string, FixtureFile>;
}

const REQUIRED_KEYS: (keyof SiteFixture)[] = ['site', 'services', 'publicconfig', 'config', 'users', 'files'];

function fillSiteUrl(value: unknown, siteUrl: string): unknown {
  if (typeof value === 'string') {
    return value
      .replace(NEIGHBOUR_URL_PLACEHOLDER, (_match, offset: string) => neighbourSiteUrl(siteUrl, Number(offset)))
      .split(SITE_URL_PLACEHOLDER).join(siteUrl);
  }
  if (Array.isArray(value)) {
    return value.map((item) => fillSiteUrl(item, siteUrl));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fillSiteUrl(item, siteUrl)]));
  }

  return value;
}

/** The fixture key that names another fixture file (relative to this one) that this one changes. */
export const FIXTURE_EXTENDS_KEY = 'extends';

function isJsonRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The base with the changes laid over it: records are merged key by key, anything else is replaced. */
export function overlayFixture(base: JsonRecord, changes: JsonRecord): JsonRecord {
  const merged: JsonRecord = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    const current = merged[key];
    merged[key] = isJsonRecord(current) && isJsonRecord(value) ? overlayFixture(current, value) : value;
  }

  return merged;
}

/** A fixture file as a record, with the file it extends (and that one's) laid under it. */
async function readFixtureRecord(path: string, seen: string[] = []): Promise<JsonRecord> {
  const parsed: unknown = JSON.parse(await readFile(path, 'utf8'));
  if (!isJsonRecord(parsed)) {
    throw new Error(`The fixture ${path} is not a JSON record.`);
  }
  const { [FIXTURE_EXTENDS_KEY]: base, ...changes } = parsed;
  if (base === undefined) {
    return parsed;
  }
  const chain = [...seen, resolve(path)];
  const basePath = resolve(dirname(path), String(base));
  if (chain.includes(basePath)) {
    throw new Error(`The fixture ${path} extends itself through ${basePath}.`);
  }

  return overlayFixture(await readFixtureRecord(basePath, chain), changes);
}

/**
 * Reads a fixture file afresh (every reset starts from the file as it is now) and fills in the site
 * URL. A fixture may extend another one (`"extends": "site.json"`) and hold only what differs.
 */
export async function loadFixture(path: string, siteUrl: string): Promise<SiteFixture> {
  const parsed = await readFixtureRecord(path);
  const missing = REQUIRED_KEYS.filter((key) => !(key in parsed));
  if (missing.length) {
    throw new Error(`The fixture ${path} lacks ${missing.join(', ')}.`);
  }

  return fillSiteUrl(parsed, siteUrl) as SiteFixture;
}
