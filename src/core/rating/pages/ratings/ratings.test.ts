/*
 * Renders the ratings page against a faked rating provider and checks which outcome the user sees:
 * an error text, the message for no ratings, or the list. showRatings sets up the test module,
 * opens the page with fixed params, waits for its read to end and hands back the rendered element.
 * Each case supplies the read and what should appear.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TEST_TEXTS, provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreRatingProvider } from '../../services/rating';
import { CoreRatingRatingsPage } from './ratings';

TEST_TEXTS['core.rating.noratings'] = 'No ratings submitted';

async function showRatings(getItemRatings: () => Promise<unknown>): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreRatingProvider, useValue: { getItemRatings: vi.fn(getItemRatings), invalidateRatingItems: vi.fn(async () => undefined) } },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
    ],
  });
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  // A failed read also opens an error modal from the page; the stub keeps that out of the test.
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModal').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(CoreRatingRatingsPage);
  // Has to come before the first detectChanges, because ngOnInit copies the params into fields
  // once.
  fixture.componentInstance.params = { contextLevel: 'module', instanceId: 15, ratingComponent: 'mod_forum', ratingArea: 'post', itemId: 1, scaleId: 10 };
  // This pass runs ngOnInit and starts the read, whenStable waits for it, and the second pass
  // renders what it gave.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return fixture.nativeElement as HTMLElement;
}

describe('CoreRatingRatingsPage', () => {
  it.each([
    ['a read that failed tells why instead of saying there are none', async () => Promise.reject(new Error('The site is being rebuilt.')), 'The site is being rebuilt.', 0],
    ['an item without ratings says so', async () => [], 'No ratings submitted', 0],
    ['the ratings read are listed', async () => [{ id: 1, userid: 5, userfullname: 'Zoë Ångström', rating: '8', timemodified: 0 }], '', 1],
  ])('%s', async (_label, read, message, rows) => {
    const element = await showRatings(read);

    expect(element.querySelectorAll('[data-test="ratings-entry"]')).toHaveLength(rows);
    const box = element.querySelector('core-empty-box');
    // Without a box the text falls back to '', which is what the listed case expects.
    expect(box?.textContent?.trim() ?? '').toBe(message);
    // The opposite message must be absent: a failed read must not also claim there are no ratings.
    expect(element.textContent).not.toContain(message === 'No ratings submitted' ? 'The site is being rebuilt.' : 'No ratings submitted');
  });
});
