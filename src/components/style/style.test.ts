/*
 * Checks the prefixing of style text as a pure function, with exact output, and then the component
 * that puts the result in a style element. The exact strings pin down spacing as well, so a
 * harmless change of white space in prefixCss fails the table.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { prefixCss } from './scoped-css';
import { CoreStyleComponent } from './style';

describe('prefixCss', () => {
  // Each row holds a label, the style text, the prefix and the expected text. For "a, b { color:
  // red }" the comma ends the first match, giving ".p a ,", and the block ends the second; its
  // selector already starts with a space, hence the two spaces in ".p  b".
  it.each([
    ['no style text', '', '.p', ''],
    ['no prefix', 'a { color: red }', '', 'a { color: red }'],
    ['a selector list before one block', 'a, b { color: red }', '.p', '.p a ,.p  b  { color: red }'],
    ['several rules', 'a{x:1}\nb{y:2}', '.p', '.p a {x:1}.p \nb {y:2}'],
    ['a block comment across lines', '/* one\ntwo */a{x:1}', '.p', '.p a {x:1}'],
    ['a line comment after another character', 'a{x:1} // note\n', '.p', '.p a {x:1} \n'],
    ['a line comment at the start of a line', '// note\na{x:1}', '.p', '.p \na {x:1}'],
    ['an address after a colon', 'a{background:url(https://site/x.png)}', '.p', '.p a {background:url(https://site/x.png)}'],
    ['text after the last block', 'a{x:1} b', '.p', '.p a {x:1} b'],
  ])('with %s', (_label, css, prefix, expected) => {
    expect(prefixCss(css, prefix)).toBe(expected);
  });

  it('gives every selector of the list the prefix and a space', () => {
    const result = prefixCss('a, b {color: red}', '.p');

    // Splitting at braces and commas leaves the two selectors as the first parts; the rest is the
    // declaration.
    expect(result.split(/[{,]/).slice(0, 2).map((selector) => selector.trim().replace(/\s+/g, ' '))).toEqual(['.p a', '.p b']);
    expect(result.endsWith('{color: red}')).toBe(true);
  });
});

@Component({
  template: `<core-style [css]="css()" prefix=".addon-data-entries-4" />`,
  imports: [CoreStyleComponent],
})
class StyleHost {
  css = signal('a { color: red }');
}

describe('core-style', () => {
  it('replaces its one style element when the style text changes', async () => {
    const fixture = TestBed.createComponent(StyleHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement.querySelector('core-style');

    expect(host.querySelectorAll('style')).toHaveLength(1);
    expect(host.querySelector('style')?.textContent).toContain('.addon-data-entries-4 a');

    // Everything before the brace counts as selector text, so the tags must end up as characters
    // inside the style element and not as elements beside it.
    fixture.componentInstance.css.set('</style><script>alert(1)</script>b { color: blue }');
    fixture.detectChanges();
    await fixture.whenStable();

    expect(host.children).toHaveLength(1);
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('style')?.textContent).toContain('{ color: blue }');
  });
});
