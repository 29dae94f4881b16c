/*
 * Keeps answered form pages in a site's database and gives them back as objects. A row belongs to
 * one feedback, page and user; its answers are stored as JSON text and pass through one conversion
 * on the way out. The methods that work on one feedback take a missing or zero user id as the
 * site's own user. The constructor registers the table, so creating the service comes before any
 * use of it.
 */
import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MOD_FEEDBACK_OFFLINE_SCHEMA, ADDON_MOD_FEEDBACK_PAGES_TABLE } from './feedback-offline-schema';
import type { AddonModFeedbackResponses } from './feedback-types';

/** One form page answered on the device. */
export interface AddonModFeedbackOfflineResponse {
  /**
   * Feedback, page and user together are the table's primary key; the course is only carried
   * along.
   */
  feedbackid: number;
  page: number;
  userid: number;
  courseid: number;
  responses: AddonModFeedbackResponses;
  /** Seconds. */
  timemodified: number;
}

/**
 * The row as the table holds it: the same fields, but with the answers as JSON text.
 */
interface AddonModFeedbackOfflineRow {
  feedbackid: number;
  page: number;
  userid: number;
  courseid: number;
  responses: string;
  timemodified: number;
}

/** The per-site store of the feedback pages answered while the site was out of reach. */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackOfflineProvider {
  protected logger: CoreNamedLogger;

  constructor(loggerProvider: CoreLoggerProvider, protected sitesProvider: CoreSitesProvider) {
    this.logger = loggerProvider.getInstance('AddonModFeedbackOfflineProvider');
    sitesProvider.registerSiteSchema(ADDON_MOD_FEEDBACK_OFFLINE_SCHEMA);
  }

  /**
   * Keeps a page's answers; answering the page again replaces them. `answeredAt` (seconds, now
   * when missing) is when they were given, or when a send whose answer was lost began.
   */
  async saveResponses(feedbackId: number, page: number, responses: AddonModFeedbackResponses, courseId: number, siteId?: string, answeredAt?: number,
    userId?: number): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    // A user id of 0 falls back to the site's user because of ||, whereas an answeredAt of 0 is
    // kept because of ??. Date.now() counts milliseconds, hence the division to store whole
    // seconds.
    const row: AddonModFeedbackOfflineRow = {
      feedbackid: feedbackId,
      page,
      userid: userId || site.getUserId(),
      courseid: courseId,
      responses: JSON.stringify(responses),
      timemodified: answeredAt ?? Math.floor(Date.now() / 1000),
    };
    // A second save of the page has the same primary key, so replacing the earlier answers relies
    // on this insert overwriting that row.
    await site.getDb().insertRecord(ADDON_MOD_FEEDBACK_PAGES_TABLE, { ...row });
  }

  /** The user's waiting pages of the feedback, in page order. */
  async getFeedbackResponses(feedbackId: number, siteId?: string, userId?: number): Promise<AddonModFeedbackOfflineResponse[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const rows = await site.getDb().getRecords<AddonModFeedbackOfflineRow>(ADDON_MOD_FEEDBACK_PAGES_TABLE, {
      feedbackid: feedbackId,
      userid: userId || site.getUserId(),
    });

    // Sorted after the conversion, when the pages are numbers, so page 2 comes before page 10.
    return rows.map((row) => this.toResponse(row)).sort((a, b) => a.page - b.page);
  }

  /**
   * Reads all the user's pages of the feedback and picks one. The key allows at most one match;
   * undefined means that the page has no stored answers.
   */
  async getFeedbackPageResponses(feedbackId: number, page: number, siteId?: string, userId?: number): Promise<AddonModFeedbackOfflineResponse | undefined> {
    return (await this.getFeedbackResponses(feedbackId, siteId, userId)).find((entry) => entry.page === page);
  }

  /** Every waiting page of the site, of every user. */
  async getAllFeedbackResponses(siteId?: string): Promise<AddonModFeedbackOfflineResponse[]> {
    const site = await this.sitesProvider.getSite(siteId);

    // No user filter and no sorting here, so callers have to group by user and feedback themselves
    // if they need to.
    return (await site.getDb().getAllRecords<AddonModFeedbackOfflineRow>(ADDON_MOD_FEEDBACK_PAGES_TABLE)).map((row) => this.toResponse(row));
  }

  /**
   * Counts rows, not answers: a page whose stored text cannot be read still counts as waiting.
   */
  async hasFeedbackOfflineData(feedbackId: number, siteId?: string, userId?: number): Promise<boolean> {
    return (await this.getFeedbackResponses(feedbackId, siteId, userId)).length > 0;
  }

  /**
   * Removes one page for one user; the user's other pages of the feedback stay.
   */
  async deleteFeedbackPageResponses(feedbackId: number, page: number, siteId?: string, userId?: number): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(ADDON_MOD_FEEDBACK_PAGES_TABLE, { feedbackid: feedbackId, page, userid: userId || site.getUserId() });
  }

  /**
   * Removes every page this user has waiting for the feedback, and leaves other users' rows alone.
   */
  async deleteFeedbackResponses(feedbackId: number, siteId?: string, userId?: number): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.getDb().deleteRecords(ADDON_MOD_FEEDBACK_PAGES_TABLE, { feedbackid: feedbackId, userid: userId || site.getUserId() });
  }

  /**
   * Never lets a broken text stop the reading: such a row comes back with empty answers, so the
   * rows read with it are still returned.
   */
  protected toResponse(row: AddonModFeedbackOfflineRow): AddonModFeedbackOfflineResponse {
    let responses: AddonModFeedbackResponses = {};
    try {
      const parsed: unknown = JSON.parse(row.responses || '{}');
      // null and arrays are also 'object' to typeof, so both are ruled out here and leave the
      // answers empty.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        // Only texts and numbers are kept: {"textfield_2":"Fine","numeric_3":null} comes back with
        // textfield_2 alone.
        responses = Object.fromEntries(Object.entries(parsed as Record<string, unknown>)
          .filter(([, value]) => typeof value === 'string' || typeof value === 'number') as [string, string | number][]);
      }
    } catch (error) {
      this.logger.warn(`The stored answers of feedback ${row.feedbackid} cannot be read.`, error);
    }

    // The ids and the page are made numbers because callers compare the page with === and sort by
    // subtraction.
    return {
      feedbackid: Number(row.feedbackid),
      page: Number(row.page),
      userid: Number(row.userid),
      courseid: Number(row.courseid),
      responses,
      timemodified: Number(row.timemodified),
    };
  }
}

export const AddonModFeedbackOffline = makeSingleton(AddonModFeedbackOfflineProvider);
