import type { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseSectionData } from '@/core/course/services/course-types';
import type { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreAppConstants } from '@/services/constants';
import type { CoreUtilsProvider } from '@/services/utils';

/** One kind of activity of a course, as the block lists it. */
export interface AddonBlockActivityModulesEntry {
  /** URL of the kind's icon. */
  icon: string;
  name: string;
  /** The module type, or `RESOURCES_KEY` for every resource type together. */
  modName: string;
}

/** The row key under which every resource type is gathered. */
export const RESOURCES_KEY = 'resources';

/** What the rows are worked out with. */
export interface AddonBlockActivityModulesSources {
  courseProvider: Pick<CoreCourseProvider, 'moduleHasView' | 'getModuleIconSrc'>;
  moduleDelegate: Pick<CoreCourseModuleDelegate, 'supportsFeature' | 'getModuleIconSrc'>;
  utils: Pick<CoreUtilsProvider, 'sortValues'>;
  /** The shown name of the resources row, translated. */
  resourcesName: string;
}

/**
 * The rows of the block: one per activity type the user can open, named by its plural, and one
 * for all resource types, ordered by the shown name. An activity type keeps the icon of its first
 * module; the resources row shows the page icon.
 */
export function buildActivityModulesEntries(
  sections: CoreCourseSectionData[],
  sources: AddonBlockActivityModulesSources,
): AddonBlockActivityModulesEntry[] {
  const archetypes: Record<string, number> = {};
  const names: Record<string, string> = {};
  const icons: Record<string, string | undefined> = {};

  for (const section of sections) {
    for (const module of section.modules ?? []) {
      if (module.uservisible === false || !sources.courseProvider.moduleHasView(module) || names[module.modname] !== undefined) {
        continue;
      }

      // The delegate is asked once per type and load.
      archetypes[module.modname] ??= sources.moduleDelegate.supportsFeature<number>(
        module.modname,
        CoreAppConstants.FEATURE_MOD_ARCHETYPE,
        CoreAppConstants.MOD_ARCHETYPE_OTHER,
      );

      if (archetypes[module.modname] === CoreAppConstants.MOD_ARCHETYPE_RESOURCE) {
        // Resource types get no key of their own: every later resource module still records its icon.
        names[RESOURCES_KEY] ??= sources.resourcesName;
      } else {
        names[module.modname] = module.modplural;
      }
      icons[module.modname] = module.modicon;
    }
  }

  return Object.entries(sources.utils.sortValues(names)).map(([modName, name]) => ({
    icon: modName === RESOURCES_KEY
      ? sources.courseProvider.getModuleIconSrc('page', icons['page'])
      : sources.moduleDelegate.getModuleIconSrc(modName, icons[modName]),
    name,
    modName,
  }));
}
