import { AddonCompetencyCourseComponent } from './course/course';

/** The competency feature's shared components: the course competencies, which the course's tab shows. */
export const AddonCompetencyComponentsModule = [AddonCompetencyCourseComponent] as const;
