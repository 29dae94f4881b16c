/**
 * Site HTML as the app reads it: never parsed with its event handler attributes.
 *
 * A document that a page creates (a parser's, a template's, an empty one) still belongs to the
 * page's window, and the browser checks each `on...` attribute it creates against the page's
 * content security policy. Nothing runs, but every handler of site text is reported on the
 * console as blocked. The app never wants those handlers, so they go before any parser sees the
 * text; the sanitizer still cleans what is parsed afterwards.
 */

// Elements whose content is text up to their end tag, never tags.
const RAW_TEXT_ELEMENTS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

const WHITESPACE = /[\t\n\f\r ]/;

/**
 * The HTML with every event handler attribute (`onerror`, `onclick` ...) left out of its start
 * tags; text, comments and the content of raw-text elements stay as they are.
 */
export function withoutEventHandlers(html: string): string {
  if (!html || !/on/i.test(html)) {
    return html ?? '';
  }
  let out = '';
  let index = 0;

  while (index < html.length) {
    const open = html.indexOf('<', index);
    if (open < 0) {
      out += html.slice(index);
      break;
    }
    out += html.slice(index, open);

    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      const end = close < 0 ? html.length : close + 3;
      out += html.slice(open, end);
      index = end;
      continue;
    }
    if (!/[a-z]/i.test(html.charAt(open + 1))) {
      out += '<';
      index = open + 1;
      continue;
    }

    const tag = readStartTag(html, open);
    out += tag.text;
    index = tag.end;

    if (RAW_TEXT_ELEMENTS.has(tag.name) && !tag.selfClosing) {
      const close = html.toLowerCase().indexOf(`</${tag.name}`, index);
      const end = close < 0 || tag.name === 'plaintext' ? html.length : close;
      out += html.slice(index, end);
      index = end;
    }
  }

  return out;
}

/** The start tag at `open` rewritten without its event handlers, as the HTML tokenizer splits it. */
function readStartTag(html: string, open: number): { text: string; end: number; name: string; selfClosing: boolean } {
  let index = open + 1;
  while (index < html.length && !WHITESPACE.test(html[index]) && html[index] !== '/' && html[index] !== '>') {
    index++;
  }
  const name = html.slice(open + 1, index).toLowerCase();
  let text = html.slice(open, index);
  let selfClosing = false;

  while (index < html.length) {
    const char = html[index];
    if (char === '>') {
      return { text: text + '>', end: index + 1, name, selfClosing };
    }
    if (WHITESPACE.test(char) || char === '/') {
      selfClosing = char === '/' && html[index + 1] === '>';
      text += char;
      index++;
      continue;
    }

    // An attribute: its name (which may begin with "="), then an optional value.
    const start = index;
    index++;
    while (index < html.length && !WHITESPACE.test(html[index]) && !['/', '>', '='].includes(html[index])) {
      index++;
    }
    const attributeName = html.slice(start, index).toLowerCase();
    let after = index;
    while (after < html.length && WHITESPACE.test(html[after])) {
      after++;
    }
    if (html[after] === '=') {
      after++;
      while (after < html.length && WHITESPACE.test(html[after])) {
        after++;
      }
      const quote = html[after];
      if (quote === '"' || quote === '\'') {
        const close = html.indexOf(quote, after + 1);
        after = close < 0 ? html.length : close + 1;
      } else {
        while (after < html.length && !WHITESPACE.test(html[after]) && html[after] !== '>') {
          after++;
        }
      }
      index = after;
    }
    if (!attributeName.startsWith('on')) {
      text += html.slice(start, index);
    }
  }

  return { text, end: index, name, selfClosing };
}

/** The site HTML parsed in a document of its own, without event handlers: nothing of it runs or is reported. */
export function parseSiteHtml(html: string): Document {
  return new DOMParser().parseFromString(withoutEventHandlers(html ?? ''), 'text/html');
}
