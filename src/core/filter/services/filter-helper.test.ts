/*
 * Checks how few requests the filter helper needs to learn the filters of many contexts, and what
 * it falls back to when a request fails or the site is away. A fake course service supplies the
 * modules of one course, and `contextsAsked` turns the recorded requests into readable lists such
 * as `module#11`. The specs cover three cases: modules read together through their course, single
 * contexts while the site is unreachable, and the rows of a list loaded in advance. Memory and the
 * site's stored answers are told apart by calling `clearCache` between reads.
 */
import { TestBed } from '@angular/core/testing';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreError } from '@/platform/base/error';
import { CoreSitesReadingStrategy } from '@/services/sites';
import { setUpFilterTestBed, siteFilter } from '../testing/filter-test-bed';
import { CoreFilterDefaultHandler } from './handlers/default-filter';
import { CoreFilterDelegate } from './filter-delegate';
import { CoreFilterProvider } from './filter';
import { CoreFilterHelperProvider } from './filter-helper';
import { CoreFilterFilter } from './filter-types';

const COURSE = 120;
const FILTER_FUNCTION = CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION;

/** The course service as far as the helper uses it: the stored contents of one course, or none. */
class FakeCourseContents {
  /**
   * Left undefined, it stands for a course whose contents were never stored. Specs may set it
   * later, as the helper holds this same object.
   */
  sections?: CoreCourseSectionData[];
  readonly reads: { courseId: number; readingStrategy?: number }[] = [];

  /**
   * Each call is recorded before it can fail, so `reads` also shows the attempts that found
   * nothing. Any course but `COURSE` fails like one that is not stored.
   */
  async getSections(courseId: number, _excludeModules?: boolean, _excludeContents?: boolean, options: { readingStrategy?: number } = {}) {
    this.reads.push({ courseId, readingStrategy: options.readingStrategy });
    if (!this.sections || courseId !== COURSE) {
      throw new CoreError('No stored answer of core_course_get_contents.');
    }

    return this.sections;
  }

  getSectionsModules(sections: CoreCourseSectionData[]): CoreCourseModuleData[] {
    return sections.flatMap((section) => section.modules ?? []);
  }
}

/**
 * Each argument becomes one section: `[11, 12], [13, 14]` gives section 0 with modules 11 and 12
 * and section 1 with 13 and 14. The cast is needed because only a few of the fields are filled in.
 */
function sectionsWithModules(...moduleIds: number[][]): CoreCourseSectionData[] {
  return moduleIds.map((ids, index) => ({
    id: index + 1,
    section: index,
    name: `Section ${index}`,
    modules: ids.map((id) => ({ id, name: `Module ${id}`, modname: 'page' })),
  }) as unknown as CoreCourseSectionData);
}

async function setUp(filters: CoreFilterFilter[], sections?: CoreCourseSectionData[]) {
  const contents = new FakeCourseContents();
  contents.sections = sections;
  const bed = setUpFilterTestBed([{ provide: CoreCourseProvider, useValue: contents }]);
  await bed.addSite({ filters });
  // Gives one inner list per request, in the order sent. For `contexts[0][instanceid]` the level
  // is found under `contexts[0][contextlevel]`, so a request for course 7 reads `course#7`. It is
  // a function so that every call sees the requests made up to then.
  const contextsAsked = () => bed.http.callsOf(FILTER_FUNCTION).map((request) =>
    Object.keys(request.form)
      .filter((key) => key.endsWith('[instanceid]'))
      .map((key) => `${request.form[key.replace('instanceid', 'contextlevel')]}#${request.form[key]}`));

  return { bed, contents, contextsAsked, helper: TestBed.inject(CoreFilterHelperProvider) };
}

const names = (filters: CoreFilterFilter[]) => filters.map((filter) => filter.filter);

/** The site refuses the first read of filters (several contexts at once), then answers each context alone. */
function refuseFirstJointRead(bed: ReturnType<typeof setUpFilterTestBed>, filters: CoreFilterFilter[]): void {
  // The count belongs to this one setup and includes any request for filters, so the joint read
  // under test has to be the first request after this call.
  let calls = 0;
  bed.http.on(FILTER_FUNCTION, (request) => {
    calls++;
    if (calls === 1) {
      return { json: { exception: 'lumora_exception', errorcode: 'toomany', message: 'Too many contexts' } };
    }
    // Looks at the first context alone, so the answer is complete only for requests that name a
    // single one.
    const instanceId = Number(request.form['contexts[0][instanceid]']);

    return { json: { filters: filters.filter((filter) => filter.instanceid === instanceId), warnings: [] } };
  });
}

