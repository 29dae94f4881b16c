/*
 * Exercises the tab bar and its tabs together, through host pages whose signals stand for what a
 * real page would learn over time. Each test renders a host, changes signals or acts on a label,
 * refreshes, and then reads the labels, the visible content and the recorded events. Content
 * components write their names to the shared `built` list, which shows when a tab's content was
 * created and whether it was created again.
 */
import { Component, Input, OnInit, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreTabComponent } from './tab';
import { CoreTabsComponent } from './tabs';

/**
 * Names in the order their content was created; a name listed twice would mean the content was
 * rebuilt. It is shared by the whole file, so it is emptied before each test.
 */
let built: string[] = [];

@Component({
  selector: 'core-test-tab-content',
  template: `<p class="content">{{ name }}</p>`,
})
class TabContent implements OnInit {
  @Input() name = '';

  /**
   * Runs once per instance, after `name` has been set; in the constructor the name would still be
   * empty.
   */
  ngOnInit(): void {
    built.push(this.name);
  }
}

/**
 * Overview has index 0, Analysis 1 and Reports, once created, 2. Turning `showFirst` off hides a
 * label but leaves the tab in place, so the other indexes do not move, whereas `third` decides
 * whether the Reports tab exists at all.
 */
@Component({
  template: `
    <core-tabs [selectedIndex]="selectedIndex()" [hideUntil]="loaded()" (ionChange)="changes.push($event.title() ?? '')">
      <core-tab [title]="'Overview'" [show]="showFirst()" (ionSelect)="selects.push('overview')">
        <ng-template><core-test-tab-content name="overview" /></ng-template>
      </core-tab>
      <core-tab [title]="'Analysis'" [badge]="badge()" (ionSelect)="selects.push('analysis')">
        <ng-template><core-test-tab-content name="analysis" /></ng-template>
      </core-tab>
      @if (third()) {
        <core-tab [title]="'Reports'" [show]="showThird()">
          <ng-template><core-test-tab-content name="reports" /></ng-template>
        </core-tab>
      }
    </core-tabs>
  `,
  imports: [CoreTabsComponent, CoreTabComponent, TabContent],
})
class TabsHost {
  selectedIndex = signal(0);
  loaded = signal<unknown>(true);
  showFirst = signal(true);
  third = signal(false);
  showThird = signal(true);
  badge = signal<number | undefined>(0);
  changes: string[] = [];
  selects: string[] = [];
}

/** Tabs that appear one by one, in the reverse of their order on the page, while the bar still waits. */
@Component({
  template: `
    <core-tabs [selectedIndex]="selectedIndex()" [hideUntil]="ready()">
      @if (first()) {
        <core-tab [title]="'Site home'">
          <ng-template><core-test-tab-content name="site home" /></ng-template>
        </core-tab>
      }
      @if (second()) {
        <core-tab [title]="'Dashboard'">
          <ng-template><core-test-tab-content name="dashboard" /></ng-template>
        </core-tab>
      }
    </core-tabs>
  `,
  imports: [CoreTabsComponent, CoreTabComponent, TabContent],
})
class LateTabsHost {
  selectedIndex = signal(0);
  /**
   * Starts false, so that tabs can register before any of them is selected.
   */
  ready = signal(false);
  first = signal(false);
  second = signal(false);
}

/**
 * `setUp` runs before the first check, because the initial selection is made during that check and
 * would miss later values. The returned readers are functions, so each call queries the page as it
 * is after the latest refresh.
 */
async function render(setUp: (host: TabsHost) => void = () => undefined) {
  const fixture = TestBed.createComponent(TabsHost);
  setUp(fixture.componentInstance);
  await refresh(fixture);
  const element: HTMLElement = fixture.nativeElement;

  return {
    fixture,
    element,
    labels: () => [...element.querySelectorAll<HTMLElement>('[role="tab"]')],
    visibleContent: () => [...element.querySelectorAll('core-tab:not([hidden]) .content')].map((node) => node.textContent),
    bar: () => element.querySelector<HTMLElement>('#core-tabs-bar')!,
  };
}

/**
 * The second check draws signal changes made after the first one, such as a selection that
 * `addTab` left to a microtask.
 */
async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

