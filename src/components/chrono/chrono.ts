import {
  booleanAttribute, ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, NgZone, output, signal, untracked,
} from '@angular/core';
import { CoreSecondsToHMSPipe } from '../pipes/seconds-to-hms.pipe';

/** Time between two counts: fine enough for an end time given in milliseconds. */
const TICK_INTERVAL = 100;

/**
 * A chronometer: counts the milliseconds that pass while `running` is true and shows them as
 * hours, minutes and seconds. It keeps its count while stopped, goes back to its start when
 * `reset` becomes true, and tells its host once when the count reaches `endTime`.
 */
@Component({
  selector: 'core-chrono',
  template: '<span class="core-chrono" role="timer" data-test="chrono">{{ shownSeconds() | coreSecondsToHMS }}</span>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreSecondsToHMSPipe],
})
export class CoreChronoComponent {
  readonly running = input(false, { transform: booleanAttribute });
  /** Count to start from, in milliseconds. */
  readonly startTime = input<number | undefined>(0);
  /** Count at which the chronometer stops and emits `onEnd`, in milliseconds; none: no end. */
  readonly endTime = input<number | undefined>();
  readonly reset = input(false, { transform: booleanAttribute });
  // The name the capture page listens to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onEnd = output<void>();

  /** Elapsed milliseconds. */
  readonly time = signal(0);

  protected readonly zone = inject(NgZone);
  protected interval?: ReturnType<typeof setInterval>;
  /** The clock time at which the count would have been zero, while running. */
  protected zeroAt = 0;

  constructor() {
    effect(() => {
      const startTime = Number(this.startTime()) || 0;
      if (this.reset()) {
        untracked(() => this.time.set(startTime));
      }
    });
    untracked(() => this.time.set(Number(this.startTime()) || 0));

    effect(() => {
      if (this.running()) {
        untracked(() => this.start());
      } else {
        untracked(() => this.stop());
      }
    });

    inject(DestroyRef).onDestroy(() => this.stop());
  }

  protected shownSeconds(): number {
    return Math.floor(this.time() / 1000);
  }

  protected start(): void {
    if (this.interval) {
      return;
    }
    this.zeroAt = Date.now() - this.time();
    // Counting outside the zone keeps the page stable between counts; each count sets a signal.
    this.zone.runOutsideAngular(() => {
      this.interval = setInterval(() => this.tick(), TICK_INTERVAL);
    });
  }

  protected tick(): void {
    const endTime = this.endTime();
    const elapsed = Date.now() - this.zeroAt;
    if (endTime === undefined || endTime === null || !(Number(endTime) > 0) || elapsed < Number(endTime)) {
      this.time.set(elapsed);

      return;
    }

    this.time.set(Number(endTime));
    this.stop();
    this.zone.run(() => this.onEnd.emit());
  }

  protected stop(): void {
    if (this.interval) {
      clearInterval(this.interval);
      this.interval = undefined;
    }
  }
}
