import { Injectable } from '@angular/core';

/**
 * Per site, course and user, whether the current user may read that user's completion report, as
 * the site last answered. Kept apart from the handler so that the module can clear it at logout
 * without loading the handler's code.
 */
@Injectable({ providedIn: 'root' })
export class AddonCourseCompletionViewReportCache {
  protected answers = new Map<string, boolean>();

  get(siteId: string, courseId: number, userId: number): boolean | undefined {
    return this.answers.get(this.key(siteId, courseId, userId));
  }

  set(siteId: string, courseId: number, userId: number, canView: boolean): void {
    this.answers.set(this.key(siteId, courseId, userId), canView);
  }

  /** Forgets the site's answers, or every answer. */
  clear(siteId?: string): void {
    if (!siteId) {
      this.answers.clear();

      return;
    }
    for (const key of [...this.answers.keys()]) {
      if (key.startsWith(`${siteId}\u0000`)) {
        this.answers.delete(key);
      }
    }
  }

  protected key(siteId: string, courseId: number, userId: number): string {
    return `${siteId}\u0000${courseId}\u0000${userId}`;
  }
}
