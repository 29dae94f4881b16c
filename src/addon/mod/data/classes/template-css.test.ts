/*
 * Runs small style sheets through the scoping and compares the text that comes out. The document
 * argument is left at its default, so these tests need an environment with a global document and a
 * CSS parser.
 */
import { describe, expect, it } from 'vitest';
import { scopeDatabaseCss } from './template-css';

/**
 * Rules come back joined by line breaks, so runs of white space are folded to one space before
 * comparing.
 */
const normal = (css: string): string => css.replace(/\s+/g, ' ').trim();

describe('the database CSS confined to its container', () => {
  // Expected texts follow the parser's way of writing values: "top: 0" is read back as "top: 0px".
  // A rule whose only declaration is dropped still appears, with an empty body.
  const cases: [string, string, string][] = [
    ['a plain rule', 'p { color: red; }', '.addon-data-entries-7 p { color: red; }'],
    ['a selector list', 'h1, .x > b { color: red; }', '.addon-data-entries-7 h1, .addon-data-entries-7 .x > b { color: red; }'],
    ['the root', ':root { color: red; }', '.addon-data-entries-7 { color: red; }'],
    ['the page and its body', 'html body p { color: red; }', '.addon-data-entries-7 p { color: red; }'],
    ['the body with a class', 'body.dark { color: red; }', '.addon-data-entries-7.dark { color: red; }'],
    ['media rules keep their rules scoped', '@media (max-width: 600px) { p { color: red; } }', '@media (max-width: 600px) { .addon-data-entries-7 p { color: red; } }'],
    ['imports go', '@import url("https://evil.example/x.css"); p { color: red; }', '.addon-data-entries-7 p { color: red; }'],
    ['fonts go', '@font-face { font-family: x; src: url(x.woff); } p { color: red; }', '.addon-data-entries-7 p { color: red; }'],
    ['fixed and sticky positions go, the rest of the rule stays', 'div { position: fixed; top: 0; } b { position: sticky; } i { position: relative; }',
      '.addon-data-entries-7 div { top: 0px; } .addon-data-entries-7 b { } .addon-data-entries-7 i { position: relative; }'],
    ['comments go', '/* note */ p { color: red; }', '.addon-data-entries-7 p { color: red; }'],
  ];

  it.each(cases)('%s', (_name, css, expected) => {
    expect(normal(scopeDatabaseCss(css, '.addon-data-entries-7'))).toBe(expected);
  });

  // Text of white space alone returns before any parsing.
  it('gives nothing for an empty template', () => {
    expect(scopeDatabaseCss('  ', '.p')).toBe('');
  });
});
