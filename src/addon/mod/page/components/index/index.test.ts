import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModPagePage, AddonModPageProvider } from '../../services/page';
import { AddonModPageHelperProvider } from '../../services/page-helper';
import { AddonModPageIndexComponent } from './index';

const MODULE = { id: 9, instance: 3, name: 'Reading', modname: 'page', modplural: 'Pages', visible: 1, course: 4 } as CoreCourseModuleData;

async function render(page: Partial<AddonModPagePage> | Error, html: () => Promise<string> = async () => '<p>Body</p>') {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonModPageProvider,
        useValue: {
          getPageData: async () => {
            if (page instanceof Error) {
              throw page;
            }

            return { id: 3, coursemodule: 9, name: 'Reading', ...page };
          },
          logView: async () => undefined,
          invalidateContent: async () => undefined,
        },
      },
      { provide: AddonModPageHelperProvider, useValue: { getPageHtml: html } },
      { provide: CoreCourseProvider, useValue: { loadModuleContents: async () => undefined, translateModuleName: (name: string) => name } },
      {
        provide: CoreCourseModulePrefetchDelegate,
        useValue: { getModuleStatus: async () => CoreAppConstants.NOT_DOWNLOADED, getModuleStoredSize: async () => 0, canModuleUseCheckUpdates: () => true },
      },
    ],
  });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(AddonModPageIndexComponent);
  fixture.componentInstance.module = { ...MODULE };
  fixture.componentInstance.courseId = 4;
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();

  return { element: fixture.nativeElement as HTMLElement, component: fixture.componentInstance };
}

describe('addon-mod-page-index', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hides the description card when the page says so, yet keeps the description for the menu', async () => {
    const { element, component } = await render({ intro: '<p>About</p>', displayoptions: 'a:1:{s:17:"printlastmodified";i:1;}', timemodified: 1_700_000_000 });

    expect(element.querySelector('core-course-module-description')).toBeNull();
    expect(component.description).toBe('<p>About</p>');
    expect(element.querySelector('[data-test="page-timemodified"]')?.textContent).toContain('core.lastmodified:');
  });

  it.each([
    ['is 0', 0],
    ['is missing', undefined],
  ])('shows no last-modified line when the time %s', async (_label, timemodified) => {
    const { element } = await render({ displayoptions: 'a:2:{s:10:"printintro";i:1;s:17:"printlastmodified";i:1;}', timemodified });

    expect(element.querySelector('[data-test="page-timemodified"]')).toBeNull();
  });

  it('offline without a stored copy shows the record\'s content under a warning that says why', async () => {
    const { element } = await render(
      { content: '<p>From the record</p>' },
      async () => { throw new Error('Connect to the network to read it.'); },
    );

    expect(element.querySelector('[data-test="page-warning"]')?.textContent).toContain('Connect to the network');
    expect(element.querySelector('[data-test="page-contents"]')?.textContent).toContain('From the record');
  });

  it('shows the content and reports a record the site could not give in the error dialog, not a warning card', async () => {
    const failure = new Error('The site sent an answer the app cannot read.');
    const { element } = await render(failure);

    expect(element.querySelector('[data-test="page-contents"]')?.textContent).toContain('Body');
    expect(element.querySelector('[data-test="page-warning"]')).toBeNull();
    expect(TestBed.inject(CoreDomUtilsProvider).showErrorModalDefault).toHaveBeenCalledWith(failure, 'addon.mod_page.errorgetpage', true);
  });

  it('shows no warning card when all is well', async () => {
    const { element } = await render({});

    expect(element.querySelector('[data-test="page-warning"]')).toBeNull();
  });
});
