import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreFakeBrowser } from '@/platform/browser/fake-browser';
import { CoreError } from '@/platform/base/error';
import { CoreSite } from '@/services/site';
import { CoreSiteInfo } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeWsFetch, CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { setUpSiteTestBed, TEST_SITE_INFO } from '@/services/testing/site-test-bed';
import { CoreFilterFilter } from '../services/filter-types';
import { CoreFilterProvider } from '../services/filter';

/** The part of the sites service that texts and their filters use, with sites that tests choose. */
export class CoreFilterFakeSites {
  current?: CoreSite;
  readonly stored = new Map<string, CoreSite>();

  async getSite(siteId?: string): Promise<CoreSite> {
    const site = siteId ? this.stored.get(siteId) : this.current;
    if (!site) {
      throw new CoreError('No such site.');
    }

    return site;
  }

  getCurrentSite(): CoreSite | undefined {
    return this.current;
  }

  getCurrentSiteId(): string {
    return this.current?.getId() ?? '';
  }

  isLoggedIn(): boolean {
    return !!this.current;
  }

  /** The tables of services the bed builds on the way (the synchronisation's): no storage here. */
  registerSiteSchema(): void {
    // Nothing is stored.
  }
}

export interface CoreFilterTestBed {
  sites: CoreFilterFakeSites;
  http: CoreFakeWsFetch;
  browser: CoreFakeBrowser;
  /** Stores a site (the current one unless told otherwise); the site answers the filters of its contexts from the list. */
  addSite(options?: { id?: string; current?: boolean; filters?: CoreFilterFilter[]; infos?: Partial<CoreSiteInfo> }): Promise<CoreSite>;
}

/** A filter of the site in a context. */
export function siteFilter(filter: string, contextlevel: CoreFilterFilter['contextlevel'], instanceid: number, localstate = 1): CoreFilterFilter {
  return { contextlevel, instanceid, contextid: 100 + instanceid, filter, localstate, inheritedstate: 1 };
}

/** A site test bed whose site answers the filter function from a list of filters of several contexts. */
export function setUpFilterTestBed(providers: (Provider | EnvironmentProviders)[] = []): CoreFilterTestBed {
  const siteBed = setUpSiteTestBed();
  const sites = new CoreFilterFakeSites();
  TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useValue: sites }, ...providers] });
  // The sites of one test bed share the site's URL and token: one list of filters answers for all.
  let siteFilters: CoreFilterFilter[] = [];

  siteBed.http.answer(CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION, (request: CoreFakeWsRequest) => {
    const wanted = Object.keys(request.form)
      .filter((key) => /^contexts\[\d+\]\[contextlevel\]$/.test(key))
      .map((key) => `${request.form[key]}#${request.form[key.replace('contextlevel', 'instanceid')]}`);

    return { filters: siteFilters.filter((filter) => wanted.includes(`${filter.contextlevel}#${filter.instanceid}`)), warnings: [] };
  });

  return {
    sites,
    http: siteBed.http,
    browser: siteBed.browser,
    addSite: async (options = {}) => {
      const site = await siteBed.makeSite({
        id: options.id,
        infos: {
          ...TEST_SITE_INFO,
          functions: [...(TEST_SITE_INFO.functions ?? []), { name: CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION, version: '1' }],
          ...options.infos,
        },
      });
      siteFilters = options.filters ?? siteFilters;
      sites.stored.set(site.getId(), site);
      if (options.current ?? true) {
        sites.current = site;
      }

      return site;
    },
  };
}
