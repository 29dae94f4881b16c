/*
 * Drives the course format component through its own template, with heavy children stubbed and the
 * format delegate, course helper and prefetch delegate mocked. setUp creates the component, sets
 * its inputs, waits for its asynchronous layout work and returns readers of the rendered DOM
 * beside the mocks. The cases then click buttons, call methods or replace inputs, and call refresh
 * where the DOM has to catch up. Together they pin the choice of section, the stepwise drawing,
 * the placement of blocks, the section selector and the order in which download states are worked
 * out.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreBlockCourseBlocksComponent } from '@/core/block/components/course-blocks/course-blocks';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseBasicData, CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseModuleComponent } from '../module/module';
import { CoreCourseFormatComponent } from './format';
import { CoreCourseSectionsMenuEntry } from './sections-menu-entry';

/**
 * Takes the selector of the real text directive and prints its text unchanged, so that assertions
 * can look for plain section names.
 */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text = '';
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() clean?: boolean;
  @Input() singleLine?: boolean;
}

/**
 * Projects its content, because the template places the course contents inside this element and
 * they would vanish otherwise. The inputs keep what the template bound, and the blocks case reads
 * them from the instance.
 */
@Component({ selector: 'core-block-course-blocks', template: '<ng-content />' })
class StubCourseBlocks {
  @Input() courseId = 0;
  @Input() hideBlocks = false;
  @Input() hideBottomBlocks = false;
  @Input() downloadEnabled = false;
}

const ALL = CoreCourseProvider.ALL_SECTIONS_ID;
/**
 * A module is listed by default: visibleoncoursepage is left out, and only the value 0 takes a
 * module off the course page.
 */
const module = (id: number, extra: Partial<CoreCourseModuleData> = {}): CoreCourseModuleData =>
  ({ id, instance: id, name: `M${id}`, modname: 'page', modplural: 'Pages', visible: 1, uservisible: true, ...extra });
/**
 * The default module gets ten times the section's id, so section 2 holds module 20. The extra
 * fields are spread last and can replace anything, including the modules.
 */
const section = (id: number, extra: Partial<CoreCourseSectionData> = {}): CoreCourseSectionData =>
  ({ id, section: id, name: `Topic ${id}`, summary: '', visible: 1, uservisible: true, hasContent: true, modules: [module(id * 10)], ...extra });

/**
 * Section 1 has one module kept off the listing, section 2 is hidden with an availability text,
 * section 3 is empty, and the first and last entries are the pseudo sections. A call builds new
 * records, so two lists are equal in content but share no objects.
 */
function courseSections(): CoreCourseSectionData[] {
  return [
    { id: ALL, name: 'All sections', summary: '', visible: 1, hasContent: true },
    section(1, { modules: [module(10), module(11, { visibleoncoursepage: 0 })] }),
    section(2, { visible: 0, availabilityinfo: 'Until Friday' }),
    section(3, { modules: [], hasContent: false }),
    section(CoreCourseProvider.STEALTH_MODULES_SECTION_ID, { name: 'Stealth' }),
  ];
}

