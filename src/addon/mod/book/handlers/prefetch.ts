import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import type { AddonModBookProvider } from '../services/book';

/** Downloads a book: its record (for the description) and every chapter's HTML and files. */
@Injectable({ providedIn: 'root' })
export class AddonModBookPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModBook';
  override modName = 'book';
  // A literal typed as the book service's: a field initializer would read an import once, at load.
  override component: typeof AddonModBookProvider.COMPONENT = 'mod_book';
  override updatesNames = /^configuration$|^.*files$|^entries$/;

  protected readonly injector = inject(Injector);

  /** The book service, loaded with the first download or check: this handler is built at start-up. */
  protected async book(): Promise<AddonModBookProvider> {
    const { AddonModBookProvider } = await import('../services/book');

    return this.injector.get(AddonModBookProvider);
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await (await this.book()).invalidateContent(moduleId, courseId);
  }

  protected override async getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<CoreCourseModuleInstanceData> {
    return (await this.book()).getBook(courseId, module.id, options);
  }

  protected override async invalidateInstances(courseId: number): Promise<void> {
    await (await this.book()).invalidateBookData(courseId);
  }
}
