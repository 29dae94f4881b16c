/*
 * Pins the exact output of decodeHTMLEntities for a table of texts, then for a missing one, and
 * finally checks that markup passed through it leaves the live page untouched.
 */
import { decodeHTMLEntities } from './html-entities';

describe('decodeHTMLEntities', () => {
  it.each([
    ['the entities a site writes in names', 'Navigation &amp; Seamanship: &quot;Knots&quot; and the Sailor&#039;s Log', 'Navigation & Seamanship: "Knots" and the Sailor\'s Log'],
    ['named, decimal and hexadecimal entities', 'caf&eacute; &#233; &#xE9;', 'café é é'],
    ['escaped markup, which stays text', 'Tom &lt;b&gt;bold&lt;/b&gt;', 'Tom <b>bold</b>'],
    ['tags, which stay as they are', '<img src=x onerror=alert(1)> &amp;', '<img src=x onerror=alert(1)> &'],
    ['an entity written twice, decoded once', 'A &amp;amp; B', 'A &amp; B'],
    ['a lone ampersand', 'Fish & Tides', 'Fish & Tides'],
    ['no text', '', ''],
  ])('decodes %s', (_label, text, expected) => {
    expect(decodeHTMLEntities(text)).toBe(expected);
  });

  it('gives an empty text for a missing one', () => {
    expect(decodeHTMLEntities(undefined)).toBe('');
    expect(decodeHTMLEntities(null)).toBe('');
  });

  it('builds no element of the page', () => {
    const before = document.body.innerHTML;
    // The entity at the end is needed: a text without an ampersand is returned before anything is
    // parsed, and the checks below would then prove nothing about the parsing.
    decodeHTMLEntities('<img src="x" onerror="window.__decoded = true"> &amp;');

    expect(document.body.innerHTML).toBe(before);
    expect((window as { __decoded?: boolean }).__decoded).toBeUndefined();
  });
});
