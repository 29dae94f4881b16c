/*
 * Exercises the two steps of the H5P filter: filter turns the site's frames into placeholders in
 * the HTML text, and handleHtml later replaces those placeholders in a live container. No view
 * container is passed, so the second step takes the branch that builds plain sandboxed frames, not
 * the app's player component. Addresses under the test site's URL count as its own; those of other
 * hosts must never become placeholders or come back as frames.
 */
import { TestBed } from '@angular/core/testing';
import { CORE_FRAME_SANDBOX } from '@/components/format-text/site-html-sanitizer';
import { setUpFilterTestBed, siteFilter } from '@/core/filter/testing/filter-test-bed';
import { TEST_SITE_URL } from '@/services/testing/site-test-bed';
import { AddonFilterDisplayH5PHandler } from './displayh5p';

const FILTER = siteFilter('displayh5p', 'course', 2);
/**
 * Prefix for frames of the test site; a letter added at the end tells them apart in the
 * assertions.
 */
const EMBED = `${TEST_SITE_URL}/h5p/embed.php?url=`;

/**
 * The site is added before the handler is used, because both steps look up its URL to decide which
 * frames belong to it.
 */
async function setUp() {
  const bed = setUpFilterTestBed();
  await bed.addSite();

  return TestBed.inject(AddonFilterDisplayH5PHandler);
}

function parse(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;

  return element;
}

describe('AddonFilterDisplayH5PHandler', () => {
  // Four frames go in: a and b qualify, b inside a div to show that nesting is kept; c lacks the
  // class and d lies on another host.
  it("turns each H5P frame of the site into a placeholder with its own frame's address, in the frames' places", async () => {
    const handler = await setUp();

    const result = parse(
      await handler.filter(
        `<iframe class="h5p-iframe" src="${EMBED}a"></iframe><p>between</p><div><iframe class="h5p-iframe" src="${EMBED}b"></iframe></div>` +
          `<iframe src="${EMBED}c"></iframe><iframe class="h5p-iframe" src="https://other.example/h5p/embed.php?url=d"></iframe>`,
        FILTER,
        {},
      ),
    );

    const placeholders = result.querySelectorAll('.core-h5p-tmp-placeholder');
    expect([...placeholders].map((placeholder) => placeholder.getAttribute('data-player-src'))).toEqual([EMBED + 'a', EMBED + 'b']);
    expect(result.firstElementChild?.classList).toContain('core-h5p-tmp-placeholder');
    expect(placeholders[1].parentElement?.tagName).toBe('DIV');
    // A frame without the class, and an H5P frame of another site, stay frames.
    expect([...result.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))).toEqual([
      EMBED + 'c',
      'https://other.example/h5p/embed.php?url=d',
    ]);
  });

  // The parser quotes the attribute and closes the open b element, so the output differs from the
  // input even though no frame was replaced.
  it('gives a text without H5P frames back with the same content, serialised again', async () => {
    const handler = await setUp();

    expect(await handler.filter('<p class=intro>One<b>two</p>', FILTER, {})).toBe('<p class="intro">One<b>two</b></p>');
  });

  // The second placeholder imitates the filter's own markup, as text from a site could, but its
  // address is foreign, so it is removed with no frame in its place.
  it('puts a sandboxed frame of the site in the place of each placeholder, and drops look-alike placeholders of other addresses', async () => {
    const handler = await setUp();
    const container = parse(
      `<p>a</p><div class="core-h5p-tmp-placeholder" data-player-src="${EMBED}a"></div>` +
        '<div class="core-h5p-tmp-placeholder" data-player-src="https://evil.example/h5p/embed.php"></div>',
    );

    await handler.handleHtml(container, FILTER, {}, undefined, 'mod_page', 7);

    const frames = container.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe(EMBED + 'a');
    expect(frames[0].getAttribute('sandbox')).toBe(CORE_FRAME_SANDBOX);
    expect(container.querySelector('.core-h5p-tmp-placeholder')).toBeNull();
    // The new frame directly follows the paragraph, which shows it took the placeholder's position
    // instead of being appended elsewhere.
    expect(container.firstElementChild?.nextElementSibling).toBe(frames[0]);
  });

  // Titles are set in two places: filter names foreign frames that have none, and handleHtml names
  // the frames it creates. Both are checked here.
  it('names each H5P frame that stays a frame, for screen readers, and keeps a name the site gave', async () => {
    const handler = await setUp();
    const filtered = parse(await handler.filter(
      '<iframe class="h5p-iframe" src="https://other.example/h5p/embed.php?url=d"></iframe>' +
        '<iframe class="h5p-iframe" title="Fractions" src="https://other.example/h5p/embed.php?url=e"></iframe>',
      FILTER,
      {},
    ));
    const container = parse(`<div class="core-h5p-tmp-placeholder" data-player-src="${EMBED}a"></div>`);
    await handler.handleHtml(container, FILTER, {}, undefined, 'mod_page', 7);

    expect([...filtered.querySelectorAll('iframe')].map((frame) => frame.getAttribute('title'))).toEqual(['H5P', 'Fractions']);
    expect(container.querySelector('iframe')?.getAttribute('title')).toBe('H5P');
  });
});
