/*
 * Mounts the virtual list in a small host page and checks which rows are drawn, what they say to
 * assistive technology and how tall the two empty spaces around them are. A fake scroller supplies
 * the geometry, and setting its `scrollTop` fires a scroll event in the same call, so the list has
 * redrawn before the next expectation. Changes to the rows go through the host's signals and need
 * a `detectChanges()` to reach the list.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreVirtualListComponent } from './virtual-list';

interface Row {
  id: number;
  name: string;
}

@Component({
  selector: 'core-virtual-list-host',
  imports: [CoreVirtualListComponent],
  template: `
    <core-virtual-list [items]="rows()" [itemHeight]="50" [buffer]="2" [trackBy]="byId" [scrollElement]="scroller">
      <ng-template let-row let-index="index">
        <button type="button" [class.selected]="row.id === selected()" (click)="selected.set(row.id)">{{ index }}:{{ row.name }}</button>
      </ng-template>
    </core-virtual-list>
  `,
})
class CoreVirtualListHostComponent {
  readonly rows = signal<Row[]>([]);
  /**
   * Row ids start at 0, so -1 selects none.
   */
  readonly selected = signal(-1);
  readonly list = viewChild.required(CoreVirtualListComponent);
  /**
   * Must be set before the first `detectChanges()`: the list looks its scroll element up once and
   * keeps the result.
   */
  scroller!: HTMLElement;
  /**
   * Rows of one id keep their key through a refresh, even when their objects are new.
   */
  byId = (row: Row): number => row.id;
}

/**
 * The id equals the index, so a text such as "98:Row 98" proves both the place and the item.
 */
const rowsOf = (count: number, name = 'Row'): Row[] => Array.from({ length: count }, (_, id) => ({ id, name: `${name} ${id}` }));

/**
 * A scroller of a 400 px view with the list at the top of its content. The test environment lays
 * nothing out, so the geometry the list reads is given here: each row 50 px, as the list assumes.
 */
function fakeScroller(list: () => HTMLElement | null): HTMLElement & { scrollTop: number; view: number } {
  const scroller = document.createElement('div');
  // Both `scrollTop` and the list's rectangle read this: at 5000 the list's top is at -5000, from
  // which the list works out that its view starts 5000 px down.
  let top = 0;
  let view = 400;
  Object.defineProperties(scroller, {
    // 0 while the page is hidden under another.
    view: { get: () => view, set: (value: number) => { view = value; } },
    clientHeight: { get: () => view },
    scrollHeight: { get: () => 100_000 },
    scrollTop: { get: () => top, set: (value: number) => { top = value; scroller.dispatchEvent(new Event('scroll')); } },
  });
  // The scroller's own top stays at 0 on screen; only the list moves as it scrolls.
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 390, 400);
  // Kept before the spy replaces it, so that other elements still answer as usual.
  const realRect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this === list() ? new DOMRect(0, -top, 390, 0) : realRect.call(this);
  });
  const realRects = HTMLElement.prototype.getClientRects;
  // The list counts as hidden when it has no client rectangle, so it gets one for as long as the
  // view has a height.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return this === list() && view > 0 ? ([new DOMRect(0, -top, 390, 0)] as unknown as DOMRectList) : realRects.call(this);
  });

  return scroller as unknown as HTMLElement & { scrollTop: number; view: number };
}

