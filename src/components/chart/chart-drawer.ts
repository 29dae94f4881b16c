import { InjectionToken } from '@angular/core';
import {
  ArcElement, BarController, BarElement, CategoryScale, Chart, ChartConfiguration, ChartType, DoughnutController, Legend,
  LinearScale, LineController, LineElement, PieController, PointElement, PolarAreaController, RadarController,
  RadialLinearScale, Tooltip,
} from 'chart.js';

Chart.register(
  ArcElement, BarController, BarElement, CategoryScale, DoughnutController, Legend, LinearScale, LineController, LineElement,
  PieController, PointElement, PolarAreaController, RadarController, RadialLinearScale, Tooltip,
);

/** One entry of a drawn chart's legend. */
export interface CoreChartLegendItem {
  text: string;
  fillStyle: string;
}

/** A chart drawn on a canvas. */
export interface CoreDrawnChart {
  /** The legend the chart would draw, one item per value. */
  getLegendItems(): CoreChartLegendItem[];
  /** Draws the chart again with new values and labels. */
  update(data: number[], labels: string[]): void;
  destroy(): void;
}

/** What the chart component asks of the chart drawer. */
export interface CoreChartDrawer {
  draw(canvas: HTMLCanvasElement, type: string, data: number[], labels: string[], legend?: Record<string, unknown>): CoreDrawnChart;
}

/** The colours of the values, in order; they repeat after the last. */
export const CORE_CHART_COLOURS = [
  '#0f6cbf', '#f98012', '#399be2', '#5fae33', '#d33f49', '#9a5bc6', '#e1c72f', '#3d9a97', '#a17a4d', '#6b7c8f',
];

function coloursFor(count: number): string[] {
  return Array.from({ length: count }, (_value, index) => CORE_CHART_COLOURS[index % CORE_CHART_COLOURS.length]);
}

/** Whether the user asked the system for less motion: the chart then shows drawn whole at once. */
function wantsLessMotion(canvas: HTMLCanvasElement): boolean {
  return canvas.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Draws with chart.js: one data set, one colour per value, the legend kept off the canvas; without
 * its growing slices and bars for a user who asked for less motion.
 */
export class CoreChartJsDrawer implements CoreChartDrawer {
  draw(canvas: HTMLCanvasElement, type: string, data: number[], labels: string[], legend: Record<string, unknown> = {}): CoreDrawnChart {
    const config: ChartConfiguration = {
      type: type as ChartType,
      data: { labels, datasets: [{ data, backgroundColor: coloursFor(data.length), borderWidth: 1 }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        ...(wantsLessMotion(canvas) ? { animation: false as const } : {}),
        plugins: {
          legend: {
            ...legend,
            display: false,
            labels: {
              // One entry per value for every kind of chart, in the value's colour.
              generateLabels: (chart) =>
                (chart.data.labels ?? []).map((text, index) => ({ text: String(text), fillStyle: coloursFor(index + 1)[index], index })),
            },
          },
        },
      },
    };
    const chart = new Chart(canvas, config);

    return {
      getLegendItems: () =>
        (chart.legend?.legendItems ?? []).map((item) => ({ text: item.text, fillStyle: String(item.fillStyle ?? '') })),
      update: (newData, newLabels) => {
        chart.data.labels = newLabels;
        chart.data.datasets[0].data = newData;
        chart.data.datasets[0].backgroundColor = coloursFor(newData.length);
        chart.update();
      },
      destroy: () => chart.destroy(),
    };
  }
}

export const CORE_CHART_DRAWER = new InjectionToken<CoreChartDrawer>('CoreChartDrawer', {
  providedIn: 'root',
  factory: () => new CoreChartJsDrawer(),
});
