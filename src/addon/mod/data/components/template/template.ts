import {
  Component, ComponentRef, DOCUMENT, ElementRef, EnvironmentInjector, inject, Input, OnChanges, OnDestroy, SimpleChanges, ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoggerProvider } from '@/services/logger';
import type { AddonModDataActionContext } from '../../classes/action-rights';
import { scopeDatabaseCss } from '../../classes/template-css';
import { ADDON_MOD_DATA_SLOT_ATTRIBUTE } from '../../classes/template-render';
import type { AddonModDataTemplateRendering, AddonModDataTemplateSlot } from '../../classes/template-render';
import type { AddonModDataDatabase, AddonModDataEntry, AddonModDataEntryContents, AddonModDataField } from '../../services/data-types';
import { AddonModDataActionComponent } from '../action/action';
import { AddonModDataAuthorInputComponent } from '../author-input/author-input';
import { AddonModDataFieldPluginComponent } from '../field-plugin/field-plugin';

/** What the components of a rendered template are given. */
export interface AddonModDataTemplateContext {
  database: AddonModDataDatabase;
  /** The fields by id. */
  fields?: Record<number, AddonModDataField>;
  /** The entries of a list, or the one entry shown: the slots' `entryIndex` points into it. */
  entries?: AddonModDataEntry[];
  /** The add and edit form's copy of the entry's contents. */
  contents?: AddonModDataEntryContents;
  /** The search or edit form the fields add their controls to. */
  form?: FormGroup;
  /** The earlier advanced criteria, by name. */
  search?: Record<string, unknown>;
  /** Error texts by field id (edit form); a new map shows at once, with no new rendering. */
  errors?: Record<number, string>;
  /** Rights and navigation of the entry actions. */
  actions?: AddonModDataActionContext;
  /** A field of the list asked to open an entry (a picture tapped). */
  gotoEntry?: (entryId: number) => void;
}

/**
 * A teacher's template on screen, made safe: its markup is shown as site text (cleaned, never
 * compiled), styled by the database's CSS confined to its container, and the app's own field,
 * action and author components are created in the markers where its placeholders were.
 */
@Component({
  selector: 'addon-mod-data-template',
  template: `
    <core-format-text class="addon-data-template" [text]="rendering?.html" contextLevel="module" [contextInstanceId]="database?.coursemodule"
      [courseId]="database?.course" [component]="component" [componentId]="database?.coursemodule" (afterRender)="placeComponents()" />
  `,
  styleUrl: 'template.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [CoreFormatTextDirective],
  host: {
    '[class]': 'containerClass',
  },
})
export class AddonModDataTemplateComponent implements OnChanges, OnDestroy {
  @Input() rendering?: AddonModDataTemplateRendering;
  @Input() context?: AddonModDataTemplateContext;
  /** The database's CSS template; none in the search form. */
  @Input() css?: string;
  /** The class of the container the CSS is confined to ("addon-data-entries-" + id by default). */
  @Input() cssClass?: string;

  readonly component = 'mod_data';

  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly viewContainer = inject(ViewContainerRef);
  protected readonly environment = inject(EnvironmentInjector);
  protected readonly document = inject(DOCUMENT);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModDataTemplateComponent');
  protected refs: { slot: AddonModDataTemplateSlot; ref: ComponentRef<unknown> }[] = [];
  protected style?: HTMLStyleElement;

  get database(): AddonModDataDatabase | undefined {
    return this.context?.database;
  }

  get withContainer(): boolean {
    return this.rendering?.kind !== 'search';
  }

