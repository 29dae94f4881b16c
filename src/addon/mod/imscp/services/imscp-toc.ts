/** One entry of a package's table of contents, in the package's order. */
export interface AddonModImscpTocItem {
  /** The item's page, relative to the package; empty for a heading. */
  href: string;
  title: string;
  /** Depth, 0 or more. */
  level: number;
}

interface StructureEntry {
  href?: unknown;
  title?: unknown;
  level?: unknown;
  subitems?: unknown;
}

/**
 * The items list from the site's "structure" content: a list of entries with their level, or
 * entries nested in `subitems` (their level is then their depth). A structure that cannot be read
 * gives no items.
 */
export function parseImscpStructure(structure: string | undefined): AddonModImscpTocItem[] {
  let entries: unknown;
  try {
    entries = JSON.parse(structure || '[]');
  } catch {
    return [];
  }
  const items: AddonModImscpTocItem[] = [];
  const add = (list: unknown, depth: number): void => {
    if (!Array.isArray(list)) {
      return;
    }
    for (const raw of list as StructureEntry[]) {
      if (!raw || typeof raw !== 'object') {
        continue;
      }
      const level = Number(raw.level);
      items.push({
        href: typeof raw.href === 'string' ? raw.href.trim() : '',
        title: typeof raw.title === 'string' ? raw.title : '',
        level: Number.isInteger(level) && level >= 0 ? level : depth,
      });
      add(raw.subitems, depth + 1);
    }
  };
  add(entries, 0);

  return items;
}

/** The item to show first: the first that has a page. */
export function firstImscpItem(items: AddonModImscpTocItem[]): string | undefined {
  return items.find((item) => !!item.href)?.href;
}

/** The pages before and after the one shown; headings do not take part. */
export function imscpNeighbours(items: AddonModImscpTocItem[], href: string): { previous?: string; next?: string } {
  const pages = items.filter((item) => !!item.href);
  const index = pages.findIndex((item) => item.href === href);
  if (index < 0) {
    return {};
  }

  return { previous: pages[index - 1]?.href, next: pages[index + 1]?.href };
}

/** One empty place per indentation step of a row. */
export function numberForPadding(level: number): number[] {
  const steps = Number.isInteger(level) && level > 0 ? Math.min(level, 20) : 0;

  return new Array<number>(steps).fill(0);
}

/**
 * The names of the stored file an item's address names inside the package folder, and the query
 * and fragment to keep after it. The address is outside input: one that is absolute, names a
 * scheme or another host, climbs out of the package ("..") or holds a backslash or a control
 * character gives undefined, and is never opened.
 */
export function imscpItemPath(href: string | undefined): { names: string[]; suffix: string } | undefined {
  if (!href || /^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith('/') || href.includes('\\')) {
    return undefined;
  }
  const cut = href.search(/[?#]/);
  const path = cut < 0 ? href : href.slice(0, cut);
  const suffix = cut < 0 ? '' : href.slice(cut);
  let names: string[];
  try {
    names = path.split('/').map((name) => decodeURIComponent(name));
  } catch {
    return undefined;
  }
  names = names.filter((name, index) => name !== '.' && !(name === '' && index < names.length - 1));
  if (!names.length || names.some((name) => !isSafeName(name))) {
    return undefined;
  }

  return { names, suffix };
}

/**
 * The path inside the package folder of a file the site lists ("/" + folders + name); undefined
 * for a path that would leave the folder or names another root.
 */
export function imscpFilePath(filepath: string | null | undefined, filename: string | null | undefined): string[] | undefined {
  const folder = filepath ?? '/';
  if (!filename || !isSafeName(filename) || !folder.startsWith('/') || folder.includes('\\')) {
    return undefined;
  }
  const parts = folder.split('/').filter((part) => part !== '');

  return parts.every(isSafeName) ? [...parts, filename] : undefined;
}

function isSafeName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}
