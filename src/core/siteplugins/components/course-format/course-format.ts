/*
 * Resolves a course's format to a site plug-in handler and feeds the plug-in content component.
 * Each change of the inputs runs ngOnChanges, which looks up the handler until one is found,
 * renews the arguments when the course id differs, and rebuilds the template's data. Arguments and
 * data are kept apart because the content component reads from the site again for new arguments,
 * while new data only update what the template sees.
 */
import { Component, EventEmitter, Input, OnChanges, Output, ViewChild } from '@angular/core';
import { CORE_COURSE_ALL_SECTIONS_ID, CORE_COURSE_STEALTH_MODULES_SECTION_ID } from '@/core/course/services/course-constants';
import type { CoreCourseBasicData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreSitePluginsPluginContentComponent } from '../plugin-content/plugin-content';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import type { CoreSitePluginsArgs, CoreSitePluginsInitResult } from '../../services/siteplugins-types';

/**
 * The course page of a site plug-in's course format: the plug-in's content for the course. Its
 * template gets plain copies of the course and its sections, never the app's own objects.
 */
@Component({
  selector: 'core-site-plugins-course-format',
  template: `
    @if (component && method) {
      <core-site-plugins-plugin-content [component]="component" [method]="method" [args]="args" [initResult]="initResult" [data]="data" />
    }
  `,
  styles: [':host { display: block; }'],
  imports: [CoreSitePluginsPluginContentComponent],
})
export class CoreSitePluginsCourseFormatComponent implements OnChanges {
  @Input() course?: CoreCourseBasicData;
  @Input() sections?: CoreCourseSectionData[];
  @Input() downloadEnabled = false;
  @Input() initialSectionId?: number;
  @Input() initialSectionNumber?: number;
  @Input() moduleId?: number;
  @Input() coreCourseFormatComponent?: unknown;
  @Output() completionChanged = new EventEmitter<unknown>();
  @ViewChild(CoreSitePluginsPluginContentComponent) content?: CoreSitePluginsPluginContentComponent;

  component = '';
  method = '';
  args: CoreSitePluginsArgs = {};
  initResult?: CoreSitePluginsInitResult;
  data: Record<string, unknown> = {};

  constructor(protected sitePluginsProvider: CoreSitePluginsProvider, protected formatDelegate: CoreCourseFormatDelegate) {}

  ngOnChanges(): void {
    // Without a course or its format there is nothing to look up; whatever an earlier change set
    // stays as it is.
    if (!this.course?.format) {
      return;
    }
    // A filled component name marks the handler as found, and that handler is then kept. While it
    // is empty, each later change tries the lookup again, so a handler registered after the first
    // change is still picked up.
    if (!this.component) {
      const uniqueName = this.formatDelegate.getHandlerName(this.course.format);
      const entry = uniqueName ? this.sitePluginsProvider.getSitePluginHandler(uniqueName) : undefined;
      if (!entry) {
        return;
      }
      this.component = entry.plugin.component;
      this.method = entry.handlerSchema.method ?? '';
      this.initResult = entry.initResult;
    }
    // For course 103 the first change sets { courseid: 103 }; later changes with id 103 keep that
    // same object.
    if (this.args['courseid'] !== this.course.id) {
      this.args = { courseid: this.course.id };
    }
    // A new object on each change, which is how the content component notices that the host's data
    // differ.
    this.data = plainCopy({
      course: this.course,
      // The app's own entries ("all sections", the stealth activities) are not sections of the site.
      sections: (this.sections ?? []).filter((section) => section.id !== CORE_COURSE_ALL_SECTIONS_ID && section.id !== CORE_COURSE_STEALTH_MODULES_SECTION_ID),
      downloadenabled: this.downloadEnabled,
      initialsectionid: this.initialSectionId,
      initialsectionnumber: this.initialSectionNumber,
      moduleid: this.moduleId,
    });
  }
}

/** A JSON copy: what the site's template reads holds nothing of the app's own objects. */
function plainCopy(value: Record<string, unknown>): Record<string, unknown> {
  // The JSON round trip drops functions and undefined values, so an initial section that was not
  // given has no key in the copy.
  try {
    return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
  } catch {
    // A value that JSON cannot express, such as a circular reference, leaves the template without
    // host data instead of breaking change detection.
    return {};
  }
}
