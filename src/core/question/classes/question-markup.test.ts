/*
 * Checks two parts of the markup helpers: finding the label of a choice, and keeping one parse per
 * question object. The label cases go through the lookup order, from `aria-labelledby` to `<label
 * for>` to an enclosing label, within the question's root. The parse cases follow a question's
 * `html` and its kept element through reads, changes, replacement, copying and a failed change.
 * The kept parse is tied to the object's identity and to the exact `html` string, so each test
 * builds a question object of its own.
 */
import { changeQuestionHtml, choiceLabelOf, parseQuestionElement, readQuestionHtml } from './question-markup';

describe('the label of a choice', () => {
  const NUMBER = '<span class="answernumber">a. </span>';

  it.each([
    ['a div named by aria-labelledby, as sites mark up choices now',
      `<input type="radio" id="q1:1_answer0" aria-labelledby="q1:1_answer0_label"><div id="q1:1_answer0_label">${NUMBER}<div class="flex-fill">Oxygen</div></div>`,
      `${NUMBER}<div class="flex-fill">Oxygen</div>`],
    ['several elements named by aria-labelledby, in its order',
      '<input type="checkbox" id="c" aria-labelledby="second first"><span id="first">b</span><span id="second">a</span>',
      'a b'],
    ['a <label for>, as sites marked choices up before',
      `<input type="radio" id="q1:1_answer0"><label for="q1:1_answer0" class="ml-1">${NUMBER}Oxygen</label>`,
      `${NUMBER}Oxygen`],
    ['a <label for> when aria-labelledby names nothing in the question',
      '<input type="radio" id="a0" aria-labelledby="elsewhere"><label for="a0">Oxygen</label>',
      'Oxygen'],
    ['aria-labelledby before a <label for>',
      '<input type="radio" id="a0" aria-labelledby="a0_label"><label for="a0">Old</label><div id="a0_label">New</div>',
      'New'],
    ['an enclosing label, without the input in it',
      '<label><input type="checkbox" id="c0" name="q1:1_choice0"> Oxygen <b>gas</b></label>',
      'Oxygen <b>gas</b>'],
    ['an enclosing label of an input without id',
      '<label><input type="radio" name="q1:1_answer">Oxygen</label>',
      'Oxygen'],
  ])('is read from %s', (_label, html, expected) => {
    const root = parseQuestionElement(html);

    // The trim matters for the enclosing label: once its input is removed, the space that stood
    // between the input and "Oxygen" is left at the start.
    expect(choiceLabelOf(root, root.querySelector('input')!)?.innerHTML.trim()).toBe(expected);
  });

  it('is nothing for a choice without a label', () => {
    const root = parseQuestionElement('<input type="radio" id="a0"><label for="a1">Other</label>');

    // The only label points to "a1" while the input is "a0", and no label encloses the input, so
    // every step of the lookup comes up empty.
    expect(choiceLabelOf(root, root.querySelector('input')!)).toBeUndefined();
  });

  it('never takes an element outside the question', () => {
    const page = parseQuestionElement('<div id="outside">Outside</div><div class="que"><input type="radio" id="a0" aria-labelledby="outside"></div>');
    // The named element is in the same document but not below this root. The lookup searches from
    // the root, so a search over the whole document would make this test fail.
    const question = page.querySelector<HTMLElement>('.que')!;

    expect(choiceLabelOf(question, question.querySelector('input')!)).toBeUndefined();
  });
});

describe('the kept parse of a question\'s markup', () => {
  const MARKUP = '<div class="que"><div class="qtext">Capital?</div><input type="hidden" name="q1:1_:sequencecheck" value="1"></div>';

  function countParses(): { count: () => number; restore: () => void } {
    // Spying on the prototype counts calls from every parser instance, and the real parse still
    // runs. Only parses after this point are counted.
    const spy = vi.spyOn(DOMParser.prototype, 'parseFromString');

    return { count: () => spy.mock.calls.length, restore: () => spy.mockRestore() };
  }

  it('parses the markup once across reads and changes', () => {
    const question = { html: MARKUP };
    const parses = countParses();
    try {
      readQuestionHtml(question);
      // The change writes new `html` and keeps the same root under that new string, so the next
      // call finds them equal and does not parse.
      changeQuestionHtml(question, (root) => root.querySelector('input')?.remove());
      changeQuestionHtml(question, (root) => root.querySelector('.qtext')?.setAttribute('data-read', '1'));

      expect(readQuestionHtml(question).querySelector('.qtext')?.getAttribute('data-read')).toBe('1');
      expect(parses.count()).toBe(1);
    } finally {
      parses.restore();
    }
    // Both changes must have reached the string: the hidden input is gone and the attribute is
    // there.
    expect(question.html).toBe('<div class="que"><div class="qtext" data-read="1">Capital?</div></div>');
  });

  it.each([
    ['replaced with new markup', '<div class="qtext">Largest river?</div>', 'Largest river?'],
    ['emptied', '', undefined],
  ])('is read again once the question\'s markup was %s', (_label, html, text) => {
    const question = { html: MARKUP };
    readQuestionHtml(question);

    // Assigning directly bypasses `changeQuestionHtml`, so the kept string no longer equals `html`
    // and the next read parses again. Empty markup gives an empty body, hence no text at all.
    question.html = html;

    expect(readQuestionHtml(question).querySelector('.qtext')?.textContent).toBe(text);
  });

  it('belongs to one question: a copy with the same markup gets a parse of its own', () => {
    const question = { html: MARKUP };
    // The spread makes a new object with an equal string. Parses are looked up by object, so
    // removing the text from the first question's element cannot show in the copy.
    const copy = { ...question };
    changeQuestionHtml(question, (root) => root.querySelector('.qtext')?.remove());

    expect(readQuestionHtml(copy).querySelector('.qtext')?.textContent).toBe('Capital?');
    expect(copy.html).toBe(MARKUP);
  });

  it('keeps the markup as it was when a change fails halfway', () => {
    const question = { html: MARKUP };

    // The element is already damaged when the error comes. The kept parse is therefore dropped and
    // `html` is not assigned, and the error still reaches the caller.
    expect(() => changeQuestionHtml(question, (root) => {
      root.querySelector('.qtext')?.remove();
      throw new Error('unreadable');
    })).toThrow('unreadable');

    expect(question.html).toBe(MARKUP);
    // This read parses the unchanged string afresh; a root still kept from the failed change would
    // have no text here.
    expect(readQuestionHtml(question).querySelector('.qtext')?.textContent).toBe('Capital?');
  });
});
