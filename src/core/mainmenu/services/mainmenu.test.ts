/*
 * Checks how many tabs fit and how the site's custom entries are parsed, with a test platform and
 * a fake sites provider behind the injected service. Each test sets the window size or the current
 * site after injection, which works because the service reads both anew on every call. The width
 * comes from the test platform but the height from the real window, so the side bar cases replace
 * the getter of `innerHeight`.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreMainMenuProvider } from './mainmenu';

describe('CoreMainMenuProvider', () => {
  let platform: CoreTestPlatform;
  let sites: CoreFakeSitesProvider;
  let service: CoreMainMenuProvider;

  beforeEach(() => {
    platform = makeTestPlatform();
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(platform), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }],
    });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    service = TestBed.inject(CoreMainMenuProvider);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('tabs', () => {
    // A button needs 72 pixels and one is kept for "more": 320 / 72 gives 4, less one is 3, while
    // 740 / 72 gives 10, less one is 9, cut to 5.
    it.each([
      ['a small phone', 320, 'bottom', 3],
      ['a phone', 390, 'bottom', 4],
      ['a large phone in landscape', 740, 'bottom', 5],
    ] as const)('fit a bottom bar across %s', (_label, width, placement, items) => {
      platform.device.windowWidth = width;

      expect(service.getTabPlacement()).toBe(placement);
      expect(service.getNumItems()).toBe(items);
    });

    // 400 / 72 gives 5, less one is 4; 1000 / 72 gives 13, less one is 12, cut to 8.
    it.each([
      ['a short window', 400, 4],
      ['a tall window', 1000, 8],
    ])('fit a side bar down %s on a wide screen', (_label, height, items) => {
      platform.device.windowWidth = 1024;
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);

      expect(service.getTabPlacement()).toBe('side');
      expect(service.getNumItems()).toBe(items);
    });

    it('always leaves room for at least one handler tab', () => {
      platform.device.windowWidth = 100;

      // 100 / 72 gives 1, less one is 0, which the lower bound raises to 1.
      expect(service.getNumItems()).toBe(1);
    });
  });

  describe('custom menu items', () => {
    const useSite = (setting?: string): void => {
      sites.setCurrentSite(new CoreSite('site1', 'https://school.example/lumora', 'token', undefined, undefined,
        setting === undefined ? {} : { tool_mobile_custommenuitems: setting }));
    };

    it('lists the site\'s entries in its order, with a default icon and paths taken within the site', async () => {
      useSite([
        'Library|https://library.example/|inappbrowser|book',
        'Calendar|/calendar/view.php|app',
        '  Help desk | https://help.example/ask | embedded | help ',
        'Rules|https://school.example/lumora/rules.html|browser|',
      ].join('\r\n'));

      // The leading slash of the calendar path is dropped before resolving; kept, it would lead to
      // the host's root and lose "/lumora".
      expect(await service.getCustomMenuItems()).toEqual([
        { label: 'Library', url: 'https://library.example/', type: 'inappbrowser', icon: 'book' },
        { label: 'Calendar', url: 'https://school.example/lumora/calendar/view.php', type: 'app', icon: 'link' },
        { label: 'Help desk', url: 'https://help.example/ask', type: 'embedded', icon: 'help' },
        { label: 'Rules', url: 'https://school.example/lumora/rules.html', type: 'browser', icon: 'link' },
      ]);
    });

    it('leaves out lines without a label or a web address', async () => {
      // The script and mail lines parse as valid URLs and fail only on their protocol; "Ok" shows
      // that type and icon may be missing.
      useSite(['', 'No address', '|https://a.example', 'Script|javascript:alert(1)|app', 'Mail|mailto:x@example.com', 'Ok|https://ok.example'].join('\n'));

      expect((await service.getCustomMenuItems()).map((item) => item.label)).toEqual(['Ok']);
    });

    it.each([
      ['no current site', false, undefined],
      ['a site without the setting', true, undefined],
      ['an empty setting', true, '  '],
    ])('gives none for %s', async (_label, withSite, setting) => {
      if (withSite) {
        useSite(setting);
      }

      expect(await service.getCustomMenuItems()).toEqual([]);
    });
  });
});
