import { Injectable } from '@angular/core';
import type { CoreSqlStatement, CoreSqlValue } from '@/platform/sqlite/sqlite';
import type { CoreSiteDb } from '@/services/db/site-db';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import type { AddonModScormTrackData, AddonModScormUserData, AddonModScormValue } from './scorm-types';

import { ADDON_MOD_SCORM_ATTEMPTS_TABLE, ADDON_MOD_SCORM_OFFLINE_SCHEMA, ADDON_MOD_SCORM_TRACKS_TABLE } from './scorm-offline-schema';

export { ADDON_MOD_SCORM_ATTEMPTS_TABLE, ADDON_MOD_SCORM_TRACKS_TABLE };

/** An attempt kept on the device: played offline from the start, or moved there from the site. */
export interface AddonModScormOfflineAttempt {
  scormid: number;
  attempt: number;
  courseid: number;
  cmid: number;
  /** The site attempt it was converted from; missing for one started offline. */
  fromsite?: number;
  /** The attempt's data when it came to the device: the site's at conversion, else the defaults. */
  snapshot: AddonModScormUserData;
  timecreated: number;
  timemodified: number;
}

/** One element's stored value. Rows without an attempt row are a site attempt's unsent tracks. */
export interface AddonModScormOfflineTrack {
  scormid: number;
  attempt: number;
  scoid: number;
  element: string;
  value: AddonModScormValue;
  /** The save that stored the value; a later save of the element replaces it with its own. */
  batch: number;
  time: number;
  courseid: number;
  cmid: number;
}

interface AttemptRow {
  scormid: number;
  attempt: number;
  courseid: number;
  cmid: number;
  fromsite: number | null;
  snapshot: string;
  timecreated: number;
  timemodified: number;
}

interface TrackRow {
  scormid: number;
  attempt: number;
  scoid: number;
  element: string;
  value: string;
  batch: number;
  time: number;
  courseid: number;
  cmid: number;
}

/** Where a stored track belongs. */
export interface AddonModScormTrackTarget {
  scormId: number;
  attempt: number;
  scoId: number;
  courseId: number;
  cmId: number;
}

/** Elements whose stored value becomes the value a SCO starts with. */
const CARRIED = [
  'cmi.core.lesson_location',
  'cmi.core.lesson_status',
  'cmi.core.score.raw',
  'cmi.core.score.min',
  'cmi.core.score.max',
  'cmi.core.total_time',
  'cmi.suspend_data',
];

let lastBatch = 0;

/** Increasing across saves and across restarts of the app. */
function nextBatch(): number {
  lastBatch = Math.max(lastBatch + 1, Date.now() * 1000);

  return lastBatch;
}

