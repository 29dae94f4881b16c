/*
 * Drives the chronometer through a host whose signals stand for its inputs, with a fake clock in
 * place of real waiting. Each step sets the signals, lets a chosen time pass and reads the shown
 * text or the number of end events.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreChronoComponent } from './chrono';

@Component({
  template: `<core-chrono [running]="running()" [endTime]="endTime()" [reset]="reset()" (onEnd)="ended = ended + 1" />`,
  imports: [CoreChronoComponent],
})
class ChronoHost {
  running = signal(false);
  endTime = signal<number | undefined>(undefined);
  reset = signal(false);
  ended = 0;
}

async function render(): Promise<{ fixture: ComponentFixture<ChronoHost>; host: ChronoHost; shown: () => string }> {
  const fixture = TestBed.createComponent(ChronoHost);
  fixture.detectChanges();
  await fixture.whenStable();

  return {
    fixture,
    host: fixture.componentInstance,
    shown: () => (fixture.nativeElement as HTMLElement).querySelector('[role="timer"]')?.textContent ?? '',
  };
}

/**
 * The first pass applies changed inputs, so that counting starts or stops before the time moves;
 * the last one shows the new count.
 */
async function pass(fixture: ComponentFixture<unknown>, milliseconds: number): Promise<void> {
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(milliseconds);
  fixture.detectChanges();
}

describe('core-chrono', () => {
  beforeEach(() => {
    // Date is faked along with the interval because the count is the difference between two clock
    // readings, not a number of ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts only while running, keeps its count while stopped, and goes back to zero on reset', async () => {
    const { fixture, host, shown } = await render();
    await pass(fixture, 5000);
    expect(shown()).toBe('00:00:00');

    host.running.set(true);
    // Ticks come every 100 ms, so the last one falls at 62,000 ms: 62 seconds, shown as 00:01:02.
    await pass(fixture, 62_050);
    expect(shown()).toBe('00:01:02');

    host.running.set(false);
    await pass(fixture, 10_000);
    expect(shown()).toBe('00:01:02');

    host.reset.set(true);
    // No time needs to pass, since reset sets the count back without a tick.
    await pass(fixture, 0);
    expect(shown()).toBe('00:00:00');
  });

  it('stops at the end time, given in milliseconds, and tells its host once', async () => {
    const { fixture, host, shown } = await render();
    host.endTime.set(3000);
    host.running.set(true);

    await pass(fixture, 2900);
    expect(host.ended).toBe(0);

    // The tick at 3000 ms emits and clears the interval, so the remaining 4900 ms add neither
    // count nor event.
    await pass(fixture, 5000);
    expect(host.ended).toBe(1);
    expect(shown()).toBe('00:00:03');
  });

  it('has no end without an end time', async () => {
    const { fixture, host } = await render();
    host.running.set(true);

    await pass(fixture, 3_600_000);

    expect(host.ended).toBe(0);
  });
});
