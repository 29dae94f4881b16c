import { Injectable, Injector, Type } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModWorkshopAssessmentStrategyRegistrations } from './assessment-strategy-registrations';
import type {
  AddonModWorkshopAssessmentData, AddonModWorkshopAssessmentFormData, AddonModWorkshopAssessmentInputData, AddonModWorkshopData,
} from './workshop-types';

/** The assessor's answer for one dimension of the form, as the strategy components read and write it. */
export interface AddonModWorkshopAssessmentSelectedValueData {
  /** The dimension's position in the form (the `n` of `<name>__idx_<n>`). */
  number: number;
  /** The site's id of the answer already given; 0 for a first answer. */
  gradeid?: number;
  dimensionid?: number;
  /** Accumulative: the chosen option's value; number of errors: -1 or 1. */
  grade?: number | string;
  peercomment?: string;
  /** Rubric: the chosen level. */
  chosenlevelid?: number | string;
}

/** Error texts under the form's controls, by control name ("grade_0", "feedbackauthor"...). */
export type AddonModWorkshopFieldErrors = Record<string, string>;

/** The strategy's part of an assessment to send, or what is wrong with the answers. */
export type AddonModWorkshopAssessmentStrategyData =
  | { data: AddonModWorkshopAssessmentInputData; errors?: undefined }
  | { errors: AddonModWorkshopFieldErrors; data?: undefined };

/** What an assessment strategy registers; the delegate keys it by `strategyName`. */
export interface AddonModWorkshopAssessmentStrategyHandler extends CoreDelegateHandler {
  /** The strategy served, as the site names a workshop's strategy. */
  strategyName: string;
  /** The component that shows the strategy's part of the form, editable or not. */
  getComponent(injector: Injector): Type<unknown> | Promise<Type<unknown>>;
  /**
   * The starting answers of the assessment, one per dimension shown. It also readies the form's
   * dimensions for the component (their titles and, where the strategy has them, their choices).
   */
  getOriginalValues(form: AddonModWorkshopAssessmentFormData, workshopId: number): Promise<AddonModWorkshopAssessmentSelectedValueData[]>;
  /** Whether the assessor changed an answer. */
  hasDataChanged(
    workshop: AddonModWorkshopData, original: AddonModWorkshopAssessmentSelectedValueData[], current: AddonModWorkshopAssessmentSelectedValueData[],
  ): boolean;
  /** The answers as the indexed pairs the site takes, or the errors to show under the controls. */
  prepareAssessmentData(
    assessment: AddonModWorkshopAssessmentData, current: AddonModWorkshopAssessmentSelectedValueData[], form: AddonModWorkshopAssessmentFormData,
  ): AddonModWorkshopAssessmentStrategyData | Promise<AddonModWorkshopAssessmentStrategyData>;
}

/**
 * The workshop's assessment strategies. A strategy's code loads with the first form of its kind;
 * a strategy no enabled handler serves has no form in the app.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopAssessmentStrategyDelegate extends CoreDelegate<AddonModWorkshopAssessmentStrategyHandler> {
  protected override handlerNameProperty = 'strategyName';
  protected override loadsOnFirstUse = true;
  // A site's plug-ins may add strategies: readers wait for their loading.
  protected override servesSitePlugins = true;

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    eventsProvider: CoreEventsProvider,
    registrations: AddonModWorkshopAssessmentStrategyRegistrations,
  ) {
    // The name sites use to switch strategies off ("AddonWorkshopAssessmentStrategyDelegate_...").
    super('AddonWorkshopAssessmentStrategyDelegate', loggerProvider, sitesProvider, eventsProvider);
    registrations.attach(this);
  }

  /** The enabled handler of the strategy, its code loaded; nothing when none serves it. */
  async getStrategyHandler(strategy: string): Promise<AddonModWorkshopAssessmentStrategyHandler | undefined> {
    await this.whenHandlersLoaded([strategy]);

    return this.enabledHandlers.get(strategy);
  }

  async isPluginSupported(strategy: string): Promise<boolean> {
    return !!(await this.getStrategyHandler(strategy));
  }

  /** The component of the strategy's form; nothing when no enabled handler serves the strategy. */
  async getComponentForPlugin(injector: Injector, strategy: string): Promise<Type<unknown> | undefined> {
    return (await this.getStrategyHandler(strategy))?.getComponent(injector);
  }

  async getOriginalValues(strategy: string, form: AddonModWorkshopAssessmentFormData, workshopId: number): Promise<AddonModWorkshopAssessmentSelectedValueData[]> {
    return (await this.getStrategyHandler(strategy))?.getOriginalValues(form, workshopId) ?? [];
  }

  async hasDataChanged(
    workshop: AddonModWorkshopData, original: AddonModWorkshopAssessmentSelectedValueData[], current: AddonModWorkshopAssessmentSelectedValueData[],
  ): Promise<boolean> {
    return !!(await this.getStrategyHandler(workshop.strategy ?? ''))?.hasDataChanged(workshop, original, current);
  }

  async prepareAssessmentData(
    strategy: string, assessment: AddonModWorkshopAssessmentData, current: AddonModWorkshopAssessmentSelectedValueData[],
    form: AddonModWorkshopAssessmentFormData,
  ): Promise<AddonModWorkshopAssessmentStrategyData> {
    const handler = await this.getStrategyHandler(strategy);

    return handler ? handler.prepareAssessmentData(assessment, current, form) : { data: {} };
  }
}
