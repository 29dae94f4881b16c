import { Injectable } from '@angular/core';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModLessonAnswerRecord } from './lesson-types';
import {
  ADDON_MOD_LESSON_OFFLINE_SCHEMA, ADDON_MOD_LESSON_PAGE_ATTEMPTS_TABLE, ADDON_MOD_LESSON_RETAKES_TABLE,
} from './lesson-offline-schema';

export { ADDON_MOD_LESSON_OFFLINE_SCHEMA };

/** A retake played on the device. */
export interface AddonModLessonOfflineRetake {
  lessonid: number;
  retake: number;
  courseid: number;
  finished: boolean;
  outoftime: boolean;
  timemodified: number;
  /** The last question page answered. */
  lastquestionpage?: number;
  /** When the retake began on the device (seconds since the epoch), for a timed lesson. */
  timestarted?: number;
}

/** One action on a page of a retake played on the device: an answer or a jump button. */
export interface AddonModLessonOfflinePageAttempt {
  lessonid: number;
  retake: number;
  pageid: number;
  timemodified: number;
  courseid: number;
  /** The page type: 0 a question, 1 a content page. */
  type: number;
  data: AddonModLessonAnswerRecord;
  newpageid: number;
  correct: boolean;
  answerid?: number;
  useranswer?: string;
  /** An earlier send may have reached the site: it is looked for there before it is sent again. */
  fateunknown?: boolean;
}

interface RetakeRow {
  lessonid: number;
  retake: number;
  courseid: number;
  finished: number;
  outoftime: number;
  timemodified: number;
  lastquestionpage: number | null;
  timestarted?: number | null;
}

interface AttemptRow {
  lessonid: number;
  retake: number;
  pageid: number;
  timemodified: number;
  courseid: number;
  type: number;
  data: string;
  newpageid: number;
  correct: number;
  answerid: number | null;
  useranswer: string | null;
  fateunknown?: number | null;
}

/** The lesson work played on the device and not sent yet: one retake per lesson and its page actions. */
@Injectable({ providedIn: 'root' })
export class AddonModLessonOfflineProvider {
  /** Every action stored within one millisecond keeps its own row. */
  protected lastTime = 0;

  constructor(protected sitesProvider: CoreSitesProvider) {}

  async getRetake(lessonId: number, siteId?: string): Promise<AddonModLessonOfflineRetake | undefined> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    const rows = await db.getRecords<RetakeRow>(ADDON_MOD_LESSON_RETAKES_TABLE, { lessonid: lessonId });

