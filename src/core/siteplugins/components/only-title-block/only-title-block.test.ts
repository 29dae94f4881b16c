/*
 * Renders the title-only block through TestBed and follows a tap to the page it opens. The block's
 * services are replaced by small objects: one handler entry, a spy that receives the navigation
 * and a spy that receives errors. The tests share the registered flag and the two spies, which are
 * set anew before each test, so neither a removed handler nor a recorded call carries over.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { CoreSitePluginsOnlyTitleBlockComponent } from './only-title-block';

describe('a site plug-in\'s block shown as its title', () => {
  const entry = {
    plugin: { component: 'block_lighthouse' },
    handlerSchema: { method: 'mobile_lighthouse_block', ptrenabled: 0 },
    initResult: { templates: [] },
  };
  // Read by the provider at each lookup, not when the module is configured, so a test can take the
  // handler away after the block has rendered.
  let registered: boolean;
  let goInSite: ReturnType<typeof vi.fn>;
  let showError: ReturnType<typeof vi.fn>;
  const navigator = {};

  beforeEach(() => {
    registered = true;
    goInSite = vi.fn(async () => undefined);
    showError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()), provideIonicAngular(), provideTranslateService({ lang: 'en' }),
        { provide: CoreSitePluginsProvider, useValue: { getSitePluginHandler: (name: string) => (registered && name === 'block_lighthouse/h' ? entry : undefined) } },
        { provide: CoreBlockDelegate, useValue: { getHandlerName: (block: string) => (block === 'lighthouse' ? 'block_lighthouse/h' : undefined) } },
        { provide: CoreContentLinksHelperProvider, useValue: { goInSite } },
        { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: showError } },
        { provide: CoreNavigator, useValue: navigator },
      ],
    });
  });

  // The inputs are set before the first detectChanges, so the first rendering already has the
  // title and the block.
  const render = () => {
    const fixture = TestBed.createComponent(CoreSitePluginsOnlyTitleBlockComponent);
    fixture.componentRef.setInput('title', 'Lighthouse');
    // The block's id is the record's instance, not the context's instance the block sits in.
    fixture.componentRef.setInput('block', { name: 'lighthouse', instanceid: 972, visible: true });
    // Context instance 4 and block id 972 differ on purpose of the check: swapping them in the
    // arguments would fail the expectation on the opened page.
    fixture.componentRef.setInput('contextLevel', 'user');
    fixture.componentRef.setInput('instanceId', 4);
    fixture.detectChanges();

    return fixture;
  };

  it('is one line with the title and a forward arrow; a tap opens the plug-in page with the block\'s content for its context', async () => {
    const fixture = render();
    const line = fixture.nativeElement.querySelector('ion-item.core-block-only-title') as HTMLElement;
    expect(line.textContent?.trim()).toBe('Lighthouse');
    expect(line.hasAttribute('detail')).toBe(true);
    expect(line.hasAttribute('button')).toBe(true);

    line.click();
    // The click does not hand back the promise of the handler it starts, so the test waits for the
    // navigation call to appear.
    await vi.waitFor(() => expect(goInSite).toHaveBeenCalledTimes(1));
    // The schema's ptrenabled of 0 arrives as the boolean false, and the handler's initial result
    // is passed along with the arguments.
    expect(goInSite).toHaveBeenCalledWith(navigator, 'CoreSitePluginsPluginPage', {
      title: 'Lighthouse', component: 'block_lighthouse', method: 'mobile_lighthouse_block',
      args: { contextlevel: 'user', instanceid: 4, blockid: 972 }, initResult: entry.initResult, ptrEnabled: false,
    });
  });

  it('opens nothing once its handler has left with its site, and tells a page that cannot open', async () => {
    const fixture = render();
    // The handler goes away after rendering: the line is still there, but gotoBlock looks the
    // entry up at the time of the tap and returns before it navigates.
    registered = false;
    await fixture.componentInstance.gotoBlock();
    expect(goInSite).not.toHaveBeenCalled();

    registered = true;
    // Rejects the next call only. The await below must still resolve, since the failure is
    // expected to end in the error modal and not in a rejected gotoBlock.
    goInSite.mockRejectedValueOnce(new Error('No site to open the page in.'));
    await fixture.componentInstance.gotoBlock();
    expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'No site to open the page in.' }), 'core.unexpectederror', true);
  });
});
