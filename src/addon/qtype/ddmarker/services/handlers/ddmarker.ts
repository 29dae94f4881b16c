import { Injectable, Type } from '@angular/core';
import { markersRule } from '@/core/question/classes/response-rules';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';

/**
 * Drag-and-drop markers. Its screen comes with the drag-and-drop components; until then the
 * handler gives none, so such a question shows as not supported.
 */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdMarkerHandler implements CoreQuestionHandler {
  name = 'AddonQtypeDdMarker';
  type = 'qtype_ddmarker';

  constructor(
    protected questionProvider: CoreQuestionProvider,
    protected questionHelper: CoreQuestionHelperProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  getComponent(): Type<unknown> | undefined {
    return undefined;
  }

  getBehaviour(_question: CoreQuestionData, behaviour: string): string {
    return behaviour === 'interactive' ? 'interactivecountback' : behaviour;
  }

  isCompleteResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return markersRule(answers);
  }

  isGradableResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return markersRule(answers);
  }

  isSameResponse(_question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.questionProvider.compareAllAnswers(prevAnswers, newAnswers);
  }

  /** The file the question's script names (its background), beside those its markup links to. */
  getAdditionalDownloadableFiles(question: CoreQuestionData, usageId?: number): string[] {
    this.questionHelper.extractQuestionScripts(question, usageId);
    const file = question.amdArgs?.[1];

    return typeof file === 'string' ? [file] : [];
  }
}
