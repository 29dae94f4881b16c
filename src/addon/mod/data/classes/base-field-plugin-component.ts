import { Directive, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { AddonModDataDatabase, AddonModDataEntryContent, AddonModDataField } from '../services/data-types';

/** The modes a field is shown in: the add or edit form, the search form, one entry, a list of entries. */
export type AddonModDataFieldMode = 'edit' | 'search' | 'show' | 'list';

/**
 * What every field type's component is: created at run time with the field element's inputs. It
 * adds its controls to `form` in the edit and search modes, writes what the user changes into
 * the form and the search map, and is told of every later change of an input.
 */
@Directive({
  host: {
    // A form's control sits on its own line; a value shown flows with the teacher's text around it.
    '[class.addon-data-field-editing]': "mode === 'edit' || mode === 'search'",
  },
})
export abstract class AddonModDataFieldPluginComponentBase implements OnInit, OnChanges {
  @Input() mode: AddonModDataFieldMode = 'show';
  @Input() field!: AddonModDataField;
  @Input() value?: AddonModDataEntryContent;
  @Input() database?: AddonModDataDatabase;
  @Input() error?: string;
  @Input() form?: FormGroup;
  @Input() search?: Record<string, unknown>;
  /** The id of an entry the user asked to open from the field. */
  @Output() gotoEntry = new EventEmitter<number>();

  protected initialised = false;

  ngOnInit(): void {
    this.init();
    this.initialised = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The inputs given at creation come before the initialisation: only later changes are news.
    if (this.initialised) {
      this.valueChanged(changes);
    }
  }

  isShowOrListMode(): boolean {
    return this.mode === 'show' || this.mode === 'list';
  }

  /** Adds the controls (edit and search modes) and prepares what is shown. */
  protected abstract init(): void;

  /** An input changed after the component was created. */
  protected valueChanged(_changes: SimpleChanges): void {
    this.init();
  }
}
