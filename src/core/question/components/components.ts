import { CoreQuestionComponent } from './question/question';

/** The question engine's components that pages place (the quiz player and review). */
export const CORE_QUESTION_COMPONENTS = [CoreQuestionComponent];
