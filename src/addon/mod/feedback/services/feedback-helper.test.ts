/*
 * Checks how feedback items become form controls, how a page's answers are collected and marked,
 * how jumps, page breaks and reports are read, and how a list is paged. The cases need no site:
 * one shared helper over stubs turns plain items into form items. Collecting writes its marks into
 * those same form items, so a case first fills them in, then collects, then looks at the marks.
 * The paging cases drive a real pager with scripted answers and look at both the list and the
 * requests made.
 */
import type { AddonModFeedbackFormItem, AddonModFeedbackItemData } from './feedback-types';
import { AddonModFeedbackHelperProvider, findPrintValue, formatAverage, nextPageFrom } from './feedback-helper';
import { AddonModFeedbackPager, addPage } from './feedback-pager';
import { splitPages } from './feedback';

/**
 * The feedback provider can be an empty object because the cases here call no helper method that
 * passes on to it. The text stub appends the number of files, which shows that a label's files
 * reached the replacement.
 */
const helper = new AddonModFeedbackHelperProvider({} as never, {
  replacePluginfileUrls: (text: string, files: { filename?: string }[]) => `${text}${files.length ? ` +${files.length} files` : ''}`,
} as never);

/**
 * The extra fields are spread last, so a case can replace any default, the id 7 included.
 */
const item = (typ: string, presentation: string, extra: Partial<AddonModFeedbackItemData & AddonModFeedbackFormItem> = {}) =>
  ({ id: 7, typ, name: 'Q', presentation, required: 0, dependitem: 0, ...extra }) as AddonModFeedbackItemData & Partial<AddonModFeedbackFormItem>;

describe('feedback items', () => {
  // The layout flag is cut off before the options are split; otherwise the second label of
  // 'c>>>>>red|green<<<<<1' would be 'green<<<<<1'.
  it.each([
    ['a radio choice', item('multichoice', 'r>>>>>yes|no|maybe'), 'multichoice-r', ['yes', 'no', 'maybe']],
    ['check boxes shown side by side', item('multichoice', 'c>>>>>red|green<<<<<1'), 'multichoice-c', ['red', 'green']],
    ['a drop-down', item('multichoice', 'd>>>>>one|two'), 'multichoice-d', ['one', 'two']],
    ['rated radios', item('multichoicerated', 'r>>>>>0####poor|1####fair|2####good'), 'multichoice-r', ['(0) poor', '(1) fair', '(2) good']],
    ['a rated drop-down', item('multichoicerated', 'd>>>>>1####low|5####high'), 'multichoice-d', ['(1) low', '(5) high']],
  ])('reads %s from its presentation', (_label, source, template, labels) => {
    const form = helper.getItemForm(source);

    expect(form.template).toBe(template);
    expect(form.choices?.map((choice) => choice.label)).toEqual(labels);
    // A choice's value is its position counted from 1, for rated options too: '5####high' stands
    // second, so its value is '2', and the 5 shows up in its label alone.
    expect(form.choices?.map((choice) => choice.value)).toEqual(labels.map((_text, index) => String(index + 1)));
  });

  // An open end of a range is an empty text and not 0, because 0 is a real bound: '0|' gives 0 and
  // '', while '|5' gives '' and 5.
  it.each([
    ['a text field keeps its most characters', item('textfield', '30|255'), { template: 'textfield', maxlength: 255, value: '' }],
    ['a text area', item('textarea', '40|5'), { template: 'textarea', value: '' }],
    ['a number with its range', item('numeric', '1|10'), { template: 'numeric', rangefrom: 1, rangeto: 10 }],
    ['a number open above', item('numeric', '0|'), { template: 'numeric', rangefrom: 0, rangeto: '' }],
    ['a number open below', item('numeric', '|5'), { template: 'numeric', rangefrom: '', rangeto: 5 }],
    ['a label with its files', item('label', '<p>Hi</p>', { itemfiles: [{ filename: 'a.png', fileurl: 'x' }] }), { template: 'label', presentation: '<p>Hi</p> +1 files' }],
    ['the site\'s information', item('info', '1', { otherdata: '1 January 2027' }), { template: 'label', presentation: '1 January 2027' }],
    ['a captcha with its key', item('captcha', '', { otherdata: 'public-key' }), { template: 'captcha', captcha: { recaptchapublickey: 'public-key' } }],
    ['a page break', item('pagebreak', ''), { template: undefined }],
    ['a type the app does not know', item('mystery', 'x'), { template: undefined }],
  ])('prepares %s', (_label, source, expected) => {
    // Only the fields named in the case are compared, so the id, the name and the cleared marks do
    // not have to be repeated.
    expect(helper.getItemForm(source)).toMatchObject(expected);
  });

  it('shows the answers given before: a choice by its value, check boxes by their flags', () => {
    expect(helper.getItemForm(item('multichoice', 'r>>>>>a|b|c', { value: '2' })).value).toBe('2');
    // Check boxes carry their earlier answer in the ticks: '1|3' is split at the bar, and the
    // choices with the values '1' and '3' are ticked.
    const boxes = helper.getItemForm(item('multichoice', 'c>>>>>a|b|c', { value: '1|3' }));
    expect(boxes.choices?.map((choice) => choice.checked)).toEqual([true, false, true]);
    // The stored text '4' must come back as a number, since toBe does not convert.
    expect(helper.getItemForm(item('numeric', '1|10', { value: '4' })).value).toBe(4);
  });

  it('leaves a captcha without a key without one: the form warns in its place', () => {
    // A key made of blanks is trimmed to nothing, so the captcha template is set but its key
    // object is left out.
    const form = helper.getItemForm(item('captcha', '', { otherdata: '  ' }));

    expect(form.template).toBe('captcha');
    expect(form.captcha).toBeUndefined();
  });

  it('keeps the shown value of a read-only item', () => {
    expect(helper.getItemForm(item('textfield', '30|255', { submittedValue: 'An answer' }), true).submittedValue).toBe('An answer');
  });
});

