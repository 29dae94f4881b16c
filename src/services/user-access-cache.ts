/**
 * Per site, course and user, whether the current user may open something of that user in that
 * course (a report, a table), as the site last answered. A profile entry asks the site once; a
 * refusal is an answer to keep, an unreachable site is asked again next time. Each feature keeps
 * its own instance, apart from its entry's code, so that its module can clear it without loading
 * that code (which asks through `askUserAccess`).
 */
export class CoreUserAccessCache {
  protected answers = new Map<string, boolean>();

  get(siteId: string, courseId: number, userId: number): boolean | undefined {
    return this.answers.get(this.key(siteId, courseId, userId));
  }

  set(siteId: string, courseId: number, userId: number, canView: boolean): void {
    this.answers.set(this.key(siteId, courseId, userId), canView);
  }

  /**
   * Forgets answers: of the course and user when both are given, of the user in every course
   * when only the user is, of the site otherwise, and every answer without a site.
   */
  clear(siteId?: string, courseId?: number, userId?: number): void {
    if (siteId === undefined) {
      this.answers.clear();

      return;
    }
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
