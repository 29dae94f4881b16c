/*
 * Drives the infinite-loading component through a host page that binds its inputs to signals and
 * keeps each callback the component hands out. A test renders the host, taps the button or fires
 * the detector's event, and reads the outcome from the DOM. Calling a kept callback plays the part
 * of the page reporting that its load has ended. The DOM follows only after change detection, so a
 * refresh comes between an action and the checks on it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from './infinite-loading';

@Component({
  template: `
    <core-infinite-loading [enabled]="enabled()" [error]="error()" [position]="position()" (action)="asked.push($event)" />
  `,
  imports: [CoreInfiniteLoadingComponent],
})
class ListHost {
  enabled = signal(true);
  error = signal(false);
  position = signal<'top' | 'bottom'>('bottom');
  /**
   * Callbacks in the order they were emitted: the length counts the loads asked for, and calling
   * the first one ends the first load.
   */
  asked: CoreInfiniteLoadingDone[] = [];
}

async function render(setUp: (host: ListHost) => void = () => undefined) {
  const fixture = TestBed.createComponent(ListHost);
  // Runs before the first change detection, so the component starts with these values instead of
  // switching to them from the defaults.
  setUp(fixture.componentInstance);
  await refresh(fixture);
  const element: HTMLElement = fixture.nativeElement;

  return {
    fixture,
    host: fixture.componentInstance,
    // These helpers query at each call, so the same one reads the DOM before and after a refresh.
    buttons: () => [...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim()),
    spinner: () => element.querySelector('.core-infinite-loading-spinner'),
    detector: () => element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean },
    tap: () => element.querySelector<HTMLElement>('ion-button')!.click(),
  };
}

async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('core-infinite-loading', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  it('shows nothing and loads nothing when there is nothing more and no error', async () => {
    const { buttons, spinner, detector } = await render((host) => host.enabled.set(false));

    expect(buttons()).toEqual([]);
    expect(spinner()).toBeNull();
    expect(detector().disabled).toBe(true);
  });

  it('loads on a tap: spinner only while loading, then idle again when the page calls back', async () => {
    const { fixture, host, buttons, spinner, detector, tap } = await render();
    expect(buttons()).toEqual(['core.loadmore']);
    expect(detector().disabled).toBe(false);

    tap();
    await refresh(fixture);

    expect(host.asked).toHaveLength(1);
    expect(buttons()).toEqual([]);
    expect(spinner()).not.toBeNull();

    // Clears loadingMore; enabled is still true, so the button comes back.
    host.asked[0]();
    await refresh(fixture);

    expect(spinner()).toBeNull();
    expect(buttons()).toEqual(['core.loadmore']);
  });

  it('asks once while a load runs, whether the button or the detector triggers it, and leaves the spinner when the page never calls back', async () => {
    const { fixture, host, spinner, detector, tap } = await render();

    tap();
    await refresh(fixture);
    // loadingMore is still true from the tap, as nothing called the kept callback, so this second
    // trigger must emit nothing.
    detector().dispatchEvent(new CustomEvent('ionInfinite'));
    await refresh(fixture);

    expect(host.asked).toHaveLength(1);
    expect(spinner()).not.toBeNull();
  });

  it('offers to try again after a failure, with the detector off', async () => {
    // enabled stays true here, so the error alone is what turns the detector off.
    const { fixture, host, buttons, detector, tap } = await render((host) => host.error.set(true));

    expect(buttons()).toEqual(['core.tryagain']);
    expect(detector().disabled).toBe(true);

    tap();
    await refresh(fixture);

    expect(host.asked).toHaveLength(1);
  });

  it('puts the button after the detector for a list that grows upwards', async () => {
    const { fixture } = await render((host) => host.position.set('top'));
    const element: HTMLElement = fixture.nativeElement;
    const detector = element.querySelector('ion-infinite-scroll')!;
    const button = element.querySelector('.core-infinite-loading-button')!;

    // The result is a bit mask, so the & picks the one bit that says the button follows the
    // detector.
    expect(detector.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
