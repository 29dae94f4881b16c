/*
 * Feeds the helper lesson pages written as HTML and checks what it reads from them: the question
 * model, the form controls, the answer record, the content page's buttons, and the contents or
 * feedback left after cleaning. Most question tests wrap their controls with `form` and `data`,
 * and pass a FormGroup that the helper fills while it returns the model. One test takes its input
 * from buildFeedbackHtml, which ties the feedback built on the device to the markup the helper can
 * take apart.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { buildFeedbackHtml } from './lesson-feedback';
import { AddonModLessonHelperProvider } from './lesson-helper';
import type { AddonModLessonGetPageDataResult } from './lesson-types';

/**
 * These three fields precede the controls in each form made by `form`. The answer record test
 * relies on there being exactly three, since it skips that many entries.
 */
const HIDDEN = '<input type="hidden" name="id" value="17041"><input type="hidden" name="pageid" value="7"><input type="hidden" name="sesskey" value="s">';
/**
 * The question's text sits outside the form, and the submit button's value is what `submitLabel`
 * is expected to hold.
 */
const form = (controls: string) => `<div class="contents"><p>Question?</p></div><form>${HIDDEN}${controls}<input type="submit" value="Submit"></form>`;
/**
 * The page has no `answers` list, so what the tests expect of a question has to come from its
 * HTML.
 */
const data = (qtype: number, pagecontent: string): AddonModLessonGetPageDataResult => ({
  page: { id: 7, qtype, type: qtype === 20 ? 1 : 0, title: 'P', display: true, displayinmenublock: true }, newpageid: 7, messages: [], pagecontent,
});