describe('filters of the modules of a course', () => {
  // Module 12 has one filter off (-1) and one on, so its answer is `displayh5p` alone. Module 14
  // appears in the course but in no filter here, which must give an empty list.
  const filters = [
    siteFilter('mathjaxloader', 'module', 11),
    siteFilter('mathjaxloader', 'module', 12, -1),
    siteFilter('displayh5p', 'module', 12),
    siteFilter('multilang', 'module', 13),
  ];

  it('are read in one call for every module of the stored course, each context keeping its own answer', async () => {
    const { helper, contents, contextsAsked } = await setUp(filters, sectionsWithModules([11, 12], [13, 14]));

    // The four reads start together, before any answer is there, so they have to share one
    // request.
    const answers = await Promise.all([11, 12, 13, 14].map((id) => helper.getFilters('module', id, { courseId: COURSE })));

    expect(answers.map(names)).toEqual([['mathjaxloader'], ['displayh5p'], ['multilang'], []]);
    expect(contextsAsked()).toEqual([['module#11', 'module#12', 'module#13', 'module#14']]);
    // The contents come from the cache only: the filters never cost a read of the course.
    expect(contents.reads).toEqual([{ courseId: COURSE, readingStrategy: CoreSitesReadingStrategy.OnlyCache }]);

    // Later texts of those modules are answered from memory.
    expect(names(await helper.getFilters('module', 12, { courseId: COURSE }))).toEqual(['displayh5p']);
    expect(contextsAsked()).toHaveLength(1);
  });

  it('come from the site cache after the memory is cleared, as on the next launch', async () => {
    const { helper, bed, contextsAsked } = await setUp(filters, sectionsWithModules([11, 12, 13]));
    await helper.getFilters('module', 11, { courseId: COURSE });

    helper.clearCache(bed.sites.current?.getId());
    // Both modules were part of the joint request made for module 11, so its stored answer serves
    // them without a second one.
    const again = await Promise.all([13, 11].map((id) => helper.getFilters('module', id, { courseId: COURSE })));

    expect(again.map(names)).toEqual([['multilang'], ['mathjaxloader']]);
    expect(contextsAsked()).toHaveLength(1);
  });

  it.each([
    ['the course contents are not stored', undefined, { courseId: COURSE }],
    ['the module is not among the stored contents', sectionsWithModules([12, 13]), { courseId: COURSE }],
    ['the text does not say its course', sectionsWithModules([11, 12, 13]), {}],
  ])('are read for the module alone when %s', async (_label, sections, options) => {
    const { helper, contextsAsked } = await setUp(filters, sections);

    expect(names(await helper.getFilters('module', 11, options))).toEqual(['mathjaxloader']);
    // Looks at the last request alone: whatever was tried before, the module itself must have been
    // asked for.
    expect(contextsAsked().at(-1)).toEqual(['module#11']);
  });

  it('are read together once the course contents are stored, after a module of it asked alone', async () => {
    const { helper, contents, contextsAsked } = await setUp(filters);
    await helper.getFilters('module', 11, { courseId: COURSE });

    // The course could not be read the first time. Storing its contents now must be noticed, so
    // that failure may not be remembered as final.
    contents.sections = sectionsWithModules([11, 12, 13]);
    await Promise.all([12, 13].map((id) => helper.getFilters('module', id, { courseId: COURSE })));

    // The joint request names module 11 again although its answer is known, as it covers the whole
    // course.
    expect(contextsAsked()).toEqual([['module#11'], ['module#11', 'module#12', 'module#13']]);
  });

  it('fall back to each module alone, without asking for the whole course again, when the joint read fails', async () => {
    const { helper, bed, contextsAsked } = await setUp(filters, sectionsWithModules([11, 12, 13]));
    refuseFirstJointRead(bed, filters);

    // The reads run one after the other on purpose: the second must already know that the joint
    // read failed, and goes straight to `module#13`.
    expect(names(await helper.getFilters('module', 11, { courseId: COURSE }))).toEqual(['mathjaxloader']);
    expect(names(await helper.getFilters('module', 13, { courseId: COURSE }))).toEqual(['multilang']);
    expect(contextsAsked()).toEqual([['module#11', 'module#12', 'module#13'], ['module#11'], ['module#13']]);
  });
});

/** A filter the app knows, so that "every known filter" names one. */
class KnownFilterHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterKnownHandler';
  /**
   * No site filter in these specs has this name, so seeing it in a result proves that the list of
   * known filters was used.
   */
  override filterName = 'known';
}

