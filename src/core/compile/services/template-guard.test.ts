/*
 * Runs the guard with the real Angular compiler, so the cases depend on the syntax trees and
 * source offsets that Angular's parser really produces. Accepted templates must come back as the
 * same text, refused ones must throw an error listing their problems, and computed keys must come
 * back wrapped in `coreSafeKey(...)`. The accessor that such a wrapped key reaches at run time is
 * tested apart, by direct calls.
 */
import * as compiler from '@angular/compiler';
import { checkedTemplateKey, CoreTemplateRefusedError, guardTemplate } from './template-guard';

describe('the guard of run-time templates', () => {
  // Each row sits close to a refusal: `entry['done']` is a literal key, so its name is checked at
  // once and not wrapped; `#vessel` passes because its element starts with `ion-`; and a `data:`
  // address is not a script address.
  it.each([
    ['data, calls and pipes', '<p>{{ entry.vessel }} {{ plugin.translate("keeper", { $a: plugin.user.fullname }) }} {{ "core.ok" | translate }}</p>'],
    ['control flow and literal keys', '@for (entry of entries; track entry.id) { <i [class.done]="entry[\'done\']">{{ $index }}</i> } @empty { - }'],
    ['events, writes and element references', '<ion-input #vessel /><form (submit)="$event.preventDefault(); count = count + 1; addEntry(vessel.value)"></form>'],
    ['site addresses and pictures', '<a href="https://harbour.example/log">log</a><img src="data:image/png;base64,AAAA" alt="">'],
    ['optional chains', '<b>{{ entry?.note ?? "none" }}</b>'],
  ])('lets %s compile unchanged', (_, template) => {
    expect(guardTemplate(compiler, template)).toBe(template);
  });

  // The address row starts with a space and mixes case because the pattern skips leading
  // whitespace and ignores case. The `__defineGetter__` row assigns to the member, although the
  // guard overrides visitors for reads alone.
  it.each([
    ['the constructor chain', '{{ entries.constructor.constructor("return this")() }}', 'the member "constructor"'],
    ['a prototype', '{{ list.__proto__ }}', 'the member "__proto__"'],
    ['a constructor by literal key', '{{ entries["constructor"]["constructor"]("x")() }}', 'the member "constructor"'],
    ['a write of a getter', '<i (click)="x.__defineGetter__ = 1"></i>', 'the member "__defineGetter__"'],
    ['an event\'s window', '<i (click)="$event.view.localStorage.clear()"></i>', 'the member "view"'],
    ['an element\'s document', '<ion-input #f /><i (click)="f.el.ownerDocument.cookie"></i>', 'the member "ownerDocument"'],
    ['the framework\'s private members', '<ion-input #f /><i>{{ f.el.__ngContext__ }}</i>', 'the member "__ngContext__"'],
    ['a listener on the window', '<i (window:message)="take($event.data)"></i>', 'the listener "window:message"'],
    ['a reference to an app component', '<core-format-text #text text="x" /><i>{{ text }}</i>', 'the reference "#text" on <core-format-text>'],
    ['a static handler', '<img src="x.png" alt="" onerror="alert(1)">', 'the attribute "onerror"'],
    ['a script address', '<a href=" JavaScript:alert(1)">x</a>', 'a script address in "href"'],
    ['a framed document', '<iframe srcdoc="<p>x</p>"></iframe>', 'the attribute "srcdoc"'],
    ['a bound framed document', '<iframe [srcdoc]="page"></iframe>', 'the binding "srcdoc"'],
    ['plug-in elements', '<object data="x"></object><embed src="x"><base href="https://elsewhere/"><meta http-equiv="refresh" content="0">',
      'the element <object>'],
  ])('refuses %s', (_, template, problem) => {
    // Stays undefined when nothing is thrown, so a template that slips through fails the
    // `instanceof` check below.
    let refused: unknown;
    try {
      guardTemplate(compiler, template);
    } catch (error) {
      refused = error;
    }

    expect(refused).toBeInstanceOf(CoreTemplateRefusedError);
    // A membership check, since one template can collect several problems: the plug-in row also
    // reports `<embed>`, `<base>` and `<meta>`.
    expect((refused as CoreTemplateRefusedError).problems).toContain(problem);
  });

  it('sends every computed key through the checked accessor, keys within keys too', () => {
    // In `grid[row][col[index]]` both `col[index]` and the `index` inside it are recorded as keys.
    // The insertions run from the end of the text backwards, so the offsets of the outer key still
    // hold after the inner one is wrapped. `marks[k] = 1` shows that written keys are wrapped too.
    expect(guardTemplate(compiler, '<i [title]="values[field.name]">{{ grid[row][col[index]] }}</i><b (click)="marks[k] = 1"></b>')).toBe(
      '<i [title]="values[coreSafeKey(field.name)]">{{ grid[coreSafeKey(row)][coreSafeKey(col[coreSafeKey(index)])] }}</i>'
      + '<b (click)="marks[coreSafeKey(k)] = 1"></b>',
    );
  });

  it.each([
    ['a plain name', 'vessel', 'vessel'],
    ['an index', 2, 2],
    ['an object that names itself', { toString: () => 'note' }, 'note'],
  ])('lets the accessor read %s', (_, key, read) => {
    // `toBe` is strict, so the index must come back as the number 2 and not as the text "2".
    expect(checkedTemplateKey(key)).toBe(read);
  });

  // `_private` is in no list and falls to the underscore rule; a symbol is refused for its type,
  // whatever it describes.
  it.each(['constructor', '__proto__', '_private', 'ownerDocument', Symbol.iterator])('lets the accessor refuse %s', (key) => {
    expect(() => checkedTemplateKey(key)).toThrow(/may not use that name/);
  });

  it('leaves a template that does not parse to the compiler, which reports it', () => {
    // Parse errors make the guard return before it walks the template, so the text comes back
    // without any wrapped key.
    expect(guardTemplate(compiler, '<p>{{ total + }}</p>')).toBe('<p>{{ total + }}</p>');
  });
});
