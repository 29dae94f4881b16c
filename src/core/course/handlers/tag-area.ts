import { Injectable, Injector, Type } from '@angular/core';
import type { CoreTagFeedItemData } from '@/core/tag/services/tag';
import type { CoreTagAreaHandler } from '@/core/tag/services/tag-area-delegate';
import { CoreTagHelperProvider, parseInertHtml } from '@/core/tag/services/tag-helper';
import type { CoreCourseTagItem } from '../components/tag-area/tag-area';

/** The courses of the site's course list markup, one per course box. */
export function parseCourseTagItems(content: string): CoreCourseTagItem[] {
  const items: CoreCourseTagItem[] = [];
  for (const box of Array.from(parseInertHtml(content).querySelectorAll('.coursebox[data-courseid]'))) {
    const courseId = Number(box.getAttribute('data-courseid'));
    const courseName = (box.querySelector('.coursename')?.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (!Number.isInteger(courseId) || courseId <= 0 || !courseName) {
      continue;
    }
    const category = box.querySelector('.coursecat a') ?? box.querySelector('.coursecat');
    const categoryName = (category?.textContent ?? '').replace(/\s+/g, ' ').trim();
    items.push(categoryName ? { courseId, courseName, categoryName } : { courseId, courseName });
  }

  return items;
}

/** The courses that carry a tag. */
@Injectable({ providedIn: 'root' })
export class CoreCourseTagAreaHandler implements CoreTagAreaHandler {
  name = 'CoreCourseTagAreaHandler';
  component = 'core';
  itemType = 'course';

  isEnabled(): boolean {
    return true;
  }

  getAreaNameKey(): string {
    return 'core.tag.tagarea_course';
  }

  parseAreaItems(content: string): CoreCourseTagItem[] {
    return parseCourseTagItems(content);
  }

  /** The course list's component loads with the first tag page that shows it. */
  async getAreaComponent(_services: Injector): Promise<Type<unknown>> {
    return (await import('../components/tag-area/tag-area')).CoreCourseTagAreaComponent;
  }
}

/** The activities and resources that carry a tag, as a feed whose rows open them in the app. */
@Injectable({ providedIn: 'root' })
export class CoreCourseModulesTagAreaHandler implements CoreTagAreaHandler {
  name = 'CoreCourseModulesTagAreaHandler';
  component = 'core';
  itemType = 'course_modules';

  constructor(protected tagHelper: CoreTagHelperProvider) {}

  isEnabled(): boolean {
    return true;
  }

  getAreaNameKey(): string {
    return 'core.tag.tagarea_course_modules';
  }

  parseAreaItems(content: string): CoreTagFeedItemData[] {
    return this.tagHelper.parseFeedItems(content);
  }

  /** The feed's component loads with the first tag page that shows it. */
  async getAreaComponent(_services: Injector): Promise<Type<unknown>> {
    return (await import('@/core/tag/components/tag-feed/tag-feed')).CoreTagFeedComponent;
  }
}
