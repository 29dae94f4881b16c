/*
 * Answers listing and view calls for five module types from fixture data. For a listing, coursesOf
 * splits the requested ids into open courses and warnings, modulesOf picks the visible modules of
 * one type, and a builder per type extends baseRecord with its own fields. Extra fields are looked
 * up by course module id in a JSON file that is read once per process, whereas courses and file
 * texts come from the state in the call's context. View calls go through viewOf, which looks for
 * the instance in a course open to the user.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { JsonRecord, JsonValue } from '../fixture';
import { intArg, listArg } from './args';
import { phpSerialize } from './core-course';
import { coursesState, FixtureCourse, FixtureCourseModule } from './core-course-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/**
 * The resource activities' own records: pages, files, folders, URLs and labels of the courses the
 * user is enrolled in, made from the modules that courses.json lists and the extra fields of
 * mod-resources.json; and the functions that log their views.
 */

const RECORDS_FIXTURE = fileURLToPath(new URL('../fixtures/mod-resources.json', import.meta.url));

/**
 * Keys are course module ids as text, not instance ids: the page listed with coursemodule 1801 is
 * looked up under "1801".
 */
interface ResourcesFixture {
  records: Record<string, JsonRecord>;
}

let fixture: ResourcesFixture | undefined;

/**
 * The file is read on the first call, so importing the module touches no disk. Later calls hand
 * out the same object, whatever site is running, so callers must not write to it.
 */
function records(): Record<string, JsonRecord> {
  fixture ??= JSON.parse(readFileSync(RECORDS_FIXTURE, 'utf8')) as ResourcesFixture;

  return fixture.records;
}

/** The courses named by `courseids` that the user may see; the site skips the others with a warning. */
function coursesOf(ctx: SiteCallContext, args: SiteArgs): { courses: FixtureCourse[]; warnings: JsonRecord[] } {
  const state = coursesState(ctx.state);
  // Without `courseids` the answer is empty, not a list of all the user's courses. Ids become
  // numbers because the map is keyed by number, and the text "110" would find nothing.
  const ids = args['courseids'] === undefined ? [] : listArg(args, 'courseids').map((id) => Number(id));
  const courses: FixtureCourse[] = [];
  const warnings: JsonRecord[] = [];
  for (const id of ids) {
    const course = state.courses.get(id);
    // `everyone` opens a course without enrolment. An unknown id and a closed course both end in
    // the same warning.
    if (course && (course.everyone || course.enrolled.includes(ctx.user.id))) {
      courses.push(course);
    } else {
      warnings.push({ item: 'course', itemid: id, warningcode: '1', message: 'No access rights in course context' });
    }
  }

  return { courses, warnings };
}

/**
 * Keeps the order of courses and sections, and pairs each module with its course because the
 * builders need both. A module without a `visible` field counts as visible.
 */
function modulesOf(courses: FixtureCourse[], modname: string): { course: FixtureCourse; module: FixtureCourseModule }[] {
  return courses.flatMap((course) => course.sections
    .flatMap((section) => section.modules)
    .filter((module) => module.modname === modname && (module.visible ?? 1) === 1)
    .map((module) => ({ course, module })));
}

/** The common part of an activity record: ids, name, intro with its files. */
function baseRecord(course: FixtureCourse, module: FixtureCourseModule): JsonRecord {
  // The empty object stands in for a module with no extra record, so the fallbacks below need no
  // check of their own. They give way only on null or undefined: an extra intro of '' still wins
  // over the module's description.
  const extra = records()[String(module.id)] ?? {};

  return {
    id: module.instance,
    coursemodule: module.id,
    course: course.id,
    name: module.name,
    intro: (extra['intro'] as string | undefined) ?? module.description ?? '',
    introformat: 1,
    introfiles: [],
    timemodified: (extra['timemodified'] as number | undefined) ?? module.timemodified ?? course.startdate,
    section: course.sections.find((section) => section.modules.includes(module))?.id ?? 0,
    visible: 1,
    groupmode: 0,
    groupingid: 0,
  };
}

/**
 * Options are kept as an object but sent as PHP-serialized text. Anything that is not an object
 * gives '', and the resource builder relies on that falsy result to try the module's own options.
 */
function serialisedOptions(module: FixtureCourseModule): string {
  const options = records()[String(module.id)]?.['displayoptions'];

  return options && typeof options === 'object' ? phpSerialize(options as JsonValue) : '';
}

