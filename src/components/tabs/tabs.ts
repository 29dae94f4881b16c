import {
  AfterContentChecked, AfterViewInit, ChangeDetectionStrategy, Component, computed, DestroyRef, effect, ElementRef, inject, input, NgZone, output,
  signal, untracked, viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CoreIconComponent } from '../icon/icon';
import { CoreLoadingComponent } from '../loading/loading';
import type { CoreTabComponent } from './tab';

addIcons({ 'chevron-back': chevronBack, 'chevron-forward': chevronForward });

/** The narrowest a label gets: fewer labels are in view when the bar is narrow. */
const MIN_LABEL_WIDTH = 100;

/**
 * The order of two elements on the page. Elements that are not in one tree have no order (the
 * engine answers one of its own choosing): they keep the order in which they came.
 */
function documentOrder(a: Element, b: Element): number {
  const position = a.compareDocumentPosition(b);
  if (position & Node.DOCUMENT_POSITION_DISCONNECTED) {
    return 0;
  }

  return position & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : position & Node.DOCUMENT_POSITION_PRECEDING ? 1 : 0;
}

/**
 * Tabs inside one page. The bar scrolls sideways when the labels do not fit; only the selected
 * tab's content shows.
 */
@Component({
  selector: 'core-tabs',
  templateUrl: 'tabs.html',
  styleUrl: 'tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreIconComponent, CoreLoadingComponent, IonBadge],
})
export class CoreTabsComponent implements AfterContentChecked, AfterViewInit {
  /** Index, among all the child tabs, of the tab selected first. */
  readonly selectedIndex = input<number | string>(0);
  /** The tabs show once this is true; when not given, at once. */
  readonly hideUntil = input<unknown>(true);
  /** "true" when the page scrolls and the tabs' content must not scroll by itself. */
  readonly parentScrollable = input<boolean | string>(false);
  /** Emitted with the selected tab each time the selection changes. */
  readonly ionChange = output<CoreTabComponent>();

  readonly tabs = signal<CoreTabComponent[]>([]);
  /** Index of the selected tab, or -1 before the first selection. */
  readonly selected = signal(-1);
  readonly numTabsShown = computed(() => this.tabs().filter((tab) => tab.isShown()).length);
  readonly slidesShown = signal(1);
  readonly showPrevButton = signal(false);
  readonly showNextButton = signal(false);
  readonly direction: 'ltr' | 'rtl';
  /** The accessible label of the bar. */
  description = '';

  protected readonly shown = computed(() => !!this.hideUntil());
  protected readonly isParentScrollable = computed(() => {
    const value = this.parentScrollable();

    return value === true || value === 'true';
  });
  protected readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  protected readonly zone = inject(NgZone);
  protected resizeObserver?: ResizeObserver;

  constructor() {
    const document = inject(DOCUMENT);
    this.direction = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';

    // The labels in view and the arrows follow the tabs shown.
    effect(() => {
      this.numTabsShown();
      untracked(() => setTimeout(() => this.updateSlides()));
    });

    inject(DestroyRef).onDestroy(() => this.resizeObserver?.disconnect());
  }

