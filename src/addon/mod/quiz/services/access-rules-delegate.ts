import { Injectable, Injector, Type } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModQuizAccessRulesRegistrations } from './access-rules-registrations';
import type { AddonModQuizAttempt, AddonModQuizPreflightData, AddonModQuizQuizData } from './quiz-types';

/** What the app knows of one access rule of the site. */
export interface AddonModQuizAccessRuleHandler extends CoreDelegateHandler {
  /** The site's name of the rule, as the quiz's active rule names list it. */
  ruleName: string;
  /** Writes the values the rule always sends into the preflight data. */
  getFixedPreflightData?(
    quiz: AddonModQuizQuizData, preflightData: AddonModQuizPreflightData, attempt: AddonModQuizAttempt | undefined, prefetch: boolean, siteId?: string,
  ): void;
  /** The block the preflight modal shows for the rule. */
  getPreflightComponent?(injector: Injector): Type<unknown> | Promise<Type<unknown>>;
  isPreflightCheckRequired(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt | undefined, prefetch: boolean, siteId?: string): boolean;
  /** Whether the running attempt shows its count-down; times in seconds. */
  shouldShowTimeLeft?(attempt: AddonModQuizAttempt, endTime: number, timeNow: number): boolean;
}

/** The quiz's access rules, each found by the site's rule name. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessRulesDelegate extends CoreDelegate<AddonModQuizAccessRuleHandler> {
  protected override handlerNameProperty = 'ruleName';
  // A site's plug-ins may add rules: readers wait for their loading.
  protected override servesSitePlugins = true;

  constructor(
    loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider,
    registrations: AddonModQuizAccessRulesRegistrations,
  ) {
    super('AddonModQuizAccessRulesDelegate', loggerProvider, sitesProvider, eventsProvider);
    registrations.attach(this);
  }

  /** The enabled handler of a rule. */
  getRuleHandler(ruleName: string): AddonModQuizAccessRuleHandler | undefined {
    return this.enabledHandlers.get(ruleName);
  }

  /** The preflight component of an enabled rule, or nothing. */
  async getPreflightComponent(ruleName: string, injector: Injector): Promise<Type<unknown> | undefined> {
    return this.getRuleHandler(ruleName)?.getPreflightComponent?.(injector);
  }

  /** The rules, in order, that ask the user for something now. */
  getRulesRequiringPreflight(ruleNames: string[], quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt | undefined, prefetch: boolean, siteId?: string): string[] {
    return ruleNames.filter((name) => this.getRuleHandler(name)?.isPreflightCheckRequired(quiz, attempt, prefetch, siteId));
  }

  isPreflightCheckRequired(ruleNames: string[], quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt | undefined, prefetch: boolean, siteId?: string): boolean {
    return this.getRulesRequiringPreflight(ruleNames, quiz, attempt, prefetch, siteId).length > 0;
  }

  /** Every rule's fixed values, in the order of the names. */
  getFixedPreflightData(
    ruleNames: string[], quiz: AddonModQuizQuizData, preflightData: AddonModQuizPreflightData, attempt: AddonModQuizAttempt | undefined, prefetch: boolean, siteId?: string,
  ): void {
    for (const name of ruleNames) {
      this.getRuleHandler(name)?.getFixedPreflightData?.(quiz, preflightData, attempt, prefetch, siteId);
    }
  }

  /** Shown when any active rule says so. */
  shouldShowTimeLeft(ruleNames: string[], attempt: AddonModQuizAttempt, endTime: number, timeNow = Math.floor(Date.now() / 1000)): boolean {
    return ruleNames.some((name) => !!this.getRuleHandler(name)?.shouldShowTimeLeft?.(attempt, endTime, timeNow));
  }

  /** The active rules the app cannot apply: no enabled handler. */
  getUnsupportedRules(ruleNames: string[]): string[] {
    return ruleNames.filter((name) => !this.getRuleHandler(name));
  }
}
