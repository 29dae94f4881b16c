/*
 * Tests the list of a user's badges with a scripted badge provider and a stubbed split view. The
 * helper builds the page, sets its inputs, starts it by hand and waits for the first read; each
 * test then looks at the calls made, the page's fields or the drawn rows. Time is fixed, so expiry
 * can be tested to the second. Drawing is a separate step that a test asks for, after its checks
 * on what was opened.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreVirtualListComponent } from '@/components/virtual-list/virtual-list';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import type { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { AddonBadgesIssuedBadge, AddonBadgesProvider } from '../../services/badges';
import { AddonBadgesUserBadgesPage } from './user-badges';

/**
 * The page's clock, in seconds; the expiry dates in the tests are set relative to it.
 */
const NOW = 1_800_000_000;

/**
 * Each entry of answers serves one read of the badges, in order, and an Error entry makes that
 * read fail. splitOn plays a window wide enough for the split view.
 */
async function setUp(answers: (AddonBadgesIssuedBadge[] | Error)[], splitOn: boolean, params: Record<string, unknown> = {}) {
  let call = 0;
  const badges = {
    getUserBadges: vi.fn(async () => {
      // The last answer is repeated once the list runs out: with two answers, the third read gets
      // index min(2, 1) = 1 again.
      const answer = answers[Math.min(call++, answers.length - 1)];
      if (answer instanceof Error) {
        throw answer;
      }

      return answer;
    }),
    invalidateUserBadges: vi.fn(async () => {
      // Rejects on each call, so a refresh in these tests gets to its read only if the page
      // swallows the failure.
      throw new Error('ignored');
    }),
  };
  TestBed.configureTestingModule({
    providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }, { provide: AddonBadgesProvider, useValue: badges }],
  });
  // Only the parts these tests look at are real; the schema lets the template keep its other
  // custom elements without their components.
  TestBed.overrideComponent(AddonBadgesUserBadgesPage, { set: { imports: [CoreFormatDatePipe, CoreVirtualListComponent, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1'));
  // The user id that the page falls back to when the parameters name none.
  Object.assign(sites, { getCurrentSiteUserId: () => 3 });
  vi.spyOn(TestBed.inject(CoreTimeUtilsProvider), 'timestamp').mockReturnValue(NOW);
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(AddonBadgesUserBadgesPage);
  const page = fixture.componentInstance;
  page.params = params;
  const push = vi.fn(async () => undefined);
  // Assigned by hand because no view has been drawn yet that could fill the view query.
  page.splitviewCtrl = { isOn: () => splitOn, push } as unknown as CoreSplitViewComponent;
  // Called directly, after the parameters and the split view are in place, since the page reads
  // both while starting.
  page.ngOnInit();
  await vi.waitFor(() => expect(page.badgesLoaded).toBe(true));
  // The first detectChanges also makes Angular run ngOnInit itself, which starts another read;
  // checks on how often something was opened therefore come before drawing.
  const render = () => {
    fixture.detectChanges();

    return fixture.nativeElement as HTMLElement;
  };

  return { page, badges, push, showError, render };
}

/**
 * The default expiry of 0 stands for a badge that never expires.
 */
const badge = (uniquehash: string, dateexpire = 0): AddonBadgesIssuedBadge => ({ uniquehash, name: `Badge ${uniquehash}`, dateissued: NOW - 10, dateexpire });

describe('AddonBadgesUserBadgesPage', () => {
  // Undoes the spies on the clock and the error modal, so they do not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('reads the current user\'s badges of every course without parameters, and opens the first beside the list', async () => {
    // Three expiry cases in one list: a ends exactly now, b never, c one second from now.
    const { page, badges, push, render } = await setUp([[badge('a', NOW), badge('b'), badge('c', NOW + 1)]], true);

    expect(badges.getUserBadges).toHaveBeenCalledWith(0, 3);
    expect(push).toHaveBeenCalledWith('AddonBadgesIssuedBadgePage', { courseId: 0, userId: 3, badgeHash: 'a' });
    expect(page.badgeHash).toBe('a');
    const element = render();
    // Expiring this second: expired; never or later: not.
    expect(Array.from(element.querySelectorAll('[data-test="badge"]')).map((item) => !!item.querySelector('[data-test="badge-expired"]')))
      .toEqual([true, false, false]);
    expect(element.querySelector('.core-split-item-selected')?.textContent).toContain('Badge a');
  });

  it.each([
    ['a narrow window', [[badge('a')]], false, undefined],
    ['an empty list', [[]], true, undefined],
  ])('opens nothing by itself on %s', async (_label, answers, splitOn) => {
    const { push, page, render } = await setUp(answers as AddonBadgesIssuedBadge[][], splitOn);

    expect(push).not.toHaveBeenCalled();
    expect(page.badgeHash).toBeUndefined();
    // The empty box is expected for the empty list only; the narrow window has one badge and shows
    // none.
    expect(render().querySelector('core-empty-box') !== null).toBe(page.badges.length === 0);
  });

  it('a failed read shows the site\'s message or the default one and keeps the list; a refresh goes on after a failed invalidation', async () => {
    // The first read fills the list and the second, made by the refresh, fails.
    const { page, showError, badges } = await setUp([[badge('a'), badge('b')], new Error('Badges are closed.')], false, { courseId: 5, userId: 9 });
    expect(badges.getUserBadges).toHaveBeenCalledWith(5, 9);
    const complete = vi.fn();

    await page.refreshBadges({ complete });

    expect(badges.invalidateUserBadges).toHaveBeenCalledWith(5, 9);
    expect(showError).toHaveBeenCalledWith(new Error('Badges are closed.'), 'Error getting badges data.');
    // The list is assigned only after a successful read, so both badges are still there.
    expect(page.badges.map((item) => item.uniquehash)).toEqual(['a', 'b']);
    expect(complete).toHaveBeenCalled();
  });

  it('after a refresh that drops the open badge no entry is marked, and nothing else opens', async () => {
    const { page, push, render } = await setUp([[badge('a'), badge('b')], [badge('b')]], true);
    await page.refreshBadges({ complete: () => undefined });

    // The one call is from the start of the page; a refresh does not open a badge itself.
    expect(push).toHaveBeenCalledTimes(1);
    expect(page.badgeHash).toBe('a');
    // The hash still names the dropped badge, so it matches no row that is left.
    expect(render().querySelector('.core-split-item-selected')).toBeNull();
  });
});
