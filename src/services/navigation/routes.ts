import { inject } from '@angular/core';
import { CanActivateFn, CanDeactivateFn, ResolveFn, Router, Routes } from '@angular/router';
import { CorePageEntry, CorePageParams } from './page-entry';
import { CoreNavParamsStore } from './nav-params-store';

/** Name of the history-state field that holds the id of a page's parameter record. */
export const NAV_PARAMS_STATE_KEY = 'coreNavParamsId';

/** The first page of the root stack: it waits for start-up and decides where to go. */
export const FIRST_PAGE_SEGMENT = 'core-login-init';

let started = false;

/** Called by the first page once start-up is done; from then on any page can be opened. */
export function markNavigationStarted(): void {
  started = true;
}

/** For tests: back to the state of a fresh launch. */
export function resetNavigationStarted(): void {
  started = false;
}

/**
 * A page opened straight from an address (a reload, a bookmark) has lost its parameter record,
 * and start-up has not run: go through the first page, which takes the user to the site's first
 * page instead of showing a half-built screen.
 */
export const coreStartedGuard: CanActivateFn = () => started || inject(Router).parseUrl('/' + FIRST_PAGE_SEGMENT);

/** A page that may refuse to be left (unsent answers) says so through `canLeave`. */
export interface CoreLeaveGuardedPage {
  canLeave(): boolean | Promise<boolean>;
}

export const coreCanLeaveGuard: CanDeactivateFn<unknown> = (component) => {
  const page = component as Partial<CoreLeaveGuardedPage> | null;

  return typeof page?.canLeave === 'function' ? page.canLeave() : true;
};

export const coreNavParamsResolver: ResolveFn<CorePageParams> = (_route, state) => {
  const router = inject(Router);
  const store = inject(CoreNavParamsStore);
  const opened = store.get(router.currentNavigation()?.extras.state?.[NAV_PARAMS_STATE_KEY]);
  if (opened) {
    store.rememberForUrl(state.url, opened);

    return opened;
  }

  // Going back (the back button, the browser's history) navigates without the record: the page
  // shown again keeps the one it was opened with.
  return store.getForUrl(state.url) ?? store.get(history.state?.[NAV_PARAMS_STATE_KEY]) ?? {};
};

/**
 * One route for each page: its segment as address, loaded on the first opening. A page that
 * holds tabs also has every other page under each of its tabs: `<page>/<tab>/<segment>`.
 */
export function buildPageRoutes(entries: CorePageEntry[]): Routes {
  const inTabs = entries.filter((entry) => !entry.holdsTabs);

  return entries.map((entry) => ({
    path: entry.segment,
    loadComponent: entry.load,
    resolve: { params: coreNavParamsResolver },
    canActivate: entry.segment === FIRST_PAGE_SEGMENT ? [] : [coreStartedGuard],
    canDeactivate: [coreCanLeaveGuard],
    // Route parameters reach page inputs of the same name: this one is named to meet none.
    ...(entry.holdsTabs ? { children: [{ path: ':coreTabName', children: buildPageRoutes(inTabs) }] } : {}),
  }));
}
