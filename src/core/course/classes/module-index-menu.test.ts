/*
 * Checks the module menu at two levels: the pure rule that picks refresh or synchronise from a
 * state, and the rendered menu built on it. The rendered tests feed a plain object from `activity`
 * into a host page, which adds one entry and one button of its own. They then read the context
 * menu's sorted items, emit an entry's action, or change the object in place and detect changes
 * again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import type { CoreCourseModuleIndexComponentBase } from './main-resource-component';
import { CoreCourseModuleIndexMenuComponent, CoreCourseModuleIndexMenuState, moduleIndexMenuActions } from './module-index-menu';

describe('the refresh and synchronise entries of a module\'s menu', () => {
  // The two booleans are the expected refresh and synchronise results. A state without `isOnline`
  // and `hasOffline` counts as a resource, which is offered refresh even before loading. For
  // example, loaded and online with `hasOffline` true gives refresh false and sync true.
  it.each<[string, CoreCourseModuleIndexMenuState, boolean, boolean]>([
    ['a resource, before its first load', { loaded: false }, true, false],
    ['a resource, loaded', { loaded: true }, true, false],
    ['an activity, before its first load', { loaded: false, isOnline: true, hasOffline: false }, false, false],
    ['an activity, loaded and online', { loaded: true, isOnline: true, hasOffline: false }, true, false],
    ['an activity with data to send, online', { loaded: true, isOnline: true, hasOffline: true }, false, true],
    ['an activity with data to send, offline', { loaded: true, isOnline: false, hasOffline: true }, false, false],
    ['an activity with nothing to send, offline', { loaded: true, isOnline: false, hasOffline: false }, false, false],
  ])('%s', (_label, state, refresh, sync) => {
    expect(moduleIndexMenuActions(state)).toEqual({ refresh, sync });
  });
});

/** The state of an index component, as the menu reads it. */
function activity(state: Partial<CoreCourseModuleIndexMenuState> = {}) {
  // `hasOffline` and `isOnline` are both defined, so the menu treats this object as an activity.
  // `state` is spread last and overrides the defaults. The `doRefresh` mock calls its `done`
  // callback at once, which lets a test see the callback passed through.
  return {
    loaded: true, isOnline: true, hasOffline: false, externalUrl: '', description: '', blog: false, refreshIcon: 'refresh',
    syncIcon: 'sync', prefetchStatusIcon: 'cloud-download-outline', prefetchText: 'Download', size: '2 KB',
    doRefresh: vi.fn(async (_refresher: unknown, done?: () => void) => done?.()), prefetch: vi.fn(), removeFiles: vi.fn(),
    expandDescription: vi.fn(), gotoBlog: vi.fn(),
    ...state,
  };
}

@Component({
  template: `
    <core-course-module-index-menu [index]="index" [prefetchPriority]="300">
      <core-context-menu-item [priority]="650" content="Add an entry" />
      <button class="own-header-button">Table of contents</button>
    </core-course-module-index-menu>
  `,
  imports: [CoreCourseModuleIndexMenuComponent, CoreContextMenuItemComponent],
})
class TestActivityPageComponent {
  index = activity() as unknown as CoreCourseModuleIndexComponentBase;
}

describe('core-course-module-index-menu', () => {
  function render(state: Partial<CoreCourseModuleIndexMenuState>) {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
    const fixture = TestBed.createComponent(TestActivityPageComponent);
    const index = activity(state);
    // Replaced before the first change detection, so the menu is drawn from this state from the
    // start; the same object is returned so that tests can change it.
    fixture.componentInstance.index = index as unknown as CoreCourseModuleIndexComponentBase;
    fixture.detectChanges();
    const menu = fixture.debugElement.query(By.css('core-context-menu')).componentInstance as CoreContextMenuComponent;
    // A function rather than a value, so each call reads the menu's current items.
    const entries = () => menu.getSortedItems().map((item) => [item.priorityValue(), item.content()]);

    return { fixture, index, menu, entries };
  }

  it('lists an activity\'s entries with the type\'s own by priority, and keeps other content in the header', () => {
    const { fixture, entries } = render({ hasOffline: true });

    // Unsent data swaps refresh (700) for synchronise (600). Clearing keeps the activity default
    // of 400, while the host's `prefetchPriority` of 300 replaces the download default of 500 and
    // puts it last. The empty address and description and the false `blog` add no entries.
    expect(entries()).toEqual([
      [650, 'Add an entry'],
      [600, 'core.settings.synchronizenow'],
      [400, 'core.clearstoreddata'],
      [300, 'Download'],
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('core-navbar-buttons .own-header-button')).not.toBeNull();
  });

  it('synchronises with errors shown and closes the entry\'s work when it ends; the entries follow the state', () => {
    const { fixture, index, menu, entries } = render({ hasOffline: true });
    const done = vi.fn();

    menu.getSortedItems().find((item) => item.content() === 'core.settings.synchronizenow')!.action.emit(done);

    // The entry's own `done` is handed on as the second argument, and the final `true` asks for
    // errors to be shown.
    expect(index.doRefresh).toHaveBeenCalledWith(null, done, true);
    expect(done).toHaveBeenCalled();

    index.hasOffline = false;
    fixture.detectChanges();
    // With nothing left to send, refresh returns at 700 and synchronise at 600 disappears.
    expect(entries().map(([priority]) => priority)).toEqual([700, 650, 400, 300]);

    index.isOnline = false;
    fixture.detectChanges();
    // Offline removes refresh as well; the host's entry, clearing and download do not depend on
    // the network state.
    expect(entries().map(([priority]) => priority)).toEqual([650, 400, 300]);
  });
});
