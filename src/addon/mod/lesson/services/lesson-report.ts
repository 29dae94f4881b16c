import type { AddonModLessonAnswerPageData, AddonModLessonReportAttempt, AddonModLessonReportOverview } from './lesson-types';

/** The six statistics of a lesson's report, by the overview field they read. */
export type AddonModLessonStatKey = 'avescore' | 'highscore' | 'lowscore' | 'avetime' | 'hightime' | 'lowtime';

export interface AddonModLessonStat {
  key: AddonModLessonStatKey;
  heading: string;
  /** A score to show as a percentage; 0 is a score. */
  percent?: number;
  /** A readable time. */
  time?: string;
  /** Neither: the statistic reads "not completed". */
  notCompleted: boolean;
  centred: boolean;
}

const HEADINGS: Record<AddonModLessonStatKey, string> = {
  avescore: 'addon.mod_lesson.averagescore',
  highscore: 'addon.mod_lesson.highscore',
  lowscore: 'addon.mod_lesson.lowscore',
  avetime: 'addon.mod_lesson.averagetime',
  hightime: 'addon.mod_lesson.hightime',
  lowtime: 'addon.mod_lesson.lowtime',
};

function isSet(value: number | null | undefined): value is number {
  return value !== undefined && value !== null;
}

/** One statistic's value: the average score counts attempts, the average time needs both. */
export function lessonStat(overview: AddonModLessonReportOverview, key: AddonModLessonStatKey, centred = true): AddonModLessonStat {
  const attempts = Number(overview.numofattempts) || 0;
  let percent: number | undefined;
  let time: string | undefined;
  switch (key) {
    case 'avescore':
      percent = attempts > 0 ? overview.avescore : undefined;
      break;
    case 'highscore':
    case 'lowscore':
      percent = isSet(overview[key]) ? overview[key] : undefined;
      break;
    case 'avetime':
      time = isSet(overview.avetime) && attempts !== 0 ? overview.avetimeReadable ?? '' : undefined;
      break;
    case 'hightime':
      time = isSet(overview.hightime) ? overview.hightimeReadable ?? '' : undefined;
      break;
    case 'lowtime':
      time = isSet(overview.lowtime) ? overview.lowtimeReadable ?? '' : undefined;
      break;
  }

  return { key, heading: HEADINGS[key], percent, time, notCompleted: percent === undefined && time === undefined, centred };
}

/**
 * The rows of the statistics card in both layouts. The score columns show only for a scored
 * lesson; on phones a time column is centred only beside a score.
 */
export function lessonStatLayouts(overview: AddonModLessonReportOverview): { tablet: AddonModLessonStat[][]; phone: AddonModLessonStat[][] } {
  const scored = !!overview.lessonscored;
  const tablet: AddonModLessonStat[][] = [];
  if (scored) {
    tablet.push((['avescore', 'highscore', 'lowscore'] as const).map((key) => lessonStat(overview, key)));
  }
  tablet.push((['avetime', 'hightime', 'lowtime'] as const).map((key) => lessonStat(overview, key)));
  const phone = ([['avescore', 'avetime'], ['highscore', 'hightime'], ['lowscore', 'lowtime']] as const).map(([score, time]) =>
    scored ? [lessonStat(overview, score), lessonStat(overview, time)] : [lessonStat(overview, time, false)]);

  return { tablet, phone };
}

/** A retake's option text: number (from 1), start and grade when finished, else the short form. */
export function lessonRetakeLabel(
  attempt: AddonModLessonReportAttempt,
  translate: (key: string, params: Record<string, unknown>) => string,
  formatDate: (seconds: number) => string,
): string {
  const retake = Number(attempt.try) + 1;
  if (attempt.end && attempt.grade !== undefined && attempt.grade !== null) {
    return translate('addon.mod_lesson.retakelabelfull', { retake, grade: `${attempt.grade}%`, timestart: formatDate(attempt.timestart) });
  }

  return translate('addon.mod_lesson.retakelabelshort', { retake, timestart: formatDate(attempt.timestart) });
}

