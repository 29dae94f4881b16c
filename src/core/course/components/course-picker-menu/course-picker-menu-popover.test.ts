/*
 * Renders the popover with a mocked popover controller and a parameter record like the one its
 * opener passes, then reads the radios it draws. The render helper builds a new component for each
 * case and hands back the dismiss spy. The first case follows a pick from the click to the value
 * the popover closes with, and the second pins the list of a single course.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreCoursePickerMenuPopoverComponent } from './course-picker-menu-popover';

describe('core-course-picker-menu-popover', () => {
  async function render(params: Record<string, unknown>) {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: PopoverController, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(CoreCoursePickerMenuPopoverComponent);
    // Must be set before the first detectChanges: ngOnInit reads the record once, at that point.
    fixture.componentInstance.params = params;
    fixture.detectChanges();
    await fixture.whenStable();

    return { fixture, element: fixture.nativeElement as HTMLElement, dismiss };
  }

  it('lists the courses as radios with the selected one checked, and closes with the picked course', async () => {
    const courses = [{ id: 4, fullname: 'Biology' }, { id: 7, fullname: 'Chemistry' }];
    const { fixture, element, dismiss } = await render({ courses, courseId: 7 });
    const radios = [...element.querySelectorAll('ion-radio')];

    expect(radios.map((radio) => radio.getAttribute('ng-reflect-value') ?? (radio as HTMLIonRadioElement).value)).toEqual(['4', '7']);
    expect(fixture.componentInstance.courseId).toBe('7');

    (radios[0] as HTMLElement).click();

    expect(fixture.componentInstance.courseId).toBe('4');
    // The popover closes with the whole course record, while the radio list holds only the id as
    // text.
    expect(dismiss).toHaveBeenCalledWith(courses[0]);
  });

  it('shows a radio list of one row for a single course', async () => {
    const { element } = await render({ courses: [{ id: 4, fullname: 'Biology' }], courseId: 4 });

    expect(element.querySelectorAll('ion-radio-group ion-radio')).toHaveLength(1);
  });
});
