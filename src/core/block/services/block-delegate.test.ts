/*
 * Checks that waiting for block handlers also waits for work handed to the delegate, using a
 * promise that the test ends by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreSitesProvider } from '@/services/sites';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreBlockDelegate } from './block-delegate';

describe('the block types known to a screen', () => {
  it('include the ones registered by work the delegate was told to wait for (a site\'s plug-ins loading)', async () => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(makeTestPlatform()), provideIonicAngular(), provideTranslateService({ lang: 'en' }),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      ],
    });
    // A current site is needed first: waitForHandlers starts no handler update while the site id
    // is empty.
    (TestBed.inject(CoreSitesProvider) as unknown as InstanceType<typeof CoreFakeSitesProvider>).setCurrentSite(makeFakeSite('harbour'));
    const delegate = TestBed.inject(CoreBlockDelegate);
    let register!: () => void;
    // The executor runs at once, so register is set before it is called. The handler is registered
    // before the promise resolves, so it is there when the wait ends.
    delegate.waitFor(new Promise<void>((resolve) => (register = () => {
      delegate.registerHandler({ name: 'block_harbour/news', blockName: 'harbour', isEnabled: () => true, getDisplayData: () => undefined });
      resolve();
    })));

    let answered = false;
    const waiting = delegate.waitForHandlers(['harbour']).then(() => (answered = true));
    // A timer turn lets the queued promise callbacks run, so a false here means the delegate is
    // really waiting.
    await new Promise((resolve) => setTimeout(resolve));
    expect(answered).toBe(false);

    register();
    await waiting;
    expect(delegate.isBlockSupported('harbour')).toBe(true);
  });
});
