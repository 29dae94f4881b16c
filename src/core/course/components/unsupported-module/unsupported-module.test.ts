/*
 * Checks what the component shows for each of the four pairs of answers the module delegate can
 * give, and that the way out to the site depends on the module having a url. Both tests go through
 * setUp, which replaces the delegate with two fixed booleans, renders the component and returns
 * its host element with a text lookup. Expected texts are translation keys, so the tests hold
 * whatever the wording of a language is.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModuleDescriptionComponent } from '../module-description/module-description';
import { CoreCourseUnsupportedModuleComponent } from './unsupported-module';

const MODULE = { id: 8, instance: 1, name: 'Lab', modname: 'workshop', modplural: 'Workshops', visible: 1 } as CoreCourseModuleData;

/**
 * The last argument is spread over MODULE, which has no url, so a test that needs one has to pass
 * it.
 */
async function setUp(disabled: boolean, supported: boolean, module: Partial<CoreCourseModuleData> = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreCourseModuleDelegate, useValue: { isModuleDisabledInSite: () => disabled, isModuleSupportedByTheApp: () => supported } },
    ],
  });
  // With the description component taken out of the imports, its tag is unknown to Angular; the
  // schema makes the template compile all the same. The override has to come before
  // createComponent.
  TestBed.overrideComponent(CoreCourseUnsupportedModuleComponent, { remove: { imports: [CoreCourseModuleDescriptionComponent] }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(CoreCourseUnsupportedModuleComponent);
  // ngOnInit reads modname once, during the first detectChanges. A module set after that would
  // leave both flags false.
  fixture.componentInstance.module = { ...MODULE, ...module };
  fixture.componentInstance.courseId = 101;
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();

  return { element, text };
}

describe('CoreCourseUnsupportedModuleComponent', () => {
  // The first two rows differ only in whether the app knows the type and expect the same texts:
  // being switched off by the site takes precedence. Only the third row, where the app knows the
  // type, leaves out the advice to ask the administrator.
  it.each([
    ['switched off by the site, known to the app', true, true, 'core.uhoh', 'core.course.activitydisabled', true],
    ['switched off by the site, unknown to the app', true, false, 'core.uhoh', 'core.course.activitydisabled', true],
    ['known to the app but not shown on this site', false, true, 'core.whoops', 'core.course.activitynotyetviewablesiteupgradeneeded', false],
    ['unknown to the app', false, false, 'core.uhoh', 'core.course.activitynotyetviewableremoteaddon', true],
  ])('a type %s', async (_label, disabled, supported, heading, message, asksAdmin) => {
    const { text, element } = await setUp(disabled, supported);

    expect(text('[data-test="unsupported-heading"]')).toBe(heading);
    expect(text('[data-test="unsupported-message"]')).toBe(message);
    expect(element.textContent?.includes('core.course.askadmintosupport')).toBe(asksAdmin);
  });

  it('offers the module on the site only when it has a page there', async () => {
    const withUrl = await setUp(false, false, { url: 'https://school.example/mod/workshop/view.php?id=8' });
    expect(withUrl.element.querySelector('[data-test="unsupported-open-browser"]')).not.toBeNull();
    expect(withUrl.element.textContent).toContain('core.course.useactivityonbrowser');

    // A TestBed that has created a component refuses further configuration, so the second setUp
    // needs a reset first.
    TestBed.resetTestingModule();
    const withoutUrl = await setUp(false, false);
    expect(withoutUrl.element.querySelector('[data-test="unsupported-open-browser"]')).toBeNull();
    expect(withoutUrl.element.textContent).not.toContain('core.course.useactivityonbrowser');
  });
});
