import { choiceLabelOf, parseQuestionElement } from './question-markup';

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

    expect(choiceLabelOf(root, root.querySelector('input')!)?.innerHTML.trim()).toBe(expected);
  });

  it('is nothing for a choice without a label', () => {
    const root = parseQuestionElement('<input type="radio" id="a0"><label for="a1">Other</label>');

    expect(choiceLabelOf(root, root.querySelector('input')!)).toBeUndefined();
  });

  it('never takes an element outside the question', () => {
    const page = parseQuestionElement('<div id="outside">Outside</div><div class="que"><input type="radio" id="a0" aria-labelledby="outside"></div>');
    const question = page.querySelector<HTMLElement>('.que')!;

    expect(choiceLabelOf(question, question.querySelector('input')!)).toBeUndefined();
  });
});
