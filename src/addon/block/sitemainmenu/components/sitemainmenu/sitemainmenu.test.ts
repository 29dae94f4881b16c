/*
 * Tests the main menu block by rendering it with faked sites, sections and handler data. setUp
 * builds the component from a list of sections, waits for its content and returns the element with
 * helpers. The tests then check which summary and module rows appear, and what is bound to the
 * rows.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseModuleComponent } from '@/core/course/components/module/module';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonBlockSiteMainMenuComponent } from './sitemainmenu';

const forum: CoreCourseModuleData = { id: 1001, instance: 1, name: 'Site announcements', modname: 'forum', modplural: 'Forums', visible: 1 };
const page: CoreCourseModuleData = { id: 1002, instance: 2, name: 'About the school', modname: 'page', modplural: 'Pages', visible: 1 };
/**
 * Ids are derived from the section number: section 0 gets id 100 and section 1 gets id 101, so a
 * mix-up of id and number would show.
 */
const section = (number: number, summary: string, modules: CoreCourseModuleData[]): CoreCourseSectionData =>
  ({ id: 100 + number, section: number, name: '', summary, visible: 1, modules });

async function setUp(sections: CoreCourseSectionData[]) {
  // Writes the display data into the given modules in place, because the component shows the same
  // section object that it passed in.
  const addHandlerDataForModules = vi.fn((list: CoreCourseSectionData[]) => list.forEach((entry) => entry.modules?.forEach((module) => {
    module.handlerData = { title: module.name };
  })));
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCourseHelperProvider, useValue: { addHandlerDataForModules } },
      { provide: CoreCourseModulePrefetchDelegate, useValue: { invalidateModules: vi.fn(async () => undefined) } },
    ],
  });
  // Without their imports the module row and the formatted text stay bare elements, and the schema
  // lets Angular accept these unknown tags and their property bindings.
  TestBed.overrideComponent(AddonBlockSiteMainMenuComponent, {
    remove: { imports: [CoreCourseModuleComponent, CoreFormatTextDirective] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1'));
  Object.assign(sites, { getCurrentSiteHomeId: () => 1 });
  // Each call gets its own copy, so the handler data written during one test does not stay on the
  // shared forum and page objects.
  const getSections = vi.spyOn(TestBed.inject(CoreCourseProvider), 'getSections').mockImplementation(async () => structuredClone(sections));
  const fixture = TestBed.createComponent(AddonBlockSiteMainMenuComponent);
  // The first pass runs ngOnInit, whenStable waits for the pending load, and the second pass
  // renders what was loaded.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The bound inputs are read as properties of the bare elements. This is a function, so each call
  // queries the current DOM.
  const rows = () => [...element.querySelectorAll('core-course-module')] as unknown as { module: CoreCourseModuleData; courseId: number; downloadEnabled: boolean }[];

  return { fixture, element, rows, getSections, addHandlerDataForModules };
}

describe('site main menu block', () => {
  it('shows the summary and the module rows of the site home\'s menu section, with display data, and passes the download switch on', async () => {
    // The menu section comes second on purpose: it must be found by its number 0 and not by its
    // position.
    const { fixture, element, rows, getSections } = await setUp([section(1, '<p>Other</p>', [page]), section(0, '<p>Welcome</p>', [forum, page])]);

    // The first argument is the faked site home id, and the empty options are those of a load that
    // is not a refresh.
    expect(getSections).toHaveBeenCalledWith(1, false, true, {});
    expect(element.querySelector('.addon-block-sitemainmenu-summary core-format-text')).not.toBeNull();
    expect(rows().map((row) => row.module.name)).toEqual(['Site announcements', 'About the school']);
    expect(rows().every((row) => row.module.handlerData && row.courseId === 1 && !row.downloadEnabled)).toBe(true);

    // The switch must reach rows that are already rendered, after change detection alone.
    fixture.componentRef.setInput('downloadEnabled', true);
    fixture.detectChanges();
    expect(rows().every((row) => row.downloadEnabled)).toBe(true);
  });

  // The values after the label are the sections, the expected number of summary rows, the expected
  // number of module rows, and whether the list element exists. The second case expects 0
  // summaries and 1 row inside a list.
  it.each([
    ['no menu section: only the heading', [section(1, '<p>Other</p>', [page])], 0, 0, false],
    ['an empty summary: no summary row, the rows still show', [section(0, '', [forum])], 0, 1, true],
    ['a section without modules: only the summary', [section(0, '<p>Welcome</p>', [])], 1, 0, true],
  ])('%s', async (_label, sections, summaries, modules, list) => {
    const { element, rows } = await setUp(sections);

    expect(element.querySelectorAll('.addon-block-sitemainmenu-summary')).toHaveLength(summaries);
    expect(rows()).toHaveLength(modules);
    expect(!!element.querySelector('.addon-block-sitemainmenu-list')).toBe(list);
    // In none of these cases may the block show an empty box.
    expect(element.querySelector('core-empty-box')).toBeNull();
  });
});
