/*
 * Exercises the three functions behind a lesson's report: the layout of its statistics, the option
 * text of a retake, and the parsing of a page's answer pairs. Tables of cases feed plain objects
 * straight to the functions and compare what comes back, with no Angular services involved. The
 * page cases build and read real elements, so they need a DOM environment that offers DOMParser
 * and window. The cases concentrate on the borders between zero, null and undefined, and between
 * content, question and structure pages.
 */
import { describe, expect, it } from 'vitest';
import { lessonReportPage, lessonRetakeLabel, lessonStatLayouts } from './lesson-report';
import type { AddonModLessonReportOverview } from './lesson-types';

/**
 * The overrides are spread last, so a field passed as undefined or null replaces its default
 * instead of falling back to it; the case of missing values depends on this.
 */
function overview(fields: Partial<AddonModLessonReportOverview>): AddonModLessonReportOverview {
  return {
    lessonscored: true, numofattempts: 3, avescore: 50, highscore: 80, lowscore: 20, avetime: 60, hightime: 90, lowtime: 30,
    avetimeReadable: '1 min', hightimeReadable: '1 min 30 s', lowtimeReadable: '30 s', students: [], ...fields,
  };
}

/**
 * Compares percent with undefined, not by truthiness, so a score of 0 reads "0%" and does not fall
 * through to the time.
 */
function shown(stat: { percent?: number; time?: string; notCompleted: boolean }): string {
  return stat.notCompleted ? 'notcompleted' : stat.percent !== undefined ? `${stat.percent}%` : String(stat.time);
}

describe('lesson report statistics', () => {
  // In the first case avetime keeps its default of 60, yet both averages read as not completed
  // because numofattempts is 0; the highest and lowest values do not look at that count.
  it.each([
    ['no attempts with a score', { numofattempts: 0, avescore: 0, highscore: 80 }, ['notcompleted', '80%', '20%'], ['notcompleted', '1 min 30 s', '30 s']],
    ['0 is a value', { avescore: 0, highscore: 0, lowscore: 0, avetime: 0, avetimeReadable: '0 s' }, ['0%', '0%', '0%'], ['0 s', '1 min 30 s', '30 s']],
    ['missing and null', { highscore: null, lowscore: undefined, avetime: null, hightime: undefined, lowtime: null }, ['50%', 'notcompleted', 'notcompleted'], ['notcompleted', 'notcompleted', 'notcompleted']],
  ])('%s', (_name, fields, scores, times) => {
    const { tablet, phone } = lessonStatLayouts(overview(fields));
    expect(tablet.map((row) => row.map(shown))).toEqual([scores, times]);
    expect(tablet.flat().every((stat) => stat.centred)).toBe(true);
    // The phone layout holds the same six values turned round: each row pairs a score with its
    // time, where the tablet has one row of scores and one of times.
    expect(phone.map((row) => row.map(shown))).toEqual([[scores[0], times[0]], [scores[1], times[1]], [scores[2], times[2]]]);
    expect(phone.flat().every((stat) => stat.centred)).toBe(true);
  });

  it('leaves the scores out of an unscored lesson and does not centre the phone times', () => {
    const { tablet, phone } = lessonStatLayouts(overview({ lessonscored: false }));
    expect(tablet.map((row) => row.map((stat) => stat.key))).toEqual([['avetime', 'hightime', 'lowtime']]);
    expect(phone.map((row) => row.map((stat) => [stat.key, stat.centred]))).toEqual([[['avetime', false]], [['hightime', false]], [['lowtime', false]]]);
  });
});

