/*
 * Renders the loading component around a paragraph and checks what the page holds before and after
 * the content is ready. The host's `loaded` signal drives it: while false there are a spinner, a
 * message and a busy content area, and once true the paragraph takes their place. The paragraph is
 * absent from the DOM until then, not merely hidden. After a signal changes, change detection has
 * to run before the DOM is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreLoadingComponent } from './loading';

@Component({
  template: `
    <core-loading [hideUntil]="loaded()" [message]="message()">
      <p class="wrapped">Content</p>
    </core-loading>
  `,
  imports: [CoreLoadingComponent],
})
class LoadingHost {
  loaded = signal<unknown>(false);
  /**
   * Undefined leaves the component to its default text, "Loading".
   */
  message = signal<string | undefined>(undefined);
}

async function render(loaded: unknown, message?: string) {
  const fixture = TestBed.createComponent(LoadingHost);
  // Both signals are set before the first change detection, so a test that starts with true never
  // passes through the loading state.
  fixture.componentInstance.loaded.set(loaded);
  fixture.componentInstance.message.set(message);
  fixture.detectChanges();
  await fixture.whenStable();

  return fixture;
}

describe('core-loading', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  it('shows the spinner and "Loading" until the content is ready, with the content area busy', async () => {
    const fixture = await render(false);
    const element: HTMLElement = fixture.nativeElement;

    // One announcement: the message, not also a nameless progress bar.
    expect(element.querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
    expect(element.querySelector('.core-loading-message')?.textContent?.trim()).toBe('Loading');
    expect(element.querySelector('.wrapped')).toBeNull();
    // aria-busy tells assistive technology that the area is still being filled.
    expect(element.querySelector('.core-loading-content')?.getAttribute('aria-busy')).toBe('true');
    expect(element.querySelector('core-loading')?.classList).not.toContain('core-loading-loaded');

    // The same fixture goes on, so this checks the switch from loading to loaded and not a fresh
    // render.
    fixture.componentInstance.loaded.set(true);
    fixture.detectChanges();
    await fixture.whenStable();

    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('.wrapped')).not.toBeNull();
    // The attribute must be gone altogether; a value of "false" would fail here.
    expect(element.querySelector('.core-loading-content')?.hasAttribute('aria-busy')).toBe(false);
  });

  it('shows the given message instead of the default text', async () => {
    const fixture = await render(false, 'Searching');

    expect(fixture.nativeElement.querySelector('.core-loading-message').textContent.trim()).toBe('Searching');
  });

  it('shows the content at once when ready from the start, and takes it out again when it turns false', async () => {
    const fixture = await render(true);
    const element: HTMLElement = fixture.nativeElement;

    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('.wrapped')).not.toBeNull();
    // Nothing marks the area once loaded: a list around it keeps its items as its own children.
    expect(element.querySelector('.core-loading-content')?.hasAttribute('aria-busy')).toBe(false);
    expect(element.querySelector('core-loading')?.classList).toContain('core-loading-loaded');

    // Readiness is not a one-way switch: back at false, the spinner returns and the paragraph
    // leaves the DOM.
    fixture.componentInstance.loaded.set(false);
    fixture.detectChanges();
    await fixture.whenStable();

    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('.wrapped')).toBeNull();
  });

  it('gives every content area an id of its own', async () => {
    const first = await render(false);
    // Both fixtures exist at the same time, like two loading areas on one page, where a shared id
    // would make any reference to it ambiguous.
    const second = await render(false);
    const firstId = first.nativeElement.querySelector('.core-loading-content').id;

    // Only the prefix is fixed; the rest may be anything that differs between the two.
    expect(firstId).toMatch(/^core-loading-content-/);
    expect(second.nativeElement.querySelector('.core-loading-content').id).not.toBe(firstId);
  });
});
