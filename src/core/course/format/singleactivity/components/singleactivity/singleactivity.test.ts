/*
 * Renders the single-activity view with a fake module delegate and checks its three outcomes: the
 * activity's own component, the explanation for a type without one, and the empty box. Each test
 * sets mainComponent, which the fake returns, and then calls render with the sections to search.
 */
import { Component, Input, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseFormatSingleActivityComponent } from './singleactivity';

/**
 * Takes the place of an activity's index component. Its text shows that both the module and the
 * course id from the view's data reached the inputs.
 */
@Component({ selector: 'core-test-quiz-index', template: '<p class="activity">{{ module?.name }} in {{ courseId }}</p>' })
class TestQuizIndexComponent {
  @Input() module?: CoreCourseModuleData;
  @Input() courseId?: number;
}

const module = (id: number, name: string): CoreCourseModuleData => ({ id, instance: id, name, modname: 'quiz', modplural: 'Quizzes', visible: 1 });

describe('core-course-format-single-activity', () => {
  // Read when the fake delegate is called, so a test must set it before render. Left undefined, it
  // means that the type gives no component.
  let mainComponent: Type<unknown> | undefined;

  async function render(sections: CoreCourseSectionData[]): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreCourseModuleDelegate, useValue: { getMainComponent: () => mainComponent, isModuleDisabledInSite: () => false, isModuleSupportedByTheApp: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(CoreCourseFormatSingleActivityComponent);
    // The view starts its work in ngOnChanges, which setInput triggers; assigning the properties
    // directly would not.
    fixture.componentRef.setInput('course', { id: 106, format: 'singleactivity' });
    fixture.componentRef.setInput('sections', sections);
    // The first pass runs ngOnChanges and starts the asynchronous component lookup. Only after
    // that settles can the second pass draw the chosen component, and the last wait covers work
    // which that component starts.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();

    return fixture.nativeElement as HTMLElement;
  }

  it('opens the course on its one activity, skipping the stealth modules', async () => {
    mainComponent = TestQuizIndexComponent;
    // The section with id -1 comes first, so a search that did not skip it would return module 252
    // instead of 251.
    const element = await render([
      { id: -1, name: '', summary: '', visible: 1, modules: [module(252, 'Stealth project')] },
      { id: 10600, section: 0, name: '', summary: '', visible: 1, modules: [module(251, 'Loops practice quiz')] },
    ]);

    expect(element.querySelector('.activity')?.textContent).toBe('Loops practice quiz in 106');
  });

  it('shows why the app cannot show an activity whose type gives no component', async () => {
    mainComponent = undefined;
    const element = await render([{ id: 10600, section: 0, name: '', summary: '', visible: 1, modules: [module(251, 'Quiz')] }]);

    expect(element.querySelector('core-course-unsupported-module')).not.toBeNull();
    // This is the start of the full key: with both delegate answers false the message ends in
    // "remoteaddon".
    expect(element.querySelector('[data-test="unsupported-message"]')?.textContent).toContain('core.course.activitynotyetviewable');
  });

  it('shows the empty box when the course lists no activity', async () => {
    mainComponent = TestQuizIndexComponent;
    // An empty module list yields no activity, so the delegate is not asked and the component set
    // above goes unused.
    const element = await render([{ id: 10600, section: 0, name: '', summary: '', visible: 1, modules: [] }]);

    expect(element.querySelector('core-empty-box')?.textContent).toContain('core.course.nocontentavailable');
  });
});