describe('core-tabs', () => {
  beforeEach(() => {
    built = [];
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  it('selects the first tab and builds only its content', async () => {
    const { labels, visibleContent, fixture } = await render();

    expect(labels().map((label) => label.textContent?.trim())).toEqual(['Overview', 'Analysis']);
    expect(labels()[0].getAttribute('aria-selected')).toBe('true');
    expect(labels()[0].getAttribute('tabindex')).toBe('0');
    expect(labels()[1].getAttribute('tabindex')).toBe('-1');
    expect(visibleContent()).toEqual(['overview']);
    expect(built).toEqual(['overview']);
    // `ionSelect` comes from the tab itself, and the initial selection emits it just like a tap.
    expect(fixture.componentInstance.selects).toEqual(['overview']);
  });

  // A tab's `loaded` signal is never set back to false, so returning to a tab only unhides its
  // content. `changes` has four entries for three taps because the initial selection also goes
  // through `selectTab` and emits `ionChange`.
  it('switches on a tap, builds the new content once and keeps the old one', async () => {
    const { labels, visibleContent, fixture } = await render();

    labels()[1].click();
    await refresh(fixture);
    labels()[0].click();
    await refresh(fixture);
    labels()[1].click();
    await refresh(fixture);

    expect(visibleContent()).toEqual(['analysis']);
    expect(built).toEqual(['overview', 'analysis']);
    expect(fixture.componentInstance.changes).toEqual(['Overview', 'Analysis', 'Overview', 'Analysis']);
  });

  it('points each label at its content and the content back at its label', async () => {
    const { labels, element } = await render();
    const panel = element.querySelector('core-tab')!;

    expect(labels()[0].getAttribute('aria-controls')).toBe(panel.id);
    expect(panel.getAttribute('aria-labelledby')).toBe(labels()[0].id);
    expect(labels()[0].id).toBe(panel.id + '-tab');
  });

  it('waits for hideUntil, then selects the tab that selectedIndex names at that moment', async () => {
    const { fixture, visibleContent, element } = await render((host) => host.loaded.set(false));

    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(built).toEqual([]);

    // Nothing has been selected yet, so the index is still free to change; it is read only when
    // `hideUntil` turns true.
    fixture.componentInstance.selectedIndex.set(1);
    fixture.componentInstance.loaded.set(true);
    await refresh(fixture);

    expect(visibleContent()).toEqual(['analysis']);
  });

  // The wanted index 0 is the hidden Overview, so the selection falls to the first shown tab,
  // Analysis at index 1. Reports is added to give the bar a second label, since a single one would
  // hide it.
  it('counts a hidden tab in the indexes but gives it no label, and selects the first shown tab instead of it', async () => {
    const { labels, visibleContent, bar } = await render((host) => {
      host.showFirst.set(false);
      host.third.set(true);
    });

    expect(labels().map((label) => label.textContent?.trim())).toEqual(['Analysis', 'Reports']);
    expect(visibleContent()).toEqual(['analysis']);
    expect(bar().hidden).toBe(false);
  });

  it('shows no bar with a single shown tab, but still its content', async () => {
    const { bar, visibleContent } = await render((host) => host.showFirst.set(false));

    expect(bar().hidden).toBe(true);
    expect(visibleContent()).toEqual(['analysis']);
  });

  it('puts a tab added later in document order and keeps the selection', async () => {
    const { fixture, labels } = await render((host) => host.selectedIndex.set(1));

    // Adding a tab sets the list anew, and the selected index is then looked up again from the tab
    // that was selected, here still 1.
    fixture.componentInstance.third.set(true);
    await refresh(fixture);

    expect(labels().map((label) => label.textContent?.trim())).toEqual(['Overview', 'Analysis', 'Reports']);
    expect(labels()[1].getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    [0, false, 'Analysis'],
    [undefined, false, 'Analysis'],
    [3, true, 'Analysis 3'],
  ])('shows a badge of %s: %s, named with the label as shown (%s)', async (badge, shown, name) => {
    const { element } = await render((host) => host.badge.set(badge));

    // Overview is given no badge, so any badge found belongs to Analysis, the label at index 1.
    // Zero counts as no badge, just like undefined.
    expect(!!element.querySelector('.core-tab-badge')).toBe(shown);
    expect(element.querySelectorAll('.core-tab-label')[1].getAttribute('aria-label')).toBe(name);
  });

  // Unattached elements compare in an order of the engine's choosing, never by their place on the page.
  it.each([
    ['in page order', ['first', 'second'] as const],
    ['in reverse order', ['second', 'first'] as const],
  ])('keeps page order for tabs that appear while the bar waits (%s)', async (_label, appearing) => {
    const fixture = TestBed.createComponent(LateTabsHost);
    const element: HTMLElement = fixture.nativeElement;
    await refresh(fixture);
    // A refresh after each signal makes the tabs register one at a time, in the order under test.
    for (const tab of appearing) {
      fixture.componentInstance[tab].set(true);
      await refresh(fixture);
    }

    // Index 1 tells the two orders apart: by page order it is Dashboard, but by order of arrival
    // in the reverse case it would be Site home.
    fixture.componentInstance.selectedIndex.set(1);
    fixture.componentInstance.ready.set(true);
    await refresh(fixture);

    const labels = [...element.querySelectorAll<HTMLElement>('[role="tab"]')];
    expect(labels.map((label) => label.textContent?.trim())).toEqual(['Site home', 'Dashboard']);
    expect(labels[1].getAttribute('aria-selected')).toBe('true');
    expect([...element.querySelectorAll('core-tab:not([hidden]) .content')].map((node) => node.textContent)).toEqual(['dashboard']);
    // Site home is missing here because no tab was selected, and so none built, while the bar
    // waited.
    expect(built).toEqual(['dashboard']);
  });

  it('selects the tab that selectedIndex names even when that tab appears in the same check as hideUntil', async () => {
    const fixture = TestBed.createComponent(LateTabsHost);
    const element: HTMLElement = fixture.nativeElement;
    fixture.componentInstance.first.set(true);
    await refresh(fixture);

    // Only Site home is registered at this point. If the selection were made as soon as
    // `hideUntil` turned true, index 1 would not exist yet and the choice would fall back to index
    // 0, building Site home instead of Dashboard.
    fixture.componentInstance.second.set(true);
    fixture.componentInstance.selectedIndex.set(1);
    fixture.componentInstance.ready.set(true);
    await refresh(fixture);

    const labels = [...element.querySelectorAll<HTMLElement>('[role="tab"]')];
    expect(labels.map((label) => `${label.textContent?.trim()}:${label.getAttribute('aria-selected')}`)).toEqual(['Site home:false', 'Dashboard:true']);
    expect(built).toEqual(['dashboard']);
  });

  // In a left-to-right page ArrowRight moves forward: with two shown tabs, position 0 becomes (0 +
  // 1) % 2 = 1, which is Analysis. The key selects the tab as well as moving the focus, so its
  // content shows without a further press.
  it('moves the selection with the arrow keys', async () => {
    const { labels, fixture, visibleContent } = await render();

    labels()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    await refresh(fixture);

    expect(visibleContent()).toEqual(['analysis']);
  });
});