  get containerClass(): string {
    const own = this.withContainer ? (this.cssClass ?? (this.database ? `addon-data-entries-${this.database.id}` : '')) : '';

    const kind = this.rendering ? `addon-data-template-${this.rendering.kind}` : '';

    return ['addon-data-template-host', kind, this.withContainer ? 'addon-data-contents' : '', own].filter(Boolean).join(' ');
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['css'] || changes['cssClass'] || changes['context']) {
      this.applyStyle();
    }
    if (changes['context'] && !changes['rendering']) {
      // The same markup with new values (an edit form's errors): the components take them in place.
      this.refs.forEach(({ slot, ref }) => this.setInputs(slot, ref));
    }
  }

  ngOnDestroy(): void {
    this.destroyComponents();
  }

  /** Creates the app's components in the markers of the markup now on screen. */
  placeComponents(): void {
    this.destroyComponents();
    const rendering = this.rendering;
    if (!rendering) {
      return;
    }
    const root = this.host.nativeElement;
    // A marker's slot is named by this rendering's secret prefix: an attribute the template wrote itself is not a marker.
    root.querySelectorAll(`[${ADDON_MOD_DATA_SLOT_ATTRIBUTE}]`).forEach((marker) => {
      const name = marker.getAttribute(ADDON_MOD_DATA_SLOT_ATTRIBUTE) ?? '';
      const index = name.startsWith(rendering.marker + '-') ? Number(name.slice(rendering.marker.length + 1)) : NaN;
      const slot = Number.isInteger(index) ? rendering.slots[index] : undefined;
      if (!slot) {
        marker.removeAttribute(ADDON_MOD_DATA_SLOT_ATTRIBUTE);

        return;
      }
      const ref = this.create(slot);
      if (ref) {
        marker.replaceChildren(ref.location.nativeElement as HTMLElement);
        this.refs.push({ slot, ref });
      }
    });
    this.refs.forEach(({ ref }) => ref.changeDetectorRef.detectChanges());
  }

  protected create(slot: AddonModDataTemplateSlot): ComponentRef<unknown> | undefined {
    try {
      switch (slot.type) {
        case 'field': {
          const ref = this.viewContainer.createComponent(AddonModDataFieldPluginComponent, { environmentInjector: this.environment });
          ref.instance.gotoEntry.subscribe((entryId: number) => this.context?.gotoEntry?.(entryId));
          this.setInputs(slot, ref);

          return ref;
        }
        case 'action': {
          const ref = this.viewContainer.createComponent(AddonModDataActionComponent, { environmentInjector: this.environment });
          this.setInputs(slot, ref);

          return ref;
        }
        case 'author': {
          const ref = this.viewContainer.createComponent(AddonModDataAuthorInputComponent, { environmentInjector: this.environment });
          this.setInputs(slot, ref);

          return ref;
        }
      }
    } catch (error) {
      this.logger.warn('A component of the template could not be created.', error);
    }

    return undefined;
  }

  protected setInputs(slot: AddonModDataTemplateSlot, ref: ComponentRef<unknown>): void {
    const context = this.context;
    const kind = this.rendering?.kind;
    if (!context) {
      return;
    }
    switch (slot.type) {
      case 'field': {
        const entry = context.entries?.[slot.entryIndex];
        ref.setInput('field', context.fields?.[slot.field.id] ?? slot.field);
        ref.setInput('database', context.database);
        if (kind === 'list' || kind === 'single') {
          ref.setInput('mode', kind === 'list' ? 'list' : 'show');
          ref.setInput('value', entry?.contents[slot.field.id]);
        } else if (kind === 'search') {
          ref.setInput('mode', 'search');
          ref.setInput('form', context.form);
          ref.setInput('search', context.search);
        } else {
          ref.setInput('mode', 'edit');
          ref.setInput('form', context.form);
          ref.setInput('value', context.contents?.[slot.field.id]);
          ref.setInput('error', context.errors?.[slot.field.id]);
        }
        break;
      }
      case 'action': {
        ref.setInput('action', slot.action);
        ref.setInput('entry', context.entries?.[slot.entryIndex]);
        ref.setInput('database', context.database);
        ref.setInput('mode', kind === 'list' ? 'list' : 'show');
        ref.setInput('context', context.actions ?? {});
        break;
      }
      case 'author':
        ref.setInput('name', slot.name);
        ref.setInput('form', context.form);
        break;
    }
  }

  /** The database's CSS, confined to this container, written as text in a style element of the host. */
  protected applyStyle(): void {
    const css = this.withContainer ? this.css : '';
    const prefix = '.' + (this.containerClass.split(' ').pop() ?? 'addon-data-contents');
    const text = css ? scopeDatabaseCss(css, prefix, this.document) : '';
    if (!text) {
      this.style?.remove();
      this.style = undefined;

      return;
    }
    if (!this.style) {
      this.style = this.document.createElement('style');
      this.host.nativeElement.prepend(this.style);
    }
    this.style.textContent = text;
  }

  protected destroyComponents(): void {
    this.refs.forEach(({ ref }) => ref.destroy());
    this.refs = [];
  }
}
