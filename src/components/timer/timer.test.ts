import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreTimerComponent } from './timer';

const NOW = 1_700_000_000;

@Component({
  template: `
    @if (shown()) {
      <core-timer [endTime]="endTime()" timerText="Time left" align="center" timeLeftClass="core-timer-timeleft" (finished)="finished = finished + 1" />
    }
  `,
  imports: [CoreTimerComponent],
})
class TimerHost {
  shown = signal(true);
  endTime = signal<number | undefined>(NOW + 3661);
  finished = 0;
}

async function render(endTime: number) {
  const fixture = TestBed.createComponent(TimerHost);
  fixture.componentInstance.endTime.set(endTime);
  await refresh(fixture);
  const element: HTMLElement = fixture.nativeElement;

  return { fixture, host: fixture.componentInstance, text: () => element.querySelector('[role="timer"]')?.textContent?.replace(/\s+/g, ' ').trim() };
}

async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

async function passSeconds(seconds: number, fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await refresh(fixture);
}

describe('core-timer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW * 1000);
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the label and the time left as hours, minutes and seconds, counting down each second', async () => {
    const { fixture, text } = await render(NOW + 3661);

    expect(text()).toBe('Time left 01:01:01');

    await passSeconds(2, fixture);

    expect(text()).toBe('Time left 01:00:59');
  });

  it('shows that the time is up and tells the host once, then stops counting', async () => {
    const { fixture, host, text } = await render(NOW + 2);

    await passSeconds(5, fixture);

    expect(text()).toBe('Time is up!');
    expect(host.finished).toBe(1);
  });

  it('tells the host right after set-up when the end time has passed already', async () => {
    const { host, text } = await render(NOW - 10);

    expect(text()).toBe('Time is up!');
    expect(host.finished).toBe(1);
  });

  it('emits nothing when destroyed before the time is up', async () => {
    const { fixture, host } = await render(NOW + 2);

    host.shown.set(false);
    await refresh(fixture);
    await passSeconds(5, fixture);

    expect(host.finished).toBe(0);
  });

  it('marks the container as the time left shrinks', async () => {
    const { fixture } = await render(NOW + 45);
    const container = () => (fixture.nativeElement as HTMLElement).querySelector('[role="timer"]')!;

    expect(container().classList).toContain('core-timer-timeleft-60');
    expect(container().classList).toContain('core-timer-center');

    await passSeconds(40, fixture);

    expect(container().classList).toContain('core-timer-timeleft-10');
  });
});
