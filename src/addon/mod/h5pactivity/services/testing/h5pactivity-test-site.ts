/*
 * Supplies fixed activities, attempts and results in the shape the site sends, with times in
 * seconds. The results builder lays its interactions over the same base attempt that the attempts
 * answer uses, so both describe an attempt with the same times and scores.
 */
import type { AddonModH5PActivityAttempt, AddonModH5PActivityData } from '../h5pactivity-types';

// The site's answers that the H5P activity's unit tests share.

export const H5P_FUNCTIONS = [
  'mod_h5pactivity_get_h5pactivities_by_courses',
  'mod_h5pactivity_get_h5pactivity_access_information',
  'mod_h5pactivity_get_attempts',
  'mod_h5pactivity_get_results',
  'mod_h5pactivity_view_h5pactivity',
  'core_xapi_statement_post',
];

const SITE = 'https://school.example/lumora';

/**
 * Both activities have context 900 on purpose, so a search by context has two matches and must
 * take the first. Only 41 has a deployed file; 42 leads to the trusted copy of its package.
 */
export const ACTIVITIES: AddonModH5PActivityData[] = [
  {
    id: 41, course: 170, coursemodule: 4101, context: 900, name: 'Fracciones con seguimiento', intro: '<p>Suma fracciones.</p>',
    displayoptions: 0, enabletracking: 1,
    package: [{ fileurl: `${SITE}/pluginfile.php/900/mod_h5pactivity/package/0/h5p-fracciones.h5p`, filename: 'h5p-fracciones.h5p' }],
    deployedfile: { fileurl: `${SITE}/pluginfile.php/900/mod_h5pactivity/package/0/h5p-fracciones.h5p`, filesize: 20000, timemodified: 1767225600 },
  },
  {
    id: 42, course: 170, coursemodule: 4102, context: 900, name: 'Vista previa', intro: '', displayoptions: 15, enabletracking: 1,
    package: [{ fileurl: `${SITE}/pluginfile.php/901/mod_h5pactivity/package/0/h5p-dos-contenidos.h5p`, filename: 'h5p-dos-contenidos.h5p' }],
  },
];

/** An attempt as the site sends it (seconds). */
export function attemptOf(id: number, attempt: number): AddonModH5PActivityAttempt {
  // A new object on each call matters, because the service's formatting multiplies the times in
  // place and a shared one would be converted again.
  return {
    id, h5pactivityid: 41, userid: 3, attempt, timecreated: 1767225600, timemodified: 1767225700, rawscore: 1, maxscore: 2, duration: 30,
    completion: 1, success: 0, scaled: 0.5,
  };
}

/** The site's answer to the results of the listed attempts. */
export function resultsAnswer(ids: number[]): unknown {
  // Ids are derived from the attempt: attempt 7 gets attempt number 7 and one result with id 70,
  // created 50 seconds after the attempt. An empty list gives no attempts.
  return {
    activityid: 41,
    attempts: ids.map((id) => ({
      ...attemptOf(id, id),
      results: [{
        id: id * 10, attemptid: id, timecreated: 1767225650, interactiontype: 'choice', description: '<p>½ + ¼</p>', rawscore: 1, maxscore: 1,
        track: true, optionslabel: 'Choices', correctlabel: 'Correct answer', answerlabel: 'Your answer',
        options: [{ id: 1, description: '¾', correctanswer: { answer: 'This is correct', correct: 1 }, useranswer: { answer: '¾', checked: 1, pass: 1 } }],
      }],
    })),
    warnings: [],
  };
}
