import {
  ChangeDetectorRef, Component, ComponentMirror, ComponentRef, DoCheck, Input, KeyValueDiffer,
  KeyValueDiffers, OnChanges, OnDestroy, reflectComponentType, SimpleChanges, Type, ViewChild, ViewContainerRef,
} from '@angular/core';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';

interface CoreOutputSubscription {
  unsubscribe(): void;
}

/**
 * Shows a component whose type is known only at run time (handlers' components) and hands it every
 * field of `data` as the input, or the output, of the same name. Until a component is created it
 * shows what the page placed inside it.
 */
@Component({
  selector: 'core-dynamic-component',
  template: `
    <ng-container #container />
    @if (!instance) {
      <ng-content />
    }
  `,
  // Default change detection on purpose: the created component lives inside this view, and what
  // it changes of itself after an await would never be drawn under an OnPush host that nothing
  // marks dirty.
})
export class CoreDynamicComponent implements OnChanges, DoCheck, OnDestroy {
  @Input() component?: Type<unknown> | null;
  @Input() data?: Record<string, unknown> | null;

  @ViewChild('container', { read: ViewContainerRef, static: true }) protected container!: ViewContainerRef;

  /** The created component, if any. */
  instance?: unknown;

  protected componentRef?: ComponentRef<unknown>;
  protected mirror?: ComponentMirror<unknown> | null;
  protected differ: KeyValueDiffer<string, unknown>;
  protected outputSubscriptions = new Map<string, CoreOutputSubscription>();
  protected logger: CoreNamedLogger;

  constructor(
    differs: KeyValueDiffers,
    protected changeDetector: ChangeDetectorRef,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.differ = differs.find({}).create();
    this.logger = loggerProvider.getInstance('CoreDynamicComponent');
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['component']) {
      this.createComponent();
    }
  }

  /** Fields of `data` may be added, changed or removed in place: compare them on every check. */
  ngDoCheck(): void {
    const changes = this.differ.diff(this.data ?? {});
    if (!changes || !this.componentRef) {
      return;
    }

    changes.forEachAddedItem((item) => this.setField(item.key, item.currentValue));
    changes.forEachChangedItem((item) => this.setField(item.key, item.currentValue));
    changes.forEachRemovedItem((item) => this.setField(item.key, undefined));
  }

  ngOnDestroy(): void {
    this.destroyComponent();
  }

  protected createComponent(): void {
    this.destroyComponent();
    if (!this.component) {
      return;
    }

    try {
      this.mirror = reflectComponentType(this.component);
      if (!this.mirror) {
        throw new Error(`${this.component.name} is not a component.`);
      }
      this.componentRef = this.container.createComponent(this.component);
      this.instance = this.componentRef.instance;
      // The new instance gets every current field, and later changes through ngDoCheck.
      this.differ.diff({});
      const current = this.differ.diff(this.data ?? {});
      current?.forEachAddedItem((item) => this.setField(item.key, item.currentValue));
    } catch (error) {
      // The page's own content (a notice or a spinner) stays in place of what could not be made.
      this.logger.error('The component could not be created.', error);
      this.destroyComponent();
    }
    this.changeDetector.markForCheck();
  }

  protected setField(name: string, value: unknown): void {
    const ref = this.componentRef;
    if (!ref || !this.mirror) {
      return;
    }

    if (this.mirror.inputs.some((input) => input.templateName === name)) {
      ref.setInput(name, value);

      return;
    }

    const output = this.mirror.outputs.find((candidate) => candidate.templateName === name);
    if (output) {
      this.outputSubscriptions.get(name)?.unsubscribe();
      this.outputSubscriptions.delete(name);
      const emitter = (ref.instance as Record<string, { subscribe?: (listener: (value: unknown) => void) => CoreOutputSubscription }>)[output.propName];
      if (typeof value === 'function' && emitter?.subscribe) {
        this.outputSubscriptions.set(name, emitter.subscribe((emitted) => (value as (emitted: unknown) => void)(emitted)));
      }

      return;
    }

    this.logger.debug(`The component has no input or output named ${name}.`);
  }

  protected destroyComponent(): void {
    this.outputSubscriptions.forEach((subscription) => subscription.unsubscribe());
    this.outputSubscriptions.clear();
    this.componentRef?.destroy();
    this.componentRef = undefined;
    this.instance = undefined;
    this.mirror = undefined;
    this.container?.clear();
  }
}