describe('collecting a page', () => {
  // A function and not a constant, because filling in and collecting change the items. Cases refer
  // to them by index: 1 and 3 are required, one with the number 1 and the other with true, while 2
  // and 4 may stay blank.
  const page = () => [
    helper.getItemForm(item('label', '<p>Intro</p>', { id: 1 })),
    helper.getItemForm(item('textfield', '30|255', { id: 2, required: 1 })),
    helper.getItemForm(item('numeric', '1|10', { id: 3 })),
    helper.getItemForm(item('multichoice', 'c>>>>>a|b|c', { id: 4, required: true })),
    helper.getItemForm(item('multichoice', 'd>>>>>x|y', { id: 5 })),
  ];

  it('names each answer by type and id, reads check boxes from their ticks, and leaves labels out', () => {
    const items = page();
    items[1].value = 'Fine';
    items[2].value = 10;
    items[3].choices![0].checked = true;
    items[3].choices![2].checked = true;
    // The value of check boxes is not read when collecting. The first and third ticks alone make
    // the answer '1|3'.
    items[3].value = 'ignored';
    items[4].value = '2';

    // The number stays a number, and 10 passes because both ends of the range 1 to 10 are allowed.
    // The label has no entry at all.
    expect(helper.getPageItemsResponses(items)).toEqual({ textfield_2: 'Fine', numeric_3: 10, multichoice_4: '1|3', multichoice_5: '2' });
    expect(helper.hasErrors(items)).toBe(false);
  });

  // The last two columns are the indexes expected to be marked empty and wrong. Each case answers
  // the other required item where needed, so that exactly one mark is left to explain the result.
  it.each([
    ['a required text left blank', (items: AddonModFeedbackFormItem[]) => { items[1].value = '   '; items[3].choices![1].checked = true; }, [1], []],
    ['required check boxes none ticked', (items: AddonModFeedbackFormItem[]) => { items[1].value = 'x'; }, [3], []],
    ['a number below its range', (items: AddonModFeedbackFormItem[]) => { items[1].value = 'x'; items[3].choices![0].checked = true; items[2].value = 0; }, [], [2]],
    ['a number above its range', (items: AddonModFeedbackFormItem[]) => { items[1].value = 'x'; items[3].choices![0].checked = true; items[2].value = '11'; }, [], [2]],
    ['a text where a number goes', (items: AddonModFeedbackFormItem[]) => { items[1].value = 'x'; items[3].choices![0].checked = true; items[2].value = 'ten'; }, [], [2]],
  ])('marks %s', (_label, fill, empty, wrong) => {
    const items = page();
    fill(items);
    // The returned answers are ignored here; the call is made for the marks it leaves on the
    // items.
    helper.getPageItemsResponses(items);

    expect(items.flatMap((entry, index) => (entry.isEmpty ? [index] : []))).toEqual(empty);
    expect(items.flatMap((entry, index) => (entry.hasError ? [index] : []))).toEqual(wrong);
    expect(helper.hasErrors(items)).toBe(true);
  });

  it('clears the marks of a page collected again once it is right', () => {
    const items = page();
    // On the untouched page this marks items 1 and 3 as empty. The second collecting must reset
    // both marks before it judges the new answers.
    helper.getPageItemsResponses(items);
    items[1].value = 'x';
    items[3].choices![0].checked = true;
    helper.getPageItemsResponses(items);

    expect(helper.hasErrors(items)).toBe(false);
  });

  // With one end open, only the end that is set is written, without a comma. The leading space
  // belongs to the text.
  it.each([
    [1, 10, ' [1, 10]'], [1, '', ' [1]'], ['', 10, ' [10]'],
  ] as const)('writes the range %s to %s as%s', (from, to, text) => {
    expect(helper.rangeText({ rangefrom: from, rangeto: to })).toBe(text);
  });
});

