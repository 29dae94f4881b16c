/*
 * Checks the rules that decide which lesson pages the menu lists and which row is marked, then the
 * caching of the listed pages. The two rule functions run on plain objects, while the getter needs
 * a real modal instance fed with a stand-alone player object.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddonModLessonMenuModalPage, AddonModLessonMenuPlayer, lessonMenuCurrent, lessonMenuListed } from './menu-modal';

describe('the lesson menu', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('lists a page shown %s and in the menu %s: %s', (display, displayinmenublock, listed) => {
    expect(lessonMenuListed({ display, displayinmenublock })).toBe(listed);
  });

  it('marks the player\'s page, given as text or number, but none at the end of the lesson', () => {
    // An empty `eolData` object still counts as the end, since only its presence is tested.
    expect(lessonMenuCurrent({ currentPage: '12' as unknown as number, eolData: undefined }, { id: 12 })).toBe(true);
    expect(lessonMenuCurrent({ currentPage: 12, eolData: undefined }, { id: 13 })).toBe(false);
    expect(lessonMenuCurrent({ currentPage: 12, eolData: {} }, { id: 12 })).toBe(false);
  });
});

describe('the lesson menu\'s listed pages', () => {
  const page = (id: number, listed = true) => ({ id, title: `P${id}`, type: 20, display: listed, displayinmenublock: true });

  it('gives the same list while the player holds the same pages, and the new pages once it loads them again', () => {
    // The class injects its host element while being constructed, so it needs a provider and an
    // injection context, though nothing is drawn.
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }] });
    const modal = TestBed.runInInjectionContext(() => new AddonModLessonMenuModalPage());
    const player = { lessonPages: undefined as ReturnType<typeof page>[] | undefined } as unknown as AddonModLessonMenuPlayer;
    modal.pageInstance = player;

    expect(modal.listedPages).toEqual([]);
    player.lessonPages = [page(1), page(2, false), page(3)];
    const first = modal.listedPages;
    expect(first.map((entry) => entry.id)).toEqual([1, 3]);
    // Read on every check: the same array, so the list drawn in parts goes on where it was.
    expect(modal.listedPages).toBe(first);
    // The getter compares array references, so the list must be replaced; pushing into the old
    // array would leave the listed pages stale.
    player.lessonPages = [page(4)];
    expect(modal.listedPages.map((entry) => entry.id)).toEqual([4]);
  });
});
