import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreUtilsProvider } from '@/services/utils';
import {
  CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP, CoreSitePluginsTemplateComponentBase, formValueSetter,
} from '../../classes/template-component-base';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { CoreSitePluginsHelperProvider } from '../../services/siteplugins-helper';

/**
 * A site plug-in's access rule in the quiz's preflight form: the plug-in's template, with the
 * rule's inputs as data. The template hands what the user gives back through `setFormValue(name,
 * value)`, which writes it into the preflight form, so that it is sent with the attempt.
 */
@Component({
  selector: 'core-site-plugins-quiz-access-rule',
  template: CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP,
  imports: [CoreCompileHtmlComponent],
})
export class CoreSitePluginsQuizAccessRuleComponent extends CoreSitePluginsTemplateComponentBase implements OnInit {
  @Input() rule?: string;
  @Input() quiz?: Record<string, unknown>;
  @Input() attempt?: Record<string, unknown>;
  @Input() prefetch?: boolean;
  @Input() siteId?: string;
  @Input() form?: FormGroup;

  constructor(sitePluginsProvider: CoreSitePluginsProvider, utils: CoreUtilsProvider, protected helper: CoreSitePluginsHelperProvider) {
    super(sitePluginsProvider, utils);
  }

  ngOnInit(): void {
    Object.assign(this.jsData, {
      rule: this.rule,
      quiz: this.quiz,
      attempt: this.attempt,
      prefetch: this.prefetch,
      siteId: this.siteId,
      form: this.form,
      setFormValue: formValueSetter(this.form, (value) => new FormControl(value)),
    });
    if (this.rule) {
      // The quiz's access rules delegate, as the plug-ins' registration loaded it (under the site's name or the app's).
      const rulesDelegate = this.helper.getAddonDelegate('AddonModQuizAccessRuleDelegate') ?? this.helper.getAddonDelegate('AddonModQuizAccessRulesDelegate');
      this.getHandlerData(rulesDelegate?.getHandlerName(this.rule));
    }
  }
}
