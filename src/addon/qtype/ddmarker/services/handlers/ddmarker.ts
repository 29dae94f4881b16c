/*
 * Answers the app's questions about marker questions: which component shows them, which behaviour
 * applies, whether a response is complete or changed, and which extra file to download. Response
 * checks are passed on to shared rules, and the background goes through the same site check the
 * component uses.
 */
import { Injectable, Type } from '@angular/core';
import { markersRule } from '@/core/question/classes/response-rules';
import { CoreQuestionProvider } from '@/core/question/services/question';
import { CoreQuestionHandler } from '@/core/question/services/question-delegate';
import { CoreQuestionHelperProvider } from '@/core/question/services/question-helper';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionVerdict } from '@/core/question/services/question-types';
import { CoreSitesProvider } from '@/services/sites';
import { markerScriptFile } from '../../classes/marker-file';

/** Drag-and-drop markers: markers dropped anywhere on a background; the site grades them against its zones. */
@Injectable({ providedIn: 'root' })
export class AddonQtypeDdMarkerHandler implements CoreQuestionHandler {
  name = 'AddonQtypeDdMarker';
  type = 'qtype_ddmarker';

  constructor(
    protected questionProvider: CoreQuestionProvider,
    protected questionHelper: CoreQuestionHelperProvider,
    protected sitesProvider: CoreSitesProvider,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    // Imported on demand, so the component and its engine load when first asked for.
    return (await import('../../component/ddmarker')).AddonQtypeDdMarkerComponent;
  }

  /**
   * Only "interactive" is replaced; any other behaviour passes through unchanged.
   */
  getBehaviour(_question: CoreQuestionData, behaviour: string): string {
    return behaviour === 'interactive' ? 'interactivecountback' : behaviour;
  }

  isCompleteResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return markersRule(answers);
  }

  /**
   * Uses the same rule as isCompleteResponse, so a response is gradable exactly when it is
   * complete.
   */
  isGradableResponse(_question: CoreQuestionData, answers: CoreQuestionAnswers): CoreQuestionVerdict {
    return markersRule(answers);
  }

  isSameResponse(_question: CoreQuestionData, prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    return this.questionProvider.compareAllAnswers(prevAnswers, newAnswers);
  }

  /**
   * The file the question's script names (its background), beside those its markup links to; only
   * a file of the current site is downloaded.
   */
  getAdditionalDownloadableFiles(question: CoreQuestionData, usageId?: number): string[] {
    // Called for its effect on the question, and needed before amdArgs is read on the next line.
    this.questionHelper.extractQuestionScripts(question, usageId);
    const file = markerScriptFile(question.amdArgs, this.sitesProvider.getCurrentSite()?.getURL());

    // No file named, no current site or a file from elsewhere all end in an empty list.
    return file ? [file] : [];
  }
}
