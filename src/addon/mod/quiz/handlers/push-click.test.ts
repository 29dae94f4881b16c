/*
 * Checks which tapped notifications reach the link helper. A stubbed site store knows one site,
 * "stored", and the link helper is a spy. handleClick runs the handler's own checks first, so a
 * refused notification shows up as a link that was not handled.
 */
import { TestBed } from '@angular/core/testing';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModQuizPushClickHandler } from './push-click';

describe('the quiz push click', () => {
  // The matching notification must name user 3 and an address under this prefix.
  const site = { getUserId: () => 3, containsUrl: (url: string) => url.startsWith('https://site.example/') };
  let handleLink: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    handleLink = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useValue: { getSite: (id: string) => (id === 'stored' ? Promise.resolve(site) : Promise.reject(new Error('No site'))) } },
        { provide: CoreContentLinksHelperProvider, useValue: { handleLink } },
      ],
    });
  });

  const review = 'https://site.example/mod/quiz/review.php?attempt=5&cmid=13001';

  // Each refused row departs from the accepted first row in one respect, so a failure points at a
  // single check.
  it.each([
    ['its user on a stored site', { site: 'stored', usertoid: 3 }, true],
    ['another user of the site', { site: 'stored', usertoid: 4 }, false],
    ['a site that is not stored', { site: 'elsewhere', usertoid: 3 }, false],
    ['no user', { site: 'stored' }, false],
    ['an address of another site', { site: 'stored', usertoid: 3, contexturl: 'https://evil.example/mod/quiz/review.php?attempt=5' }, false],
    ['another component', { site: 'stored', usertoid: 3, component: 'mod_forum' }, false],
  ])('opens the address only for %s', async (_label, change, opens) => {
    const handler = TestBed.inject(AddonModQuizPushClickHandler);
    // The change is spread last so that a row can replace the component or the address.
    await handler.handleClick({ component: 'mod_quiz', contexturl: review, ...change });

    expect(handleLink).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
