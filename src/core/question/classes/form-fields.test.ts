/*
 * Checks how answers move between a question's fields and plain name-to-value records, in both
 * directions. Reading starts from a live form on the page or from a markup string, which is parsed
 * and handed to the same form reader before its names are cut down to those within the question.
 * Writing goes from a record into the fields and is checked on the live fields and on a second
 * parse of their markup. Forms put on the page share its body, which is emptied after each test of
 * the first group.
 */
import { readFormAnswers, readMarkupAnswers, writeFieldValues } from './form-fields';

function makeForm(html: string): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = html;
  document.body.append(form);

  return form;
}

describe('reading answers from a form', () => {
  afterEach(() => document.body.replaceChildren());

  it('gives what a browser would post: named enabled fields, ticked choices, chosen options, no files or toolkit inputs', () => {
    // Each awkward case has its own slot. The input in the disabled fieldset has no `disabled` of
    // its own, so only the `:disabled` match catches it. A hidden "0" stands before each of the
    // first two boxes of slot 5: the ticked one overwrites it with "1", the unticked one leaves
    // "0".
    const form = makeForm(`
      <input type="hidden" name="q1:1_:sequencecheck" value="2">
      <input type="text" name="q1:1_answer" value="Paris">
      <input type="text" value="no name">
      <input type="text" name="q1:2_answer" value="locked" disabled>
      <fieldset disabled><input type="text" name="q1:3_answer" value="locked too"></fieldset>
      <input type="radio" name="q1:4_answer" value="0">
      <input type="radio" name="q1:4_answer" value="1" checked>
      <input type="hidden" name="q1:5_choice0" value="0">
      <input type="checkbox" name="q1:5_choice0" value="1" checked>
      <input type="hidden" name="q1:5_choice1" value="0">
      <input type="checkbox" name="q1:5_choice1" value="1">
      <input type="checkbox" name="q1:5_choice2" value="1">
      <select name="q1:6_sub0"><option value="0">Choose...</option><option value="2" selected>Madrid</option></select>
      <select name="q1:6_sub1"></select>
      <textarea name="q1:7_answer">Some text</textarea>
      <input type="file" name="q1:7_attachments">
      <input type="submit" name="q1:7_-submit" value="Check">
      <ion-radio-group><input type="hidden" class="aux-input" name="q1:4_answer" value="toolkit"></ion-radio-group>
      <input type="hidden" name="q1:8_answer" value="first">
      <input type="hidden" name="q1:8_answer" value="last">
    `);

    // `toEqual` on the whole record also proves absences: choice2 has no hidden partner and is
    // unticked, and sub1 has no option to select, so neither gets a key.
    expect(readFormAnswers(form)).toEqual({
      'q1:1_:sequencecheck': '2',
      'q1:1_answer': 'Paris',
      'q1:4_answer': '1',
      'q1:5_choice0': '1',
      'q1:5_choice1': '0',
      'q1:6_sub0': '2',
      'q1:7_answer': 'Some text',
      'q1:8_answer': 'last',
    });
  });

  it.each([
    ['a typed answer, with the site\'s own fields', '<div id="question-9-2" class="que shortanswer"><input type="hidden" name="q9:2_:sequencecheck" value="3">'
      + '<input type="text" name="q9:2_answer" value="Condensation &amp; fusion"><input type="text" name="q9:3_answer" value="another question"></div>',
    { ':sequencecheck': '3', answer: 'Condensation & fusion' }],
    ['a ticked choice', '<div id="question-9-1" class="que truefalse"><input type="radio" name="q9:1_answer" value="0">'
      + '<input type="radio" name="q9:1_answer" value="1" checked></div>', { answer: '1' }],
    ['a nested form of the markup', '<div id="question-9-1"><form><input type="text" name="q9:1_answer" value="x"></form></div>', { answer: 'x' }],
    ['markup that names no question', '<p><input type="text" name="answer" value="x"></p>', {}],
  ])('reads the response of the site\'s markup of a question: %s', (_label, html, expected) => {
    // The first case finds the prefix "q9:2_" in the id, so "q9:3_answer" is dropped. In the
    // nested case the HTML parser ignores the inner form tag, because the reader already wraps the
    // markup in a form, and the field belongs to the outer one.
    expect(readMarkupAnswers(html)).toEqual(expected);
  });
});

describe('writing answers into the site fields', () => {
  it.each([
    ['a typed value', '<input type="text" name="a" value="">', { a: 'typed' }, (root: HTMLElement) => root.querySelector('input')!.value, 'typed'],
    ['the ticked radio of a group', '<input type="radio" name="a" value="0" checked><input type="radio" name="a" value="1">', { a: '1' },
      (root: HTMLElement) => Array.from(root.querySelectorAll('input')).map((input) => input.checked).join(), 'false,true'],
    ['an unticked box', '<input type="checkbox" name="a" value="1" checked>', { a: '0' }, (root: HTMLElement) => String(root.querySelector('input')!.checked), 'false'],
    ['the chosen option', '<select name="a"><option value=""></option><option value="3">C</option></select>', { a: '3' },
      (root: HTMLElement) => root.querySelector('select')!.value, '3'],
    ['no hidden field', '<input type="hidden" name="a" value="1">', { a: '2' }, (root: HTMLElement) => root.querySelector('input')!.value, '1'],
  ])('sets %s, live and in the markup', (_label, html, answers, read, expected) => {
    const root = document.createElement('div');
    root.innerHTML = html;

    writeFieldValues(root, answers);
    // Serialising carries attributes and text but not live state, so this second element shows a
    // value only if the writer changed the markup too.
    const again = document.createElement('div');
    again.innerHTML = root.innerHTML;

    // For the box, answer "0" differs from its value "1", so both reads give "false". The hidden
    // field stays "1" in both because the writer skips it.
    expect([read(root), read(again)]).toEqual([expected, expected]);
  });
});
