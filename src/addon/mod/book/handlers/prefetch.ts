import { inject, Injectable } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { AddonModBookProvider } from '../services/book';

/** Downloads a book: its record (for the description) and every chapter's HTML and files. */
@Injectable({ providedIn: 'root' })
export class AddonModBookPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModBook';
  override modName = 'book';
  override component = AddonModBookProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$|^entries$/;

  protected readonly bookProvider = inject(AddonModBookProvider);

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.bookProvider.invalidateContent(moduleId, courseId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<CoreCourseModuleInstanceData> {
    return this.bookProvider.getBook(courseId, module.id, options);
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.bookProvider.invalidateBookData(courseId);
  }
}
