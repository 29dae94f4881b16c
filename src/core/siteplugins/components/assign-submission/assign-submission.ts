import { Component, Input, OnInit } from '@angular/core';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreUtilsProvider } from '@/services/utils';
import { CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP, CoreSitePluginsTemplateComponentBase } from '../../classes/template-component-base';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { CoreSitePluginsHelperProvider } from '../../services/siteplugins-helper';

/**
 * A submission plug-in of a site's plug-ins in the assignment: the plug-in's template, with the
 * host's inputs as data. Editing, the template's fields sit in the submission's form, and the
 * ones named "<type>_…" are what saving sends as the plug-in's data.
 */
@Component({
  selector: 'core-site-plugins-assign-submission',
  template: CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP,
  imports: [CoreCompileHtmlComponent],
})
export class CoreSitePluginsAssignSubmissionComponent extends CoreSitePluginsTemplateComponentBase implements OnInit {
  @Input() assign?: Record<string, unknown>;
  @Input() submission?: Record<string, unknown>;
  @Input() plugin?: { type: string; [field: string]: unknown };
  @Input() configs?: Record<string, string>;
  @Input() edit = false;
  @Input() allowOffline = false;

  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider, protected helper: CoreSitePluginsHelperProvider) {
    super(sitePluginsProvider, utils);
  }

  ngOnInit(): void {
    Object.assign(this.jsData, {
      assign: this.assign,
      submission: this.submission,
      plugin: this.plugin,
      configs: this.configs,
      edit: this.edit,
      allowOffline: this.allowOffline,
    });
    if (this.plugin) {
      this.getHandlerData(this.helper.getAddonDelegate('AddonModAssignSubmissionDelegate')?.getHandlerName(this.plugin.type));
    }
  }

  /** Nothing of the plug-in is kept by the app, so there is nothing to invalidate. */
  async invalidate(): Promise<void> {
    // Nothing to do.
  }
}
