/** One chapter of a book's table of contents, in reading order. */
export interface AddonModBookTocChapter {
  /** The chapter's id (its folder in the module's contents). */
  id: number;
  /** Site text. */
  title: string;
  /** The chapter's number as shown ("2", "2.1"); empty for a hidden chapter. */
  number: string;
  /** 0 for a chapter, 1 for a subchapter. */
  level: number;
  hidden: boolean;
}

/** An entry of the "structure" content the site sends: chapters with their subchapters. */
interface StructureEntry {
  title?: unknown;
  href?: unknown;
  level?: unknown;
  hidden?: unknown;
  subitems?: unknown;
}

/** The book's numbering styles. */
export const BOOK_NUMBERING_NONE = 0;
export const BOOK_NUMBERING_NUMBERS = 1;
export const BOOK_NUMBERING_BULLETS = 2;

/** The book's navigation styles: none means the table of contents is the only way between chapters. */
export const BOOK_NAVSTYLE_NONE = 0;
export const BOOK_NAVSTYLE_TEXT = 2;

/** What the table of contents shows for a numbering style. */
export interface AddonModBookTocDisplay {
  showNumbers: boolean;
  showBullets: boolean;
  addPadding: boolean;
}

/** The chapter id an entry's address names ("12/index.html"); undefined when it names none. */
export function chapterIdFromHref(href: unknown): number | undefined {
  const match = typeof href === 'string' ? /^(\d+)\/index\.html$/.exec(href.trim()) : null;

  return match ? Number(match[1]) : undefined;
}

/**
 * The chapters list from the site's "structure" content: subchapters follow their chapter, every
 * visible chapter is numbered ("1", "1.1", "1.2", "2"); hidden chapters keep no number and do not
 * move the count. Entries that name no chapter, and a structure that cannot be read, are left out.
 */
export function parseBookStructure(structure: string | undefined): AddonModBookTocChapter[] {
  let entries: unknown;
  try {
    entries = JSON.parse(structure || '[]');
  } catch {
    return [];
  }
  const chapters: AddonModBookTocChapter[] = [];
  let chapterCount = 0;
  let subCount = 0;

  const add = (list: unknown, depth: number): void => {
    if (!Array.isArray(list)) {
      return;
    }
    for (const raw of list as StructureEntry[]) {
      const id = chapterIdFromHref(raw?.href);
      if (id === undefined) {
        continue;
      }
      const level = depth > 0 ? 1 : Number(raw.level) === 1 ? 1 : 0;
      const hidden = raw.hidden === true || raw.hidden === 1 || raw.hidden === '1';
      let number = '';
      if (!hidden) {
        if (level === 0) {
          chapterCount++;
          subCount = 0;
          number = String(chapterCount);
        } else {
          subCount++;
          number = `${Math.max(chapterCount, 1)}.${subCount}`;
        }
      }
      chapters.push({ id, title: typeof raw.title === 'string' ? raw.title : '', number, level, hidden });
      add(raw.subitems, depth + 1);
    }
  };
  add(entries, 0);

  return chapters;
}

/** The table of contents' switches: numbers and indentation unless the book says otherwise. */
export function bookTocDisplay(book?: { numbering?: number | null }): AddonModBookTocDisplay {
  if (!book) {
    return { showNumbers: true, showBullets: false, addPadding: true };
  }
  const numbering = Number(book.numbering);

  return {
    showNumbers: numbering === BOOK_NUMBERING_NUMBERS,
    showBullets: numbering === BOOK_NUMBERING_BULLETS,
    addPadding: numbering !== BOOK_NUMBERING_NONE,
  };
}

/** The chapters before and after the one shown; none at the ends of the book. */
export function bookNeighbours(
  chapters: AddonModBookTocChapter[],
  chapterId: number,
): { previous?: AddonModBookTocChapter; next?: AddonModBookTocChapter } {
  const index = chapters.findIndex((chapter) => chapter.id === chapterId);
  if (index < 0) {
    return {};
  }

  return { previous: chapters[index - 1], next: chapters[index + 1] };
}

/** The chapter to show first: the wanted one when the book has it, else the first. */
export function firstBookChapter(chapters: AddonModBookTocChapter[], wanted?: number): number | undefined {
  return chapters.find((chapter) => chapter.id === Number(wanted))?.id ?? chapters[0]?.id;
}
