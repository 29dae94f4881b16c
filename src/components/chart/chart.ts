import {
  AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, Input, OnChanges, OnDestroy, signal, ViewChild,
} from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { isFalseFlag, isTrueFlag } from '../input-flags';
import { CORE_CHART_DRAWER, CoreChartLegendItem, CoreDrawnChart } from './chart-drawer';

/**
 * Counts per option drawn as a chart on a canvas, with the legend listed below it. The labels are
 * site text: they are formatted and filtered in their context before they are drawn.
 */
@Component({
  selector: 'core-chart',
  templateUrl: 'chart.html',
  styleUrl: 'chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList, TranslatePipe],
})
export class CoreChartComponent implements AfterViewInit, OnChanges, OnDestroy {
  /** The values, one per label. */
  @Input() data?: (number | string)[] | null;
  @Input() labels?: string[] | null;
  /** The kind of chart ("pie", "bar", "doughnut" …). */
  @Input() type = 'pie';
  /** Options of the chart's legend. */
  @Input() legend?: Record<string, unknown>;
  @Input() height: number | string = 300;
  /** Whether the labels are filtered; yes unless false. */
  @Input() filter?: boolean | string;
  @Input() contextLevel?: CoreContextLevel;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
  @Input() wsNotFiltered?: boolean | string;

  @ViewChild('canvas', { static: true }) protected canvas!: ElementRef<HTMLCanvasElement>;

  /** The drawn chart. */
  chart?: CoreDrawnChart;
  readonly legendItems = signal<CoreChartLegendItem[]>([]);
  /** Why nothing is drawn: no values, or the drawing failed. */
  readonly problem = signal<'nodata' | 'error' | undefined>(undefined);
  /** The values in words, the canvas's accessible name. */
  readonly summary = signal('');

  protected readonly drawer = inject(CORE_CHART_DRAWER);
  protected readonly filterHelper = inject(CoreFilterHelperProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreChartComponent');
  protected drawnType?: string;
  protected initialised = false;
  /** Counts drawings, so that labels formatted for older values never draw over newer ones. */
  protected generation = 0;

  ngAfterViewInit(): void {
    this.initialised = true;
    void this.drawChart();
  }

  ngOnChanges(): void {
    if (this.initialised) {
      void this.drawChart();
    }
  }

  ngOnDestroy(): void {
    this.generation++;
    this.releaseChart();
  }

  protected async drawChart(): Promise<void> {
    const generation = ++this.generation;
    const data = (this.data ?? []).map((value) => Number(value));
    if (!data.length || data.some((value) => !Number.isFinite(value))) {
      this.releaseChart();
      this.problem.set('nodata');

      return;
    }

    const labels = await this.formatLabels(data.length);
    if (generation !== this.generation) {
      return;
    }

    try {
      if (this.chart && this.drawnType === this.type) {
        this.chart.update(data, labels);
      } else {
        this.releaseChart();
        this.chart = this.drawer.draw(this.canvas.nativeElement, this.type, data, labels, this.legend);
        this.drawnType = this.type;
      }
      this.legendItems.set(this.chart.getLegendItems());
      this.summary.set(labels.map((label, index) => `${label}: ${data[index]}`).join(', '));
      this.problem.set(undefined);
    } catch (error) {
      this.logger.error('The chart could not be drawn.', error);
      this.releaseChart();
      this.problem.set('error');
    }
  }

  /** One plain text per value: the label formatted and filtered, without its markup. */
  protected async formatLabels(count: number): Promise<string[]> {
    const labels = Array.from({ length: count }, (_value, index) => this.labels?.[index] ?? '');
    const options = {
      clean: true,
      courseId: this.courseId,
      filter: !isFalseFlag(this.filter),
      wsNotFiltered: isTrueFlag(this.wsNotFiltered),
    };

    return Promise.all(labels.map(async (label) => {
      try {
        const result = await this.filterHelper.getFiltersAndFormatText(label, this.contextLevel, this.contextInstanceId, options);

        return this.textUtils.cleanTags(result.text).trim();
      } catch (error) {
        this.logger.warn('A label of the chart could not be filtered.', error);

        return this.textUtils.cleanTags(label).trim();
      }
    }));
  }

  protected releaseChart(): void {
    this.chart?.destroy();
    this.chart = undefined;
    this.drawnType = undefined;
    this.legendItems.set([]);
  }
}
