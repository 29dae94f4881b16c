import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandlerData } from '@/core/course/services/module-handler';

/**
 * Every value a module row shows, read from the module, its handler's display data and its
 * section. The display data is a live record that its handler may complete or change at any time
 * (an icon known later, a button shown once the download status is known): comparing these
 * values tells a row that is only checked when it changed that it must be drawn again.
 */
export function moduleRowValues(
  module: (CoreCourseModuleData & { handlerData?: CoreCourseModuleHandlerData }) | undefined,
  section: CoreCourseSectionData | undefined,
): unknown[] {
  if (!module) {
    return [];
  }
  const data = module.handlerData;
  const completion = module.completiondata;
  const values: unknown[] = [
    module.visibleoncoursepage, module.visible, module.uservisible, module.name, module.modnametranslated, module.isStealth,
    module.availabilityinfo, module.description, completion, completion?.state, completion?.offline, completion?.tracking,
    section?.visible, data,
  ];
  if (data) {
    values.push(data.loading, data.icon, data.title, data.a11yTitle, data.class, data.action, data.extraBadge, data.extraBadgeColor,
      data.spinner, data.buttons);
    for (const button of data.buttons ?? []) {
      values.push(button.hidden, button.icon, button.iosIcon, button.mdIcon, button.label);
    }
  }

  return values;
}

/** Whether two lists of row values differ in length or in any value. */
export function rowValuesChanged(previous: unknown[], next: unknown[]): boolean {
  return previous.length !== next.length || next.some((value, index) => !Object.is(value, previous[index]));
}
