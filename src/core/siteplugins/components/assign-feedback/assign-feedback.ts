/*
 * Shows a feedback plug-in's template by handing its inputs over as template data and leaving the
 * rendering to the shared markup. On init it fills the data first, then asks the base class for
 * the template registered under the name the assignment's feedback delegate gives for the
 * plug-in's type. Without a plug-in, delegate or handler the content stays empty and nothing is
 * compiled.
 */
import { Component, Input, OnInit } from '@angular/core';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreUtilsProvider } from '@/services/utils';
import { CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP, CoreSitePluginsTemplateComponentBase } from '../../classes/template-component-base';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { CoreSitePluginsHelperProvider } from '../../services/siteplugins-helper';

/** A feedback plug-in of a site's plug-ins in the assignment: the plug-in's template, with the host's inputs as data. */
@Component({
  selector: 'core-site-plugins-assign-feedback',
  template: CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP,
  imports: [CoreCompileHtmlComponent],
})
export class CoreSitePluginsAssignFeedbackComponent extends CoreSitePluginsTemplateComponentBase implements OnInit {
  @Input() assign?: Record<string, unknown>;
  @Input() submission?: Record<string, unknown>;
  @Input() plugin?: { type: string; [field: string]: unknown };
  @Input() userId?: number;
  @Input() configs?: Record<string, string>;
  @Input() canEdit = false;
  @Input() edit = false;

  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider, protected helper: CoreSitePluginsHelperProvider) {
    super(sitePluginsProvider, utils);
  }

  ngOnInit(): void {
    // Copied once, at init: objects such as the submission are shared with the host, while plain
    // values such as edit keep what they were then.
    Object.assign(this.jsData, {
      assign: this.assign,
      submission: this.submission,
      plugin: this.plugin,
      userId: this.userId,
      configs: this.configs,
      canEdit: this.canEdit,
      edit: this.edit,
    });
    if (this.plugin) {
      // The optional call passes undefined on when the delegate is not there, which getHandlerData
      // accepts.
      this.getHandlerData(this.helper.getAddonDelegate('AddonModAssignFeedbackDelegate')?.getHandlerName(this.plugin.type));
    }
  }
}
