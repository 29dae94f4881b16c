/**
 * The paging of a teacher's list of one group, a page at a time on request. The page number moves
 * on only when a page came: a failed "load more" asks for the same page again. An answer that
 * arrives after the list was started again (another group, a refresh) is dropped.
 */
export class AddonModFeedbackPager<A> {
  /** The last page received, counted from 0. */
  page = 0;
  loadingMore = false;
  /** The latest first load has ended, with or without success. */
  loaded = false;
  protected run = 0;

  constructor(
    protected fetch: (groupId: number, page: number) => Promise<A>,
    protected take: (answer: A) => void,
    protected empty: () => void,
  ) {}

  /** The group's first page, into emptied lists. */
  async loadFirst(groupId: number): Promise<A | undefined> {
    const run = ++this.run;
    this.page = 0;
    this.loaded = false;
    this.loadingMore = false;
    this.empty();
    try {
      const answer = await this.fetch(groupId, 0);
      if (run !== this.run) {
        return undefined;
      }
      this.take(answer);

      return answer;
    } finally {
      if (run === this.run) {
        this.loaded = true;
      }
    }
  }

  /** The next page of the same group, added to the lists. */
  async loadMore(groupId: number): Promise<A | undefined> {
    const run = this.run;
    const next = this.page + 1;
    this.loadingMore = true;
    try {
      const answer = await this.fetch(groupId, next);
      if (run !== this.run) {
        return undefined;
      }
      this.page = next;
      this.take(answer);

      return answer;
    } finally {
      if (run === this.run) {
        this.loadingMore = false;
      }
    }
  }

  /** Empties the lists at once and drops every answer still to come. */
  clear(): void {
    this.run++;
    this.page = 0;
    this.loadingMore = false;
    this.empty();
  }
}

/** Adds a page to a list while it holds fewer records than its total; tells whether more remain. */
export function addPage<T>(list: T[], total: number, page: T[]): boolean {
  if (list.length < total) {
    list.push(...page.slice(0, Math.max(total - list.length, 0)));
  }

  return list.length < total;
}