/** The text of a file the site serves, by its address (a page's record holds its index file's HTML). */
function contentOfFile(ctx: SiteCallContext, fileurl: string): string {
  const path = /\/pluginfile\.php(\/[^?]+)/.exec(fileurl)?.[1];

  return (path ? ctx.state.data.files[decodeURIComponent(path)]?.content : undefined) ?? '';
}

function moduleFiles(module: FixtureCourseModule): JsonRecord[] {
  return (module.contents ?? []).filter((entry) => entry['type'] === 'file');
}

/**
 * Makes a site function whose answer holds the list under `key`. Closed courses do not fail the
 * call: for [110, 999] it returns the records of 110 and one warning for 999.
 */
function listOf(key: string, modname: string, build: (course: FixtureCourse, module: FixtureCourseModule, ctx: SiteCallContext) => JsonRecord) {
  return (ctx: SiteCallContext, args: SiteArgs) => {
    const { courses, warnings } = coursesOf(ctx, args);

    return { [key]: modulesOf(courses, modname).map(({ course, module }) => build(course, module, ctx)), warnings };
  };
}

/** A view is logged for an activity the user can reach. */
function viewOf(modname: string, idParam: string) {
  return (ctx: SiteCallContext, args: SiteArgs) => {
    const instance = intArg(args, idParam);
    const state = coursesState(ctx.state);
    for (const course of state.courses.values()) {
      const found = course.sections.flatMap((section) => section.modules)
        .some((module) => module.modname === modname && module.instance === instance);
      // A closed course that holds the instance does not end the search, as another course may
      // still match.
      if (found && (course.everyone || course.enrolled.includes(ctx.user.id))) {
        return { status: true, warnings: [] };
      }
    }
    ctx.siteError('invalidrecord', `Can't find data record in database table ${modname}.`);
  };
}

export const modResourcesFunctions: SiteFunctions = {
  mod_page_get_pages_by_courses: listOf('pages', 'page', (course, module, ctx) => {
    // The index file becomes `content` and is left out of `contentfiles` by object identity.
    // Without one, `content` is '' and the filter keeps every file.
    const index = moduleFiles(module).find((file) => file['filename'] === 'index.html');

    return {
      ...baseRecord(course, module),
      content: index ? contentOfFile(ctx, String(index['fileurl'] ?? '')) : '',
      contentformat: 1,
      contentfiles: moduleFiles(module).filter((file) => file !== index),
      legacyfiles: 0,
      display: 5,
      displayoptions: serialisedOptions(module),
      revision: 1,
    };
  }),
  mod_resource_get_resources_by_courses: listOf('resources', 'resource', (course, module) => ({
    ...baseRecord(course, module),
    contentfiles: moduleFiles(module),
    tobemigrated: 0,
    legacyfiles: 0,
    display: (records()[String(module.id)]?.['display'] as number | undefined) ?? 0,
    displayoptions: serialisedOptions(module) || (module.displayoptions ? phpSerialize(module.displayoptions) : ''),
    filterfiles: 0,
    revision: 1,
  })),
  mod_folder_get_folders_by_courses: listOf('folders', 'folder', (course, module) => ({
    ...baseRecord(course, module),
    revision: 1,
    display: (records()[String(module.id)]?.['display'] as number | undefined) ?? 0,
    showexpanded: (records()[String(module.id)]?.['showexpanded'] as number | undefined) ?? 1,
    showdownloadfolder: 1,
  })),
  mod_url_get_urls_by_courses: listOf('urls', 'url', (course, module) => ({
    ...baseRecord(course, module),
    externalurl: String((module.contents ?? [])[0]?.['fileurl'] ?? ''),
    display: (records()[String(module.id)]?.['display'] as number | undefined) ?? 0,
    displayoptions: serialisedOptions(module),
    parameters: 'a:0:{}',
  })),
  mod_label_get_labels_by_courses: listOf('labels', 'label', (course, module) => ({
    ...baseRecord(course, module),
    intro: module.description ?? '',
  })),
  mod_page_view_page: viewOf('page', 'pageid'),
  mod_resource_view_resource: viewOf('resource', 'resourceid'),
  mod_folder_view_folder: viewOf('folder', 'folderid'),
  mod_url_view_url: viewOf('url', 'urlid'),
};