/**
 * The SCORM offline store: attempts kept on the device and every stored track, in the site's
 * database. Tracks are stored before they are sent, so nothing a package committed is lost when
 * the site cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormOfflineProvider {
  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_SCORM_OFFLINE_SCHEMA);
  }

  /**
   * Stores the tracks of one SCO in one transaction, each replacing the element's earlier value.
   *
   * @returns The batch that now holds them, to delete them once sent.
   */
  async storeTracks(target: AddonModScormTrackTarget, tracks: AddonModScormTrackData[], siteId?: string): Promise<number> {
    const db = await this.db(siteId);
    const batch = nextBatch();
    const time = this.timeUtils.timestamp();
    await db.insertRecords(ADDON_MOD_SCORM_TRACKS_TABLE, tracks.map((track): TrackRow => ({
      scormid: target.scormId,
      attempt: target.attempt,
      scoid: target.scoId,
      element: track.element,
      value: JSON.stringify(track.value),
      batch,
      time,
      courseid: target.courseId,
      cmid: target.cmId,
    })));
    const attempt = await this.getAttempt(target.scormId, target.attempt, siteId);
    if (attempt) {
      await db.updateRecords(ADDON_MOD_SCORM_ATTEMPTS_TABLE, { timemodified: time }, { scormid: target.scormId, attempt: target.attempt });
    }

    return batch;
  }

  /** The stored tracks of an attempt (of one SCO when given), oldest batch first. */
  async getTracks(scormId: number, attempt: number, scoId?: number, siteId?: string): Promise<AddonModScormOfflineTrack[]> {
    const db = await this.db(siteId);
    const rows = await db.getRecords<TrackRow>(
      ADDON_MOD_SCORM_TRACKS_TABLE,
      scoId === undefined ? { scormid: scormId, attempt } : { scormid: scormId, attempt, scoid: scoId },
      'batch',
    );

    return rows.map(toTrack);
  }

  /** Every stored track of the site, oldest batch first. */
  async getAllTracks(siteId?: string): Promise<AddonModScormOfflineTrack[]> {
    const db = await this.db(siteId);

    return (await db.getRecords<TrackRow>(ADDON_MOD_SCORM_TRACKS_TABLE, {}, 'batch')).map(toTrack);
  }

  /** Deletes what the batches up to `batch` stored for the SCO; a newer value of an element stays. */
  async deleteTracksUpTo(scormId: number, attempt: number, scoId: number, batch: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.execute(
      `DELETE FROM "${ADDON_MOD_SCORM_TRACKS_TABLE}" WHERE "scormid" = ? AND "attempt" = ? AND "scoid" = ? AND "batch" <= ?`,
      [scormId, attempt, scoId, batch],
    );
  }

  async getAttempt(scormId: number, attempt: number, siteId?: string): Promise<AddonModScormOfflineAttempt | undefined> {
    const db = await this.db(siteId);
    const rows = await db.getRecords<AttemptRow>(ADDON_MOD_SCORM_ATTEMPTS_TABLE, { scormid: scormId, attempt });

    return rows[0] ? toAttempt(rows[0]) : undefined;
  }

  /** The SCORM's offline attempts, lowest number first. */
  async getAttempts(scormId: number, siteId?: string): Promise<AddonModScormOfflineAttempt[]> {
    const db = await this.db(siteId);

    return (await db.getRecords<AttemptRow>(ADDON_MOD_SCORM_ATTEMPTS_TABLE, { scormid: scormId }, 'attempt')).map(toAttempt);
  }

  async getAllAttempts(siteId?: string): Promise<AddonModScormOfflineAttempt[]> {
    const db = await this.db(siteId);

    return (await db.getRecords<AttemptRow>(ADDON_MOD_SCORM_ATTEMPTS_TABLE, {}, 'attempt')).map(toAttempt);
  }

  /** Whether anything of the SCORM waits to be sent: an offline attempt or a site attempt's tracks. */
  async hasData(scormId: number, siteId?: string): Promise<boolean> {
    const db = await this.db(siteId);

    return (await db.countRecords(ADDON_MOD_SCORM_ATTEMPTS_TABLE, { scormid: scormId }))
      + (await db.countRecords(ADDON_MOD_SCORM_TRACKS_TABLE, { scormid: scormId })) > 0;
  }

  /**
   * Keeps an attempt on the device from now on. The tracks already stored for its number stay:
   * they lie over the snapshot.
   */
  async createAttempt(
    record: Omit<AddonModScormOfflineAttempt, 'timecreated' | 'timemodified'>,
    siteId?: string,
  ): Promise<AddonModScormOfflineAttempt> {
    const db = await this.db(siteId);
    const time = this.timeUtils.timestamp();
    const attempt: AddonModScormOfflineAttempt = { ...record, timecreated: time, timemodified: time };
    await db.insertRecord(ADDON_MOD_SCORM_ATTEMPTS_TABLE, fromAttempt(attempt));

    return attempt;
  }

  /** Deletes the attempt and all its tracks, in one transaction. */
  async deleteAttempt(scormId: number, attempt: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await transaction(db, [
      { sql: `DELETE FROM "${ADDON_MOD_SCORM_TRACKS_TABLE}" WHERE "scormid" = ? AND "attempt" = ?`, params: [scormId, attempt] },
      { sql: `DELETE FROM "${ADDON_MOD_SCORM_ATTEMPTS_TABLE}" WHERE "scormid" = ? AND "attempt" = ?`, params: [scormId, attempt] },
    ]);
  }

  /**
   * Gives the attempt another number as one started offline, in one transaction: the values of
   * its snapshot become tracks (its own tracks win), so that sending its tracks sends the whole
   * attempt and a run broken half-way resumes without sending a SCO twice.
   */
  async renumberAttempt(scormId: number, attempt: number, newNumber: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    const record = await this.getAttempt(scormId, attempt, siteId);
    if (!record) {
      return;
    }
    const tracks = await this.getTracks(scormId, attempt, undefined, siteId);
    const own = new Set(tracks.map((track) => `${track.scoid}:${track.element}`));
    const batch = nextBatch();
    const time = this.timeUtils.timestamp();
    const statements: CoreSqlStatement[] = [];
    for (const [scoId, sco] of Object.entries(record.snapshot)) {
      for (const [element, value] of Object.entries(sco.userdata ?? {})) {
        if (!own.has(`${scoId}:${element}`)) {
          statements.push(insertTrack({
            scormid: scormId, attempt, scoid: Number(scoId), element, value: JSON.stringify(value), batch, time,
            courseid: record.courseid, cmid: record.cmid,
          }));
        }
      }
    }
    statements.push(
      { sql: `UPDATE "${ADDON_MOD_SCORM_TRACKS_TABLE}" SET "attempt" = ? WHERE "scormid" = ? AND "attempt" = ?`, params: [newNumber, scormId, attempt] },
      {
        sql: `UPDATE "${ADDON_MOD_SCORM_ATTEMPTS_TABLE}" SET "attempt" = ?, "fromsite" = NULL, "timemodified" = ? WHERE "scormid" = ? AND "attempt" = ?`,
        params: [newNumber, time, scormId, attempt],
      },
    );
    await transaction(db, statements);
  }

  /**
   * Records that the site now holds the attempt under its number (its first SCO was taken), so
   * that a run resumed later sends the rest into the same attempt.
   */
  async markOnSite(scormId: number, attempt: number, siteId?: string): Promise<void> {
    const db = await this.db(siteId);
    await db.updateRecords(ADDON_MOD_SCORM_ATTEMPTS_TABLE, { fromsite: attempt }, { scormid: scormId, attempt });
  }

  /**
   * The data of an offline attempt: its snapshot with the stored tracks laid over it, and what a
   * SCO starts with again taken from them (entry "resume" after a suspended exit).
   */
  async getAttemptUserData(scormId: number, attempt: number, siteId?: string): Promise<AddonModScormUserData | undefined> {
    const record = await this.getAttempt(scormId, attempt, siteId);
    if (!record) {
      return undefined;
    }

    return layTracks(record.snapshot, await this.getTracks(scormId, attempt, undefined, siteId));
  }

  protected db(siteId?: string): Promise<CoreSiteDb> {
    return this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
  }
}

