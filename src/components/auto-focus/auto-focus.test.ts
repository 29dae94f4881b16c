/*
 * Checks which forms of the attribute lead to a focus and which operation then performs it. Each
 * test renders a host, attaches it to the document and moves a fake clock past the directive's
 * delay. Plain inputs are judged by a spy on their native focus, and an element with its own focus
 * method by a log of the calls it receives.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreAutoFocusDirective } from './auto-focus';

@Component({
  template: `
    <input data-test="alone" core-auto-focus>
    <input data-test="bound-true" [core-auto-focus]="true">
    <input data-test="text-true" core-auto-focus="true">
    <input data-test="bound-false" [core-auto-focus]="false">
    <input data-test="text-false" core-auto-focus="false">
  `,
  imports: [CoreAutoFocusDirective],
})
class FocusHost {}

describe('core-auto-focus', () => {
  beforeEach(() => {
    // Only the timeout functions are faked, and before rendering, because the directive sets its
    // timer as soon as the view is ready.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['an attribute without a value', 'alone', true],
    ['a bound true', 'bound-true', true],
    ['the text "true"', 'text-true', true],
    ['a bound false', 'bound-false', false],
    ['the text "false"', 'text-false', false],
  ])('%s: the input takes the focus once shown: %s', async (_label, name, focused) => {
    const fixture = TestBed.createComponent(FocusHost);
    // The directive gives up on an element that is not connected when its timer fires.
    document.body.appendChild(fixture.nativeElement);
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`[data-test="${name}"]`)!;
    const focus = vi.spyOn(input, 'focus');

    fixture.detectChanges();
    // Passes the 300 ms delay with room to spare; the async variant also lets the awaited
    // readiness step finish before the check.
    await vi.advanceTimersByTimeAsync(1000);

    expect(focus).toHaveBeenCalledTimes(focused ? 1 : 0);
    fixture.destroy();
  });

  it('uses the focus operation of the toolkit\'s inputs, once they are ready', async () => {
    @Component({ template: '<div core-auto-focus data-test="toolkit"></div>', imports: [CoreAutoFocusDirective] })
    class ToolkitHost {}
    const fixture = TestBed.createComponent(ToolkitHost);
    document.body.appendChild(fixture.nativeElement);
    const element = (fixture.nativeElement as HTMLElement).querySelector('[data-test="toolkit"]') as HTMLElement & Record<string, unknown>;
    const calls: string[] = [];
    element['componentOnReady'] = async () => { calls.push('ready'); };
    element['setFocus'] = async () => { calls.push('focus'); };

    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1000);

    // The order matters: setFocus may run only after componentOnReady has resolved.
    expect(calls).toEqual(['ready', 'focus']);
    fixture.destroy();
  });
});
