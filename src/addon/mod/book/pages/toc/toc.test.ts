/*
 * Renders the table of contents page with a stubbed text formatter and a mocked modal controller,
 * then checks the entries' look and the results the modal is closed with. Each test calls setUp
 * with the parameters an opener would pass and inspects the DOM through the returned helpers.
 * Numbers, bullets and indentation are checked for each numbering style, selection and dimming for
 * one fixed list.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { AddonModBookTocChapter } from '../../services/book-toc';
import { AddonModBookTocPage } from './toc';

/**
 * Prints the text as it is, so titles render without the real formatter and its dependencies.
 */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text = '';
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
}

/**
 * Chapter 3 is hidden and so has no number. Chapter 4 has level 2, deeper than parseBookStructure
 * ever produces, to show that indentation applies to level 1 alone.
 */
const CHAPTERS: AddonModBookTocChapter[] = [
  { id: 1, title: 'Welcome', number: '1', level: 0, hidden: false },
  { id: 2, title: 'How to read', number: '1.1', level: 1, hidden: false },
  { id: 3, title: 'Teacher notes', number: '', level: 1, hidden: true },
  { id: 4, title: 'Deep', number: '1.2.1', level: 2, hidden: false },
];

async function setUp(params: Record<string, unknown>) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: ModalController, useValue: { dismiss } }] });
  // The swap must come before createComponent, since an override cannot change a component that
  // has already been created.
  TestBed.overrideComponent(AddonModBookTocPage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
  const fixture = TestBed.createComponent(AddonModBookTocPage);
  // Set before the first detectChanges, because ngOnInit reads the parameters just once.
  fixture.componentInstance.params = params;
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a fixed list, so each call queries the current DOM.
  const entries = () => [...element.querySelectorAll<HTMLElement>('[data-test="book-toc-entry"]')];

  return { dismiss, entries, element };
}

/**
 * A null number means the entry has no number element at all, as opposed to an empty one.
 */
const shown = (entries: HTMLElement[]) => entries.map((entry) => ({
  number: entry.querySelector('.addon-mod-book-number')?.textContent?.trim() ?? null,
  bullet: !!entry.querySelector('.addon-mod-book-bullet'),
  indented: !!entry.querySelector('.addon-mod-book-indented'),
}));

describe('AddonModBookTocPage', () => {
  // After the label come the book, the expected numbers, whether the entries have bullets, and
  // which entries are indented.
  it.each([
    ['numbering 0: titles only, nothing indented', { numbering: 0 }, [null, null, null, null], false, [false, false, false, false]],
    ['numbering 1: numbers, level-1 entries indented', { numbering: 1 }, ['1', '1.1', null, '1.2.1'], false, [false, true, true, false]],
    ['numbering 2: bullets', { numbering: 2 }, [null, null, null, null], true, [false, true, true, false]],
    ['numbering 3: titles only, level-1 entries indented', { numbering: 3 }, [null, null, null, null], false, [false, true, true, false]],
    ['no book: numbers and indentation', undefined, ['1', '1.1', null, '1.2.1'], false, [false, true, true, false]],
  ])('%s', async (_label, book, numbers, bullets, indented) => {
    const { entries } = await setUp({ moduleId: 1505, chapters: CHAPTERS, selected: 2, courseId: 104, book });

    expect(shown(entries()).map((entry) => entry.number)).toEqual(numbers);
    // On an empty list every() would pass; the numbers compared just before already require four
    // entries.
    expect(shown(entries()).every((entry) => entry.bullet === bullets)).toBe(true);
    expect(shown(entries()).map((entry) => entry.indented)).toEqual(indented);
  });

  it('marks the chapter shown, dims the hidden one and returns the tapped chapter, hidden or not', async () => {
    const { entries, dismiss } = await setUp({ moduleId: 1505, chapters: CHAPTERS, selected: 2, courseId: 104, book: { numbering: 1 } });

    // The selection is a chapter id, not a position: id 2 is the second entry.
    expect(entries().map((entry) => entry.classList.contains('core-nav-item-selected'))).toEqual([false, true, false, false]);
    expect(entries().map((entry) => entry.classList.contains('item-dimmed'))).toEqual([false, false, true, false]);
    // Position 2 is hidden chapter 3 and position 1 is chapter 2. The mocked dismiss leaves the
    // page in place, so one fixture can take both taps.
    entries()[2].click();
    entries()[1].click();
    expect(dismiss.mock.calls).toEqual([[3], [2]]);
  });

  it('opened without chapters lists nothing, and closing it returns nothing', async () => {
    const { entries, dismiss, element } = await setUp({});

    expect(entries()).toHaveLength(0);
    element.querySelector<HTMLElement>('[data-test="book-toc-close"]')?.click();
    // Expects a call with no argument, which is how closing differs from picking a chapter.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
