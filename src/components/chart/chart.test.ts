/*
 * Checks the chart component against a fake drawer that records each request, so no real canvas
 * drawing is needed. The host's signals feed values and labels in; the component formats the
 * labels through a stubbed filter, then draws or updates, and the tests read the recorded calls
 * and the rendered legend. Because the labels are formatted asynchronously, every render goes
 * through a helper that waits for them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreChartComponent } from './chart';
import { CORE_CHART_COLOURS, CORE_CHART_DRAWER, CoreChartDrawer, CoreDrawnChart } from './chart-drawer';

/** Draws nothing; keeps what it was asked to draw. */
class FakeDrawer implements CoreChartDrawer {
  drawn: { canvas: HTMLCanvasElement; type: string; data: number[]; labels: string[] }[] = [];
  updates: { data: number[]; labels: string[] }[] = [];
  destroyed = 0;
  /**
   * Set before rendering, it makes draw throw, which leads the component to its error state.
   */
  fail = false;

  draw(canvas: HTMLCanvasElement, type: string, data: number[], labels: string[]): CoreDrawnChart {
    if (this.fail) {
      throw new Error('No drawing context');
    }
    // Shared with the returned chart: update replaces its data and labels, so getLegendItems
    // afterwards answers with the new labels. The object in drawn changes too, while updates keeps
    // each request apart.
    const drawing = { canvas, type, data, labels };
    this.drawn.push(drawing);

    return {
      getLegendItems: () => drawing.labels.map((text, index) => ({ text, fillStyle: CORE_CHART_COLOURS[index] })),
      update: (newData, newLabels) => {
        this.updates.push({ data: newData, labels: newLabels });
        drawing.data = newData;
        drawing.labels = newLabels;
      },
      destroy: () => this.destroyed++,
    };
  }
}

/** Keeps the English part of multi-language text, as the site's filter does for an English user. */
const filterHelper = {
  getFiltersAndFormatText: vi.fn(async (text: string) => ({
    text: text.replace(/<span lang="(\w+)" class="multilang">(.*?)<\/span>/g, (_all, lang: string, inner: string) => (lang === 'en' ? inner : '')),
    filters: [],
  })),
};

/**
 * The context level and instance id are fixed here so that a test can check that they reach the
 * filter.
 */
@Component({
  template: `<core-chart type="pie" [data]="data()" [labels]="labels()" height="300" contextLevel="module" [contextInstanceId]="4" />`,
  imports: [CoreChartComponent],
})
class ChartHost {
  data = signal<number[]>([3, 5, 2]);
  /**
   * The third label carries two languages; the stubbed filter keeps only the English one, and the
   * stubbed cleanTags would strip any markup left.
   */
  labels = signal(['Yes', 'No', '<span lang="en" class="multilang">Maybe</span><span lang="es" class="multilang">Quizás</span>']);
}

async function render(drawer: FakeDrawer, setUp: (host: ChartHost) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CORE_CHART_DRAWER, useValue: drawer },
      { provide: CoreFilterHelperProvider, useValue: filterHelper },
      { provide: CoreTextUtilsProvider, useValue: { cleanTags: (text: string) => text.replace(/<[^>]*>/g, '') } },
    ],
  });
  const fixture = TestBed.createComponent(ChartHost);
  // Changes the host before its first change detection, so the component never sees the default
  // values.
  setUp(fixture.componentInstance);
  await refresh(fixture);
  const element: HTMLElement = fixture.nativeElement;

  return {
    fixture,
    element,
    legend: () => [...element.querySelectorAll('ion-item')].map((row) => ({
      text: row.textContent?.trim(),
      colour: (row.querySelector('.core-chart-legend-colour') as HTMLElement).style.backgroundColor,
    })),
  };
}

/**
 * The first pass hands over the inputs and starts the drawing, the timeout lets the label promises
 * settle, and the second pass renders the legend, summary or problem they led to.
 */
async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}

describe('core-chart', () => {
  it('draws a pie of three values with three legend rows in the colours of the slices', async () => {
    const drawer = new FakeDrawer();
    const { legend, element } = await render(drawer);

    expect(drawer.drawn).toHaveLength(1);
    expect(drawer.drawn[0].type).toBe('pie');
    expect(drawer.drawn[0].data).toEqual([3, 5, 2]);
    expect(legend().map((row) => row.text)).toEqual(['Yes', 'No', 'Maybe']);
    // The style gives the palette back as rgb: the first colour, #0f6cbf, reads 15, 108, 191.
    expect(legend().map((row) => row.colour)).toEqual(['rgb(15, 108, 191)', 'rgb(249, 128, 18)', 'rgb(57, 155, 226)']);
    expect(element.querySelector('canvas')?.getAttribute('aria-label')).toBe('Yes: 3, No: 5, Maybe: 2');
    // The filter flag is true although the host leaves that input unset, since only a false value
    // turns filtering off.
    expect(filterHelper.getFiltersAndFormatText).toHaveBeenCalledWith(expect.any(String), 'module', 4, expect.objectContaining({ clean: true, filter: true }));
  });

  it('redraws new data on the same chart and the same canvas', async () => {
    const drawer = new FakeDrawer();
    const { fixture, element, legend } = await render(drawer);

    // Both signals are set before one refresh, so the component sees a single change and asks for
    // a single update.
    fixture.componentInstance.data.set([1, 1]);
    fixture.componentInstance.labels.set(['A', 'B']);
    await refresh(fixture);

    // The type stays "pie", which is what lets the component update the existing chart; another
    // type would release it and draw again.
    expect(drawer.drawn).toHaveLength(1);
    expect(drawer.updates).toEqual([{ data: [1, 1], labels: ['A', 'B'] }]);
    expect(element.querySelectorAll('canvas')).toHaveLength(1);
    expect(legend().map((row) => row.text)).toEqual(['A', 'B']);
  });

  // The second case shows that one value that is not finite is enough to refuse the whole chart.
  it.each([
    ['no values', [], 'core.chart.nodata'],
    ['a value that is not a number', [Number.NaN], 'core.chart.nodata'],
  ])('says so instead of drawing with %s', async (_label, data, text) => {
    const drawer = new FakeDrawer();
    const { element } = await render(drawer, (host) => host.data.set(data));

    expect(drawer.drawn).toHaveLength(0);
    expect(element.querySelector('.core-chart-problem')?.textContent?.trim()).toBe(text);
  });

  it('shows its own failure when the chart cannot be drawn, without throwing into the page', async () => {
    const drawer = new FakeDrawer();
    drawer.fail = true;
    const { element } = await render(drawer);

    // The drawer's exception is caught inside the component, which empties the legend and sets
    // this problem instead.
    expect(element.querySelector('.core-chart-problem')?.textContent?.trim()).toBe('core.chart.error');
    expect(element.querySelector('ion-list')).toBeNull();
  });

  it('releases the chart when destroyed', async () => {
    const drawer = new FakeDrawer();
    const { fixture } = await render(drawer);

    fixture.destroy();

    // Exactly one: the first drawing had no earlier chart to release, so only the component's end
    // counts.
    expect(drawer.destroyed).toBe(1);
  });
});
