/*
 * Checks that the area delegate picks a handler by component and item type together, and that it
 * gives nothing for areas without an enabled handler. Each test starts with three registered
 * handlers, a fake site that switches one of them off, and a login event that has had time to take
 * effect.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreTagFeedComponent } from '../components/tag-feed/tag-feed';
import { CoreTagAreaDelegate, CoreTagAreaHandler } from './tag-area-delegate';

/**
 * Builds a handler whose results can be recognised: the name key contains the item type, and
 * parsing returns the raw content as the one element of an array.
 */
function handler(name: string, component: string, itemType: string, featureName?: string): CoreTagAreaHandler {
  return {
    name, component, itemType, featureName,
    isEnabled: () => true,
    getAreaNameKey: () => `key.${itemType}`,
    parseAreaItems: (content: string) => [content],
    getAreaComponent: () => CoreTagFeedComponent,
  };
}

describe('CoreTagAreaDelegate', () => {
  let delegate: CoreTagAreaDelegate;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    delegate = TestBed.inject(CoreTagAreaDelegate);
    delegate.registerHandler(handler('Book', 'mod_book', 'book_chapters'));
    delegate.registerHandler(handler('Courses', 'core', 'course'));
    delegate.registerHandler(handler('Modules', 'core', 'course_modules', 'CoreTagAreaDelegate_Modules'));
    // The site is set before the login event is triggered. It names the feature of the 'Modules'
    // handler, which the switched-off case below relies on.
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('s1', ['CoreTagAreaDelegate_Modules']));
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN);
    // A timer callback runs after pending promise callbacks, so handler updates begun by the event
    // can settle before a test asks the delegate.
    await new Promise((resolve) => setTimeout(resolve));
  });

  afterEach(() => vi.restoreAllMocks());

  it('finds each area\'s handler by component and item type, two areas of one component apart', async () => {
    expect(delegate.getAreaNameKey('mod_book', 'book_chapters')).toBe('key.book_chapters');
    expect(delegate.getAreaNameKey('core', 'course')).toBe('key.course');
    expect(await delegate.parseAreaItems('core', 'course', '<x>')).toEqual(['<x>']);
    expect(await delegate.getAreaComponent('mod_book', 'book_chapters', TestBed.inject(Injector))).toBe(CoreTagFeedComponent);
  });

  // The last case shares 'mod_book' with a registered handler, so it would fail if a matching
  // component alone were enough.
  it.each([
    ['no handler is registered', 'local_portfolio', 'artefacts'],
    ['the site switches the handler off', 'core', 'course_modules'],
    ['only the component matches', 'mod_book', 'other'],
  ])('gives nothing for an area when %s', async (_case, component, itemType) => {
    expect(delegate.hasAreaHandler(component, itemType)).toBe(false);
    expect(delegate.getAreaNameKey(component, itemType)).toBeUndefined();
    expect(await delegate.parseAreaItems(component, itemType, '<x>')).toBeUndefined();
    expect(await delegate.getAreaComponent(component, itemType, TestBed.inject(Injector))).toBeUndefined();
  });
});
