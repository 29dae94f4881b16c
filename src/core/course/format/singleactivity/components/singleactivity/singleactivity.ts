import { Component, EventEmitter, Injector, Input, OnChanges, Output, SimpleChanges, Type } from '@angular/core';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreCourseUnsupportedModuleComponent } from '@/core/course/components/unsupported-module/unsupported-module';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import {
  CoreCourseBasicData, CoreCourseModuleCompletionData, CoreCourseModuleData, CoreCourseSectionData,
} from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';

/**
 * The whole course view of a single-activity course: the index component of its one activity,
 * which the activity's module handler gives.
 */
@Component({
  selector: 'core-course-format-single-activity',
  template: `
    @if (componentClass) {
      <core-dynamic-component [component]="componentClass" [data]="data" />
    } @else if (noActivity) {
      <core-empty-box icon="qr-scanner" [message]="'core.course.nocontentavailable' | translate" />
    }
  `,
  imports: [CoreDynamicComponent, CoreEmptyBoxComponent, TranslatePipe],
})
export class CoreCourseFormatSingleActivityComponent implements OnChanges {
  @Input() course?: CoreCourseBasicData;
  @Input() sections?: CoreCourseSectionData[];
  @Input() downloadEnabled?: boolean;
  @Input() initialSectionId?: number;
  @Input() initialSectionNumber?: number;
  @Input() moduleId?: number;
  @Output() completionChanged = new EventEmitter<CoreCourseModuleCompletionData>();

  componentClass?: Type<unknown>;
  data: Record<string, unknown> = {};
  /** The course lists no activity at all. */
  noActivity = false;

  /** Bumped with every change, so that a slow answer for older inputs is dropped. */
  protected generation = 0;

  constructor(
    protected moduleDelegate: CoreCourseModuleDelegate,
    protected injector: Injector,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['course'] || changes['sections']) {
      void this.showActivity();
    }
  }

  /** The course's activity: the first module listed in its sections (stealth modules aside). */
  static findActivity(sections: CoreCourseSectionData[] | undefined): CoreCourseModuleData | undefined {
    for (const section of sections ?? []) {
      if (section.id === CoreCourseProvider.STEALTH_MODULES_SECTION_ID || section.id === CoreCourseProvider.ALL_SECTIONS_ID) {
        continue;
      }
      if (section.modules?.length) {
        return section.modules[0];
      }
    }

    return undefined;
  }

  protected async showActivity(): Promise<void> {
    const generation = ++this.generation;
    const module = CoreCourseFormatSingleActivityComponent.findActivity(this.sections);
    if (!this.course || !module) {
      this.componentClass = undefined;
      this.noActivity = !!this.course && !!this.sections;

      return;
    }

    const component = await this.moduleDelegate.getMainComponent(this.injector, this.course, module);
    if (generation !== this.generation) {
      return;
    }
    this.data = { module, courseId: this.course.id };
    this.noActivity = false;
    // A type the app cannot show still tells the user why, and links to the site.
    this.componentClass = component ?? CoreCourseUnsupportedModuleComponent;
  }
}
