/**
 * A small synchronous record of where the last run left the app: the current site, whether sites
 * are stored, whether a redirect waits, the interface language and the data version the stored
 * data were brought to. It lets the next start draw its first screen while the database engine is
 * still starting, instead of after. The database keeps the truth: every writer of these facts
 * writes the record through, and the start confirms the record once the database answers; where
 * they differ the database wins and the screen follows it. It holds no secret (no token, no
 * private data of the user): any script of the app's origin may read it, as the database.
 */

const RECORD_KEY = 'lumora-boot';
/** The record's own format; a record of another format is taken as missing. */
const RECORD_FORMAT = 1;

export interface CoreBootRecord {
  /** The data version (the build's version code) the stored data were brought to; 0 before any. */
  version: number;
  /** The current site's id; empty when no site is current. */
  siteId: string;
  /** How many sites are stored. */
  storedSites: number;
  /** Whether a redirect is stored for the next start. */
  redirect: boolean;
  /** The interface language in use; empty while it is not known. */
  language: string;
}

/** The facts in the record's order, behind its format. */
type CoreBootRow = [format: number, version: number, siteId: string, storedSites: number, redirect: boolean, language: string];

const count = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * The row, when every fact has its shape: a site id as the app forms them (or empty), a language
 * code as the builds list them (or empty); anything else is a record that cannot be trusted.
 */
function valid(row: unknown): row is CoreBootRow {
  const [format, version, siteId, storedSites, redirect, language] = Array.isArray(row) ? row : [];

  return format === RECORD_FORMAT && count(version) && typeof siteId === 'string' && /^[\w-]{0,128}$/.test(siteId)
    && count(storedSites) && typeof redirect === 'boolean' && typeof language === 'string' && /^([a-z]{2,3}(-[a-z\d]{1,8})*)?$/.test(language);
}

/** The record of the last run; undefined when there is none or it cannot be trusted (corrupt, of another format). */
export function readBootRecord(): CoreBootRecord | undefined {
  try {
    const row: unknown = JSON.parse(localStorage.getItem(RECORD_KEY) ?? 'null');
    if (!valid(row)) {
      return undefined;
    }
    const [, version, siteId, storedSites, redirect, language] = row;

    return { version, siteId, storedSites, redirect, language };
  } catch {
    // Corrupt, or storage refused for the origin.
    return undefined;
  }
}

/**
 * Writes facts through to the record, as the database now holds them; the others stay. A fact
 * that cannot be kept (invalid) leaves no record at all: the next start then waits for the
 * database, as it would without one. Never fails: storage full or refused leaves the next start
 * waiting for the database, as before.
 */
export function writeBootRecord(facts: Partial<CoreBootRecord>): void {
  // Its facts only, whatever else the caller's object carries.
  const { version = 0, siteId = '', storedSites = 0, redirect = false, language = '' } = { ...readBootRecord(), ...facts };
  const row: CoreBootRow = [RECORD_FORMAT, version, siteId, storedSites, redirect, language];
  try {
    if (valid(row)) {
      localStorage.setItem(RECORD_KEY, JSON.stringify(row));
    } else {
      localStorage.removeItem(RECORD_KEY);
    }
  } catch {
    // As above.
  }
}

/** For tests and for a record that cannot be kept right: the next start waits for the database. */
export function clearBootRecord(): void {
  writeBootRecord({ version: -1 });
}

/**
 * The record, when the first screen may be drawn from it at a start of this data version: one
 * whose data version differs waits for the update manager's migration, which may change what the
 * database holds.
 */
export function usableBootRecord(version: number): CoreBootRecord | undefined {
  const record = readBootRecord();

  return record?.version === version && version > 0 ? record : undefined;
}