describe('where the form goes', () => {
  // Page 0 is a real target and must not be taken for a missing one. '2x' is refused as a whole,
  // although parseInt alone would read 2 from it, and a jump to the current page counts as
  // staying.
  it.each([
    ['3', 1, 3], [3, 1, 3], ['0', 2, 0], ['', 1, undefined], [undefined, 1, undefined], [null, 1, undefined],
    ['x', 1, undefined], ['2x', 1, undefined], ['1', 1, undefined], [1, 1, undefined],
  ])('a jumpto of %j from page %s leads to %s', (jumpto, current, expected) => {
    expect(nextPageFrom(jumpto, current)).toBe(expected);
  });

  it('cuts the items into pages at their page breaks, a trailing break making none', () => {
    const items = ['label', 'textfield', 'pagebreak', 'numeric', 'pagebreak', 'textarea', 'pagebreak'].map((typ, index) => item(typ, '', { id: index }));

    expect(splitPages(items).map((page) => page.map((entry) => entry.typ))).toEqual([['label', 'textfield'], ['numeric'], ['textarea']]);
    // Without items there is still one page, an empty one.
    expect(splitPages([])).toEqual([[]]);
  });
});

describe('reports', () => {
  // The formatter is fixed to 'en-US', so these texts do not depend on the language of the machine
  // that runs them.
  it.each([[3, '3.00'], [2.345, '2.35'], [1234567.891, '1,234,567.89'], [0, '0.00']])('shows the average %s as %s', (value, text) => {
    expect(formatAverage(value)).toBe(text);
  });

  it('finds a response\'s answer by the item\'s id as a number or its text, the first of two', () => {
    const attempt = { responses: [{ id: '12', printval: 'first' }, { id: 12, printval: 'second' }, { id: 13, printval: 'other' }] };

    expect(findPrintValue(attempt, 12)).toBe('first');
    expect(findPrintValue(attempt, '13')).toBe('other');
    expect(findPrintValue(attempt, 14)).toBeUndefined();
    // Number('') is 0, so a blank id has to be ruled out on both sides before the ids are compared
    // as numbers.
    expect(findPrintValue({ responses: [{ id: '', printval: 'blank' }] }, '')).toBeUndefined();
  });

  it('turns the site\'s analysis into charts, numbers with their average and lists without blanks', () => {
    // Each entry is a JSON text of its own, and a count may come as text: "3" has to end up as the
    // number 3 in the chart.
    const choice = helper.getAnalysisItem(item('multichoice', '', { itemnumber: 2 }), [
      '{"answertext":"yes","answercount":"3","quotient":0.75}', '{"answertext":"no","answercount":1,"quotient":0.25}']);
    expect(choice).toMatchObject({ number: 2, template: 'chart', chartType: 'doughnut', labels: ['yes', 'no'], chartData: [3, 1] });

    // The average is weighted by the counts: (0 × 1 + 2 × 3) / 4 = 1.5.
    const rated = helper.getAnalysisItem(item('multichoicerated', ''), ['{"answertext":"poor","answercount":1,"value":0}', '{"answertext":"good","answercount":3,"value":2}']);
    expect(rated).toMatchObject({ template: 'chart', chartType: 'bar', average: 1.5 });

    // The blank answer is left out before averaging: (4 + 8) / 2 = 6, where counting it as 0 would
    // give 4.
    expect(helper.getAnalysisItem(item('numeric', ''), ['"4"', '"8"', '""'])).toMatchObject({ template: 'numeric', data: ['4', '8'], average: 6 });
    // A list of texts keeps a blank answer in its place, unlike the numbers above.
    expect(helper.getAnalysisItem(item('textarea', ''), ['"Good"', '""', '"More"'])).toMatchObject({ template: 'list', data: ['Good', '', 'More'] });
    expect(helper.getAnalysisItem(item('label', ''), []).template).toBeUndefined();
  });
});

