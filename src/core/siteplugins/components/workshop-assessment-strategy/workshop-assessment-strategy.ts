import { Component, Input, OnInit } from '@angular/core';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreUtilsProvider } from '@/services/utils';
import { CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP, CoreSitePluginsTemplateComponentBase } from '../../classes/template-component-base';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { CoreSitePluginsHelperProvider } from '../../services/siteplugins-helper';

/**
 * A workshop's assessment form of a site plug-in's strategy: the plug-in's template, with the
 * host's inputs as data. The template writes the answers into `selectedValues`, the form's own
 * records, which the workshop sends when the assessment is saved.
 */
@Component({
  selector: 'core-siteplugins-workshop-assessment-strategy',
  template: CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP,
  imports: [CoreCompileHtmlComponent],
})
export class CoreSitePluginsWorkshopAssessmentStrategyComponent extends CoreSitePluginsTemplateComponentBase implements OnInit {
  @Input() workshopId?: number;
  @Input() assessment?: Record<string, unknown>;
  @Input() edit = false;
  @Input() selectedValues?: Record<string, unknown>[];
  @Input() fieldErrors?: Record<string, string>;
  @Input() strategy?: string;

  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider, protected helper: CoreSitePluginsHelperProvider) {
    super(sitePluginsProvider, utils);
  }

  ngOnInit(): void {
    Object.assign(this.jsData, {
      workshopId: this.workshopId,
      assessment: this.assessment,
      edit: this.edit,
      selectedValues: this.selectedValues,
      fieldErrors: this.fieldErrors,
      strategy: this.strategy,
    });
    if (this.strategy) {
      const delegate = this.helper.getAddonDelegate('AddonWorkshopAssessmentStrategyDelegate')
        ?? this.helper.getAddonDelegate('AddonModWorkshopAssessmentStrategyDelegate');
      this.getHandlerData(delegate?.getHandlerName(this.strategy));
    }
  }
}
