/*
 * Covers when formulas are typeset and how the engine is set up. A subclass replaces the engine's
 * start with a stub that counts loads and records what it was asked to typeset, so no real MathJax
 * runs. The last test uses the handler without that subclass, because it only reads the
 * configuration.
 */
import { TestBed } from '@angular/core/testing';
import { setUpFilterTestBed, siteFilter } from '@/core/filter/testing/filter-test-bed';
import { CoreLangProvider } from '@/services/lang';
import { AddonFilterMathJax, AddonFilterMathLoaderHandler } from './mathjaxloader';

const FILTER = siteFilter('mathjaxloader', 'course', 2);

/**
 * Only the start of the engine is overridden; the choice of elements and the reuse of a started
 * engine stay the code under test.
 */
class TestMathLoaderHandler extends AddonFilterMathLoaderHandler {
  readonly typeset = vi.fn(async (_elements?: Element[]) => undefined);
  loads = 0;

  protected override async startMathJax(): Promise<AddonFilterMathJax> {
    this.loads++;

    // The startup promise is already resolved, so waiting for the engine to be ready does not hold
    // up a test.
    return { startup: { promise: Promise.resolve() }, typesetPromise: this.typeset };
  }
}

function setUp(): TestMathLoaderHandler {
  // The subclass is provided under the real handler's token, which is why the inject below needs a
  // cast.
  setUpFilterTestBed([{ provide: AddonFilterMathLoaderHandler, useClass: TestMathLoaderHandler }]);

  return TestBed.inject(AddonFilterMathLoaderHandler) as TestMathLoaderHandler;
}

function container(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;

  return element;
}

describe('AddonFilterMathLoaderHandler', () => {
  it('typesets the formulas the site marked, loading the engine once for all texts', async () => {
    const handler = setUp();
    const first = container('<p>Area <span class="filter_mathjaxloader_equation">\\(\\pi r^2\\)</span></p>');
    const second = container('<span class="filter_mathjaxloader_equation">$$x$$</span>');

    await handler.handleHtml(first, FILTER, {}, undefined);
    await handler.handleHtml(second, FILTER, {}, undefined);

    // Two texts but one load: the second call must reuse the engine the first one started. Each
    // typeset call receives only the marked spans of its own text.
    expect(handler.loads).toBe(1);
    expect(handler.typeset.mock.calls.map(([elements]) => elements?.map((element) => element.textContent))).toEqual([['\\(\\pi r^2\\)'], ['$$x$$']]);
  });

  // The first text has dollar signs but no marked span; the second is flagged as not filtered by
  // the site but holds no delimiters. Neither is a reason to load.
  it('leaves texts without formulas alone and never loads the engine for them', async () => {
    const handler = setUp();

    await handler.handleHtml(container('<p>Costs $5 and $$ is not closed</p>'), FILTER, {}, undefined);
    await handler.handleHtml(container('<p>No formula</p>'), FILTER, { wsNotFiltered: true }, undefined);

    expect(handler.loads).toBe(0);
  });

  it('typesets a whole text that the site did not filter when it holds formula delimiters', async () => {
    const handler = setUp();
    const text = container('<p>Solve \\(x + 1 = 2\\)</p>');

    await handler.handleHtml(text, FILTER, { wsNotFiltered: true }, undefined);

    // With no marked spans to pick out, the container itself is passed to the engine.
    expect(handler.typeset).toHaveBeenCalledWith([text]);
  });

  it("points every path of the engine into the app's own assets, in the interface language", async () => {
    setUpFilterTestBed();
    vi.spyOn(TestBed.inject(CoreLangProvider), 'getCurrentLanguage').mockResolvedValue('es-mx');

    const config = await TestBed.inject(AddonFilterMathLoaderHandler).getConfig();

    // Resolved against the document's base, so the expected prefix is a full address and a path to
    // another host would fail the check.
    const appAssets = new URL('assets/mathjax', document.baseURI).href;
    expect(Object.keys(config.loader.paths).sort()).toEqual(['fonts', 'mathjax', 'sre']);
    for (const path of Object.values(config.loader.paths)) {
      expect(path.startsWith(appAssets)).toBe(true);
    }
    // The regional part is dropped: 'es-mx' becomes 'es'.
    expect(config.options.sre.locale).toBe('es');
  });
});
