/*
 * Checks that a long list appears in growing parts, survives being replaced and stops with its
 * view. Each test mounts a host that asks for 10 items at first, then waits frame by frame and
 * reads the rows back from the DOM.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreInPartsPipe } from './in-parts.pipe';

@Component({
  selector: 'core-in-parts-host',
  imports: [CoreInPartsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (row of rows() | coreInParts: 10; track row) { <p>{{ row }}</p> }`,
})
class CoreInPartsHostComponent {
  readonly rows = signal<number[]>([]);
}

/**
 * `range(3, 5)` gives 5, 6, 7.
 */
const range = (count: number, from = 0): number[] => Array.from({ length: count }, (_, index) => from + index);

describe('CoreInPartsPipe', () => {
  // The test environment's own animation frames hang for good once a test with faked intervals
  // has asked for one (test files share one environment): frames here are plain timeouts.
  beforeEach(() => {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 16));
    // The handle is the one `setTimeout` returned, so the pipe can still cancel its pending frame
    // when destroyed.
    vi.stubGlobal('cancelAnimationFrame', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
  });
  afterEach(() => vi.unstubAllGlobals());

  function mount(rows: number[]): { host: CoreInPartsHostComponent; shown: () => number[]; element: HTMLElement } {
    const fixture = TestBed.createComponent(CoreInPartsHostComponent);
    fixture.componentInstance.rows.set(rows);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;

    return {
      host: fixture.componentInstance,
      element,
      // Reads the DOM at each call, so the same function serves before and after the list grows.
      shown: () => Array.from(element.querySelectorAll('p'), (row) => Number(row.textContent)),
    };
  }

  async function untilAllShown(shown: () => number[], length: number): Promise<number> {
    let frames = 0;
    // The limit of 500 frames ends the wait if the list stops growing; the comparison that follows
    // then fails instead of the test hanging.
    while (shown().length < length && frames < 500) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      frames++;
    }

    return frames;
  }

  it('shows the first part at once, then the rest in order over later frames', async () => {
    const { shown } = mount(range(300));
    // The later parts start at 10 items, and the step doubles after each quick draw: 20, 40, 80,
    // 160, then 300 rows when all are quick.
    expect(shown()).toEqual(range(10));

    const frames = await untilAllShown(shown, 300);
    expect(frames).toBeGreaterThan(0);
    expect(shown()).toEqual(range(300));
  });

  it.each([
    ['a refreshed list of the same length', range(300), 300],
    ['a longer list', range(320), 320],
    ['a shorter list', range(40), 40],
    ['an empty list', [], 0],
  ])('keeps what was shown for %s', async (_, next, length) => {
    const { host, shown } = mount(range(300));
    await untilAllShown(shown, 300);

    host.rows.set(next);
    TestBed.tick();
    // The new array keeps the 300 rows already reached, capped by its own length: 320 items show
    // 300 and grow later, 40 show 40, and none show 0.
    expect(shown().length).toBe(Math.min(length, 300));
    await untilAllShown(shown, length);
    expect(shown()).toEqual(next);
  });

  it('shows short lists whole at once and stops growing once destroyed', async () => {
    const short = mount(range(5));
    // Five items are fewer than the first part of 10, so no frame is requested.
    expect(short.shown()).toEqual(range(5));

    const fixture = TestBed.createComponent(CoreInPartsHostComponent);
    fixture.componentInstance.rows.set(range(500));
    fixture.detectChanges();
    // 490 rows are still to come, so a frame is pending at this point and has to be cancelled.
    fixture.destroy();
    // A part drawn on a destroyed view would throw in the frame callback.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
});