    return rows[0] ? toRetake(rows[0]) : undefined;
  }

  async getAllRetakes(siteId?: string): Promise<AddonModLessonOfflineRetake[]> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();

    return (await db.getAllRecords<RetakeRow>(ADDON_MOD_LESSON_RETAKES_TABLE)).map(toRetake);
  }

  /** Whether a retake of the lesson was finished on the device and not sent yet. */
  async hasFinishedRetake(lessonId: number, siteId?: string): Promise<boolean> {
    return !!(await this.getRetake(lessonId, siteId))?.finished;
  }

  /** Whether the lesson has work on the device waiting to be sent. */
  async hasOfflineData(lessonId: number, siteId?: string): Promise<boolean> {
    return !!(await this.getRetake(lessonId, siteId));
  }

  /** The stored actions of the retake, oldest first. */
  async getRetakeAttempts(lessonId: number, retake: number, siteId?: string): Promise<AddonModLessonOfflinePageAttempt[]> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    const rows = await db.getRecords<AttemptRow>(ADDON_MOD_LESSON_PAGE_ATTEMPTS_TABLE, { lessonid: lessonId, retake });

    return rows.map(toAttempt).sort((a, b) => a.timemodified - b.timemodified);
  }

  /** The stored actions of the lesson's retake on the device, oldest first; none when there is no retake. */
  async getLessonAttempts(lessonId: number, siteId?: string): Promise<AddonModLessonOfflinePageAttempt[]> {
    const retake = await this.getRetake(lessonId, siteId);

    return retake ? this.getRetakeAttempts(lessonId, retake.retake, siteId) : [];
  }

  /**
   * Stores an action on a page, starting the lesson's retake on the device when it has none (or
   * has one of an older retake number, which the site has moved past).
   */
  async processPage(
    attempt: Omit<AddonModLessonOfflinePageAttempt, 'timemodified'>,
    siteId?: string,
    timeStarted?: number,
  ): Promise<AddonModLessonOfflinePageAttempt> {
    const site = await this.sitesProvider.getSite(siteId);
    const db = site.getDb();
    const now = Math.max(Date.now(), this.lastTime + 1);
    this.lastTime = now;
    const stored: AddonModLessonOfflinePageAttempt = { ...attempt, timemodified: now };

    await this.setRetake(attempt.lessonid, attempt.courseid, attempt.retake, {
      finished: false,
      ...(attempt.type === 0 ? { lastquestionpage: attempt.pageid } : {}),
      ...(timeStarted ? { timestarted: timeStarted } : {}),
    }, site.getId());
    await db.insertRecord(ADDON_MOD_LESSON_PAGE_ATTEMPTS_TABLE, {
      lessonid: stored.lessonid,
      retake: stored.retake,
      pageid: stored.pageid,
      timemodified: stored.timemodified,
      courseid: stored.courseid,
      type: stored.type,
      data: JSON.stringify(stored.data ?? []),
      newpageid: stored.newpageid,
      correct: stored.correct ? 1 : 0,
      answerid: stored.answerid ?? null,
      useranswer: stored.useranswer ?? null,
      fateunknown: stored.fateunknown ? 1 : 0,
    });

    return stored;
  }

  /**
   * The page at which a retake kept on the device continues: where its last stored action led,
   * so that a question already answered is not opened again. None without stored actions.
   */
  async getResumePage(lessonId: number, siteId?: string): Promise<number | undefined> {
    const attempts = await this.getLessonAttempts(lessonId, siteId);
    const last = attempts[attempts.length - 1];

    return last ? last.newpageid : undefined;
  }

  /** Marks a stored action as possibly on the site already: its send failed without an answer. */
  async markFateUnknown(attempt: Pick<AddonModLessonOfflinePageAttempt, 'lessonid' | 'retake' | 'pageid' | 'timemodified'>, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.updateRecords(ADDON_MOD_LESSON_PAGE_ATTEMPTS_TABLE, { fateunknown: 1 }, {
      lessonid: attempt.lessonid, retake: attempt.retake, pageid: attempt.pageid, timemodified: attempt.timemodified,
    });
  }

  /** Marks the retake finished on the device, with whether the time ran out. */
  async finishRetake(lessonId: number, courseId: number, retake: number, outOfTime: boolean, siteId?: string): Promise<void> {
    await this.setRetake(lessonId, courseId, retake, { finished: true, outoftime: outOfTime }, siteId);
  }

  async deleteAttempt(attempt: Pick<AddonModLessonOfflinePageAttempt, 'lessonid' | 'retake' | 'pageid' | 'timemodified'>, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(ADDON_MOD_LESSON_PAGE_ATTEMPTS_TABLE, {
      lessonid: attempt.lessonid, retake: attempt.retake, pageid: attempt.pageid, timemodified: attempt.timemodified,
    });
  }

  /** Deletes the lesson's retake on the device and every action stored with it. */
  async deleteRetake(lessonId: number, siteId?: string): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    await db.deleteRecords(ADDON_MOD_LESSON_PAGE_ATTEMPTS_TABLE, { lessonid: lessonId });
    await db.deleteRecords(ADDON_MOD_LESSON_RETAKES_TABLE, { lessonid: lessonId });
  }

  protected async setRetake(
    lessonId: number,
    courseId: number,
    retake: number,
    changes: Partial<Pick<AddonModLessonOfflineRetake, 'finished' | 'outoftime' | 'lastquestionpage' | 'timestarted'>>,
    siteId?: string,
  ): Promise<void> {
    const db = (await this.sitesProvider.getSite(siteId)).getDb();
    const current = await this.getRetake(lessonId, siteId);
    if (current && current.retake !== retake) {
      // A retake of an older number: the site has moved past it.
      await this.deleteRetake(lessonId, siteId);
    }
    const base = current && current.retake === retake ? current : undefined;
    const row: RetakeRow = {
      lessonid: lessonId,
      retake,
      courseid: courseId,
      finished: (changes.finished ?? base?.finished) ? 1 : 0,
      outoftime: (changes.outoftime ?? base?.outoftime) ? 1 : 0,
      timemodified: Date.now(),
      lastquestionpage: changes.lastquestionpage ?? base?.lastquestionpage ?? null,
      // The retake's clock started once: a later action keeps it.
      timestarted: base?.timestarted ?? changes.timestarted ?? null,
    };
    if (base) {
      await db.updateRecords(ADDON_MOD_LESSON_RETAKES_TABLE, { ...row }, { lessonid: lessonId });
    } else {
      await db.insertRecord(ADDON_MOD_LESSON_RETAKES_TABLE, { ...row });
    }
  }
}

function toRetake(row: RetakeRow): AddonModLessonOfflineRetake {
  return {
    lessonid: row.lessonid,
    retake: row.retake,
    courseid: row.courseid,
    finished: !!row.finished,
    outoftime: !!row.outoftime,
    timemodified: row.timemodified,
    lastquestionpage: row.lastquestionpage ?? undefined,
    timestarted: row.timestarted ?? undefined,
  };
}

function toAttempt(row: AttemptRow): AddonModLessonOfflinePageAttempt {
  let data: AddonModLessonAnswerRecord = [];
  try {
    const parsed: unknown = JSON.parse(row.data);
    data = Array.isArray(parsed) ? parsed as AddonModLessonAnswerRecord : [];
  } catch {
    data = [];
  }

  return {
    lessonid: row.lessonid,
    retake: row.retake,
    pageid: row.pageid,
    timemodified: row.timemodified,
    courseid: row.courseid,
    type: row.type,
    data,
    newpageid: row.newpageid,
    correct: !!row.correct,
    answerid: row.answerid ?? undefined,
    useranswer: row.useranswer ?? undefined,
    fateunknown: !!row.fateunknown,
  };
}
