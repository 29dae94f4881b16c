/*
 * Turns a search record into a form and the form back into the record. At the start the record's
 * criteria are decoded into a map, which fills the controls and gives the advanced template its
 * earlier values. Starting a search writes the form into the same record and dismisses the modal
 * with it. A record given in params is changed in place, so the caller sees typed text even when
 * the page closes without a result. Its advanced property is a map while the form is open and
 * becomes a list again only through an advanced search.
 */
import { Component, ElementRef, inject, Input, OnInit, viewChild } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { decodeSearchCriteria } from '../../classes/search-criteria';
import { renderTemplate } from '../../classes/template-render';
import type { AddonModDataTemplateRendering } from '../../classes/template-render';
import type { AddonModDataSearchState } from '../../components/index/index';
import { AddonModDataTemplateComponent } from '../../components/template/template';
import type { AddonModDataTemplateContext } from '../../components/template/template';
import { AddonModDataFieldsDelegate } from '../../services/data-fields-delegate';
import { AddonModDataHelperProvider } from '../../services/data-helper';
import type { AddonModDataDatabase, AddonModDataField, AddonModDataSearchItem } from '../../services/data-types';

addIcons({ close, search });

/**
 * How the database's index searches and sorts: a text, or the teacher's advanced-search form with
 * the fields in search mode and the authors' names; the sort field and direction. It closes with
 * the search record, or with nothing when closed.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-data-search',
  templateUrl: 'search.html',
  imports: [
    AddonModDataTemplateComponent, FormsModule, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList,
    IonRadio, IonRadioGroup, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe,
  ],
})
export class AddonModDataSearchPage implements OnInit {
  @Input() params: CorePageParams = {};

  search!: AddonModDataSearchState;
  fields: Record<number, AddonModDataField> = {};
  data?: AddonModDataDatabase;
  /**
   * An empty group until ngOnInit builds the real one, so that the field always holds a form.
   */
  searchForm = new FormGroup<Record<string, FormControl>>({});
  fieldsArray: AddonModDataField[] = [];
  advancedSearch?: AddonModDataTemplateRendering;
  jsData?: AddonModDataTemplateContext;

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('searchFormElement');

  protected readonly modalCtrl = inject(ModalController);
  protected readonly dataHelper = inject(AddonModDataHelperProvider);
  protected readonly fieldsDelegate = inject(AddonModDataFieldsDelegate);
  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  ngOnInit(): void {
    this.search = (this.params['search'] as AddonModDataSearchState | undefined) ?? {
      page: 0, searching: false, searchingAdvanced: false, text: '', advanced: [], sortBy: '0', sortDirection: 'DESC',
    };
    this.fields = (this.params['fields'] as Record<number, AddonModDataField> | undefined) ?? {};
    this.data = this.params['data'] as AddonModDataDatabase | undefined;

    // Turns the list of names and JSON texts into a map of plain values: f_6101 with '"Kelp"'
    // becomes Kelp. It has to run before the controls are built, as the names are filled from it.
    const advanced = decodeSearchCriteria(this.search.advanced);
    this.search.advanced = advanced;
    // The sort values use ||, so an empty string also falls back to '0' or 'DESC'; for the text
    // and the names an empty string is a valid value.
    this.searchForm = new FormGroup<Record<string, FormControl>>({
      text: new FormControl(this.search.text ?? ''),
      sortBy: new FormControl(this.search.sortBy || '0'),
      sortDirection: new FormControl(this.search.sortDirection || 'DESC'),
      firstname: new FormControl(advanced['firstname'] ?? ''),
      lastname: new FormControl(advanced['lastname'] ?? ''),
    });
    // Ascending ids give the fields, and so the advanced criteria, a fixed order.
    this.fieldsArray = Object.values(this.fields).sort((a, b) => a.id - b.id);
    this.renderAdvancedSearchFields();
  }

  /** The teacher's advanced-search template with the fields in search mode, reading their earlier criteria from the map. */
  renderAdvancedSearchFields(): void {
    if (!this.data) {
      return;
    }
    // The context holds this very form group, so searchForm must be built before this runs; a
    // group put in its place later would not be the one the template's fields use.
    this.jsData = { database: this.data, fields: this.fields, form: this.searchForm, search: this.search.advanced as Record<string, unknown> };
    // Stays undefined where tags are not available, so the rendering is given no note.
    const tagsNote = this.tagProvider.areTagsAvailableInSite() ? this.translate.instant('addon.mod_data.searchbytagsnotsupported') : undefined;
    this.advancedSearch = renderTemplate(this.dataHelper.getTemplate(this.data, 'asearchtemplate', this.fieldsArray), 'search', this.fieldsArray, { tagsNote });
  }

  /** The advanced criteria the form gives, each value as JSON text; the authors' names last. */
  async getSearchDataFromForm(form: Record<string, unknown>): Promise<AddonModDataSearchItem[]> {
    const criteria: AddonModDataSearchItem[] = [];
    for (const field of this.fieldsArray) {
      // Awaited one field at a time, which keeps the criteria in the order of fieldsArray. A field
      // may give nothing, and then adds no criterion.
      const items = await this.fieldsDelegate.getFieldSearchData(field, form);
      if (items) {
        items.forEach((item) => criteria.push({ name: item.name, value: JSON.stringify(item.value) }));
      }
    }
    for (const name of ['firstname', 'lastname']) {
      const value = form[name];
      // A name of spaces only counts as empty, but trimming serves the test alone: ' Sam ' is
      // passed on with its spaces.
      if (typeof value === 'string' ? value.trim() !== '' : !!value) {
        criteria.push({ name, value: JSON.stringify(value) });
      }
    }

    return criteria;
  }

  changeAdvanced(advanced: boolean): void {
    // Recorded at once because searchEntries reads this flag to choose which part of the form
    // counts.
    this.search.searchingAdvanced = advanced;
  }

  textChanged(): void {
    // Copies the text while it is being typed, so that it is kept in the record even if the page
    // is closed without searching.
    this.search.text = String(this.searchForm.value['text'] ?? '');
  }

  directionChanged(): void {
    this.search.sortDirection = this.searchForm.value['sortDirection'] === 'ASC' ? 'ASC' : 'DESC';
  }

  async searchEntries(event?: Event): Promise<void> {
    // Stops the browser's own form submission, which would load a new page. The event is optional,
    // so the method can also be called directly.
    event?.preventDefault();
    event?.stopPropagation();
    // Unlike value, getRawValue includes disabled controls, so none is missing from the criteria.
    const form = this.searchForm.getRawValue() as Record<string, unknown>;
    if (this.search.searchingAdvanced) {
      const criteria = await this.getSearchDataFromForm(form);
      this.search.advanced = criteria;
      // No criteria means no search, so submitting an empty advanced form tells the caller to show
      // the ordinary list. The record's simple text is left as it was.
      this.search.searching = criteria.length > 0;
    } else {
      this.search.text = String(form['text'] ?? '');
      this.search.searching = this.search.text !== '';
    }
    // The sorting is stored in both cases, since it applies to the ordinary list as well as to
    // search results.
    this.search.sortBy = String(form['sortBy'] ?? '0');
    this.search.sortDirection = form['sortDirection'] === 'ASC' ? 'ASC' : 'DESC';
    this.closeModal(this.search);
  }

  /**
   * Whether there is a result decides between a submitted and a cancelled form event. The event is
   * sent before the dismissal, while the form element is still there to refer to.
   */
  closeModal(result?: AddonModDataSearchState): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (result) {
      this.domUtils.triggerFormSubmittedEvent(this.formElement(), false, siteId);
    } else {
      this.domUtils.triggerFormCancelledEvent(this.formElement(), siteId);
    }
    void this.modalCtrl.dismiss(result);
  }
}