describe('filters of a context while the site is away', () => {
  // Courses 7 and 8 are the contexts the site could tell about; module 30 and course 30 are never
  // among them.
  const filters = [siteFilter('multilang', 'course', 7), siteFilter('multilang', 'course', 8)];
  const text = '<span lang="en" class="multilang">Cells</span><span lang="fr" class="multilang">Cellules</span>';

  it('give a context never read every known filter, without waiting for the site', async () => {
    const { helper, bed, contextsAsked } = await setUp(filters);
    TestBed.inject(CoreFilterDelegate).registerHandler(new KnownFilterHandler());
    const known = ['known'];
    bed.http.on(FILTER_FUNCTION, () => ({ text: 'The site is offline.', status: 503 }));

    // The first read finds the site away: nothing stored, so every known filter.
    expect(names((await helper.getFiltersAndFormatText(text, 'course', 7, {})).filters)).toEqual(known);

    // Now known to be away: a context never read is not asked for (the site would keep it waiting).
    bed.http.on(FILTER_FUNCTION, () => ({ hang: true }));
    expect(names((await helper.getFiltersAndFormatText(text, 'module', 30, { courseId: COURSE })).filters)).toEqual(known);
    expect(contextsAsked()).toEqual([['course#7']]);
  });

  it('still apply what the site told before for a context', async () => {
    const { helper, bed, contextsAsked } = await setUp(filters);
    TestBed.inject(CoreFilterDelegate).registerHandler(new KnownFilterHandler());
    expect(names(await helper.getFilters('course', 8))).toEqual(['multilang']);
    // Without this the answer for course 8 would come from memory, and the stored one would go
    // untested.
    helper.clearCache();
    bed.http.on(FILTER_FUNCTION, () => ({ text: 'The site is offline.', status: 503 }));
    // Course 7 has no stored answer, so this read reaches the failing site. It gives the fallback
    // and lets the helper learn that the site is away.
    expect(names(await helper.getFilters('course', 7))).toEqual(['known']);

    // The stored answer stands while the site is away.
    expect(names(await helper.getFilters('course', 8))).toEqual(['multilang']);
    // The two requests are the first read of course 8 and the failed one of course 7; the last
    // read of course 8 adds none.
    expect(contextsAsked()).toHaveLength(2);
  });
});

describe('filters of the contexts of a list', () => {
  // The filter of course 9 is off, so its row must come out empty although the site does report a
  // filter for it.
  const filters = [siteFilter('multilang', 'course', 7), siteFilter('mathjaxloader', 'course', 8), siteFilter('displayh5p', 'course', 9, -1)];

  it('are read in one call for every row, and the rows\' texts wait for it instead of asking each', async () => {
    const { helper, contextsAsked } = await setUp(filters);

    // Left unawaited so that the reads below start while the joint request is still running. The
    // repeated 8 must be asked for once.
    const list = helper.loadContextsFilters('course', [7, 8, 9, 8]);
    const answers = await Promise.all([7, 8, 9].map((id) => helper.getFilters('course', id)));
    await list;

    expect(answers.map(names)).toEqual([['multilang'], ['mathjaxloader'], []]);
    expect(contextsAsked()).toEqual([['course#7', 'course#8', 'course#9']]);

    // Read again with a row more: only the new row's context is asked for, as its text would ask.
    await helper.loadContextsFilters('course', [7, 8, 9, 10]);
    // An empty answer counts as known too: this read must not lead to another request for course
    // 10.
    expect(names(await helper.getFilters('course', 10))).toEqual([]);
    expect(contextsAsked()).toEqual([['course#7', 'course#8', 'course#9'], ['course#10']]);
  });

  it('leave each text to ask for its own context when the joint read fails', async () => {
    const { helper, bed, contextsAsked } = await setUp(filters);
    refuseFirstJointRead(bed, filters);

    // Completes although the site refuses the request, so a caller can await it without handling
    // an error.
    await helper.loadContextsFilters('course', [7, 8]);

    // Course 8 was part of the refused request; it is asked for again alone, and the site answers
    // this time.
    expect(names(await helper.getFilters('course', 8))).toEqual(['mathjaxloader']);
    expect(contextsAsked()).toEqual([['course#7', 'course#8'], ['course#8']]);
  });

  it('while the site is away, come from the stored answer of the same joint read, never from the site', async () => {
    const { helper, bed, contextsAsked } = await setUp(filters);
    TestBed.inject(CoreFilterDelegate).registerHandler(new KnownFilterHandler());
    // Makes the stored answer that the spec relies on later; the second load repeats the same ids
    // in the same order.
    await helper.loadContextsFilters('course', [7, 8]);
    helper.clearCache();
    // The site found away by a read of another context.
    bed.http.on(FILTER_FUNCTION, () => ({ text: 'The site is offline.', status: 503 }));
    expect(names(await helper.getFilters('course', 30))).toEqual(['known']);

    await helper.loadContextsFilters('course', [7, 8]);

    expect((await Promise.all([7, 8].map((id) => helper.getFilters('course', id)))).map(names)).toEqual([['multilang'], ['mathjaxloader']]);
    // Two requests in total: the first joint read and the failed read of course 30. The second
    // load and the reads after it got by without the site.
    expect(contextsAsked()).toEqual([['course#7', 'course#8'], ['course#30']]);
  });
});
