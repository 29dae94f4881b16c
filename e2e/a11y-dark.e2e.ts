import { checkScreens } from './helpers/screen-checks';
import { Screen } from './helpers/screens';
import { CALENDAR_SCREENS } from './helpers/screens-calendar';
import { CHAT_SCREENS } from './helpers/screens-chat';
import { CHOICE_SURVEY_SCREENS } from './helpers/screens-choice-survey';
import { DATA_SCREENS } from './helpers/screens-data';
import { FEEDBACK_SCREENS } from './helpers/screens-feedback';
import { GLOSSARY_SCREENS } from './helpers/screens-glossary';
import { H5P_LESSON_CHECKED } from './helpers/screens-h5p-lesson';
import { DETAILS, PEOPLE_SCREENS } from './helpers/screens-people';
import { WIKI_SCREENS } from './helpers/screens-wiki';
import { WORKSHOP_SCREENS } from './helpers/screens-workshop';
import { WORKSHOP_ASSESS_SCREENS } from './helpers/screens-workshop-assess';

const named = (screens: Screen[], name: string): Screen => {
  const screen = screens.find((candidate) => candidate.name === name);
  if (!screen) {
    throw new Error(`No screen named ${name}`);
  }

  return screen;
};

/**
 * Screens whose text is drawn in the primary colour or at a lowered strength, checked in the dark
 * scheme: the user's contact links, links in a note's site text, the editor's one event type (a
 * disabled select drawn as plain text) and the lesson password's main button.
 */
const DARK_SCREENS: Screen[] = [
  DETAILS,
  named(PEOPLE_SCREENS, 'course notes'),
  named(CALENDAR_SCREENS, 'calendar new event'),
  named(H5P_LESSON_CHECKED, 'lesson password'),
];

checkScreens('accessibility of screens with links and read-only fields in the dark scheme', DARK_SCREENS, {}, { dark: true, shots: 'test-results/shots/dark' });

/**
 * One screen of each activity of the round, the one with the most kinds of text on it: notes,
 * badges, grades, links in site text and the primary colour's buttons.
 */
const ROUND_SCREENS: Screen[] = [
  named(WORKSHOP_SCREENS, 'teacher\'s grades report'),
  named(WORKSHOP_ASSESS_SCREENS, 'workshop submission with its assessment form'),
  named(DATA_SCREENS, 'database advanced search'),
  named(FEEDBACK_SCREENS, 'feedback overview of a teacher'),
  named(CHOICE_SURVEY_SCREENS, 'choice index with limits and results'),
  named(CHOICE_SURVEY_SCREENS, 'survey index with both scales'),
  named(GLOSSARY_SCREENS, 'glossary entry'),
  named(WIKI_SCREENS, 'wiki page with its contents and tags'),
  named(CHAT_SCREENS, 'chat past sessions'),
];

checkScreens('accessibility of the activities of the round in the dark scheme', ROUND_SCREENS, {}, { dark: true, shots: 'test-results/shots/dark-round' });
