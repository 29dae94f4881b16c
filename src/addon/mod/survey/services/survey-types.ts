import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';

/** A survey, as the site lists it for its course. */
export interface AddonModSurveySurvey extends CoreCourseModuleInstanceData {
  id: number;
  coursemodule: number;
  course: number;
  name: string;
  template: number;
  days: number;
  /** The top-level question ids, comma-separated. */
  questions: string;
  /** 1 once the user has answered it. */
  surveydone: number;
}

/** A question as the site sends it (texts already in the user's language). */
export interface AddonModSurveyQuestion {
  id: number;
  text: string;
  shorttext: string;
  /** The ids of its sub-questions, comma-separated; empty for a question without any. */
  multi: string;
  intro: string;
  /** 0 a text answer, 1 one scale, 2 the preferred scale, 3 both scales, -1 a heading of its children. */
  type: number;
  /** The scale's labels, comma-separated. */
  options: string;
  parent: number;
}

/** A question as the screen shows it. */
export interface AddonModSurveyQuestionFormatted {
  id: number;
  /** The key of its answer: `q<id>`, or `qP<id>` for the preferred scale. */
  name: string;
  num?: number;
  text: string;
  intro: string;
  type: number;
  parent: number;
  required: boolean;
  optionsArray: string[];
  /** The sub-question ids of a parent question. */
  multiArray?: string[];
}

/** The answers of a screen, by question name: a scale's option number, or a text. */
export type AddonModSurveyAnswers = Record<string, string | number | undefined>;

/** An answer as the site takes it. */
export interface AddonModSurveyAnswerData {
  key: string;
  value: string;
}

export interface AddonModSurveyReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  cmId?: number;
  siteId?: string;
}
