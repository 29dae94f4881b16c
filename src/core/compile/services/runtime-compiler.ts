import { ChangeDetectionStrategy, Injectable, Type, ViewEncapsulation } from '@angular/core';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { checkedTemplateKey, guardTemplate, TEMPLATE_KEY_ACCESSOR } from './template-guard';

/** A component built from template text at run time: its members are whatever its data and script gave it. */
export type CoreCompiledComponent = Record<string, unknown>;

export interface CoreRuntimeComponentOptions {
  /** Standalone components, directives and pipes the template may use besides the shared ones. */
  extraImports?: unknown[];
  /** Runs in the constructor of every instance, so the instance is complete before its first check. */
  init?: (instance: CoreCompiledComponent) => void;
}

/** What the compiler's facade is asked for here. */
interface CoreCompilerFacade {
  compileComponent(env: Record<string, unknown>, url: string, meta: Record<string, unknown>): unknown;
  createParseSourceSpan(kind: string, typeName: string, url: string): unknown;
}

/** The compiled definition, completed with what its imports give. */
interface CoreCompiledDef {
  directiveDefs?: () => unknown[];
  pipeDefs?: () => unknown[];
  dependencies?: () => unknown[];
  schemas?: unknown[];
}

interface CoreRuntimeCompilerParts {
  compiler: CoreCompilerFacade;
  module: Parameters<typeof guardTemplate>[0];
  env: Record<string, unknown>;
  shared: unknown[];
}

interface CoreImportDefs {
  ɵcmp?: { standalone?: boolean };
  ɵdir?: { standalone?: boolean };
  ɵpipe?: { standalone?: boolean };
}

/**
 * Builds components from template text while the app runs, with Angular's JIT compiler. The
 * compiler is fetched on the first compile only, so it stays out of the app shell's bundle.
 */
@Injectable({ providedIn: 'root' })
export class CoreRuntimeCompilerProvider {
  protected logger: CoreNamedLogger;
  protected parts?: Promise<CoreRuntimeCompilerParts>;
  protected compiledCount = 0;

  constructor(loggerProvider: CoreLoggerProvider) {
    this.logger = loggerProvider.getInstance('CoreRuntimeCompilerProvider');
  }

  /**
   * A component type whose template is the given text. Fails when the template cannot be
   * compiled, or uses what would reach beyond its component (see `guardTemplate`).
   */
  async createComponentType(text: string, options: CoreRuntimeComponentOptions = {}): Promise<Type<CoreCompiledComponent>> {
    const { compiler, module, env, shared } = await this.loadCompiler();
    const template = guardTemplate(module, text);
    const imports = this.standaloneOnly([...shared, ...(options.extraImports ?? [])]);
    const init = options.init;

    class CoreCompiledHtmlComponent {
      constructor() {
        // Before any data: a member of the same name that the data bring cannot take its place.
        Object.defineProperty(this, TEMPLATE_KEY_ACCESSOR, { value: checkedTemplateKey, enumerable: false, writable: false, configurable: false });
        init?.(this as unknown as CoreCompiledComponent);
      }
    }

    // The compiler's own facade, given the instructions the app already has: the framework's
    // decorator would bring its whole run-time compiler support into the app's first download.
    const name = `CoreCompiledHtmlComponent${++this.compiledCount}`;
    const url = `ng:///${name}/template.html`;
    const def = compiler.compileComponent(env, url, {
      name,
      type: CoreCompiledHtmlComponent,
      typeSourceSpan: compiler.createParseSourceSpan('Component', name, url),
      selector: 'core-compiled-html',
      // Templates with the same shape would otherwise get the same generated component id.
      host: { 'data-core-compiled': String(this.compiledCount) },
      propMetadata: {},
      inputs: [],
      outputs: [],
      queries: [],
      viewQueries: [],
      lifecycle: { usesOnChanges: false },
      controlCreate: null,
      usesInheritance: false,
      exportAs: null,
      providers: null,
      isStandalone: true,
      isSignal: false,
      hostDirectives: null,
      template,
      preserveWhitespaces: false,
      styles: [],
      animations: undefined,
      declarations: [],
      // Checked with its host, so data that the host changes shows without a new compile.
      changeDetection: ChangeDetectionStrategy.Eager,
      encapsulation: ViewEncapsulation.None,
      viewProviders: null,
      hasDirectiveDependencies: true,
    }) as CoreCompiledDef;

    // As the framework does for a standalone component: its imports are matched while it renders.
    def.directiveDefs = () => imports.map((item) => (item as CoreImportDefs).ɵcmp ?? (item as CoreImportDefs).ɵdir).filter((found) => !!found);
    def.pipeDefs = () => imports.map((item) => (item as CoreImportDefs).ɵpipe).filter((found) => !!found);
    def.dependencies = () => imports;
    def.schemas = [];
    Object.defineProperty(CoreCompiledHtmlComponent, 'ɵcmp', { value: def });
    Object.defineProperty(CoreCompiledHtmlComponent, 'ɵfac', {
      value: (type?: new () => unknown) => new (type ?? CoreCompiledHtmlComponent)(),
    });

    return CoreCompiledHtmlComponent as unknown as Type<CoreCompiledComponent>;
  }

  /** Loads the compiler, its instructions and the shared imports once; a failed load is tried again next time. */
  protected loadCompiler(): Promise<CoreRuntimeCompilerParts> {
    this.parts ??= Promise.all([import('@angular/compiler'), import('./runtime-env'), import('./runtime-imports')])
      .then(([compiler, env, shared]) => ({
        compiler: new compiler.CompilerFacadeImpl() as unknown as CoreCompilerFacade,
        module: compiler,
        env: env.CORE_RUNTIME_ENV,
        shared: shared.CORE_RUNTIME_IMPORTS,
      }))
      .catch((error: unknown) => {
        this.parts = undefined;
        throw error;
      });

    return this.parts;
  }

  /**
   * One import that is not standalone (an NgModule, a declared directive) would leave the whole
   * template without any of its imports, silently; it is dropped and named instead.
   */
  protected standaloneOnly(imports: unknown[]): Type<unknown>[] {
    return imports.flat(Infinity).filter((item): item is Type<unknown> => {
      const defs = item as CoreImportDefs | null | undefined;
      const def = defs?.ɵcmp ?? defs?.ɵdir ?? defs?.ɵpipe;
      if (def?.standalone) {
        return true;
      }

      this.logger.warn('A run-time template can only import standalone components, directives and pipes; ignored:',
        (item as { name?: string } | null | undefined)?.name ?? item);

      return false;
    });
  }
}
