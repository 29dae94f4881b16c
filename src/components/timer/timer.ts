import {
  ChangeDetectionStrategy, Component, computed, DestroyRef, effect, inject, input, NgZone, output, signal, untracked,
} from '@angular/core';
import { IonIcon } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { timer } from 'ionicons/icons';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreSecondsToHMSPipe } from '../pipes/seconds-to-hms.pipe';

addIcons({ timer });

/** Time left, in seconds, from which `timeLeftClass` marks the container: the smallest that applies. */
const TIME_LEFT_STEPS = [300, 60, 30, 10];

/** Counts down to an end time, shows the time left and tells its host when the time is up. */
@Component({
  selector: 'core-timer',
  templateUrl: 'timer.html',
  styleUrl: 'timer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreSecondsToHMSPipe, IonIcon, TranslatePipe],
})
export class CoreTimerComponent {
  /** When the time runs out, in seconds since the epoch (the site's times). */
  readonly endTime = input<number | string | undefined>();
  /** Shown before the time left, already translated. */
  readonly timerText = input<string | undefined>();
  /** Prefix of the style class that marks the container as the time left shrinks. */
  readonly timeLeftClass = input<string | undefined>();
  readonly align = input<'center' | 'right' | string | undefined>();
  /** Emitted once when the time is up. */
  readonly finished = output<void>();

  /** Seconds left; undefined until the first count. */
  readonly timeLeft = signal<number | undefined>(undefined);

  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly zone = inject(NgZone);
  protected interval?: ReturnType<typeof setInterval>;
  protected finishedEmitted = false;

  protected readonly stateClass = computed(() => {
    const prefix = this.timeLeftClass();
    const left = this.timeLeft();
    if (!prefix || left === undefined) {
      return '';
    }
    const step = [...TIME_LEFT_STEPS].reverse().find((candidate) => left <= candidate);

    return step === undefined ? '' : `${prefix}-${step}`;
  });

  constructor() {
    // A new end time (an extension of the attempt) counts again from the new value.
    effect(() => {
      const endTime = Number(this.endTime());
      untracked(() => this.start(endTime));
    });

    inject(DestroyRef).onDestroy(() => this.stop());
  }

  protected start(endTime: number): void {
    this.stop();
    this.finishedEmitted = false;
    if (!Number.isFinite(endTime)) {
      this.timeLeft.set(undefined);

      return;
    }

    this.tick(endTime);
    if (this.finishedEmitted) {
      return;
    }
    // Counting outside the zone keeps the page stable between ticks; each tick updates a signal.
    this.zone.runOutsideAngular(() => {
      this.interval = setInterval(() => this.tick(endTime), 1000);
    });
  }

  protected tick(endTime: number): void {
    const left = endTime - this.timeUtils.timestamp();
    this.timeLeft.set(left);
    if (left > 0 || this.finishedEmitted) {
      return;
    }

    this.finishedEmitted = true;
    this.stop();
    // After the current check: the host usually changes its own state in the handler.
    queueMicrotask(() => this.zone.run(() => this.finished.emit()));
  }

  protected stop(): void {
    if (this.interval) {
      clearInterval(this.interval);
      this.interval = undefined;
    }
  }
}
