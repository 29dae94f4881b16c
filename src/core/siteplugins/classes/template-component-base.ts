import type { CoreCompiledComponent } from '@/core/compile/services/runtime-compiler';
import type { CoreUtilsProvider } from '@/services/utils';
import type { CoreSitePluginsProvider } from '../services/siteplugins';
import { pickTemplate } from '../services/siteplugins-naming';

/**
 * The markup every template component shows: the handler's template compiled with the
 * component's data and no script. Nothing is compiled until a handler gave a template.
 */
export const CORE_SITE_PLUGINS_TEMPLATE_COMPONENT_MARKUP = `
  @if (content) {
    <core-compile-html [text]="content" [jsData]="jsData" (created)="componentCreated($event)" />
  }
`;

/**
 * The base of the components that show a site plug-in's template where the app would show its
 * own component (a question, a quiz access rule, a profile field…). The template is one of the
 * handler's init result, compiled without a script: what it works with is `jsData`, which the
 * component fills with its inputs under their own names (and, where the host listens to outputs,
 * with functions that emit them).
 */
export abstract class CoreSitePluginsTemplateComponentBase {
  /** The template to compile; empty while no handler gave one. */
  content = '';
  /** The compiled template's data; there from the start so that a component can fill it before loading. */
  jsData: Record<string, unknown> = {};
  /** The compiled component, once created. */
  compiledInstance?: CoreCompiledComponent;

  constructor(
    protected sitePluginsProvider: CoreSitePluginsProvider,
    protected utils: CoreUtilsProvider,
  ) {}

  /**
   * Takes the template of the handler registered under the name: the one whose id the handler's
   * `template` names, else the first of its init result. No handler, no init result or no
   * template leaves the content empty, so nothing is compiled.
   */
  getHandlerData(name: string | undefined): void {
    const entry = name ? this.sitePluginsProvider.getSitePluginHandler(name) : undefined;
    const templateId = typeof entry?.handlerSchema.template === 'string' ? entry.handlerSchema.template : undefined;
    this.content = entry?.initResult ? pickTemplate(entry.initResult, templateId) : '';
  }

  /** Keeps the compiled component, for a subclass that reads what the template left in it. */
  componentCreated(instance: CoreCompiledComponent): void {
    this.compiledInstance = instance;
  }
}

/**
 * A function for a template given a form: sets the value of the form's control under the name,
 * adding the control the first time, so that what the template asks for is sent with the form.
 */
export function formValueSetter(form: { get(name: string): { setValue(value: unknown): void } | null; addControl(name: string, control: never): void } | undefined,
  makeControl: (value: unknown) => unknown): (name: unknown, value: unknown) => void {
  return (name, value) => {
    if (!form || typeof name !== 'string' || !name) {
      return;
    }
    const control = form.get(name);
    if (control) {
      control.setValue(value);
    } else {
      form.addControl(name, makeControl(value) as never);
    }
  };
}