/** The snapshot with the tracks over it; a copy, the snapshot is left as it was. */
export function layTracks(snapshot: AddonModScormUserData, tracks: Pick<AddonModScormOfflineTrack, 'scoid' | 'element' | 'value'>[]): AddonModScormUserData {
  const data: AddonModScormUserData = {};
  for (const [scoId, sco] of Object.entries(snapshot)) {
    data[scoId] = { scoid: Number(scoId), defaultdata: { ...sco.defaultdata }, userdata: { ...sco.userdata } };
  }
  for (const track of tracks) {
    const sco = data[track.scoid] ??= { scoid: track.scoid, defaultdata: {}, userdata: {} };
    sco.userdata[track.element] = track.value;
  }
  for (const sco of Object.values(data)) {
    for (const element of CARRIED) {
      if (element in sco.userdata) {
        sco.defaultdata[element] = sco.userdata[element];
      }
    }
    if ('cmi.core.exit' in sco.userdata) {
      sco.defaultdata['cmi.core.entry'] = sco.userdata['cmi.core.exit'] === 'suspend' ? 'resume' : '';
    }
  }

  return data;
}

async function transaction(db: CoreSiteDb, statements: CoreSqlStatement[]): Promise<void> {
  // Waits for the tables to be set up, as every operation of the database does.
  await db.execute('SELECT 1');
  await db.connection.batch(statements);
}

function insertTrack(row: TrackRow): CoreSqlStatement {
  const columns = Object.keys(row);

  return {
    sql: `INSERT OR REPLACE INTO "${ADDON_MOD_SCORM_TRACKS_TABLE}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row) as CoreSqlValue[],
  };
}

function parseValue(text: string): AddonModScormValue {
  try {
    const value = JSON.parse(text) as unknown;

    return typeof value === 'number' || typeof value === 'string' ? value : String(text);
  } catch {
    return text;
  }
}

function toTrack(row: TrackRow): AddonModScormOfflineTrack {
  return {
    scormid: Number(row.scormid),
    attempt: Number(row.attempt),
    scoid: Number(row.scoid),
    element: String(row.element),
    value: parseValue(row.value),
    batch: Number(row.batch),
    time: Number(row.time),
    courseid: Number(row.courseid),
    cmid: Number(row.cmid),
  };
}

function toAttempt(row: AttemptRow): AddonModScormOfflineAttempt {
  let snapshot: AddonModScormUserData = {};
  try {
    const parsed = JSON.parse(row.snapshot) as unknown;
    snapshot = parsed && typeof parsed === 'object' ? parsed as AddonModScormUserData : {};
  } catch {
    snapshot = {};
  }

  return {
    scormid: Number(row.scormid),
    attempt: Number(row.attempt),
    courseid: Number(row.courseid),
    cmid: Number(row.cmid),
    fromsite: row.fromsite === null || row.fromsite === undefined ? undefined : Number(row.fromsite),
    snapshot,
    timecreated: Number(row.timecreated),
    timemodified: Number(row.timemodified),
  };
}

function fromAttempt(attempt: AddonModScormOfflineAttempt): AttemptRow {
  return {
    scormid: attempt.scormid,
    attempt: attempt.attempt,
    courseid: attempt.courseid,
    cmid: attempt.cmid,
    fromsite: attempt.fromsite ?? null,
    snapshot: JSON.stringify(attempt.snapshot),
    timecreated: attempt.timecreated,
    timemodified: attempt.timemodified,
  };
}
