/*
 * Checks the table of contents modal: how its rows are drawn from the parameters, and what it
 * passes to the modal controller when it closes. The controller is replaced by a mock, so nothing
 * really closes and one test can tap several rows in turn.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { AddonModImscpTocItem } from '../../services/imscp-toc';
import { AddonModImscpTocPage } from './toc';

/**
 * The levels jump from 1 to 3, so the indentation has to follow the level and not the row's
 * position.
 */
const ITEMS: AddonModImscpTocItem[] = [
  { href: '', title: 'Fractions', level: 0 },
  { href: 'index.html', title: 'Welcome', level: 1 },
  { href: 'lessons/halves.html', title: 'Halves', level: 3 },
];

async function setUp(params: Record<string, unknown>) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: ModalController, useValue: { dismiss } }] });
  const fixture = TestBed.createComponent(AddonModImscpTocPage);
  // The parameters must be there before the first change detection, because ngOnInit reads them
  // just once.
  fixture.componentInstance.params = params;
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('[data-test="imscp-toc-entry"]')];

  return { dismiss, entries, element };
}

describe('AddonModImscpTocPage', () => {
  it('indents each item by its level, shows headings bold and marks the item shown', async () => {
    const { entries } = await setUp({ items: ITEMS, selected: 'lessons/halves.html' });

    // One step element is expected per level, so the top-level heading has none.
    expect(entries().map((entry) => entry.querySelectorAll('.addon-mod-imscp-step').length)).toEqual([0, 1, 3]);
    expect(entries().map((entry) => !!entry.querySelector('ion-label.core-bold'))).toEqual([true, false, false]);
    expect(entries().map((entry) => entry.classList.contains('core-nav-item-selected'))).toEqual([false, false, true]);
  });

  it('marks no row when the item shown is not listed', async () => {
    const { entries } = await setUp({ items: ITEMS, selected: 'other.html' });

    expect(entries().some((entry) => entry.classList.contains('core-nav-item-selected'))).toBe(false);
  });

  it('returns the address of the tapped item, an empty one for a heading, nothing when closed', async () => {
    const { entries, dismiss, element } = await setUp({ items: ITEMS, selected: 'index.html' });

    entries()[2].click();
    entries()[0].click();
    element.querySelector<HTMLElement>('[data-test="imscp-toc-close"]')?.click();
    // Closing is recorded as a call with no arguments, which sets it apart from the heading's call
    // with an empty address.
    expect(dismiss.mock.calls).toEqual([['lessons/halves.html'], [''], []]);
  });

  it('opened without items lists nothing', async () => {
    // With no `items` parameter, ngOnInit falls back to an empty list instead of failing.
    const { entries } = await setUp({});

    expect(entries()).toHaveLength(0);
  });
});