async function setUp(options: {
  sections?: CoreCourseSectionData[];
  /**
   * Id of the section the mocked format chooses: 1 when left out, while ALL opens the all-sections
   * view.
   */
  current?: number;
  course?: Partial<CoreCourseBasicData>;
  downloadEnabled?: boolean;
  displayBlocks?: boolean;
  /** Waited for before a section's status is given. */
  statusGate?: (target: CoreCourseSectionData) => Promise<void>;
} = {}) {
  const sections = options.sections ?? courseSections();
  // The component lookups resolve to undefined, so no area is taken over and the component draws
  // its own markup. They stay asynchronous because the component awaits them before it treats the
  // sections.
  const formatDelegate = {
    getCourseFormatComponent: vi.fn(async () => undefined),
    getSectionSelectorComponent: vi.fn(async () => undefined),
    getCourseSummaryComponent: vi.fn(async () => undefined),
    getSingleSectionComponent: vi.fn(async () => undefined),
    getAllSectionsComponent: vi.fn(async () => undefined),
    displaySectionSelector: vi.fn(() => true),
    displayBlocks: vi.fn(() => options.displayBlocks ?? true),
    getCurrentSection: vi.fn(async (_course: unknown, list: CoreCourseSectionData[]) => list.find((entry) => entry.id === (options.current ?? 1))),
  };
  const courseHelper = {
    calculateSectionStatus: vi.fn(async (target: CoreCourseSectionData) => {
      // A gate that stays pending keeps this status call open, and with it the calls the component
      // chains after the first one.
      await options.statusGate?.(target);
      // The status goes on the record as well as into the result: in the all-sections view, later
      // steps pass over drawn sections that already have a downloadStatus.
      target.downloadStatus = 'notdownloaded';

      return 'notdownloaded';
    }),
    confirmAndPrefetchSection: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      CoreCourseSectionsMenuEntry,
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCourseFormatDelegate, useValue: formatDelegate },
      { provide: CoreCourseHelperProvider, useValue: courseHelper },
      { provide: CoreCourseModulePrefetchDelegate, useValue: { invalidateCourseUpdates: vi.fn(async () => undefined) } },
    ],
  });
  // The module rows get no stub. Under the custom elements schema core-course-module stays a plain
  // element that carries the bound module as a property, which is enough to count rows and check
  // their order.
  TestBed.overrideComponent(CoreCourseFormatComponent, {
    remove: { imports: [CoreFormatTextDirective, CoreCourseModuleComponent, CoreBlockCourseBlocksComponent] },
    add: { imports: [StubFormatText, StubCourseBlocks], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  // Answers like a selector closed without a choice; a case that needs a section queues its own
  // answer.
  const openModal = vi.spyOn(TestBed.inject(CoreNavigator), 'openModal').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(CoreCourseFormatComponent);
  const component = fixture.componentInstance;
  // Going through setInput makes Angular call ngOnChanges, where the component reacts to a new
  // list of sections; assigning to the instance would skip that.
  fixture.componentRef.setInput('course', { id: 101, format: 'topics', ...options.course });
  fixture.componentRef.setInput('sections', sections);
  fixture.componentRef.setInput('downloadEnabled', !!options.downloadEnabled);
  // The first pass starts the component's asynchronous work, the wait lets it settle, and the
  // second pass draws what it changed.
  const refresh = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await refresh();
  const element = fixture.nativeElement as HTMLElement;

  return {
    fixture, component, element, refresh, openModal, courseHelper, sections, menuEntry: TestBed.inject(CoreCourseSectionsMenuEntry),
    // Gives one entry per module row, naming the section around it, so a section with two listed
    // modules would appear twice.
    rows: () => [...element.querySelectorAll('core-course-module')].map((row) => row.closest('section')?.getAttribute('data-section-id')),
    text: (selector: string) => element.querySelector(selector)?.textContent?.trim(),
    has: (selector: string) => !!element.querySelector(selector),
  };
}

describe('CoreCourseFormatComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the format\'s first section with its listed modules, the selector and the next button only', async () => {
    const { component, rows, has, text, menuEntry } = await setUp();

    expect(component.selectedSection?.id).toBe(1);
    // Section 1 holds modules 10 and 11, but 11 has visibleoncoursepage 0, which leaves one row.
    expect(rows()).toEqual(['1']);
    expect(has('[data-test="course-section-button"]')).toBe(true);
    expect(text('[data-test="course-section-button"]')).toContain('Topic 1');
    expect(has('[data-test="course-section-previous"]')).toBe(false);
    expect(component.nextSection?.id).toBe(2);
    expect(menuEntry.visible()).toBe(true);
  });

  it('moves with the next and previous buttons', async () => {
    const { element, component, refresh } = await setUp();

    element.querySelector<HTMLElement>('[data-test="course-section-next"]')?.click();
    await refresh();
    expect(component.selectedSection?.id).toBe(2);
    // Section 3 counts as a neighbour even though it has no content.
    expect([component.previousSection?.id, component.nextSection?.id]).toEqual([1, 3]);

    element.querySelector<HTMLElement>('[data-test="course-section-previous"]')?.click();
    await refresh();
    expect(component.selectedSection?.id).toBe(1);
  });

  it('shows a hidden, restricted section\'s badges above it', async () => {
    const { text } = await setUp({ current: 2 });

    expect(text('.core-course-format-summary')).toContain('core.course.hiddenfromstudents');
    expect(text('.core-course-format-summary')).toContain('Until Friday');
  });

  it('shows the empty box for a section without content', async () => {
    const { has } = await setUp({ current: 3 });

    expect(has('core-empty-box')).toBe(true);
  });

  it('shows every section but the pseudo ones in the all-sections view, with their names', async () => {
    const { rows, element } = await setUp({ current: ALL });

    // Section 3 has no modules, so it gives no row here but still shows its name in the titles
    // below. The all-sections and stealth entries appear in neither.
    expect(rows()).toEqual(['1', '2']);
    expect([...element.querySelectorAll('ion-item-divider h2')].map((title) => title.textContent?.trim())).toEqual(['Topic 1', 'Topic 2', 'Topic 3']);
  });

  it('draws the all-sections view in steps as the user scrolls', async () => {
    const many = [{ id: ALL, name: 'All', summary: '', visible: 1 }, ...Array.from({ length: 12 }, (_value, index) =>
      section(index + 1, { modules: Array.from({ length: 10 }, (_item, item) => module((index + 1) * 100 + item)) }))];
    const { component, refresh, element } = await setUp({ sections: many, current: ALL });
    const shownSections = () => new Set([...element.querySelectorAll('section')].map((block) => block.getAttribute('data-section-id'))).size;
    // A step takes whole sections until it has counted at least 12 modules: section 1 brings 10,
    // section 2 makes it 20, and the step stops there with 2 of 12 sections shown.
    expect([shownSections(), component.canLoadMore]).toEqual([2, true]);

    const done = vi.fn();
    // No refresh is needed between steps, since canLoadMore is updated synchronously. At two
    // sections a step, the ten left take five more rounds.
    while (component.canLoadMore) {
      component.showMoreActivities(done);
    }
    await refresh();

    expect(shownSections()).toBe(12);
    expect(done).toHaveBeenCalled();
  });

  it.each([
    ['the all-sections view draws a section\'s rows over a few frames', ALL, true],
    ['one section shows all its rows at once', 1, false],
  ])('%s, ending with every listed row in order', async (_label, current, inParts) => {
    // Of the 20 modules, the one with id 107 is kept off the page, so 19 rows are expected in the
    // end.
    const listed = Array.from({ length: 20 }, (_item, item) => module(100 + item, item === 7 ? { visibleoncoursepage: 0 } : {}));
    const sections = [{ id: ALL, name: 'All', summary: '', visible: 1 }, section(1, { modules: listed })];
    const { element, refresh } = await setUp({ sections, current });
    const ids = () => [...element.querySelectorAll('section[data-section-id="1"] core-course-module')]
      .map((row) => (row as unknown as { module?: CoreCourseModuleData }).module?.id);
    const wanted = listed.filter((entry) => entry.visibleoncoursepage !== 0).map((entry) => entry.id);

    const first = ids();
    // Drawing in parts must start with fewer than the 19 rows, and a single section must start
    // with all of them. Either way the rows already drawn have to be the beginning of the final
    // order.
    expect(first.length < wanted.length).toBe(inParts);
    expect(first).toEqual(wanted.slice(0, first.length));
    // The remaining rows arrive over several frames, so the check is repeated with a refresh each
    // time until the list is complete.
    await vi.waitFor(async () => {
      await refresh();
      expect(ids()).toEqual(wanted);
    });
  });

  it.each([
    ['one section, the format showing blocks', 1, true, { courseId: 101, hideBlocks: false, hideBottomBlocks: false }],
    ['one section, the format hiding blocks', 1, false, { courseId: 101, hideBlocks: true, hideBottomBlocks: false }],
    ['all sections, more still to come', ALL, true, { courseId: 101, hideBlocks: false, hideBottomBlocks: true }],
  ])('places the course\'s blocks around the contents: %s', async (_label, current, displayBlocks, expected) => {
    // Twelve sections of ten modules are more than one step can draw, so the all-sections view
    // still has more to load. That is the state in which the bottom blocks are expected to be
    // hidden.
    const many = [{ id: ALL, name: 'All', summary: '', visible: 1 }, ...Array.from({ length: 12 }, (_value, index) =>
      section(index + 1, { modules: Array.from({ length: 10 }, (_item, item) => module((index + 1) * 100 + item)) }))];
    const { fixture, element } = await setUp({ sections: many, current, displayBlocks });
    const blocks = fixture.debugElement.query((node) => node.name === 'core-block-course-blocks').componentInstance as StubCourseBlocks;

    expect({ courseId: blocks.courseId, hideBlocks: blocks.hideBlocks, hideBottomBlocks: blocks.hideBottomBlocks }).toEqual(expected);
    expect(element.querySelector('core-block-course-blocks core-course-module')).not.toBeNull();
  });

  it('takes the section the selector closes with, and keeps its own when it closes without one', async () => {
    const { component, openModal, sections } = await setUp();
    // The selector answers with a copy of section 3. The component has to look up its own record
    // by id, which the identity check below would catch if it kept the copy.
    openModal.mockResolvedValueOnce({ ...sections[3] });
    await component.showSectionSelector();
    expect(component.selectedSection).toBe(sections[3]);
    expect(openModal).toHaveBeenCalledWith('CoreCourseSectionSelectorPage', expect.objectContaining({ sections, course: component.course }),
      { ariaLabel: 'core.course.sections' });

    openModal.mockResolvedValueOnce(undefined);
    await component.showSectionSelector();
    expect(component.selectedSection).toBe(sections[3]);
  });

  it('has no selector and no header entry with a single section', async () => {
    const { has, menuEntry } = await setUp({ sections: [section(1)] });

    expect(has('[data-test="course-section-button"]')).toBe(false);
    expect(has('[data-test="course-section-next"]')).toBe(false);
    expect(menuEntry.visible()).toBe(true);
  });

  it('keeps the section shown when new sections arrive', async () => {
    const { component, fixture, refresh } = await setUp({ current: 2 });

    // These are new objects, so the section on screen is found again by its id and not by
    // identity.
    fixture.componentRef.setInput('sections', courseSections());
    await refresh();

    expect(component.selectedSection?.id).toBe(2);
  });

  it('shows the sections that arrive after an empty list (a failed first read)', async () => {
    const { component, fixture, refresh, rows, has } = await setUp({ sections: [] });
    expect(component.selectedSection).toBeUndefined();

    // Nothing was selected from the empty list, so there is no section to keep and the format is
    // asked again, which gives section 1.
    fixture.componentRef.setInput('sections', courseSections());
    await refresh();

    expect(component.selectedSection?.id).toBe(1);
    expect(rows()).toEqual(['1']);
    expect(has('[data-test="course-section-button"]')).toBe(true);
  });

  it('works out the download state of the section shown, and shows the progress of its download', async () => {
    const { courseHelper, component, refresh, element } = await setUp({ downloadEnabled: true });
    expect(courseHelper.calculateSectionStatus).toHaveBeenCalledWith(component.selectedSection, 101, component.sections);

    // Changed in place, as the progress is drawn from the fields of the very record the component
    // has selected.
    Object.assign(component.selectedSection!, { isDownloading: true, count: 2, total: 5 });
    await refresh();
    expect(element.querySelector('.core-section-download-progress')?.textContent?.trim()).toBe('2 / 5');

    // At 5 of 5 the progress text goes away although isDownloading is still true.
    Object.assign(component.selectedSection!, { count: 5 });
    await refresh();
    expect(element.querySelector('.core-section-download-progress')).toBeNull();
  });

  it('in the all-sections view, works out the whole course\'s box before the boxes of the sections below it', async () => {
    // The promise's executor runs at once, so the function is assigned before anything can call
    // it.
    let openCourseBox!: () => void;
    const courseBox = new Promise<void>((resolve) => {
      openCourseBox = resolve;
    });
    const { courseHelper, refresh } = await setUp({
      downloadEnabled: true,
      current: ALL,
      // Only the whole course's box waits. setUp still returns, because the component starts the
      // status work without awaiting it.
      statusGate: (target) => (target.id === ALL ? courseBox : Promise.resolve()),
    });
    const asked = () => courseHelper.calculateSectionStatus.mock.calls.map(([target]) => target.id);

    // The box at the top is offered first: the sections below wait for it.
    expect(asked()).toEqual([ALL]);

    // Resolving the gate ends the first call, after which the component asks for the sections
    // drawn below; the refresh gives those calls time to start.
    openCourseBox();
    await refresh();
    expect(asked()[0]).toBe(ALL);
    expect(asked()).toContain(1);
  });

  it('has no download box while downloads are switched off', async () => {
    const { has, courseHelper } = await setUp();

    expect(has('[data-test="section-download"]')).toBe(false);
    // With downloads off the component returns before it reaches the helper, so no status is
    // worked out for a box that is not drawn.
    expect(courseHelper.calculateSectionStatus).not.toHaveBeenCalled();
  });
});
