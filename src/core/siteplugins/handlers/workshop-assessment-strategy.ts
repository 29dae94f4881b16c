import type { Type } from '@angular/core';
import type { CoreDelegateHandler } from '@/services/delegate';

/** One dimension's answer, as the workshop's assessment form keeps it. */
interface CoreSitePluginsWorkshopSelectedValue {
  number: number;
  [field: string]: unknown;
}

/**
 * An assessment strategy of a site's plug-ins. Its template writes the assessor's answers into
 * the selected values it is given (one record per dimension, the form's own); they go to the
 * site as the indexed pairs every strategy sends ("<field>__idx_<n>").
 */
export class CoreSitePluginsWorkshopAssessmentStrategyHandler implements CoreDelegateHandler {
  constructor(public name: string, public strategyName: string) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../components/workshop-assessment-strategy/workshop-assessment-strategy')).CoreSitePluginsWorkshopAssessmentStrategyComponent;
  }

  /** The answers already given, by dimension, for the template to start from. */
  async getOriginalValues(form: { current?: Record<string, unknown>[]; dimenssionscount?: number }): Promise<CoreSitePluginsWorkshopSelectedValue[]> {
    const current = form.current ?? [];

    return Array.from({ length: Number(form.dimenssionscount) || current.length }, (_, number) => {
      const given = current[number] ?? {};

      return { ...given, number };
    });
  }

  hasDataChanged(_workshop: unknown, original: CoreSitePluginsWorkshopSelectedValue[], current: CoreSitePluginsWorkshopSelectedValue[]): boolean {
    return JSON.stringify(original) !== JSON.stringify(current);
  }

  prepareAssessmentData(_assessment: unknown, current: CoreSitePluginsWorkshopSelectedValue[]): { data: Record<string, unknown> } {
    const data: Record<string, unknown> = {};
    for (const value of current) {
      for (const [field, answer] of Object.entries(value)) {
        if (field !== 'number' && answer !== undefined && answer !== null && typeof answer !== 'object') {
          data[`${field}__idx_${value.number}`] = answer;
        }
      }
    }

    return { data };
  }
}
