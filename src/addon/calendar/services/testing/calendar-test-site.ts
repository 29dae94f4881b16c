import { readFileSync } from 'node:fs';
import { decodeFormParams } from '../../../../../test-site/form-params';
import { CalendarData, CalendarStoredEvent, makeCalendarData } from '../../../../../test-site/functions/core-calendar-data';
import { calendarSiteFunctions } from '../../../../../test-site/functions/core-calendar-engine';
import type { SiteArgs } from '../../../../../test-site/functions/types';
import { withSiteNames } from '../../../../../test-site/names';
import type { SiteState } from '../../../../../test-site/state';
import type { CoreFakeWsFetch, CoreFakeWsReply } from '@/services/testing/fake-ws-fetch';
import { TEST_SITE_URL } from '@/services/testing/site-test-bed';

const STUDENT = { id: 3, username: 'student', firstname: 'Sam', lastname: 'Student' };

interface CoursesFixture {
  categories: { id: number; name: string }[];
  courses: { id: number; fullname: string; categoryid: number }[];
  enrolments: Record<string, { courseid: number }[]>;
  events: { id: number; name: string; courseid: number; modulename: string; cmid: number; days: number; hour: number }[];
}

class SiteRefusal extends Error {
  constructor(readonly errorcode: string, message: string) {
    super(message);
  }
}

/**
 * The local test site's calendar functions and fixture, answering the app's calendar calls in unit
 * tests as the student: what the app sends changes the store, as on the site. A function can be
 * made to fail with a lost connection or to give another answer.
 */
export class CalendarTestSite {
  readonly data: CalendarData;
  readonly calls: { name: string; args: SiteArgs }[] = [];
  protected unreachable = new Set<string>();
  protected replies = new Map<string, unknown>();
  protected lost = new Set<string>();

  constructor(http: CoreFakeWsFetch) {
    const courses = JSON.parse(readFileSync('test-site/fixtures/my-courses.json', 'utf8')) as CoursesFixture;
    const now = Math.floor(Date.now() / 1000);
    const dayStart = now - (now % 86400);
    const due = courses.events.map((event) => ({ ...event, timestart: dayStart + event.days * 86400 + event.hour * 3600 }));
    this.data = makeCalendarData(readFileSync('test-site/fixtures/calendar.json', 'utf8'), TEST_SITE_URL, dayStart, now, due);
    const enrolled = new Set((courses.enrolments[String(STUDENT.id)] ?? []).map((enrolment) => enrolment.courseid));
    const functions = calendarSiteFunctions({
      data: () => this.data,
      courseIds: () => enrolled,
      course: (_ctx, id) => courses.courses.find((course) => course.id === id),
      categories: () => courses.categories,
    });
    for (const [name, handler] of Object.entries(functions)) {
      http.on(name, async (request): Promise<CoreFakeWsReply> => {
        const args = decodeFormParams(request.body) as SiteArgs;
        this.calls.push({ name, args });
        if (this.unreachable.has(name) || this.unreachable.has('*')) {
          return { networkError: 'Failed to fetch' };
        }
        if (this.replies.has(name)) {
          return { json: this.replies.get(name) };
        }
        const siteError = (errorcode: string, message: string): never => {
          throw new SiteRefusal(errorcode, message);
        };
        try {
          const ctx = { state: {} as SiteState, user: { ...STUDENT } as never, token: {} as never, availableFunctions: [], siteError };

          // The names come as the site's formatter writes them, as from the test site itself.
          const json = withSiteNames(name, await handler(ctx, args));
          if (this.lost.delete(name)) {
            // The site did the work; its answer never reaches the app (a proxy's time-out).
            return { text: '<html><body>504 Gateway Time-out</body></html>', status: 504 };
          }

          return { json };
        } catch (error) {
          if (error instanceof SiteRefusal) {
            return { json: { exception: 'lumora_exception', errorcode: error.errorcode, message: error.message } };
          }
          throw error;
        }
      });
    }
  }

  /** The function (every calendar function with "*") cannot be reached until `reachable`. */
  cut(name = '*'): void {
    this.unreachable.add(name);
  }

  /** The next call of the function is handled (what it writes is made) and its answer lost, as behind a proxy's time-out. */
  loseNextAnswer(name: string): void {
    this.lost.add(name);
  }

  /** The function answers this (an error record, say) until `reachable`. */
  answer(name: string, json: unknown): void {
    this.replies.set(name, json);
  }

  /** Every function answers from the store again. */
  reachable(): void {
    this.unreachable.clear();
    this.replies.clear();
    this.lost.clear();
  }

  /** The site's store. */
  events(): CalendarStoredEvent[] {
    return this.data.events;
  }

  callsOf(name: string): SiteArgs[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }
}
