import {
  ChangeDetectionStrategy, Component, ComponentRef, DoCheck, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreCompiledComponent, CoreRuntimeCompilerProvider } from '../../services/runtime-compiler';
import { CoreTemplateRefusedError } from '../../services/template-guard';

/**
 * Shows a component built at run time from template text (site plug-in screens, the database
 * activity's teacher-written templates). The members of `jsData` are members of the component,
 * read live: a member that the holder replaces shows without a new compile.
 */
@Component({
  selector: 'core-compile-html',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <ng-container #compiled></ng-container>
    @if (failed) {
      <p class="core-compile-html-error" role="alert">{{ 'core.compile.errorshowingcontent' | translate }}</p>
    }
  `,
})
export class CoreCompileHtmlComponent implements OnChanges, DoCheck, OnDestroy {
  /** The template markup. */
  @Input() text?: string;
  /** Values that the template uses by name. */
  @Input() jsData?: Record<string, unknown>;
  /** Standalone components, directives and pipes the template may use besides the shared ones. */
  @Input() extraImports?: unknown[];
  /** Compile again even when `text` has not changed. */
  @Input() forceCompile?: boolean;

  /** The created component instance, once it exists. */
  @Output() created = new EventEmitter<CoreCompiledComponent>();
  /** True when compiling starts, false when the result (or the failure) is shown. */
  @Output() compiling = new EventEmitter<boolean>();

  @ViewChild('compiled', { read: ViewContainerRef, static: true }) protected container!: ViewContainerRef;

  /** The created component instance; holders read the flags and functions its script set. */
  componentInstance?: CoreCompiledComponent;
  failed = false;

  protected logger: CoreNamedLogger;
  protected componentRef?: ComponentRef<CoreCompiledComponent>;
  protected compiledText?: string;
  protected boundKeys = new Set<string>();
  /** Rises with every compile, so that only the newest one shows its result. */
  protected generation = 0;
  protected destroyed = false;

  constructor(
    protected compiler: CoreRuntimeCompilerProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreCompileHtmlComponent');
  }

  ngOnChanges(changes: SimpleChanges): void {
    const textChanged = !!changes['text'] && this.text !== this.compiledText;
    if (textChanged || (this.forceCompile && Object.keys(changes).length > 0)) {
      void this.compile();
    }
  }

  ngDoCheck(): void {
    // Members that the holder added to its data after the compile.
    if (this.componentInstance) {
      this.bindData(this.componentInstance);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.generation++;
    this.componentRef?.destroy();
  }

  /** Draws the created component again (its data changed outside a check of the app). */
  detectChanges(): void {
    this.componentRef?.changeDetectorRef.detectChanges();
  }

  protected async compile(): Promise<void> {
    const generation = ++this.generation;
    const text = this.text ?? '';
    this.compiledText = this.text;
    this.compiling.emit(true);

    try {
      const type = await this.compiler.createComponentType(text, {
        extraImports: this.extraImports,
        init: (instance) => this.initInstance(instance),
      });
      if (generation !== this.generation) {
        return;
      }

      this.clear();
      this.componentRef = this.container.createComponent(type);
      this.componentInstance = this.componentRef.instance;
      this.failed = false;
      this.created.emit(this.componentInstance);
      this.componentRef.changeDetectorRef.detectChanges();
    } catch (error) {
      if (generation !== this.generation) {
        return;
      }

      if (error instanceof CoreTemplateRefusedError) {
        // The template's own fault, which its page shows: nothing of the app failed.
        this.logger.warn(error.message);
      } else {
        this.logger.error('The content could not be compiled.', error);
      }
      this.clear();
      this.failed = true;
    }

    if (!this.destroyed) {
      this.compiling.emit(false);
    }
  }

  /**
   * Gives a new instance its data, before its first check. No script runs here: the app's
   * origin runs no code that came with a template (a site plug-in's runs in a frame of its own).
   */
  protected initInstance(instance: CoreCompiledComponent): void {
    this.boundKeys.clear();
    this.bindData(instance);
  }

  protected bindData(instance: CoreCompiledComponent): void {
    for (const key of Object.keys(this.jsData ?? {})) {
      // The compiled component's own fixed members stay its own.
      if (this.boundKeys.has(key) || Object.getOwnPropertyDescriptor(instance, key)?.configurable === false) {
        continue;
      }

      this.boundKeys.add(key);
      Object.defineProperty(instance, key, {
        configurable: true,
        enumerable: true,
        get: () => this.jsData?.[key],
        set: (value: unknown) => {
          if (this.jsData) {
            this.jsData[key] = value;
          }
        },
      });
    }
  }

  protected clear(): void {
    this.componentRef?.destroy();
    this.componentRef = undefined;
    this.componentInstance = undefined;
    this.container.clear();
  }
}
