/*
 * Tests the competency path at two levels. The URL helpers are called directly, to fix which
 * framework pages and web addresses may become links. The component is then drawn with a fake
 * current site, to check its text, its separators and the id it emits when a step is tapped.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import type { AddonCompetencyPathData } from '../../services/competency-types';
import { competencyFrameworkUrl, webUrl } from '../../services/competency-path';
import { AddonCompetencyPathComponent } from './path';

/**
 * Three ancestors with the last one marked, links allowed and a base under the site; a test
 * overrides only what it is about.
 */
const path = (changes: Partial<AddonCompetencyPathData> = {}): AddonCompetencyPathData => ({
  framework: { id: 1, name: 'Science skills' },
  ancestors: [{ id: 1, name: 'Scientific method' }, { id: 2, name: 'Observation' }, { id: 3, name: 'Microscope use', last: true }],
  showlinks: true,
  pluginbaseurl: 'https://school.example/lumora/admin/tool/lp',
  pagecontextid: 5,
  ...changes,
});
/**
 * The slash at the end matters: it makes the prefix stop at a whole path segment, so a longer name
 * that merely begins the same does not pass.
 */
const inSite = (url: string) => url.startsWith('https://school.example/lumora/');

describe('competency path', () => {
  // The two accepted rows differ only in the base's trailing slash and must give the same URL,
  // with no doubled slash. In the refused rows the helper returns undefined rather than an
  // unlinked address.
  it.each([
    ['a base under the site', path(), 'https://school.example/lumora/admin/tool/lp/competencies.php?competencyframeworkid=1&pagecontextid=5'],
    ['a base with a trailing slash', path({ pluginbaseurl: 'https://school.example/lumora/admin/tool/lp/' }),
      'https://school.example/lumora/admin/tool/lp/competencies.php?competencyframeworkid=1&pagecontextid=5'],
    ['links not allowed', path({ showlinks: false }), undefined],
    ['another host', path({ pluginbaseurl: 'https://partner.example.org/admin/tool/lp' }), undefined],
    ['a host that begins like the site', path({ pluginbaseurl: 'https://school.example.evil/lumora/admin/tool/lp' }), undefined],
    ['no base', path({ pluginbaseurl: '' }), undefined],
  ])('links the framework for %s only when it is the site\'s', (_case, value, url) => {
    expect(competencyFrameworkUrl(value, inSite)).toBe(url);
  });

  it.each([
    ['https://school.example/mod/page/view.php?id=1', 'https://school.example/mod/page/view.php?id=1'],
    ['HTTP://school.example/x', 'HTTP://school.example/x'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('shows %s as a link: %s', (url, shown) => {
    expect(webUrl(url)).toBe(shown);
  });

  describe('as drawn', () => {
    async function draw(value: AddonCompetencyPathData) {
      TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
      // The component asks the current site whether it contains the framework's URL; with no site
      // set, no framework would ever be linked.
      (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
      const fixture = TestBed.createComponent(AddonCompetencyPathComponent);
      // Set before the first change detection, so the first drawing already has the path.
      fixture.componentRef.setInput('path', value);
      const opened: number[] = [];
      fixture.componentInstance.openSummary.subscribe((id) => opened.push(id));
      fixture.detectChanges();
      await fixture.whenStable();

      return { element: fixture.nativeElement as HTMLElement, opened };
    }

    it('separates the framework and each step but the last, and opens a step\'s summary', async () => {
      const { element, opened } = await draw(path({ pluginbaseurl: 'https://partner.example.org/admin/tool/lp' }));
      // Collapses ordinary white space only. Using \s would also match the non-breaking spaces
      // around each slash, which the expected text checks.
      const text = element.textContent!.replace(/[ \n\t]+/g, ' ').replace(/^ | $/g, '');

      expect(text).toBe('addon.competency.path Science skills\u00a0/\u00a0Scientific method\u00a0/\u00a0Observation\u00a0/\u00a0Microscope use');
      // Another host's framework page is not linked.
      expect(element.querySelector('a')).toBeNull();
      // The framework is not a button, so index 1 is the second ancestor, Observation, whose id is
      // 2.
      element.querySelectorAll('button')[1].click();
      expect(opened).toEqual([2]);
    });

    it('keeps the separator after the framework when there are no steps, and shows plain text without links', async () => {
      const { element } = await draw(path({ ancestors: [], showlinks: false }));

      // Trims ordinary white space alone, because the text has to end with the separator's own
      // non-breaking space.
      expect(element.textContent!.replace(/[ \n\t]+$/, '').endsWith('Science skills\u00a0/\u00a0')).toBe(true);
      expect(element.querySelectorAll('a, button')).toHaveLength(0);
    });
  });
});
