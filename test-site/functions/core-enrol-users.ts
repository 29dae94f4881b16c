import { SiteCallContext, SiteFunctions } from './types';
import { intArg, listArg, textArg } from './args';
import { personRecord } from './core-user';
import { findCourse, myCoursesData } from './my-courses-data';
import { courseParticipantIds, findPerson, isParticipant, rolesIn } from './people-data';
import { JsonValue } from '../fixture';

/** The course's participants may be listed by its participants (and the site's admins) only. */
function checkCanList(ctx: SiteCallContext, courseId: number): void {
  if (!findCourse(myCoursesData(ctx.state), courseId)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table course.");
  }
  if (!ctx.user.siteadmin && !isParticipant(ctx.state, ctx.user.id, courseId)) {
    ctx.siteError('requireloginerror', 'Course or activity not accessible. (Not enrolled)');
  }
}

function participantRecord(ctx: SiteCallContext, userId: number, courseId: number): Record<string, unknown> | undefined {
  const person = findPerson(ctx.state, userId);
  if (!person || person.deleted) {
    return undefined;
  }

  return {
    ...personRecord(ctx.state, person, ctx.user, courseId),
    lastcourseaccess: person.account ? (person.fields['lastcourseaccess'] ?? 0) : person.fields['lastcourseaccess'],
    roles: rolesIn(ctx.state, userId, courseId),
  };
}

function option(options: JsonValue[], name: string): JsonValue | undefined {
  for (const entry of options) {
    if (entry && typeof entry === 'object' && !Array.isArray(entry) && entry['name'] === name) {
      return entry['value'];
    }
  }

  return undefined;
}

export const coreEnrolUsersFunctions: SiteFunctions = {
  /** A course's participants, `limitnumber` from `limitfrom` on (all when 0). */
  core_enrol_get_enrolled_users: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    checkCanList(ctx, courseId);
    const options = args['options'] === undefined ? [] : listArg(args, 'options');
    const from = Math.max(0, Number(option(options, 'limitfrom') ?? 0) || 0);
    const number = Math.max(0, Number(option(options, 'limitnumber') ?? 0) || 0);
    // Deleted users are not participants any more: pages count only the others. Only the page's
    // records are drawn, so that paging through a big course stays quick.
    const ids = courseParticipantIds(ctx.state, courseId).filter((id) => {
      const person = findPerson(ctx.state, id);

      return !!person && !person.deleted;
    });

    return (number ? ids.slice(from, from + number) : ids.slice(from)).map((id) => participantRecord(ctx, id, courseId)).filter((record) => !!record);
  },

  /** The participants whose full name holds the text (anywhere, or at the start), a page at a time. */
  core_enrol_search_users: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    checkCanList(ctx, courseId);
    const search = textArg(args, 'search').trim().toLocaleLowerCase();
    const anywhere = intArg(args, 'searchanywhere', 1) !== 0;
    const page = Math.max(0, intArg(args, 'page', 0));
    const perPage = Math.max(1, intArg(args, 'perpage', 50));
    const matches = courseParticipantIds(ctx.state, courseId)
      .map((id) => participantRecord(ctx, id, courseId))
      .filter((record): record is Record<string, unknown> => {
        const name = String(record?.['fullname'] ?? '').toLocaleLowerCase();

        return !!record && (anywhere ? name.includes(search) : name.startsWith(search));
      });

    return matches.slice(page * perPage, (page + 1) * perPage);
  },
};
