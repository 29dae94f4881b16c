/*
 * Checks which single state the download button component draws for a set of inputs, and what a
 * press on it emits. A host component places it in a clickable row and feeds it from signals,
 * which `render` lets a test set before the first draw. The returned `shown` function then reads
 * the state back from the DOM as one word. One table covers how the inputs outrank each other, and
 * the remaining tests cover clicks and accessibility.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreAppConstants } from '@/services/constants';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreDownloadRefreshComponent } from './download-refresh';

@Component({
  template: `
    <div class="row" (click)="rowTaps = rowTaps + 1" role="presentation">
      @if (withDefaults()) {
        <core-download-refresh />
      } @else {
        <core-download-refresh [status]="status()" [enabled]="enabled()" [loading]="loading()"
          [canTrustDownload]="canTrust()" (action)="actions.push($event)" />
      }
    </div>
  `,
  imports: [CoreDownloadRefreshComponent],
})
class DownloadRefreshHost {
  /**
   * When true the component is drawn without bindings, so its own defaults apply: its `loading`
   * starts as true, while the host's `loading` below is false.
   */
  withDefaults = signal(false);
  status = signal<string | undefined>(undefined);
  enabled = signal(true);
  loading = signal(false);
  canTrust = signal(false);
  actions: boolean[] = [];
  /**
   * Counts the clicks that bubble up to the row; it stays 0 as long as the component stops the
   * event's propagation.
   */
  rowTaps = 0;
}

type Shown = 'spinner' | 'download' | 'refresh' | 'downloaded' | 'nothing';

async function render(setUp: (host: DownloadRefreshHost) => void) {
  const fixture = TestBed.createComponent(DownloadRefreshHost);
  setUp(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Reads the DOM at the time of the call, in a fixed order: if a spinner and a button were both
  // drawn, the answer would be 'spinner', so that result does not prove the button is absent.
  const shown = (): Shown => {
    if (element.querySelector('ion-spinner')) {
      return 'spinner';
    }
    if (element.querySelector('.core-download-refresh-download')) {
      return 'download';
    }
    if (element.querySelector('.core-download-refresh-refresh')) {
      return 'refresh';
    }

    return element.querySelector('.core-download-refresh-downloaded') ? 'downloaded' : 'nothing';
  };

  return { fixture, host: fixture.componentInstance, element, shown };
}

describe('core-download-refresh', () => {
  const { DOWNLOADED, NOT_DOWNLOADED, OUTDATED, DOWNLOADING, NOT_DOWNLOADABLE } = CoreAppConstants;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  it('shows only a spinner with its defaults', async () => {
    const { shown } = await render((host) => host.withDefaults.set(true));

    expect(shown()).toBe('spinner');
  });

  // The columns after the label are status, enabled, loading, canTrust and the expected state. The
  // two DOWNLOADED rows with loading false differ only in canTrust: false gives 'refresh', true
  // gives 'downloaded'.
  it.each<[string, string | undefined, boolean, boolean, boolean, Shown]>([
    ['loading wins over everything', DOWNLOADED, true, true, true, 'spinner'],
    ['a download running shows the spinner even when disabled', DOWNLOADING, false, false, false, 'spinner'],
    ['disabled shows nothing', NOT_DOWNLOADED, false, false, false, 'nothing'],
    ['not downloaded offers the download', NOT_DOWNLOADED, true, false, false, 'download'],
    ['outdated offers a refresh', OUTDATED, true, false, true, 'refresh'],
    ['an untrusted download offers a refresh', DOWNLOADED, true, false, false, 'refresh'],
    ['a trusted download says so', DOWNLOADED, true, false, true, 'downloaded'],
    ['an item that cannot be downloaded shows nothing', NOT_DOWNLOADABLE, true, false, false, 'nothing'],
  ])('%s', async (_label, status, enabled, loading, canTrust, expected) => {
    const { shown } = await render((host) => {
      host.status.set(status);
      host.enabled.set(enabled);
      host.loading.set(loading);
      host.canTrust.set(canTrust);
    });

    expect(shown()).toBe(expected);
  });

  // The last column is the value `action` must emit. DOWNLOADED offers a refresh here because the
  // host leaves `canTrust` false.
  it.each([
    ['download', NOT_DOWNLOADED, '.core-download-refresh-download', false],
    ['refresh', DOWNLOADED, '.core-download-refresh-refresh', true],
  ])('the %s button emits its kind and the holding row is not opened', async (_label, status, selector, refresh) => {
    const { host, element } = await render((setUp) => setUp.status.set(status));
    const button = element.querySelector(selector) as HTMLElement;

    button.click();

    // Comparing the whole array also proves that one press emits once.
    expect(host.actions).toEqual([refresh]);
    expect(host.rowTaps).toBe(0);
  });

  it('announces a trusted download as a status, not a button', async () => {
    const { element } = await render((host) => {
      host.status.set(DOWNLOADED);
      host.canTrust.set(true);
    });
    const icon = element.querySelector('.core-download-refresh-downloaded') as HTMLElement;

    expect(icon.getAttribute('role')).toBe('status');
    // `closest` looks at the icon itself and then its ancestors, so null means no button wraps it.
    expect(icon.closest('ion-button')).toBeNull();
  });
});
