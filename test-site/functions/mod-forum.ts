import { listArg } from './args';
import { enrolData } from './enrol-data';
import { SiteFunctions } from './types';

export const modForumFunctions: SiteFunctions = {
  /** The forums of the courses (the site home's news forum among them). */
  mod_forum_get_forums_by_courses: (ctx, args) => {
    const courseIds = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map(Number);
    const forums = enrolData(ctx.state).forums;

    return courseIds.flatMap((courseId) => (forums[String(courseId)] ?? []).map((forum) => ({
      ...forum,
      course: courseId,
      introfiles: [],
      timemodified: 0,
      istracked: false,
    })));
  },
};
