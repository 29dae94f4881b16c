/*
 * Checks which error lines the input-errors component renders, through a host that holds a form
 * control with three validators. The host's fields are plain ones, so a test sets what it needs
 * before the first change detection, and the lines are read from the DOM after it. A failing check
 * shows only once the control is dirty, while the screen's own text needs no such state.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreInputErrorsComponent } from './input-errors';

@Component({
  template: `<core-input-errors [control]="control" [errorMessages]="messages" [errorText]="errorText" />`,
  imports: [CoreInputErrorsComponent],
})
class InputErrorsHost {
  /**
   * Null fails required alone, because max and min let an empty value pass; 12 fails only max and
   * 1 fails only min.
   */
  control = new FormControl<string | number | null>(null, [Validators.required, Validators.max(10), Validators.min(2)]);
  messages?: Record<string, string>;
  errorText?: string;
}

async function render(setUp: (host: InputErrorsHost) => void) {
  const fixture = TestBed.createComponent(InputErrorsHost);
  setUp(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const lines = [...element.querySelectorAll('.core-input-error')].map((line) => line.textContent?.trim());

  return { element, lines };
}

describe('core-input-errors', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  it('shows nothing for an invalid control that is not dirty yet', async () => {
    const { element } = await render(() => undefined);

    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it('shows the error text of the screen for a control that is not dirty', async () => {
    const { element, lines } = await render((host) => (host.errorText = 'Server says no'));

    expect(element.querySelector('[role="alert"]')).not.toBeNull();
    expect(lines).toEqual(['Server says no']);
    // Screen readers announce an assertive live region at once, so the message has to be inside
    // it.
    expect(element.querySelector('[aria-live="assertive"]')?.textContent?.trim()).toBe('Server says no');
  });

  it('puts the first failing check first, so the required message shows rather than the error text', async () => {
    const { element, lines } = await render((host) => {
      host.messages = { required: 'Give a name' };
      host.errorText = 'Server says no';
      // showControlErrors needs a dirty control; without this only the server's text would be
      // listed.
      host.control.markAsDirty();
    });

    expect(lines).toEqual(['Give a name', 'Server says no']);
    expect(element.querySelector('.core-input-error')?.textContent?.trim()).toBe('Give a name');
  });

  it.each([
    ['above the maximum', 12, 'The maximum value is 10'],
    ['below the minimum', 1, 'The minimum value is 2'],
  ])('for a value %s without a message of its own shows the default text', async (_label, value, expected) => {
    const { lines } = await render((host) => {
      // Only required has a text here, so 12 falls through to the default line for max, whose
      // placeholder takes 10 from the validator's error.
      host.messages = { required: 'Give a name' };
      host.control.setValue(value);
      // Setting a value from code leaves the control pristine, so it has to be marked by hand.
      host.control.markAsDirty();
    });

    expect(lines).toEqual([expected]);
  });

  it('lists the keys of the messages before the ones it checks on its own', async () => {
    const fixture = TestBed.createComponent(InputErrorsHost);
    fixture.componentInstance.messages = { pattern: 'Letters only', max: 'Too big' };
    fixture.detectChanges();
    const component = fixture.debugElement.children[0].componentInstance as CoreInputErrorsComponent;

    // max has a message, so it keeps its place after pattern and is left out of the defaults that
    // follow: no key is checked twice.
    expect(component.errorKeys).toEqual(['pattern', 'max', 'required', 'min', 'maxlength']);
  });
});
