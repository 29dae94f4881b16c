/*
 * Renders the section selector page with sections passed as page parameters and checks which
 * entries it lists and what it hands to the modal controller. `setUp` replaces the controller's
 * `dismiss` with a mock, so closing the modal shows up only as a recorded call and its argument.
 * The cases then act through the rendered elements, found by their `data-test` attributes, rather
 * than by calling the page's methods.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseSectionSelectorPage } from './section-selector';

/**
 * Prints `text` by plain interpolation in place of the real directive, so the entries' text can be
 * compared without its formatting.
 */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text = '';
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
}

const section = (id: number, extra: Partial<CoreCourseSectionData> = {}): CoreCourseSectionData =>
  ({ id, section: id, name: `Topic ${id}`, summary: '', visible: 1, uservisible: true, ...extra });

async function setUp(sections: CoreCourseSectionData[], selected?: CoreCourseSectionData) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: ModalController, useValue: { dismiss } }] });
  TestBed.overrideComponent(CoreCourseSectionSelectorPage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });

  const fixture = TestBed.createComponent(CoreCourseSectionSelectorPage);
  // The parameters must be in place before the first `detectChanges`, which runs `ngOnInit`, where
  // they are read once. This course has no `enablecompletion`, so no progress is worked out.
  fixture.componentInstance.params = { sections, selected, course: { id: 101 } };
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('[data-test="section-selector-entry"]')];

  return { fixture, dismiss, entries, page: fixture.componentInstance };
}

describe('CoreCourseSectionSelectorPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists every section but the stealth ones and those beyond the number shown, marking the one shown', async () => {
    // Sections 1 to 3 stay: neither `visible: 0` nor `uservisible: false` takes a section off the
    // list. Section 4 goes because of `hiddenbynumsections`, the last because of its id.
    const sections = [
      section(1), section(2, { visible: 0 }), section(3, { visible: 0, uservisible: false }), section(4, { hiddenbynumsections: 1 }),
      section(CoreCourseProvider.STEALTH_MODULES_SECTION_ID),
    ];
    const { entries } = await setUp(sections, sections[1]);

    expect(entries().map((entry) => entry.querySelector('h2')?.textContent?.trim())).toEqual(['Topic 1', 'Topic 2', 'Topic 3']);
    expect(entries().map((entry) => entry.classList.contains('core-primary-selected-item'))).toEqual([false, true, false]);
    expect(entries()[1].textContent).toContain('core.course.hiddenfromstudents');
    expect(entries()[2].textContent).toContain('core.notavailable');
    expect(entries()[2].getAttribute('aria-hidden')).toBe('true');
  });

  it('closes with the section chosen', async () => {
    const sections = [section(1), section(2)];
    const { entries, dismiss } = await setUp(sections, sections[0]);

    entries()[1].click();

    expect(dismiss).toHaveBeenCalledWith(sections[1]);
  });

  it('stays open when the section is not available to the user', async () => {
    // `uservisible: false` is what blocks the choice; `visible: 0` alone would let the section be
    // chosen.
    const { entries, dismiss } = await setUp([section(1, { visible: 0, uservisible: false })]);

    entries()[0].click();

    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes without a section from the close button', async () => {
    const { fixture, dismiss } = await setUp([section(1)]);

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="section-selector-close"]')?.click();

    // An empty argument list is the sign that nothing was chosen; a choice passes the section.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
