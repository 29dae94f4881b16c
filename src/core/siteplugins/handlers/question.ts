import type { Type } from '@angular/core';
import type { CoreQuestionHandler } from '@/core/question/services/question-handler';

/**
 * A question type of a site plug-in: its questions show the plug-in's template. The type is the
 * plug-in's whole component ("qtype_…"), as the question delegate keys its types. Whatever the
 * type does not say (whether an answer is complete, the same…) the delegate's default answers.
 */
export class CoreSitePluginsQuestionHandler implements CoreQuestionHandler {
  constructor(
    public name: string,
    public type: string,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../components/question/question')).CoreSitePluginsQuestionComponent;
  }
}
