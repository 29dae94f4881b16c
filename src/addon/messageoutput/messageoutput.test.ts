/*
 * The tests follow a plug-in's declaration from the site's answer to the message output delegate.
 * A fake site returns one plug-in, a login event starts the loading, and the delegate is then
 * asked what it holds. The module that offers the place must have been created before that login,
 * which beforeEach sees to.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreSitePluginsModule } from '@/core/siteplugins/siteplugins.module';
import { CoreSitePluginsHelperProvider } from '@/core/siteplugins/services/siteplugins-helper';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonMessageOutputModule } from './messageoutput.module';
import { AddonMessageOutputDelegate } from './services/messageoutput-delegate';

/** A site whose one plug-in declares the handlers given. */
function pluginSite(handlers: Record<string, unknown>): CoreSite {
  const site = makeFakeSite('harbour');
  // Only the plug-in list is answered; another read throws, so an unexpected request does not pass
  // as an empty answer.
  vi.spyOn(site, 'read').mockImplementation(async (method: string) => {
    if (method === 'tool_mobile_get_plugins_supporting_mobile') {
      // The handlers and lang fields are JSON strings inside the answer, not objects, hence the
      // stringify here and the literal '[]'.
      return { plugins: [{ component: 'message_harbourpager', addon: 'message_harbourpager', handlers: JSON.stringify(handlers), lang: '[]' }], warnings: [] };
    }
    throw new Error(`Unexpected ${method}`);
  });

  return site;
}

describe('notification processors of a site\'s plug-ins', () => {
  let sites: InstanceType<typeof CoreFakeSitesProvider>;
  let delegate: AddonMessageOutputDelegate;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()), provideIonicAngular(), provideTranslateService({ lang: 'en' }),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      ],
    });
    sites = TestBed.inject(CoreSitesProvider) as InstanceType<typeof CoreFakeSitesProvider>;
    // As at the start: the site plug-ins' module first, then the add-on that hands over its place.
    TestBed.inject(CoreSitePluginsModule);
    // Injecting the module is enough, since its constructor does the registering; the returned
    // instance is not needed.
    TestBed.inject(AddonMessageOutputModule);
    delegate = TestBed.inject(AddonMessageOutputDelegate);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // The site is made current before the event is sent, so that listeners already find it. Waiting
  // for whenUpdated lets the delegate settle before a test looks at its handlers.
  const logIn = async (site: CoreSite): Promise<void> => {
    sites.setCurrentSite(site);
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN, {}, site.getId());
    await delegate.whenUpdated();
  };

  it('registers the processor by its name without "message_", whose entry opens the plug-in page; gone at logout', async () => {
    await logIn(pluginSite({ pager: { delegate: 'AddonMessageOutputDelegate', method: 'mobile_pager_settings', displaydata: { title: 'pagersettings', icon: 'radio' } } }));

    // The delegate knows the processor as harbourpager, from the component message_harbourpager,
    // and not by the key pager under which the handler was declared. That key shows up in the
    // handler's unique name, message_harbourpager/pager.
    expect(delegate.hasHandler('harbourpager', true)).toBe(true);
    expect(delegate.getHandlerName('harbourpager')).toBe('message_harbourpager/pager');
    // The title pagersettings becomes a translation key prefixed with plugin.message_harbourpager,
    // used both for the label and as the page's title. The declaration gives no priority, and 0 is
    // expected.
    expect(delegate.getDisplayData({ name: 'harbourpager' })).toEqual({
      priority: 0,
      label: 'plugin.message_harbourpager.pagersettings',
      icon: 'radio',
      page: 'CoreSitePluginsPluginPage',
      pageParams: expect.objectContaining({ title: 'plugin.message_harbourpager.pagersettings', component: 'message_harbourpager', method: 'mobile_pager_settings' }),
    });

    const helper = await vi.waitFor(() => TestBed.inject(CoreSitePluginsHelperProvider));
    // Dropping the plug-ins must also take their handlers out of the delegate, or one site's
    // processors would still be listed for the next.
    helper.dropSitePlugins();
    expect(delegate.hasHandler('harbourpager')).toBe(false);
  });

  // The declaration is the same as above but for displaydata. The place is registered with
  // needsDisplayData, so no handler may come of it.
  it('ignores a processor without display data', async () => {
    await logIn(pluginSite({ pager: { delegate: 'AddonMessageOutputDelegate', method: 'mobile_pager_settings' } }));

    expect(delegate.hasHandler('harbourpager')).toBe(false);
  });
});