export interface AddonModLessonAnswerContent {
  buttonText: string;
  content: string;
}

export interface AddonModLessonAnswerCheckbox {
  isCheckbox: true;
  content: string;
  checked: boolean;
  name: string;
  highlight: boolean;
}

export interface AddonModLessonAnswerText {
  isText: true;
  value: string;
}

export interface AddonModLessonAnswerSelect {
  isSelect: true;
  content: string;
  value: string;
}

export type AddonModLessonAnswerFirst = AddonModLessonAnswerContent | AddonModLessonAnswerCheckbox | AddonModLessonAnswerText
  | AddonModLessonAnswerSelect | string;

export interface AddonModLessonReportPage extends Omit<AddonModLessonAnswerPageData, 'answerdata'> {
  isContent: boolean;
  isQuestion: boolean;
  answerdata?: {
    score?: string;
    response?: string;
    answers: [AddonModLessonAnswerFirst, string][];
  };
}

// Page type names as the site gives them: content pages, and pages that only structure the lesson.
const CONTENT_QTYPES = ['branchtable', 'content', 'content page'];
const STRUCTURE_QTYPES = ['cluster', 'end of cluster', 'end of branch', 'endofcluster', 'endofbranch'];

/**
 * Parses a page's answer pairs into records. The site's HTML is read in a separate, inert document
 * (nothing in it runs or loads); only texts and a few attributes leave it, and the content page's
 * content leaves as HTML that the screen inserts only after sanitising it.
 */
export function lessonReportPage(page: AddonModLessonAnswerPageData): AddonModLessonReportPage {
  const qtype = String(page.qtype ?? '').trim().toLowerCase();
  const isContent = CONTENT_QTYPES.includes(qtype);
  const isQuestion = !isContent && !STRUCTURE_QTYPES.includes(qtype);
  const answers = (page.answerdata?.answers ?? []).map((pair): [AddonModLessonAnswerFirst, string] => {
    const first = String(pair?.[0] ?? '');
    const note = pair?.[1] ? String(pair[1]) : '';

    return [isContent || isQuestion ? parseFirst(first, isContent) : first, note];
  });

  return {
    qtype: page.qtype,
    title: page.title,
    contents: page.contents,
    grayout: !!page.grayout,
    isContent,
    isQuestion,
    answerdata: page.answerdata ? { score: page.answerdata.score, response: page.answerdata.response, answers } : undefined,
  };
}

function parseFirst(html: string, isContent: boolean): AddonModLessonAnswerFirst {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const body = doc.body;
  if (isContent) {
    const button = body.querySelector('input[type="button"], button');
    const buttonText = button ? (button instanceof HTMLInputElement ? button.value : button.textContent ?? '') : '';
    button?.remove();

    return { buttonText: buttonText.trim(), content: body.innerHTML.trim() };
  }
  const box = body.querySelector('input[type="checkbox"], input[type="radio"]');
  if (box instanceof HTMLInputElement) {
    const highlight = box.classList.contains('highlight') || !!box.closest('.highlight');
    box.remove();

    return { isCheckbox: true, content: body.innerHTML.trim(), checked: box.hasAttribute('checked'), name: box.getAttribute('name') ?? '', highlight };
  }
  const text = body.querySelector('input[type="text"]');
  if (text instanceof HTMLInputElement) {
    return { isText: true, value: text.getAttribute('value') ?? '' };
  }
  const select = body.querySelector('select');
  if (select) {
    const chosen = select.querySelector('option[selected]') ?? select.querySelector('option');
    select.remove();
    body.querySelectorAll('label').forEach((label) => label.replaceWith(...Array.from(label.childNodes)));

    return { isSelect: true, content: body.innerHTML.trim(), value: chosen?.textContent?.trim() ?? '' };
  }

  return html;
}
