/*
 * Renders a heading with the required mark and checks which input values make the mark appear,
 * while the heading's own text stays in either case.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreMarkRequiredComponent } from './mark-required';

@Component({
  template: `<h2 [core-mark-required]="required()">Name</h2>`,
  imports: [CoreMarkRequiredComponent],
})
class MarkRequiredHost {
  required = signal<unknown>(true);
}

describe('core-mark-required', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  // The text "true" counts like the boolean, but an empty string, which a bare attribute would
  // pass, does not.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['', false],
    [undefined, false],
  ])('with the value %j shows the mark: %s', async (value, shown) => {
    const fixture = TestBed.createComponent(MarkRequiredHost);
    // Set before the first change detection, so the component never sees the default value.
    fixture.componentInstance.required.set(value);
    fixture.detectChanges();
    await fixture.whenStable();
    const label: HTMLElement = fixture.nativeElement.querySelector('h2');
    const mark = label.querySelector('.core-input-required-asterisk');

    expect(label.textContent).toContain('Name');
    expect(!!mark).toBe(shown);
    if (mark) {
      expect(mark.getAttribute('title')).toBe('Required');
    }
  });
});