describe('lesson retake labels', () => {
  // Echoes the key and the parameters as JSON, so the expected labels also fix the order in which
  // the parameters are built.
  const translate = (key: string, params: Record<string, unknown>): string => `${key} ${JSON.stringify(params)}`;
  const date = (seconds: number): string => `@${seconds}`;

  // The try number counts from 0 and the label from 1. A grade of 0 still gives the full label; a
  // null grade or an end of 0 gives the short one.
  it.each([
    ['finished', { try: 0, grade: 75, timestart: 100, timeend: 200, end: 200 }, 'addon.mod_lesson.retakelabelfull {"retake":1,"grade":"75%","timestart":"@100"}'],
    ['finished with 0', { try: 2, grade: 0, timestart: 5, timeend: 9, end: 9 }, 'addon.mod_lesson.retakelabelfull {"retake":3,"grade":"0%","timestart":"@5"}'],
    ['unfinished', { try: 1, grade: null, timestart: 300, timeend: 0, end: 0 }, 'addon.mod_lesson.retakelabelshort {"retake":2,"timestart":"@300"}'],
  ])('%s', (_name, attempt, label) => {
    expect(lessonRetakeLabel(attempt, translate, date)).toBe(label);
  });
});

describe('lesson retake pages', () => {
  // Only the first item of a pair is parsed, by the controls found in it. The essay has none, so
  // its HTML comes back unchanged. In the ticked box case the highlight comes from the enclosing
  // span, whose inner space survives because only the outer ends are trimmed.
  it.each([
    ['content page', 'Content', '<input type="button" value="Seguir"><p>Texto <b>rico</b></p>', { buttonText: 'Seguir', content: '<p>Texto <b>rico</b></p>' }],
    ['ticked box, correct', 'Multichoice', '<span class="highlight"><input type="checkbox" name="answer[3]" checked="checked"> Un medio</span>',
      { isCheckbox: true, content: '<span class="highlight"> Un medio</span>', checked: true, name: 'answer[3]', highlight: true }],
    ['radio not ticked', 'True/false', '<input type="radio" name="answerid" value="4">Falso', { isCheckbox: true, content: 'Falso', checked: false, name: 'answerid', highlight: false }],
    ['typed text', 'Short answer', '<input type="text" value="3/4 &lt;b&gt;" readonly>', { isText: true, value: '3/4 <b>' }],
    ['matching row', 'Matching', '<label>Mitad</label><select><option>1/3</option><option selected>1/2</option></select>', { isSelect: true, content: 'Mitad', value: '1/2' }],
    ['plain text', 'Essay', '<p>Mi ensayo</p>', '<p>Mi ensayo</p>'],
  ])('%s', (_name, qtype, first, parsed) => {
    const page = lessonReportPage({ qtype, title: 't', contents: 'c', grayout: false, answerdata: { answers: [[first, 'nota']] } });
    expect(page.answerdata?.answers).toEqual([[parsed, 'nota']]);
  });

  it('never runs what the site sends while parsing', () => {
    // Set beforehand because the check below expects exactly false, which an undefined flag would
    // not meet.
    (window as unknown as { hit?: boolean }).hit = false;
    const page = lessonReportPage({
      qtype: 'Content', title: 't', contents: 'c', grayout: true,
      answerdata: { answers: [['<input type="button" value="x"><img src="nope" onerror="window.hit = true"><script>window.hit = true</script>', null]] },
    });
    expect((window as unknown as { hit?: boolean }).hit).toBe(false);
    expect(page).toMatchObject({ isContent: true, isQuestion: false, grayout: true });
    // A null note becomes an empty string.
    expect(page.answerdata?.answers[0][1]).toBe('');
  });

  // The type name matches the structure list once lowercased, so the pair skips parsing and its
  // text field stays a string; the absent note becomes empty.
  it('keeps structure pages as neither kind and their pairs as text', () => {
    const page = lessonReportPage({ qtype: 'End of branch', title: 't', contents: '', grayout: false, answerdata: { answers: [['<input type="text" value="x">']] } });
    expect(page).toMatchObject({ isContent: false, isQuestion: false });
    expect(page.answerdata?.answers).toEqual([['<input type="text" value="x">', '']]);
  });
});
