/*
 * Checks the section card as drawn in the page, in two situations. Without a browser observer the
 * rows are drawn at once; with the fake one they wait until the test reports the card as near. The
 * render helper creates the component with a card and returns ways to read it, and the fake
 * observer keeps its latest instance for the test to drive.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { AddonStorageManagerSectionCard, AddonStorageManagerSectionCardComponent } from './section-card';

/**
 * The module sizes add up to the section's 2048 bytes. Quiz has an empty icon on purpose, to cover
 * a row without a picture.
 */
const CARD: AddonStorageManagerSectionCard = {
  id: 3,
  name: 'Genetics',
  totalSize: 2048,
  deleteLabel: 'Delete data from Genetics',
  modules: [
    { id: 31, name: 'Reading', totalSize: 1024, icon: 'resource.svg', nameClass: 'addon-storagemanager-module-size mod-resource', deleteLabel: 'Delete data from Reading' },
    { id: 32, name: 'Quiz', totalSize: 1024, icon: '', nameClass: 'addon-storagemanager-module-size', deleteLabel: 'Delete data from Quiz' },
  ],
};

/** Stands in for the browser's observer: the test says when the card comes near the view. */
class FakeIntersectionObserver {
  /**
   * The component creates its observer itself, so this is how a test gets hold of it.
   */
  static last?: FakeIntersectionObserver;
  observed: Element[] = [];
  disconnected = false;

  constructor(readonly callback: (entries: { isIntersecting: boolean }[]) => void, readonly options: IntersectionObserverInit) {
    FakeIntersectionObserver.last = this;
  }

  observe(element: Element): void {
    this.observed.push(element);
  }

  disconnect(): void {
    this.disconnected = true;
  }

  /**
   * Calls the component's callback directly with one entry; nothing is measured.
   */
  come(isIntersecting: boolean): void {
    this.callback([{ isIntersecting }]);
  }
}

/**
 * A global observer has to be stubbed before this is called, because the component decides on
 * creation whether its rows can be drawn at once.
 */
async function render(card = CARD) {
  TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  // Merged into the existing texts, so that 2048 bytes can read as '2 KB'.
  TestBed.inject(TranslateService).setTranslation('en', { 'core.sizekb': 'KB' }, true);
  const fixture = TestBed.createComponent(AddonStorageManagerSectionCardComponent);
  fixture.componentRef.setInput('section', card);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the rows as they are at that moment.
  const rows = () => [...element.querySelectorAll('[data-test="course-storage-module-name"]')].map((row) => row.textContent);

  return { fixture, element, rows };
}

describe('AddonStorageManagerSectionCardComponent', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Otherwise a later test could find this observer and take it for its own card's.
    FakeIntersectionObserver.last = undefined;
  });

  it('shows the section, its size and its rows, and tells which delete button was pressed', async () => {
    const { fixture, element, rows } = await render();
    const deleted: (number | string)[] = [];
    fixture.componentInstance.deleteSection.subscribe(() => deleted.push('section'));
    fixture.componentInstance.deleteModule.subscribe((id) => deleted.push(id));

    expect(element.querySelector('[data-test="course-storage-section-name"]')?.textContent).toBe('Genetics');
    expect(element.querySelector('[data-test="course-storage-section-size"]')?.textContent).toBe('2 KB');
    expect(rows()).toEqual(['Reading', 'Quiz']);
    expect(element.querySelector('[data-test="course-storage-section-delete"]')?.getAttribute('title')).toBe('Delete data from Genetics');
    // Two rows but one picture: the empty icon of Quiz draws no image.
    expect([...element.querySelectorAll('img.core-module-icon')].map((img) => img.getAttribute('src'))).toEqual(['resource.svg']);

    // Index 1 is the Quiz row, hence the id 32 ahead of 'section' in the list.
    element.querySelectorAll<HTMLElement>('[data-test="course-storage-module-delete"]')[1].click();
    element.querySelector<HTMLElement>('[data-test="course-storage-section-delete"]')!.click();
    expect(deleted).toEqual([32, 'section']);
  });

  it('draws its rows once it comes near the view, keeping their room until then, and keeps them', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { fixture, element, rows } = await render();
    // The observer is made after the first render and after an awaited look for the page's
    // scroller, so it may not exist yet when render returns.
    await vi.waitFor(() => expect(FakeIntersectionObserver.last?.observed).toHaveLength(1));
    const observer = FakeIntersectionObserver.last!;

    expect(rows()).toEqual([]);
    expect(element.querySelector('[data-test="course-storage-section-size"]')?.textContent).toBe('2 KB');
    // Two modules at a row height of 68 keep 136px, so the page does not jump when the rows
    // appear.
    expect(element.querySelector<HTMLElement>('.addon-storagemanager-rows-pending')?.style.height).toBe(`${2 * fixture.componentInstance.rowHeight}px`);

    // An entry that does not intersect must leave the rows undrawn.
    observer.come(false);
    fixture.detectChanges();
    expect(rows()).toEqual([]);

    observer.come(true);
    fixture.detectChanges();
    expect(rows()).toEqual(['Reading', 'Quiz']);
    expect(observer.disconnected).toBe(true);

    // A new object, as the card redraws on a changed input. The observer is already disconnected,
    // so Quiz shows because nearness, once reached, is kept.
    fixture.componentRef.setInput('section', { ...CARD, totalSize: 1024, modules: CARD.modules.slice(1) });
    fixture.detectChanges();
    expect(rows()).toEqual(['Quiz']);
  });
});
