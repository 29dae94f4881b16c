/*
 * Presses the button of a core-show-password around a plain password input and follows the input's
 * type and the button's label through one full cycle. The host projects label and input as
 * content, so the component finds the input by its name only once the content exists. The steps
 * build on each other: the second press relies on the first having revealed the text.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreShowPasswordComponent } from './show-password';

@Component({
  template: `
    <core-show-password name="password">
      <label for="password">Password</label>
      <input id="password" name="password" type="password">
    </core-show-password>
  `,
  imports: [CoreShowPasswordComponent],
})
class PasswordHost {}

/**
 * The press is a bubbling mouseup, not a click.
 */
function press(button: HTMLElement): void {
  button.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, detail: 1 }));
}

describe('core-show-password', () => {
  it('shows the password and hides it again, keeping what was typed, with the label following', async () => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
    const fixture = TestBed.createComponent(PasswordHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const input = element.querySelector('input')!;
    const button = element.querySelector<HTMLElement>('.core-show-password-button')!;
    // Typed before any press, so that the last check proves both type changes left the value
    // alone.
    input.value = 's3cret';

    expect(button.getAttribute('aria-label')).toBe('core.showpassword');

    press(button);
    fixture.detectChanges();
    expect(input.type).toBe('text');
    expect(button.getAttribute('aria-label')).toBe('core.hidepassword');

    press(button);
    fixture.detectChanges();
    expect(input.type).toBe('password');
    expect(input.value).toBe('s3cret');
    expect(button.getAttribute('aria-label')).toBe('core.showpassword');
  });
});
