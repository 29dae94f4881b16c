/*
 * Checks that reading the preferences' entries waits for a site's plug-ins that are still loading.
 * The tests hand the shared loading promise to the delegate module, register a handler from inside
 * it, and look at what whenUpdated lets a reader see. The current site is set before the delegate
 * is injected.
 */
import { TestBed } from '@angular/core/testing';
import { setSitePluginsLoading } from '@/services/delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonMessageOutputDelegate, AddonMessageOutputHandler } from './messageoutput-delegate';

function processorHandler(processorName: string): AddonMessageOutputHandler {
  return {
    name: `local_harbour_${processorName}`,
    processorName,
    isEnabled: () => true,
    getDisplayData: () => ({ priority: 0, label: 'Harbour text messages', icon: 'boat', page: 'siteplugins/content' }),
  };
}

describe('AddonMessageOutputDelegate', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('s1'));
  });

  // The loading promise lives outside the injector, so resetting the test bed does not clear it; a
  // settled one keeps the next test from inheriting this one's.
  afterEach(() => setSitePluginsLoading(Promise.resolve()));

  it('makes the preferences wait for the site plug-ins being loaded when read before the loading reached its handler', async () => {
    const delegate = TestBed.inject(AddonMessageOutputDelegate);
    // The promise's executor runs synchronously, so finish is assigned before it is called below.
    let finish!: () => void;
    // The loading registers the processor's handler only at its end, as a late handler of the site's list.
    setSitePluginsLoading(new Promise<void>((done) => {
      finish = done;
    }).then(() => {
      delegate.registerHandler(processorHandler('harbourtext'));
    }));

    const read = delegate.whenUpdated().then(() => delegate.getDisplayData({ name: 'harbourtext' }));
    // Gives the read time to run ahead while the loading is still pending; had it not waited, it
    // would have found no handler and given undefined.
    await new Promise((resolve) => setTimeout(resolve, 20));
    finish();

    expect(await read).toEqual(expect.objectContaining({ label: 'Harbour text messages' }));
    expect(delegate.hasHandler('harbourtext', true)).toBe(true);
  });

  it('answers at once once the loading has ended, and with no loading at all', async () => {
    const delegate = TestBed.inject(AddonMessageOutputDelegate);
    await expect(delegate.whenUpdated()).resolves.toBeUndefined();
    setSitePluginsLoading(Promise.resolve().then(() => {
      delegate.registerHandler(processorHandler('harbourtext'));
    }));
    await delegate.whenUpdated();
    expect(delegate.hasHandler('harbourtext', true)).toBe(true);
    await expect(delegate.whenUpdated()).resolves.toBeUndefined();
  });
});