describe('the lesson page helper', () => {
  let helper: AddonModLessonHelperProvider;

  beforeEach(() => {
    // The stub returns the key itself, so no translations need loading.
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { instant: (key: string) => key } }] });
    helper = TestBed.inject(AddonModLessonHelperProvider);
  });

  // Each row holds the case's name, the qtype, the controls, the expected part of the model and
  // the expected form values. A radio group with nothing checked starts as '', while a checked one
  // takes its input's value, '1'. A check box is a boolean under its own name, and a select starts
  // on its selected option, '0,5'. An essay already answered adds no control, so its values are an
  // empty object.
  it.each([
    ['a short answer', 1, '<label for="a">Your answer</label><input type="text" id="a" name="answer" maxlength="40" value="">',
      { template: 'shortanswer', input: { id: 'a', name: 'answer', type: 'text', maxlength: 40 } }, { answer: '' }],
    ['a number is a short answer', 8, '<input type="text" id="a" name="answer">', { template: 'shortanswer' }, { answer: '' }],
    ['a single choice', 3, '<label for="r1"><input type="radio" id="r1" name="answerid" value="31"> <b>3/4</b></label>'
      + '<label for="r2"><input type="radio" id="r2" name="answerid" value="32" disabled> 2/6</label>',
      { template: 'multichoice', multi: false, controlName: 'answerid', options: [
        { id: 'r1', value: '31', text: '<b>3/4</b>', disabled: false }, { id: 'r2', value: '32', text: '2/6', disabled: true },
      ] }, { answerid: '' }],
    ['true or false is a single choice', 2, '<label for="t"><input type="radio" id="t" name="answerid" value="1" checked> True</label>',
      { template: 'multichoice', multi: false }, { answerid: '1' }],
    ['check boxes', 3, '<label for="c1"><input type="checkbox" id="c1" name="answer[41]" value="41"> 2/4</label>',
      { template: 'multichoice', multi: true, options: [{ id: 'c1', value: '41', text: '2/4', name: 'answer[41]' }] }, { 'answer[41]': false }],
    ['matching rows', 5, '<div><label for="s1">1/2</label><select id="s1" name="response[51]"><option value="">Choose...</option>'
      + '<option value="0,5" selected>0,5</option></select></div>',
      { template: 'matching', rows: [{ id: 's1', text: '1/2', name: 'response[51]', options: [{ value: '', label: 'Choose...' }, { value: '0,5', label: '0,5' }] }] },
      { 'response[51]': '0,5' }],
    ['an essay to write', 10, '<textarea id="e" name="answer[text]"></textarea><input type="hidden" name="answer[format]" value="1">',
      { template: 'essay', textarea: { id: 'e', name: 'answer[text]' }, control: 'answer[text]' }, { 'answer[text]': '' }],
    ['an essay already answered', 10, '<div class="reviewessay">My answer</div>', { template: 'essay', useranswer: 'My answer' }, {}],
  ])('reads %s into its template and controls', (_case, qtype, controls, question, values) => {
    const group = new FormGroup({});
    const read = helper.getQuestionFromPageData(group, data(qtype, form(controls)));

    expect(read).toMatchObject({ ...question, submitLabel: 'Submit' });
    // Other hidden fields are allowed besides these, as the essay form also has one for its
    // format.
    expect(read.hiddenInputs.map((input) => input.name)).toEqual(expect.arrayContaining(['id', 'pageid', 'sesskey']));
    // The values come from the group passed in, which shows that the helper registered the
    // controls on it. getRawValue includes disabled controls, and an unexpected control would fail
    // the comparison.
    expect(group.getRawValue()).toEqual(values);
  });

  /** A choice as the site lays it out: an empty label cell, then its own label around the input and the text; the label names nothing. */
  const siteChoice = (type: 'radio' | 'checkbox', index: number, name: string, value: string, text: string, labelCell = '') =>
    `<div class="answeroption"><div class="form-group row fitem"><div class="col-md-3">${labelCell}</div><div class="col-md-9 felement" data-fieldtype="${type}">`
    + `<label class="form-check-label"><input type="${type}" class="form-check-input" id="id_${name.replace(/\W.*$/, '')}_${index}" name="${name}" value="${value}"> ${text}</label>`
    + '</div></div></div>';

  // The ids drop everything from the first non-word character of the name, so answer[51] at index
  // 0 gives id_answer_0. In the last case an empty label naming the input comes before the one
  // wrapping it; taking the first label that names the input would give an empty text instead of
  // 'Sí'.
  it.each([
    ['single choices', 3, [siteChoice('radio', 0, 'answerid', '31', '<p>3/4</p>'), siteChoice('radio', 1, 'answerid', '32', '2/6')],
      ['<p>3/4</p>', '2/6']],
    ['true or false', 2, [siteChoice('radio', 0, 'answerid', '41', 'Verdadero'), siteChoice('radio', 1, 'answerid', '42', 'Falso')], ['Verdadero', 'Falso']],
    ['check boxes', 3, [siteChoice('checkbox', 0, 'answer[51]', '51', '2/4'), siteChoice('checkbox', 1, 'answer[52]', '52', '3/6')], ['2/4', '3/6']],
    ['choices whose label cell holds an empty label naming them', 3,
      [siteChoice('radio', 0, 'answerid', '61', 'Sí', '<label for="id_answerid_0"></label>'), siteChoice('radio', 1, 'answerid', '62', 'No', '<label for="id_answerid_1"> </label>')],
      ['Sí', 'No']],
  ])('reads the text of %s from the label around each input, on any page', (_case, qtype, options, texts) => {
    // Two pages in a row, their choices numbered from 0 on each, as the site's forms number them.
    for (const pageId of [7, 8]) {
      const page = data(qtype, form(options.join('')));
      // Both pages repeat the same input ids, so a lookup that reached beyond the page being read
      // could pick up the wrong label.
      page.page!.id = pageId;
      const read = helper.getQuestionFromPageData(new FormGroup({}), page);

      expect(read.options?.map((option) => option.text)).toEqual(texts);
    }
  });

  it('builds an answer given offline into the feedback the site sends, and keeps it when the question goes', () => {
    // The answer is passed already escaped, because buildFeedbackHtml inserts it as it is and
    // escapes only the label.
    const feedback = buildFeedbackHtml({ question: '<p>¿Cuánto es medio?</p>', answer: '1/2 &lt;b&gt;', response: '¡Correcto!', correct: true, yourAnswerLabel: 'Your answer' });

    // Only the question's box goes. The escaped answer must come back as it was, neither decoded
    // nor escaped twice.
    expect(helper.removeQuestionFromFeedback(feedback)).toBe('<div class="correctanswer generalbox"><em>Your answer</em> : '
      + '<table class="generaltable"><tbody><tr><td class="cell c0">1/2 &lt;b&gt;</td><td class="cell c1"><div class="response correct">¡Correcto!</div></td></tr></tbody></table></div>');
  });

  it('turns the form back into the answer record: the hidden fields, then the answers', () => {
    const group = new FormGroup({});
    const question = helper.getQuestionFromPageData(group, data(3, form(
      '<label for="c1"><input type="checkbox" id="c1" name="answer[41]" value="41"></label><label for="c2"><input type="checkbox" id="c2" name="answer[42]" value="42"></label>',
    )));

    // The slice skips the three hidden fields. The unticked box leaves no entry at all, and the
    // ticked one sends its input's value, '42', rather than true. That is the form gradePage
    // reads: a name like answer[42] with a value that is neither empty nor '0'.
    expect(helper.prepareQuestionData(question, { 'answer[41]': false, 'answer[42]': true }).slice(3)).toEqual([{ name: 'answer[42]', value: '42' }]);
  });

  it('reads a content page\'s buttons with their fields, and its contents without them', () => {
    // Each button has a form of its own, so its `jumpto` must be read from that form and not from
    // the whole page. The second button has no id on purpose.
    const html = '<div class="contents"><p>Choose</p></div><div class="branchbuttoncontainer">'
      + '<form><input type="hidden" name="pageid" value="1"><input type="hidden" name="jumpto" value="-1"><button id="b1">Next</button></form>'
      + '<form><input type="hidden" name="pageid" value="1"><input type="hidden" name="jumpto" value="-9"><button>End</button></form></div>';

    // The button without an id gets one ending in its position counted from 0, so the second ends
    // in 1.
    expect(helper.getPageButtonsFromHtml(html)).toEqual([
      { id: 'b1', content: 'Next', data: [{ name: 'pageid', value: '1' }, { name: 'jumpto', value: '-1' }] },
      { id: 'addon-mod_lesson-button-1', content: 'End', data: [{ name: 'pageid', value: '1' }, { name: 'jumpto', value: '-9' }] },
    ]);
    // The buttons' container is removed together with its forms, leaving the contents box
    // unchanged.
    expect(helper.getPageContentsFromPageData(data(20, html))).toBe('<div class="contents"><p>Choose</p></div>');
  });

  it('parses site HTML inertly: its handlers never reach the document', () => {
    // In a live document the broken image would fire its handler, which sets a flag on the window.
    // The checks below look for the handler in the returned HTML and for the flag itself.
    const contents = helper.getPageContentsFromPageData(data(20, '<p>Text</p><img src="x" onerror="window.__ran = true">'));

    expect(contents).not.toContain('onerror');
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // In the second case the question and the answer given both carry the class `generalbox`, so the
  // removal has to tell `box` from `correctanswer`. Removing by the shared class would lose the
  // answer and its response.
  it.each([
    ['a response alone', '<div class="box generalbox"><p>Question?</p></div><div class="response">Right</div>', '<div class="response">Right</div>'],
    ['the site\'s box of the answer given', '<div class="box generalbox"><p>Question?</p></div><div class="correctanswer generalbox"><em>Your answer</em> : '
      + '<table class="generaltable"><tbody><tr><td>3/4</td><td><div class="response correct">Right</div></td></tr></tbody></table></div>',
    '<div class="correctanswer generalbox"><em>Your answer</em> : <table class="generaltable"><tbody><tr><td>3/4</td><td><div class="response correct">Right</div></td></tr></tbody></table></div>'],
  ])('removes the repeated question from the feedback, keeping %s', (_case, feedback, kept) => {
    // An exact string comparison, so markup that is kept must come back without added wrappers or
    // changed attributes.
    expect(helper.removeQuestionFromFeedback(feedback)).toBe(kept);
  });
});
