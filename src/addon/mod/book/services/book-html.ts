import type { CoreCourseModuleContentData } from '@/core/course/services/course-types';

/** Attributes that point at another file of a chapter. */
const REFERENCE_ATTRIBUTES = ['src', 'href', 'poster', 'data'];

/** A base no real address has: a reference resolved against it that keeps its origin was relative. */
const RELATIVE_BASE = 'http://book.invalid/';

/** The key of a content file: its path inside the module ("12/diagram.png"). */
export function bookFileKey(file: Pick<CoreCourseModuleContentData, 'filename' | 'filepath'>): string {
  return `${(file.filepath ?? '/').replace(/^\/+/, '')}${file.filename ?? ''}`;
}

/**
 * The chapter's HTML with every relative reference to another file of the book (its images,
 * media, linked files) replaced by the address `urlOf` gives; other references stay as they are.
 * The HTML is parsed, never run.
 */
export async function replaceChapterReferences(
  html: string,
  chapterId: number,
  files: CoreCourseModuleContentData[],
  urlOf: (file: CoreCourseModuleContentData, element: Element) => Promise<string>,
): Promise<string> {
  const byKey = new Map(files.map((file) => [bookFileKey(file), file]));
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const changes: Promise<void>[] = [];
  const base = new URL(`${chapterId}/`, RELATIVE_BASE);

  for (const attribute of REFERENCE_ATTRIBUTES) {
    doc.body.querySelectorAll(`[${attribute}]`).forEach((element) => {
      const key = relativeKey(element.getAttribute(attribute) ?? '', base);
      const file = key ? byKey.get(key) : undefined;
      if (file) {
        changes.push(urlOf(file, element).then((url) => element.setAttribute(attribute, url)));
      }
    });
  }
  await Promise.all(changes);

  return doc.body.innerHTML;
}

function relativeKey(reference: string, base: URL): string | undefined {
  if (!reference || /^[a-z][a-z0-9+.-]*:/i.test(reference) || reference.startsWith('//') || reference.startsWith('#')) {
    return undefined;
  }
  try {
    const url = new URL(reference, base);

    return url.origin === base.origin ? decodeURIComponent(url.pathname.slice(1)) : undefined;
  } catch {
    return undefined;
  }
}
