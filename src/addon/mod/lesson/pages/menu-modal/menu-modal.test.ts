import { lessonMenuCurrent, lessonMenuListed } from './menu-modal';

describe('the lesson menu', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('lists a page shown %s and in the menu %s: %s', (display, displayinmenublock, listed) => {
    expect(lessonMenuListed({ display, displayinmenublock })).toBe(listed);
  });

  it('marks the player\'s page, given as text or number, but none at the end of the lesson', () => {
    expect(lessonMenuCurrent({ currentPage: '12' as unknown as number, eolData: undefined }, { id: 12 })).toBe(true);
    expect(lessonMenuCurrent({ currentPage: 12, eolData: undefined }, { id: 13 })).toBe(false);
    expect(lessonMenuCurrent({ currentPage: 12, eolData: {} }, { id: 12 })).toBe(false);
  });
});
