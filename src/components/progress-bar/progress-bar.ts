import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A horizontal bar with the percentage beside it; hidden for a negative or missing progress. */
@Component({
  selector: 'core-progress-bar',
  templateUrl: 'progress-bar.html',
  styleUrl: 'progress-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class CoreProgressBarComponent {
  /** 0 to 100, as a number or a numeric text ("42.5"). */
  readonly progress = input<number | string | undefined | null>();
  /** Shown as the percentage; the progress when not given. */
  readonly text = input<string | undefined>();

  /** The progress as a number, or undefined when there is none to show. */
  readonly value = computed(() => {
    const raw = this.progress();
    const value = raw === undefined || raw === null || raw === '' ? NaN : Number(raw);

    return Number.isFinite(value) && value >= 0 ? Math.min(value, 100) : undefined;
  });

  readonly width = computed(() => `${this.value() ?? 0}%`);
  readonly shownText = computed(() => this.text() ?? String(this.progress() ?? ''));
}
