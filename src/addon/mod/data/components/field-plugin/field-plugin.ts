import { Component, EventEmitter, Injector, Input, OnChanges, OnInit, Output, SimpleChanges, Type } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import type { AddonModDataFieldMode } from '../../classes/base-field-plugin-component';
import { AddonModDataFieldsDelegate } from '../../services/data-fields-delegate';
import type { AddonModDataDatabase, AddonModDataEntryContent, AddonModDataField } from '../../services/data-types';

/**
 * One field of a database where a template names it: the component of the field's type, created
 * with the inputs, or nothing for a type that no handler shows. A field in error carries the
 * class "addon-data-error", to which the edit page scrolls.
 */
@Component({
  selector: 'addon-mod-data-field-plugin',
  template: `
    <core-loading [hideUntil]="fieldLoaded">
      @if (fieldComponent) {
        <core-dynamic-component [component]="fieldComponent" [data]="data" />
      }
    </core-loading>
  `,
  imports: [CoreDynamicComponent, CoreLoadingComponent],
  host: {
    '[class.addon-data-error]': '!!error',
  },
})
export class AddonModDataFieldPluginComponent implements OnInit, OnChanges {
  @Input() mode: AddonModDataFieldMode = 'show';
  @Input() field!: AddonModDataField;
  @Input() value?: AddonModDataEntryContent;
  @Input() database?: AddonModDataDatabase;
  @Input() error?: string;
  @Input() form?: FormGroup;
  @Input() search?: Record<string, unknown>;
  /** Handed on from the field's component: the list that shows the field opens the entry. */
  @Output() gotoEntry = new EventEmitter<number>();

  fieldComponent?: Type<unknown>;
  fieldLoaded = false;
  data: Record<string, unknown> = {};
  protected logger: CoreNamedLogger;

  constructor(
    protected fieldsDelegate: AddonModDataFieldsDelegate,
    protected injector: Injector,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonModDataFieldPluginComponent');
  }

  async ngOnInit(): Promise<void> {
    this.updateData();
    if (!this.field) {
      this.fieldLoaded = true;

      return;
    }
    try {
      this.fieldComponent = await this.fieldsDelegate.getComponentForField(this.injector, this.field);
    } catch (error) {
      // The field shows nothing; the rest of the entry or form still does.
      this.logger.warn(`No component for the field ${this.field.id} of type ${this.field.type}.`, error);
    } finally {
      this.fieldLoaded = true;
    }
  }

  ngOnChanges(_changes: SimpleChanges): void {
    this.updateData();
  }

  /** The created component sees every change of the inputs: the record is changed in place. */
  protected updateData(): void {
    Object.assign(this.data, {
      mode: this.mode, field: this.field, value: this.value, database: this.database, error: this.error, form: this.form, search: this.search,
      gotoEntry: (entryId: number) => this.gotoEntry.emit(entryId),
    });
  }
}
