/*
 * Renders the progress bar through a host component whose signals feed its two inputs, then reads
 * the resulting DOM: the native progress element, the fill of the fallback and the text. The
 * signals are set before the first change detection, so the bar never sees the host's initial
 * undefined values unless a test asks for them. A later change needs the signal set and another
 * detectChanges.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics, TEST_TEXTS } from '../testing/component-test-setup';
import { CoreProgressBarComponent } from './progress-bar';

@Component({
  template: '<core-progress-bar [progress]="progress()" [text]="text()" />',
  imports: [CoreProgressBarComponent],
})
class ProgressHost {
  progress = signal<number | string | undefined>(undefined);
  text = signal<string | undefined>(undefined);
}

describe('core-progress-bar', () => {
  beforeEach(() => {
    // The percent sign in the expected texts comes from this translation, not from the component:
    // 40 reads "40%".
    TEST_TEXTS['core.percentagenumber'] = '{{$a}}%';
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  async function render(progress: number | string | undefined, text?: string) {
    const fixture = TestBed.createComponent(ProgressHost);
    fixture.componentInstance.progress.set(progress);
    fixture.componentInstance.text.set(text);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;

    // The bar is looked up once, while fill and text query again at each call, so they also serve
    // after a later change.
    return {
      fixture,
      bar: element.querySelector('progress') as HTMLProgressElement | null,
      fill: () => (element.querySelector('.core-progress-bar-fallback span') as HTMLElement).style.width,
      text: () => element.querySelector('.core-progress-text')?.textContent?.trim(),
    };
  }

  it.each<[string, number | string, number, string, string]>([
    ['a number', 40, 40, '40%', '40%'],
    ['a numeric text with one decimal, as the package download gives it', '42.5', 42.5, '42.5%', '42.5%'],
    ['nothing done yet', 0, 0, '0%', '0%'],
  ])('shows %s as the bar and its text', async (_label, progress, value, width, text) => {
    const shown = await render(progress);

    expect(shown.bar?.value).toBe(value);
    expect(shown.bar?.getAttribute('aria-valuenow')).toBe(String(value));
    expect(shown.bar?.getAttribute('aria-valuemax')).toBe('100');
    expect(shown.fill()).toBe(width);
    expect(shown.text()).toBe(text);
    expect(shown.bar?.getAttribute('aria-label')).toBe(text);
  });

  // -1 fails the component's check for zero or more, and undefined becomes NaN; both leave its
  // value undefined.
  it.each([['a negative progress', -1], ['no progress', undefined]])('shows nothing for %s', async (_label, progress) => {
    const shown = await render(progress);

    expect(shown.bar).toBeNull();
  });

  it('shows the given text instead of the number, and follows a change of the progress', async () => {
    const shown = await render(10, '1 of 10');
    // A given text goes through the same translation as a number, hence the percent sign after "1
    // of 10".
    expect(shown.text()).toBe('1 of 10%');

    shown.fixture.componentInstance.progress.set(55);
    shown.fixture.detectChanges();

    expect(shown.fill()).toBe('55%');
  });
});