describe('CoreVirtualListComponent', () => {
  beforeEach(() => {
    // `scrollToIndex` waits for a frame between its attempts; a timer stands in for it. Both
    // functions are replaced together, as the handle is now a timer's.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(performance.now()), 0));
    vi.stubGlobal('cancelAnimationFrame', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The scroller and rows are set before the first check, which creates the list's first rows. The
  // list then awaits its scroll element before it listens to scrolling, hence the wait and the
  // second check.
  async function mount(rows: Row[]) {
    const fixture = TestBed.createComponent(CoreVirtualListHostComponent);
    const element: HTMLElement = fixture.nativeElement;
    const scroller = fakeScroller(() => element.querySelector('core-virtual-list'));
    fixture.componentInstance.scroller = scroller;
    fixture.componentInstance.rows.set(rows);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // Queried afresh at each call, since scrolling replaces the drawn elements.
    const items = () => Array.from(element.querySelectorAll<HTMLElement>('[role="listitem"]'));

    return {
      fixture,
      element,
      scroller,
      items,
      shown: () => items().map((item) => item.textContent?.trim()),
      spaces: () => Array.from(element.querySelectorAll<HTMLElement>('.core-virtual-list-space'), (space) => space.style.height || '0px'),
    };
  }

  it('draws only the rows of the view and its buffer, as list items that say their place in the whole list', async () => {
    const { element, items, spaces } = await mount(rowsOf(200));

    expect(element.querySelector('core-virtual-list')?.getAttribute('role')).toBe('list');
    // 400 px of 50 px rows: rows 0-7, and 2 more below.
    expect(items().map((item) => item.getAttribute('aria-posinset'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(items().every((item) => item.getAttribute('aria-setsize') === '200')).toBe(true);
    // Nothing lies above row 0; the 190 rows not drawn leave 9500 px below.
    expect(spaces()).toEqual(['0px', `${190 * 50}px`]);
  });

  it('follows the scroll: rows above leave, rows below come, the space around them keeps the list its height', async () => {
    const { scroller, shown, spaces } = await mount(rowsOf(200));

    scroller.scrollTop = 5000;
    // Rows 100-107 in view, 2 on each side.
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, offset) => `${98 + offset}:Row ${98 + offset}`));
    // Rows 98 to 109 are drawn: 4900 px above, 600 px of rows and 4500 px below make the full
    // 10,000.
    expect(spaces()).toEqual([`${98 * 50}px`, `${(200 - 110) * 50}px`]);

    // Far past the 10,000 px of rows: the drawn range must stop at the last one.
    scroller.scrollTop = 100_000;
    expect(shown().at(-1)).toBe('199:Row 199');
  });

  it('scrolls to a far row for a caller, and a row drawn late still takes the page\'s state and events', async () => {
    const { fixture, scroller, element, shown } = await mount(rowsOf(500));

    // Row 499 starts at 24,950 px; adding its 50 and taking off the view's 400 gives 24,600.
    await fixture.componentInstance.list().scrollToIndex(499, 'end');
    expect(scroller.scrollTop).toBe(500 * 50 - 400);
    expect(shown().at(-1)).toBe('499:Row 499');

    await fixture.componentInstance.list().scrollToIndex(250);
    expect(scroller.scrollTop).toBe(250 * 50);
    const button = Array.from(element.querySelectorAll('button')).find((row) => row.textContent === '250:Row 250');
    button?.click();
    fixture.detectChanges();
    expect(element.querySelector('button.selected')?.textContent).toBe('250:Row 250');
  });

  it('keeps the rows of a page hidden under another, even when the list changes meanwhile, and follows the view once shown', async () => {
    const { fixture, scroller, shown } = await mount(rowsOf(200));
    scroller.scrollTop = 5000;
    const before = shown();

    // Hidden: its scroller reports no height; a scroll event from the browser changes nothing.
    scroller.view = 0;
    // Changing `view` fires nothing by itself, so the event is sent by hand.
    scroller.dispatchEvent(new Event('scroll'));
    expect(shown()).toEqual(before);
    // A refresh while hidden: the same places, with the new items.
    fixture.componentInstance.rows.set(rowsOf(200, 'Fresh'));
    fixture.detectChanges();
    // Only the first row is compared: while hidden, the list draws at least a screenful by the
    // window's height, which can be more than the 12 rows drawn before.
    expect(shown()[0]).toBe('98:Fresh 98');

    scroller.view = 400;
    // The view is restored first, because this line's scroll event makes the list read it at once.
    scroller.scrollTop = 10_000 - 400;
    expect(shown().at(-1)).toBe('199:Fresh 199');
  });

  it('follows a changed list: a refresh far down, a shorter list, an empty one', async () => {
    const { fixture, scroller, shown, items } = await mount(rowsOf(200));
    scroller.scrollTop = 5000;

    fixture.componentInstance.rows.set(rowsOf(200, 'Renamed'));
    fixture.detectChanges();
    // Two buffer rows, 98 and 99, come before the first row in view.
    expect(shown()[2]).toBe('100:Renamed 100');

    // Shorter than where the view is: the last rows show.
    fixture.componentInstance.rows.set(rowsOf(20));
    fixture.detectChanges();
    // The fake scroller does not pull its position back, so the view is still at 5000 px while the
    // list is only 1000 px tall.
    expect(shown().at(-1)).toBe('19:Row 19');
    expect(items().every((item) => item.getAttribute('aria-setsize') === '20')).toBe(true);

    fixture.componentInstance.rows.set([]);
    fixture.detectChanges();
    expect(items()).toEqual([]);
  });
});
