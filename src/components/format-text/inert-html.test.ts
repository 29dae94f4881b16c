/*
 * Checks that event-handler attributes are cut from site markup while it is still plain text. The
 * first tests compare exact strings, for markup that holds handlers and for markup that only
 * resembles it. The last group wraps the two DOM entry points, DOMParser and the innerHTML setter,
 * to record what reaches them while three different readers take in the same markup.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSiteHtmlSanitizer } from '@/components/format-text/site-html-sanitizer';
import { CoreTagHelperProvider } from '@/core/tag/services/tag-helper';
import { convertToElement } from '@/services/dom-screen';
import { parseSiteHtml, withoutEventHandlers } from '@/services/inert-html';

describe('withoutEventHandlers', () => {
  // Only the attribute itself is cut, so the white space or slash before it stays: two handlers in
  // a row leave two spaces before the closing bracket.
  it.each([
    ['a quoted handler', '<img src="x" onerror="alert(1)">', '<img src="x" >'],
    ['an unquoted one, mixed case', '<img src=x OnError=alert(1)>', '<img src=x >'],
    ['one glued on with a slash', '<svg/onload=alert(1)>', '<svg/>'],
    ['one with spaces around "="', '<p onclick = \'go()\' class="a">t</p>', '<p  class="a">t</p>'],
    ['one right after a quoted value', '<img src="x"onerror="a()">', '<img src="x">'],
    ['several in a row', '<a href="/x" onmouseover="a()" onfocus="b()">l</a>', '<a href="/x"  >l</a>'],
    ['a ">" inside a value', '<img alt="a > b" onerror="c()">', '<img alt="a > b" >'],
  ])('leaves out %s', (_label, html, expected) => {
    expect(withoutEventHandlers(html)).toBe(expected);
  });

  it.each([
    ['text that reads like a handler', '<p>Turn on the light: on="yes" <b>now</b></p>'],
    ['a value that holds a handler\'s text', '<a title="x onclick=y" href="/z">z</a>'],
    ['a comment', '<!-- <img onerror="a()"> --><p>t</p>'],
    ['the text of a text area', '<textarea><b onclick="a()">keep</b></textarea>'],
    ['attributes that begin otherwise', '<input name="one" data-on="1" controls>'],
    ['a lone "<"', '1 < 2 and 3 <4'],
  ])('keeps %s as it is', (_label, html) => {
    expect(withoutEventHandlers(html)).toBe(html);
  });

  // The cut leaves two spaces between src and alt; parsing and serializing again brings them back
  // to one.
  it('keeps what the parser makes of the rest', () => {
    const body = parseSiteHtml('<p class="a">One <img src="x" onerror="alert(1)" alt="pic"> two</p>').body;

    expect(body.innerHTML).toBe('<p class="a">One <img src="x" alt="pic"> two</p>');
  });
});

describe('site text reaches no parser with its handlers', () => {
  const hostile = '<p>Cells.</p><img src="x" onerror="window.__ran = true"><div onclick="go()">t</div>';
  let parsed: string[];

  beforeEach(() => {
    parsed = [];
    // The real function is taken before the spy replaces it; calling it through the prototype
    // afterwards would recurse into the mock.
    const parse = DOMParser.prototype.parseFromString;
    vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser, text: string, type: DOMParserSupportedType) {
      parsed.push(text);

      return parse.call(this, text, type);
    });
    const innerHtml = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
    vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (this: Element, value: string) {
      parsed.push(String(value));
      innerHtml.set!.call(this, value);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each reader is wrapped in a function because the table is built before beforeEach has
  // installed the spies.
  it.each([
    ['the sanitizer of shown text', () => TestBed.inject(CoreSiteHtmlSanitizer).sanitize(hostile, 'https://school.example')],
    ['a tag feed', () => new CoreTagHelperProvider({} as never).parseFeedItems(`<ul class="tag_feed"><li>${hostile}<a href="https://school.example/p">P</a></li></ul>`)],
    ['an element of site HTML', () => convertToElement(hostile)],
  ])('%s', (_label, read) => {
    read();

    // Without this, a reader that used neither recorded entry point would pass the next check with
    // an empty list.
    expect(parsed.length).toBeGreaterThan(0);
    expect(parsed.filter((text) => /\son(error|click)\s*=/i.test(text))).toEqual([]);
  });
});
