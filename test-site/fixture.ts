import { readFile } from 'node:fs/promises';

/** A JSON value as fixtures and web-service arguments carry it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** The placeholder in fixture texts that becomes the site URL once the server knows its address. */
export const SITE_URL_PLACEHOLDER = '{{siteurl}}';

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
    return value.split(SITE_URL_PLACEHOLDER).join(siteUrl);
  }
  if (Array.isArray(value)) {
    return value.map((item) => fillSiteUrl(item, siteUrl));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fillSiteUrl(item, siteUrl)]));
  }

  return value;
}

/** Reads a fixture file afresh (every reset starts from the file as it is now) and fills in the site URL. */
export async function loadFixture(path: string, siteUrl: string): Promise<SiteFixture> {
  const parsed: unknown = JSON.parse(await readFile(path, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`The fixture ${path} is not a JSON record.`);
  }
  const missing = REQUIRED_KEYS.filter((key) => !(key in parsed));
  if (missing.length) {
    throw new Error(`The fixture ${path} lacks ${missing.join(', ')}.`);
  }

  return fillSiteUrl(parsed, siteUrl) as SiteFixture;
}
