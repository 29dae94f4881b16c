import { Component, ElementRef, inject, input, OnInit, output, signal, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreAutoFocusDirective } from '../auto-focus/auto-focus';
import { CoreIconComponent } from '../icon/icon';
import { isFalseFlag, isTrueFlag } from '../input-flags';
import { CoreSearchHistoryItem, CoreSearchHistoryProvider } from './search-history';

/** Shortest text that may be searched when the screen sets no minimum. */
const DEFAULT_LENGTH_CHECK = 3;

/** The overlays that take the focus while they are open and give it back when they close. */
const FOCUS_TAKING_OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet';

/**
 * The search field that screens put above their results: it collects the text, decides when it
 * may be submitted, and keeps the texts searched before in the same place. The screen runs the
 * search itself on `onSubmit`, and goes back to its state without a search on `onClear`.
 */
@Component({
  selector: 'core-search-box',
  templateUrl: 'search-box.html',
  styleUrl: 'search-box.scss',
  imports: [FormsModule, IonButton, IonCard, IonInput, IonItem, IonLabel, IonList, TranslatePipe, CoreAutoFocusDirective, CoreIconComponent],
})
export class CoreSearchBoxComponent implements OnInit {
  readonly searchLabel = input<string | undefined>();
  readonly placeholder = input<string | undefined>();
  readonly autocorrect = input<string | undefined>('on');
  readonly spellcheck = input<boolean | string | undefined>(true);
  readonly autoFocus = input<boolean | string | undefined>(false);
  readonly lengthCheck = input<number | string | undefined>(DEFAULT_LENGTH_CHECK);
  readonly showClear = input<boolean | undefined>(true);
  readonly disabled = input<boolean | undefined>(false);
  readonly initialSearch = input<string | undefined>();
  readonly searchArea = input<string | undefined>('');

  // The names the screens listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSubmit = output<string>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClear = output<void>();

  @ViewChild('searchForm') formElement?: ElementRef<HTMLFormElement>;

  searchText = '';
  /** The last submitted text; empty when nothing was submitted or after a clear. */
  readonly searched = signal('');
  readonly history = signal<CoreSearchHistoryItem[]>([]);
  readonly historyShown = signal(false);
  /**
   * The field lost the focus to a dialog (the screen's "searching" dialog, an error). The focus
   * comes back when it closes: that is not the user turning to the field, and must not bring the
   * list back over the results.
   */
  protected focusTakenByOverlay = false;

  protected readonly historyProvider = inject(CoreSearchHistoryProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSearchBoxComponent');

  ngOnInit(): void {
    this.searchText = this.initialSearch() ?? '';
    void this.loadHistory();
  }

  /** The minimum length of a text that may be submitted. */
  get minLength(): number {
    const value = Number(this.lengthCheck());

    return Number.isFinite(value) && value > 0 ? value : 0;
  }

  /** Whether the text may be submitted now: enabled, not empty and long enough. */
  get canSubmit(): boolean {
    const text = this.searchText.trim();

    return !this.disabled() && text.length > 0 && text.length >= this.minLength;
  }

  get clearShown(): boolean {
    return !isFalseFlag(this.showClear());
  }

  get spellcheckValue(): boolean {
    return !isFalseFlag(this.spellcheck());
  }

  get autoFocusValue(): boolean {
    return isTrueFlag(this.autoFocus());
  }

  submitForm(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (!this.canSubmit) {
      return;
    }

    const text = this.searchText.trim();
    this.searched.set(text);
    this.historyShown.set(false);
    this.domUtils.triggerFormSubmittedEvent(this.formElement, false, this.sitesProvider.getCurrentSiteId());
    void this.saveSearch(text);
    this.onSubmit.emit(text);
  }

  clearForm(): void {
    if (this.disabled()) {
      return;
    }
    this.searchText = '';
    this.searched.set('');
    this.onClear.emit();
  }

  /** A history entry was tapped: it is searched as if typed and submitted. */
  historyClicked(event: Event, searchedText: string): void {
    event.preventDefault();
    event.stopPropagation();
    if (this.disabled()) {
      return;
    }
    this.searchText = searchedText;
    this.submitForm();
  }

  focusGained(): void {
    if (this.focusTakenByOverlay) {
      this.focusTakenByOverlay = false;

      return;
    }
    this.historyShown.set(this.history().length > 0);
  }

  focusLost(): void {
    this.historyShown.set(false);
    this.focusTakenByOverlay = !!this.element.ownerDocument.querySelector(FOCUS_TAKING_OVERLAYS);
  }

  /** A tap on the field offers the earlier searches, also when it kept the focus. */
  fieldTapped(): void {
    this.focusTakenByOverlay = false;
    this.historyShown.set(this.history().length > 0);
  }

  protected async saveSearch(text: string): Promise<void> {
    const area = this.searchArea();
    if (!area || !this.sitesProvider.getCurrentSiteId()) {
      return;
    }
    try {
      await this.historyProvider.insertOrUpdateSearchText(area, text);
      await this.loadHistory();
    } catch (error) {
      // The search itself goes on: only the history is missing an entry.
      this.logger.warn('The search could not be kept in the history.', error);
    }
  }

  protected async loadHistory(): Promise<void> {
    const area = this.searchArea();
    if (!area || !this.sitesProvider.getCurrentSiteId()) {
      this.history.set([]);

      return;
    }
    try {
      this.history.set(await this.historyProvider.getSearchHistory(area));
    } catch (error) {
      this.logger.warn('The search history could not be read.', error);
      this.history.set([]);
    }
  }
}
