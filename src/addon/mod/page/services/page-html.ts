import type { CoreCourseModuleContentData } from '@/core/course/services/course-types';

/** Attributes that point at another file of the page. */
const REFERENCE_ATTRIBUTES = ['src', 'href', 'poster', 'data'];

/** A base no real address has: a reference that keeps it was relative. */
const RELATIVE_BASE = 'http://page.invalid/';

/** The file of the contents that holds the page itself: "index.html" at the top, else the first file. */
export function pageIndexFile(contents: CoreCourseModuleContentData[] | undefined): CoreCourseModuleContentData | undefined {
  const files = (contents ?? []).filter((entry) => !!entry.fileurl && entry.type !== 'url');

  return files.find((file) => file.filename === 'index.html' && (file.filepath ?? '/') === '/') ?? files[0];
}

/** The path of a content file relative to the page's folder ("images/cell.png"). */
export function pageRelativePath(file: Pick<CoreCourseModuleContentData, 'filename' | 'filepath'>): string {
  const folder = (file.filepath ?? '/').replace(/^\/+/, '');

  return `${folder}${file.filename}`;
}

/**
 * The page's HTML with every relative reference to another file of its contents (images, media,
 * styles, links) replaced by the address that `urlOf` gives for that file; references to anything
 * else stay as they are. The page is parsed, never run.
 */
export async function replacePageReferences(
  html: string,
  files: CoreCourseModuleContentData[],
  urlOf: (file: CoreCourseModuleContentData, element: Element) => Promise<string>,
): Promise<string> {
  const byPath = new Map(files.map((file) => [pageRelativePath(file), file]));
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const changes: Promise<void>[] = [];

  for (const attribute of REFERENCE_ATTRIBUTES) {
    doc.body.querySelectorAll(`[${attribute}]`).forEach((element) => {
      const value = element.getAttribute(attribute) ?? '';
      const file = byPath.get(relativePathOf(value) ?? '');
      if (file) {
        changes.push(urlOf(file, element).then((url) => element.setAttribute(attribute, url)));
      }
    });
  }
  await Promise.all(changes);

  return doc.body.innerHTML;
}

/** The decoded path a relative reference names inside the page's folder; undefined for any other reference. */
function relativePathOf(reference: string): string | undefined {
  if (!reference || /^[a-z][a-z0-9+.-]*:/i.test(reference) || reference.startsWith('//') || reference.startsWith('#')) {
    return undefined;
  }
  try {
    const url = new URL(reference, RELATIVE_BASE);
    if (url.origin !== new URL(RELATIVE_BASE).origin) {
      return undefined;
    }

    return decodeURIComponent(url.pathname.slice(1));
  } catch {
    return undefined;
  }
}
