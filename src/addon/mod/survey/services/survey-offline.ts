/*
 * Writes, reads and deletes waiting survey answers in the database of one site. Answers are
 * handled as a list of keys and values but stored as a single JSON text, so both ways of reading
 * go through `toAnswers`, which parses the text and converts the number columns. Survey and user
 * together address a row, and saving, reading and deleting fill in a missing user in the same way,
 * so that they meet on the same row.
 */
import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { ADDON_MOD_SURVEY_ANSWERS_TABLE, ADDON_MOD_SURVEY_OFFLINE_SCHEMA } from './survey-offline-schema';
import type { AddonModSurveyAnswerData } from './survey-types';

/** The answers a user gave a survey while they could not be sent. */
export interface AddonModSurveyOfflineAnswers {
  surveyid: number;
  userid: number;
  /** The survey's name, for the warnings of the synchronisation. */
  name: string;
  /**
   * The synchronisation needs the course to look the survey up on the site and to refresh it
   * afterwards.
   */
  courseid: number;
  answers: AddonModSurveyAnswerData[];
  /** Seconds. */
  timecreated: number;
}

/**
 * A row as the table holds it: the same fields as `AddonModSurveyOfflineAnswers`, but with the
 * answers still as JSON text.
 */
interface AddonModSurveyOfflineRow {
  surveyid: number;
  userid: number;
  name: string;
  courseid: number;
  answers: string;
  timecreated: number;
}

/** The per-site store of the survey answers that wait to be sent, one set per survey and user. */
@Injectable({ providedIn: 'root' })
export class AddonModSurveyOfflineProvider {
  protected logger: CoreNamedLogger;

  constructor(loggerProvider: CoreLoggerProvider, protected sitesProvider: CoreSitesProvider, protected textUtils: CoreTextUtilsProvider) {
    this.logger = loggerProvider.getInstance('AddonModSurveyOfflineProvider');
    // Done in the constructor, so the table's schema is registered before any method of this
    // service can query it.
    sitesProvider.registerSiteSchema(ADDON_MOD_SURVEY_OFFLINE_SCHEMA);
  }

  async saveAnswers(surveyId: number, name: string, courseId: number, answers: AddonModSurveyAnswerData[], siteId?: string, userId?: number): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    // `||` also replaces a user id of 0 by the site's user. The time is cut down to whole seconds:
    // 1700000000999 milliseconds become 1700000000.
    const row: AddonModSurveyOfflineRow = {
      surveyid: surveyId,
      userid: userId || site.getUserId(),
      name,
      courseid: courseId,
      answers: JSON.stringify(answers),
      timecreated: Math.floor(Date.now() / 1000),
    };
    await site.getDb().insertRecord(ADDON_MOD_SURVEY_ANSWERS_TABLE, { ...row });
  }

  /** The waiting answers of the user (the site's user when missing), or nothing. */
  async getSurveyData(surveyId: number, siteId?: string, userId?: number): Promise<AddonModSurveyOfflineAnswers | undefined> {
    const site = await this.sitesProvider.getSite(siteId);
    // Both columns of the primary key are given, so at most one row can match and `rows[0]` is the
    // whole result.
    const rows = await site.getDb().getRecords<AddonModSurveyOfflineRow>(ADDON_MOD_SURVEY_ANSWERS_TABLE, {
      surveyid: surveyId,
      userid: userId || site.getUserId(),
    });

    return rows[0] ? this.toAnswers(rows[0]) : undefined;
  }

  /**
   * Returns the sets of every user in the site's table, with no filter; the periodic
   * synchronisation relies on the `userid` of each entry to send it for the right user.
   */
  async getAllData(siteId?: string): Promise<AddonModSurveyOfflineAnswers[]> {
    const site = await this.sitesProvider.getSite(siteId);

    return (await site.getDb().getAllRecords<AddonModSurveyOfflineRow>(ADDON_MOD_SURVEY_ANSWERS_TABLE)).map((row) => this.toAnswers(row));
  }

  /** Whether answers of the survey wait to be sent. */
  async hasAnswers(surveyId: number, siteId?: string, userId?: number): Promise<boolean> {
    // A row whose answers cannot be parsed still counts, because `toAnswers` returns an entry with
    // an empty list for it.
    return !!(await this.getSurveyData(surveyId, siteId, userId));
  }

  /**
   * The user is part of the condition, so another user's answers to the same survey stay.
   */
  async deleteSurveyAnswers(surveyId: number, siteId?: string, userId?: number): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(ADDON_MOD_SURVEY_ANSWERS_TABLE, { surveyid: surveyId, userid: userId || site.getUserId() });
  }

  /**
   * Does not throw on broken JSON: it logs a warning and returns the row with an empty answer
   * list, so one bad row does not stop `getAllData` from returning the others.
   */
  protected toAnswers(row: AddonModSurveyOfflineRow): AddonModSurveyOfflineAnswers {
    let answers: AddonModSurveyAnswerData[] = [];
    try {
      // An empty text is read as an empty list, without a warning.
      const parsed: unknown = JSON.parse(row.answers || '[]');
      // JSON that is not a list gives no answers. Entries without a text key are dropped, and
      // values become text, so a stored 0 comes back as '0'.
      answers = Array.isArray(parsed)
        ? parsed.filter((entry): entry is AddonModSurveyAnswerData => !!entry && typeof entry === 'object' && typeof entry.key === 'string')
          .map((entry) => ({ key: entry.key, value: String(entry.value) }))
        : [];
    } catch (error) {
      this.logger.warn(`The stored answers of survey ${row.surveyid} cannot be read.`, error);
    }

    return {
      surveyid: Number(row.surveyid),
      userid: Number(row.userid),
      name: row.name ?? '',
      courseid: Number(row.courseid),
      answers,
      timecreated: Number(row.timecreated),
    };
  }
}

export const AddonModSurveyOffline = makeSingleton(AddonModSurveyOfflineProvider);