  /**
   * The first selection waits for the tabs to show, then uses the index given at that moment. It
   * is made once the page's tabs are checked: a tab that appears in the same check as `hideUntil`
   * (the page learnt both at once) registers only when its own view is checked, after the inputs
   * of the bar were set, and must count before an index is picked.
   */
  ngAfterContentChecked(): void {
    if (this.shown() && this.tabs().length && this.selected() < 0) {
      this.selectInitialTab();
    }
  }

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.resizeObserver = new ResizeObserver(() => this.updateSlides());
      const strip = this.strip()?.nativeElement;
      if (strip) {
        this.resizeObserver.observe(strip);
      }
    });
  }

  /** Adds a tab in document order: tabs created later (course options) take their place among the others. */
  addTab(tab: CoreTabComponent): void {
    const selectedTab = this.tabs()[this.selected()];
    const tabs = [...this.tabs(), tab].sort((a, b) => documentOrder(a.element, b.element));
    this.tabs.set(tabs);
    if (selectedTab) {
      this.selected.set(tabs.indexOf(selectedTab));
    } else {
      // A page checked only through its signals runs no content hooks: the selection then follows the check.
      queueMicrotask(() => this.ngAfterContentChecked());
    }
  }

  removeTab(tab: CoreTabComponent): void {
    const tabs = this.tabs();
    const selectedTab = tabs[this.selected()];
    const remaining = tabs.filter((candidate) => candidate !== tab);
    this.tabs.set(remaining);
    if (selectedTab === tab) {
      this.selected.set(-1);
      if (remaining.length && this.shown()) {
        this.selectInitialTab();
      }
    } else if (selectedTab) {
      this.selected.set(remaining.indexOf(selectedTab));
    }
  }

  /** Selects the tab at the index (counting every child tab, shown or not). */
  selectTab(index: number): void {
    const tab = this.tabs()[index];
    if (!tab || !tab.isShown() || index === this.selected()) {
      return;
    }

    this.tabs()[this.selected()]?.unselectTab();
    this.selected.set(index);
    tab.selectTab();
    this.ionChange.emit(tab);
  }

  /** Scrolls the bar one label towards the first tab. */
  slidePrev(): void {
    this.scrollBar(-1);
  }

  /** Scrolls the bar one label towards the last tab. */
  slideNext(): void {
    this.scrollBar(1);
  }

  /** The bar scrolled: only the arrows that lead somewhere show. */
  slideChanged(): void {
    const strip = this.strip()?.nativeElement;
    if (!strip) {
      return;
    }
    // In right-to-left the offset runs from 0 down to negative values.
    const offset = Math.abs(strip.scrollLeft);
    this.showPrevButton.set(offset > 1);
    this.showNextButton.set(offset + strip.clientWidth < strip.scrollWidth - 1);
  }

  /** The page holding the tabs was entered: its size may have changed while away. */
  ionViewDidEnter(): void {
    this.updateSlides();
    this.tabs()[this.selected()]?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.tabs()[this.selected()]?.ionViewDidLeave();
  }

  /** Moves the keyboard focus along the labels, as in any tab list. */
  protected onLabelKeydown(event: KeyboardEvent, index: number): void {
    const forward = this.direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const backward = this.direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    if (event.key !== forward && event.key !== backward) {
      return;
    }
    event.preventDefault();
    const shown = this.tabs().map((tab, position) => ({ tab, position })).filter(({ tab }) => tab.isShown());
    const current = shown.findIndex(({ position }) => position === index);
    const next = shown[(current + (event.key === forward ? 1 : shown.length - 1)) % shown.length];
    this.selectTab(next.position);
    this.strip()?.nativeElement.ownerDocument.getElementById(next.tab.tabId() + '-tab')?.focus();
  }

  protected selectInitialTab(): void {
    const tabs = this.tabs();
    const wanted = Number(this.selectedIndex()) || 0;
    const index = tabs[wanted]?.isShown() ? wanted : tabs.findIndex((tab) => tab.isShown());
    if (index >= 0) {
      this.selectTab(index);
    }
  }

  protected updateSlides(): void {
    const strip = this.strip()?.nativeElement;
    const width = strip?.clientWidth ?? 0;
    const fit = width ? Math.max(1, Math.floor(width / MIN_LABEL_WIDTH)) : this.numTabsShown();
    this.slidesShown.set(Math.max(1, Math.min(fit, this.numTabsShown())));
    this.slideChanged();
  }

  protected scrollBar(step: number): void {
    const strip = this.strip()?.nativeElement;
    if (!strip) {
      return;
    }
    const labelWidth = strip.clientWidth / this.slidesShown();
    strip.scrollBy({ left: step * labelWidth * (this.direction === 'rtl' ? -1 : 1), behavior: 'smooth' });
  }
}
