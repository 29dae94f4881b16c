/*
 * Renders the tag area with a given list of courses and checks what it lists and which course a
 * tap opens. The course helper is replaced by a stub, so opening a course is observed as a call
 * rather than a navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCourseTagAreaComponent, CoreCourseTagItem } from './tag-area';

describe('core-course-tag-area', () => {
  const getAndOpenCourse = vi.fn(async () => undefined);

  async function render(items: CoreCourseTagItem[]) {
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreCourseHelperProvider, useValue: { getAndOpenCourse } },
        { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(CoreCourseTagAreaComponent);
    // Set before the first check, so the list is drawn from these items at once.
    fixture.componentInstance.items = items;
    fixture.detectChanges();
    await fixture.whenStable();

    return fixture.nativeElement as HTMLElement;
  }

  it('lists the courses in order, the category only when there is one, and opens a tapped course', async () => {
    const element = await render([
      { courseId: 7, courseName: 'Biology 101', categoryName: 'Sciences' },
      { courseId: 9, courseName: 'Art history' },
    ]);
    const items = [...element.querySelectorAll<HTMLElement>('[data-test="course-tag-item"]')];

    expect(items.map((item) => item.querySelector('h2')?.textContent)).toEqual(['Biology 101', 'Art history']);
    expect(items[0].querySelector('p')?.textContent).toBe('core.category: Sciences');
    // An absent category leaves out the whole paragraph, not just its text.
    expect(items[1].querySelector('p')).toBeNull();
    expect(items[1].getAttribute('title')).toBe('Art history');

    items[1].click();

    // The click handler calls the helper before its first wait, so the call is already recorded
    // here. The id 9 belongs to the second item.
    expect(getAndOpenCourse).toHaveBeenCalledWith(undefined, 9);
  });

  it('shows nothing, not even an empty message, without items', async () => {
    const element = await render([]);

    expect(element.textContent?.trim()).toBe('');
  });
});
