import { Injectable } from '@angular/core';

/**
 * Whether the current user may read a user's grade table in a course, by site, course and user,
 * as the profile entry found out. Kept apart from the entry's code so that the feature module can
 * keep it current before the entry is first needed.
 */
@Injectable({ providedIn: 'root' })
export class CoreGradesViewGradesCache {
  protected answers = new Map<string, boolean>();

  get(siteId: string, courseId: number, userId: number): boolean | undefined {
    return this.answers.get(this.key(siteId, courseId, userId));
  }

  set(siteId: string, courseId: number, userId: number, canView: boolean): void {
    this.answers.set(this.key(siteId, courseId, userId), canView);
  }

  /**
   * Forgets the site's answers: of the course and user when both are given, of the user in every
   * course when only the user is, all of them otherwise.
   */
  clear(siteId: string, courseId?: number, userId?: number): void {
    if (courseId && userId) {
      this.answers.delete(this.key(siteId, courseId, userId));

      return;
    }
    const prefix = `${siteId}\n`;
    for (const key of [...this.answers.keys()]) {
      if (key.startsWith(prefix) && (!userId || key.endsWith(`\n${userId}`))) {
        this.answers.delete(key);
      }
    }
  }

  protected key(siteId: string, courseId: number, userId: number): string {
    return `${siteId}\n${courseId}\n${userId}`;
  }
}
