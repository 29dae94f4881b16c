/*
 * Lists the blocks of a dashboard or of a course page from the my-courses fixture. Each call
 * settles access first and then drops the rendered contents unless the request asked for them.
 */
import { intArg } from './args';
import { JsonRecord } from '../fixture';
import { guestMayEnter } from './enrol-data';
import { enrolmentsOf, findCourse, myCoursesData } from './my-courses-data';
import { pluginDashboardBlocks } from './tool-mobile-plugins';
import { SiteArgs, SiteFunctions } from './types';

export const coreBlockFunctions: SiteFunctions = {
  /** The blocks of the user's dashboard, with their rendered contents when asked for. */
  core_block_get_dashboard_blocks: (ctx, args) => {
    const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;
    if (userId !== ctx.user.id && !ctx.user.siteadmin) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
    }
    // Going through String accepts 1 and true as text or as real values; anything else, 'yes'
    // included, counts as no.
    const withContents = ['1', 'true'].includes(String(args['returncontents'] ?? '0'));
    // A site's plug-ins may add blocks of their own to the dashboard.
    const blocks = [...(myCoursesData(ctx.state).fixture.dashboardblocks[String(userId)] ?? []), ...pluginDashboardBlocks(ctx.state)];

    return {
      blocks: blocks.map((block) => {
        if (withContents) {
          return block;
        }
        // Copies the block without its contents, leaving the fixture's own object whole for later
        // calls.
        const { contents: _contents, ...rest } = block;

        return rest;
      }),
      warnings: [],
    };
  },

  /** The blocks beside a course's contents, with their rendered contents when asked for. */
  core_block_get_course_blocks: (ctx, args) => {
    const courseId = intArg(args, 'courseid', 0);
    const data = myCoursesData(ctx.state);
    // The site home skips both checks below: it need not be among the courses and asks for no
    // enrolment.
    const isSiteHome = courseId === data.fixture.sitehome.id;
    if (!isSiteHome && !findCourse(data, courseId)) {
      ctx.siteError('invalidrecord', "Can't find data record in database table course.");
    }
    // Runs after the existence check, so an unknown course is reported as a missing record and not
    // as a lack of enrolment.
    if (!isSiteHome && !ctx.user.siteadmin && !enrolmentsOf(data, ctx.user.id).some((enrolment) => enrolment.courseid === courseId)
      && !guestMayEnter(ctx.state, courseId)) {
      ctx.siteError('requireloginerror', 'Course or activity not accessible. (Not enrolled)');
    }

    return { blocks: withoutContents(data.fixture.courseblocks?.[String(courseId)] ?? [], args), warnings: [] };
  },
};

/**
 * With contents wanted, the fixture's own list is handed back, so callers must not change it.
 */
function withoutContents(blocks: JsonRecord[], args: SiteArgs): JsonRecord[] {
  if (['1', 'true'].includes(String(args['returncontents'] ?? '0'))) {
    return blocks;
  }

  return blocks.map(({ contents: _contents, ...rest }) => rest);
}
