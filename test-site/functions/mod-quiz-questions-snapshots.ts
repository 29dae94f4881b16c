import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { QuestionBank, renderQuestion, RenderOptions } from './mod-quiz-questions';

/** Where the app's parser tests and the component host read the site's rendering. */
export const SNAPSHOTS_PATH = fileURLToPath(new URL('../../src/core/question/testing/question-snapshots.ts', import.meta.url));
export const BANK_PATH = fileURLToPath(new URL('../fixtures/mod-quiz-questions.json', import.meta.url));

/** The site the snapshots are rendered for: the local test site's usual address. */
const SNAPSHOT_SITE = 'http://localhost:4480';
const SNAPSHOT_USAGE = 41;

/** The snapshots as a module the app's tests and the host import. */
export function snapshotsModule(snapshots: QuestionSnapshots): string {
  return [
    '// Written by test-site/write-question-snapshots.ts from the test site\'s question renderer: do not edit.',
    '',
    'export interface QuestionSnapshot {',
    '  name: string;',
    '  question: {',
    '    slot: number;',
    '    number?: number;',
    '    type: string;',
    '    html: string;',
    '    state: string;',
    '    status: string;',
    '    sequencecheck: number;',
    '    preferredBehaviour: string;',
    '    readableMark?: string;',
    '  };',
    '}',
    '',
    'export const QUESTION_SNAPSHOTS: { usageId: number; attempt: QuestionSnapshot[]; review: QuestionSnapshot[] } = ' + JSON.stringify(snapshots, null, 2) + ';',
    '',
  ].join('\n');
}

export interface QuestionSnapshot {
  name: string;
  question: {
    slot: number;
    number?: number;
    type: string;
    html: string;
    state: string;
    status: string;
    sequencecheck: number;
    preferredBehaviour: string;
    readableMark?: string;
  };
}

export interface QuestionSnapshots {
  usageId: number;
  attempt: QuestionSnapshot[];
  review: QuestionSnapshot[];
}

export function readBank(): QuestionBank {
  return JSON.parse(readFileSync(BANK_PATH, 'utf8')) as QuestionBank;
}

/** Types whose markup holds the site's draft areas and saved files, which only an attempt on the site has. */
const NEEDS_SITE_FILES = new Set(['essay']);

/**
 * Every question of the bank as a new attempt shows it, and as a review of its sample response
 * shows it; questions that need the site's files are left out.
 */
export function makeQuestionSnapshots(bank: QuestionBank = readBank()): QuestionSnapshots {
  const attempt: QuestionSnapshot[] = [];
  const review: QuestionSnapshot[] = [];
  let number = 0;

  bank.questions.filter((question) => !NEEDS_SITE_FILES.has(question.type)).forEach((question, index) => {
    const slot = index + 1;
    const options: RenderOptions = {
      siteUrl: SNAPSHOT_SITE,
      usageId: SNAPSHOT_USAGE,
      slot,
      number: question.type === 'description' ? undefined : ++number,
      behaviour: question.behaviour ?? 'deferredfeedback',
    };
    for (const [list, extra] of [
      [attempt, {}],
      [review, { review: true, response: question.response ?? {}, comment: question.comment, sequencecheck: 3 }],
    ] as const) {
      const rendered = renderQuestion(question, { ...options, ...extra });
      list.push({
        name: question.name,
        question: {
          slot,
          number: rendered.number,
          type: rendered.type,
          html: rendered.html,
          state: rendered.state,
          status: rendered.status,
          sequencecheck: rendered.sequencecheck,
          preferredBehaviour: options.behaviour,
          readableMark: rendered.mark,
        },
      });
    }
  });

  return { usageId: SNAPSHOT_USAGE, attempt, review };
}
