import type { Type } from '@angular/core';
import type { CoreDelegateHandler } from '@/services/delegate';

/**
 * A quiz access rule of a site plug-in. A rule whose init gave a template asks the user for
 * something before each attempt (its template is the rule's block of the preflight form); one
 * without templates only lets the quiz know the rule, so the quiz does not refuse it as unknown.
 */
export class CoreSitePluginsQuizAccessRuleHandler implements CoreDelegateHandler {
  constructor(
    public name: string,
    public ruleName: string,
    protected templatesCount: number,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  isPreflightCheckRequired(): boolean {
    return this.templatesCount > 0;
  }

  async getPreflightComponent(): Promise<Type<unknown>> {
    return (await import('../components/quiz-access-rule/quiz-access-rule')).CoreSitePluginsQuizAccessRuleComponent;
  }
}