describe('paging a list', () => {
  // Builds a pager whose answers are looked up by 'group:page', over a list with a fixed total of
  // 5. The list is emptied in place, so the reference handed to the case stays valid.
  function pager(answers: Record<string, () => Promise<string[]>>) {
    const list: string[] = [];
    const calls: string[] = [];
    const paging = new AddonModFeedbackPager<string[]>(
      (group, page) => {
        // Noted before the answer is produced, so a request that fails is listed too.
        calls.push(`${group}:${page}`);

        return answers[`${group}:${page}`]();
      },
      (answer) => addPage(list, 5, answer),
      () => list.splice(0),
    );

    return { paging, list, calls };
  }

  it('keeps the page number when loading more fails, and asks for that page again', async () => {
    let fail = true;
    const { paging, list, calls } = pager({
      '1:0': async () => ['a', 'b'],
      '1:1': async () => {
        if (fail) {
          throw new Error('offline');
        }

        return ['c', 'd'];
      },
    });
    await paging.loadFirst(1);
    // The error reaches the caller, yet the loading flag is cleared and the page number has not
    // moved.
    await expect(paging.loadMore(1)).rejects.toThrow('offline');
    expect(paging.page).toBe(0);
    expect(paging.loadingMore).toBe(false);
    fail = false;
    await paging.loadMore(1);

    expect(calls).toEqual(['1:0', '1:1', '1:1']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
    expect(paging.page).toBe(1);
  });

  it('drops an answer for a group left before it came', async () => {
    // The promise's executor runs as soon as the first load starts, so this is assigned by the
    // time it is called below.
    let release!: (value: string[]) => void;
    const { paging, list } = pager({ '1:0': () => new Promise((resolve) => { release = resolve; }), '2:0': async () => ['z'] });
    const first = paging.loadFirst(1);
    // Starting group 2 makes the first load outdated, so 'late' is dropped when it comes, and the
    // loaded flag is the second load's.
    await paging.loadFirst(2);
    release(['late']);
    await first;

    expect(list).toEqual(['z']);
    expect(paging.loaded).toBe(true);
  });

  it('takes no more than the total', () => {
    const list = ['a', 'b', 'c', 'd'];

    // Four of five are held, so one place is left: 'e' is taken, 'f' is cut off, and false says
    // that nothing more remains.
    expect(addPage(list, 5, ['e', 'f'])).toBe(false);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
