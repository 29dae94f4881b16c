import { Directive, Input, OnInit, Signal } from '@angular/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreCourseModuleData } from '../services/course-types';
import type { CoreCourseIndexRefresher } from './main-resource-component';

/** What an activity's own page needs of the index component it shows. */
export interface CoreCourseModuleIndexContent {
  doRefresh(refresher?: CoreCourseIndexRefresher | null): Promise<void>;
}

/**
 * The base of an activity's own page: the module and course come from the page's parameters, the
 * title follows the activity's record once it is there, and the pull goes to the index component.
 */
@Directive()
export abstract class CoreCourseModuleIndexPage implements OnInit {
  @Input() params: CorePageParams = {};

  module = {} as CoreCourseModuleData;
  courseId = 0;
  title = '';

  /** The activity's index component inside the page. */
  abstract readonly indexComponent: Signal<CoreCourseModuleIndexContent | undefined>;

  ngOnInit(): void {
    const module = this.params['module'];
    this.module = module && typeof module === 'object' ? module as CoreCourseModuleData : {} as CoreCourseModuleData;
    this.courseId = Number(this.params['courseId']) || this.module.course || 0;
    this.title = this.module.name ?? '';
  }

  /** The title follows the activity's own record once it is there. */
  updateData(data: unknown): void {
    const name = data && typeof data === 'object' ? (data as { name?: unknown }).name : undefined;
    if (typeof name === 'string' && name) {
      this.title = name;
    }
  }

  doRefresh(refresher: CoreCourseIndexRefresher): void {
    void this.indexComponent()?.doRefresh(refresher);
  }
}
