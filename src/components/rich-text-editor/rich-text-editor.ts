import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLongPressDirective } from '@/components/long-press/long-press';
import { CoreSiteHtmlSanitizer } from '@/components/format-text/site-html-sanitizer';
import { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider, CoreFormActionEventData } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreEditorDraftKey, CoreEditorDraftsProvider } from './editor-drafts';
import {
  CORE_EDITOR_ARROW_WIDTH,
  CORE_EDITOR_BUTTON_WIDTH,
  CORE_EDITOR_STYLE_ELEMENTS,
  CORE_EDITOR_TOOLBAR_BUTTONS,
  CoreEditorToolbarButton,
  CoreEditorToolbarStyle,
  CoreEditorToolbarStyles,
} from './rich-text-editor-buttons';

/** How long the editor waits after the last change before it saves the draft, in milliseconds. */
const DRAFT_SAVE_DELAY = 1000;

const NO_STYLES: CoreEditorToolbarStyles = {
  strong: false, em: false, u: false, strike: false, p: false, h3: false, h4: false, h5: false, ul: false, ol: false,
};

/**
 * The editor of HTML texts in forms: rich editing with a formatting toolbar, or the HTML source in
 * a plain text area. It keeps the form control up to date, announces every change, and with
 * `autoSave` keeps a draft of the text in the site's database. Every HTML that comes into the
 * editing area (the control's value, a draft, the edited source) is cleaned like site text first.
 */
@Component({
  selector: 'core-rich-text-editor',
  templateUrl: 'rich-text-editor.html',
  styleUrl: 'rich-text-editor.scss',
  imports: [CoreIconComponent, CoreLongPressDirective, TranslatePipe],
})
export class CoreEditorRichTextEditorComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input() placeholder = '';
  @Input() control?: AbstractControl<string | null>;
  @Input() name = '';
  @Input() component?: string;
  @Input() componentId?: number | string;
  @Input() autoSave?: boolean | string;
  @Input() contextLevel?: CoreContextLevel;
  @Input() contextInstanceId?: number;
  @Input() elementId?: string;
  @Input() draftExtraParams?: Record<string, unknown>;

  /** Emitted with the new HTML after every change of the text by the user. */
  @Output() readonly contentChanged = new EventEmitter<string>();

  @ViewChild('editor') editorRef?: ElementRef<HTMLDivElement>;
  @ViewChild('textarea') textareaRef?: ElementRef<HTMLTextAreaElement>;
  @ViewChild('toolbar') toolbarRef?: ElementRef<HTMLDivElement>;
  @ViewChild('toolbarSlides') toolbarSlidesRef?: ElementRef<HTMLDivElement>;

  rteEnabled = false;
  toolbarHidden = true;
  toolbarStyles: CoreEditorToolbarStyles = { ...NO_STYLES };
  numToolbarButtons = CORE_EDITOR_TOOLBAR_BUTTONS.length;
  toolbarArrows = false;
  toolbarPrevHidden = true;
  toolbarNextHidden = false;
  canScanQR = false;
  isPhone = false;
  infoMessage?: string;
  /** Set once the editor has read the setting and the control. */
  ready = false;

  protected readonly allButtons = CORE_EDITOR_TOOLBAR_BUTTONS;
  protected element: HTMLElement;
  protected logger: CoreNamedLogger;
  /** The HTML the editor last put into the control, to tell the page's own changes apart. */
  protected lastValue?: string;
  protected valueSubscription?: Subscription;
  protected formObserver?: CoreEventObserver;
  protected draftTimer?: ReturnType<typeof setTimeout>;
  protected draftPending = false;
  /** Draft operations in the order they were asked for: a removal never overtakes a save. */
  protected draftQueue: Promise<void> = Promise.resolve();
  protected savedRange?: Range;
  protected destroyed = false;

  constructor(
    elementRef: ElementRef<HTMLElement>,
    protected sanitizer: CoreSiteHtmlSanitizer,
    protected sitesProvider: CoreSitesProvider,
    protected drafts: CoreEditorDraftsProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected utils: CoreUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected appProvider: CoreAppProvider,
    protected configProvider: CoreConfigProvider,
    protected eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.element = elementRef.nativeElement;
    this.logger = loggerProvider.getInstance('CoreEditorRichTextEditorComponent');
  }

  /** The buttons this device shows: the QR button only where codes can be scanned, the close button on phones. */
  get buttons(): CoreEditorToolbarButton[] {
    return this.allButtons.filter((button) => (button.action !== 'qr' || this.canScanQR) && (button.action !== 'hide' || this.isPhone));
  }

  ngOnInit(): void {
    this.canScanQR = this.utils.canScanQR();
    this.isPhone = this.appProvider.isMobile() && !this.appProvider.isWide();
  }

  async ngAfterViewInit(): Promise<void> {
    this.rteEnabled = this.domUtils.isRichTextEditorSupported() && (await this.isRichTextSettingOn());
    if (this.destroyed) {
      return;
    }

    this.setContent(this.control?.value ?? '');
    this.valueSubscription = this.control?.valueChanges.subscribe((value) => {
      if ((value ?? '') !== this.lastValue) {
        this.setContent(value ?? '');
      }
    });
    // Not filtered by site: a form may announce itself without one, and the form element says whose it is.
    this.formObserver = this.eventsProvider.on<CoreFormActionEventData>(CoreDomUtilsProvider.FORM_ACTION, (data) => this.onFormAction(data));
    this.ready = true;
    this.updateToolbarSize();

    await this.restoreDraft();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.valueSubscription?.unsubscribe();
    this.formObserver?.off();
    if (this.draftTimer) {
      clearTimeout(this.draftTimer);
    }
    // A change not saved yet is saved now, so that leaving the page loses nothing.
    if (this.draftPending) {
      this.saveDraft();
    }
  }

  // Editing area.

  /** Puts the focus into the editable area, or into the text area in source mode. */
  focusRTE(event?: Event): void {
    if (event?.target instanceof Element && this.toolbarRef?.nativeElement.contains(event.target)) {
      return;
    }
    const target = this.rteEnabled ? this.editorRef?.nativeElement : this.textareaRef?.nativeElement;
    if (target && this.element.ownerDocument.activeElement !== target) {
      target.focus();
    }
  }

  /** A change of the text by the user. */
  onChange(_event?: Event): void {
    const html = this.rteEnabled ? this.getEditorHtml() : (this.textareaRef?.nativeElement.value ?? '');
    if (this.rteEnabled && !html && this.editorRef && this.editorRef.nativeElement.innerHTML !== '') {
      // Browsers leave an empty line behind when everything is deleted; the placeholder needs it gone.
      this.editorRef.nativeElement.innerHTML = '';
    }
    this.updateControl(html);
    this.contentChanged.emit(html);
    this.scheduleDraftSave();
  }

  /** Pasted HTML is cleaned like site text before it reaches the editable area. */
  onPaste(event: ClipboardEvent): void {
    if (!this.rteEnabled) {
      return;
    }
    event.preventDefault();
    const html = event.clipboardData?.getData('text/html');
    const text = event.clipboardData?.getData('text/plain') ?? '';
    const insert = html ? this.sanitize(html) : this.textUtils.escapeHTML(text).replace(/\r?\n/g, '<br>');
    this.element.ownerDocument.execCommand('insertHTML', false, insert);
    this.onChange();
  }

  /** Empties the editor and the control. */
  clearText(): void {
    this.setContent('');
    this.updateControl('');
    this.scheduleDraftSave();
  }

  // Toolbar.

  showToolbar(_event?: Event): void {
    this.toolbarHidden = false;
    this.updateToolbarStyles();
    setTimeout(() => this.updateToolbarSize());
  }

  /** Hides the toolbar when the focus leaves the editor for anything but the toolbar, and on the close button. */
  hideToolbar(event?: Event): void {
    if (event instanceof FocusEvent) {
      this.saveSelection();
      const next = event.relatedTarget;
      if (next instanceof Node && this.element.contains(next)) {
        return;
      }
    } else if (event) {
      event.preventDefault();
      event.stopPropagation();
    }
    this.toolbarHidden = true;
  }

  /** Keeps the focus and the selection in the editing area while a button is pressed. */
  mouseDownAction(event: Event): void {
    event.preventDefault();
  }

  /** Keeps a press on the QR button from reaching the editing area. */
  stopBubble(event: Event): void {
    event.stopPropagation();
  }

  onButton(event: Event, button: CoreEditorToolbarButton): void {
    switch (button.action) {
      case 'command':
        this.buttonAction(event, button.command ?? '', button.parameter);
        break;
      case 'qr':
        void this.scanQR(event);
        break;
      case 'toggle':
        this.toggleEditor(event);
        break;
      case 'hide':
        this.hideToolbar(event);
        break;
    }
  }

  isPressed(button: CoreEditorToolbarButton): boolean {
    if (button.action === 'toggle') {
      return !this.rteEnabled;
    }

    return button.style ? this.toolbarStyles[button.style] : false;
  }

  /** Buttons that show a state say whether it is on; the others are plain buttons. */
  ariaPressed(button: CoreEditorToolbarButton): boolean | null {
    return button.style || button.action === 'toggle' ? this.isPressed(button) : null;
  }

  isButtonEnabled(button: CoreEditorToolbarButton): boolean {
    return this.rteEnabled || button.action === 'toggle' || button.action === 'hide';
  }

  /** Runs an editing command on the selection, or turns the caret's block into the element named by `command`. */
  buttonAction(event: Event, command: string, parameter?: string): void {
    event.preventDefault();
    event.stopPropagation();
    if (!this.rteEnabled || !this.editorRef) {
      return;
    }
    const editor = this.editorRef.nativeElement;
    if (this.element.ownerDocument.activeElement !== editor) {
      editor.focus();
      this.restoreSelection();
    }
    const doc = this.element.ownerDocument;
    // Styles as elements, not as inline style attributes.
    doc.execCommand('styleWithCSS', false, 'false');
    if (parameter === 'block') {
      doc.execCommand('formatBlock', false, `<${command}>`);
    } else {
      doc.execCommand(command, false);
    }

    this.updateToolbarStyles();
    this.onChange();
  }

  /** Scans a QR code and inserts its text at the caret; a cancelled scan changes nothing. */
  async scanQR(event: Event): Promise<void> {
    event.preventDefault();
    this.saveSelection();
    let text: string | undefined;
    try {
      text = await this.utils.scanQR();
    } catch (error) {
      this.domUtils.showErrorModalDefault(error, 'core.error', true);

      return;
    }
    if (!text) {
      return;
    }

    if (this.rteEnabled && this.editorRef) {
      this.editorRef.nativeElement.focus();
      this.restoreSelection();
      this.element.ownerDocument.execCommand('insertText', false, text);
    } else if (this.textareaRef) {
      const textarea = this.textareaRef.nativeElement;
      textarea.setRangeText(text, textarea.selectionStart, textarea.selectionEnd, 'end');
    }
    this.onChange();
  }

  /** Switches between rich editing and the HTML source, carrying the text over. */
  toggleEditor(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (!this.editorRef || !this.textareaRef) {
      return;
    }

    if (this.rteEnabled) {
      this.textareaRef.nativeElement.value = this.getEditorHtml();
      this.rteEnabled = false;
      setTimeout(() => this.textareaRef?.nativeElement.focus());
    } else {
      // The edited source is shown rendered only once cleaned.
      this.editorRef.nativeElement.innerHTML = this.sanitize(this.textareaRef.nativeElement.value);
      this.rteEnabled = true;
      const html = this.getEditorHtml();
      if (html !== (this.control?.value ?? '')) {
        this.updateControl(html);
        this.contentChanged.emit(html);
        this.scheduleDraftSave();
      }
      setTimeout(() => this.editorRef?.nativeElement.focus());
    }
    this.updateToolbarStyles();
  }

  toolbarPrev(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.scrollToolbar(-1);
  }

  toolbarNext(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.scrollToolbar(1);
  }

  /** Fades out the arrow that has nothing more to show. */
  updateToolbarArrows(): void {
    const slides = this.toolbarSlidesRef?.nativeElement;
    if (!slides || !this.toolbarArrows) {
      this.toolbarPrevHidden = true;
      this.toolbarNextHidden = true;

      return;
    }
    const position = Math.abs(slides.scrollLeft);
    this.toolbarPrevHidden = position <= 0;
    this.toolbarNextHidden = position + slides.clientWidth >= slides.scrollWidth - 1;
  }

  /** How many buttons fit side by side at the editor's width. */
  @HostListener('window:resize')
  updateToolbarSize(): void {
    const count = this.buttons.length;
    const width = this.element.clientWidth;
    if (!width || width >= count * CORE_EDITOR_BUTTON_WIDTH) {
      this.numToolbarButtons = count;
      this.toolbarArrows = false;
    } else {
      this.numToolbarButtons = Math.max(1, Math.floor((width - 2 * CORE_EDITOR_ARROW_WIDTH) / CORE_EDITOR_BUTTON_WIDTH));
      this.toolbarArrows = true;
    }
    this.updateToolbarArrows();
  }

  /** Recomputes which styles hold the caret or selection. */
  updateToolbarStyles(): void {
    const editor = this.editorRef?.nativeElement;
    const selection = this.element.ownerDocument.getSelection();
    const node = selection?.rangeCount ? selection.getRangeAt(0).startContainer : null;
    const styles = { ...NO_STYLES };
    if (this.rteEnabled && editor && node && editor.contains(node)) {
      for (let element = node instanceof Element ? node : node.parentElement; element && element !== editor; element = element.parentElement) {
        const tag = element.tagName.toLowerCase();
        for (const [style, tags] of Object.entries(CORE_EDITOR_STYLE_ELEMENTS) as [CoreEditorToolbarStyle, string[]][]) {
          styles[style] ||= tags.includes(tag);
        }
      }
    }
    this.toolbarStyles = styles;
  }

  // Content.

  protected setContent(html: string): void {
    const clean = this.sanitize(html);
    if (this.editorRef) {
      this.editorRef.nativeElement.innerHTML = clean;
    }
    if (this.textareaRef) {
      this.textareaRef.nativeElement.value = this.rteEnabled ? clean : html;
    }
    this.lastValue = html;
  }

  /** The HTML of the editable area; an area that shows nothing gives the empty text. */
  protected getEditorHtml(): string {
    const editor = this.editorRef?.nativeElement;
    if (!editor) {
      return '';
    }

    return this.textUtils.htmlIsBlank(editor.innerHTML) ? '' : editor.innerHTML;
  }

  protected updateControl(html: string): void {
    this.lastValue = html;
    // The named text area is the field a form's data is read from: it follows the editable area.
    if (this.rteEnabled && this.textareaRef && this.textareaRef.nativeElement.value !== html) {
      this.textareaRef.nativeElement.value = html;
    }
    if (this.control && this.control.value !== html) {
      this.control.setValue(html);
      this.control.markAsDirty();
    }
  }

  protected sanitize(html: string): string {
    return this.sanitizer.sanitize(html, this.sitesProvider.getCurrentSite()?.getURL());
  }

  protected async isRichTextSettingOn(): Promise<boolean> {
    try {
      return CoreConfigProvider.toBoolean(await this.configProvider.get(CoreAppConstants.SETTINGS_RICH_TEXT_EDITOR, true));
    } catch {
      return true;
    }
  }

  protected scrollToolbar(direction: 1 | -1): void {
    const slides = this.toolbarSlidesRef?.nativeElement;
    if (!slides) {
      return;
    }
    const isRtl = this.element.ownerDocument.dir === 'rtl';
    slides.scrollBy?.({ left: direction * (isRtl ? -1 : 1) * this.numToolbarButtons * CORE_EDITOR_BUTTON_WIDTH, behavior: 'smooth' });
    setTimeout(() => this.updateToolbarArrows(), 300);
  }

  protected saveSelection(): void {
    const selection = this.element.ownerDocument.getSelection();
    const range = selection?.rangeCount ? selection.getRangeAt(0) : undefined;
    if (range && this.editorRef?.nativeElement.contains(range.startContainer)) {
      this.savedRange = range.cloneRange();
    }
  }

  protected restoreSelection(): void {
    const selection = this.element.ownerDocument.getSelection();
    if (this.savedRange && selection) {
      selection.removeAllRanges();
      selection.addRange(this.savedRange);
    }
  }

  // Drafts.

  protected getDraftKey(): CoreEditorDraftKey | undefined {
    const autoSave = this.autoSave === true || this.autoSave === 'true';
    if (!autoSave || !this.contextLevel || !this.elementId || !this.sitesProvider.getCurrentSiteId()) {
      return undefined;
    }

    return {
      contextLevel: this.contextLevel,
      contextInstanceId: Number(this.contextInstanceId) || 0,
      elementId: this.elementId,
      extraParams: this.draftExtraParams,
    };
  }

  /** Offers the text of a stored draft again, when it differs from what the form holds. */
  protected async restoreDraft(): Promise<void> {
    const key = this.getDraftKey();
    if (!key) {
      return;
    }
    try {
      const draft = await this.drafts.getDraft(key);
      const current = this.control?.value ?? '';
      if (this.destroyed || !draft?.text || draft.text === current) {
        return;
      }
      this.setContent(draft.text);
      const html = this.rteEnabled ? this.getEditorHtml() : draft.text;
      this.updateControl(html);
      this.contentChanged.emit(html);
      this.infoMessage = 'core.editor.textrecovered';
    } catch (error) {
      this.logger.warn('The draft could not be read.', error);
    }
  }

  protected scheduleDraftSave(): void {
    if (!this.getDraftKey()) {
      return;
    }
    this.draftPending = true;
    if (this.draftTimer) {
      clearTimeout(this.draftTimer);
    }
    this.draftTimer = setTimeout(() => this.saveDraft(), DRAFT_SAVE_DELAY);
  }

  protected saveDraft(): void {
    const key = this.getDraftKey();
    this.draftTimer = undefined;
    this.draftPending = false;
    if (!key) {
      return;
    }
    const text = this.control?.value ?? this.lastValue ?? '';
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.queueDraftOperation(() => this.drafts.saveDraft(key, text, siteId));
  }

  /** The form was sent or discarded: its draft goes, and a save still waiting is dropped. */
  protected onFormAction(data: CoreFormActionEventData | undefined): void {
    const key = this.getDraftKey();
    if (!key || !data?.form || !data.form.contains(this.element)) {
      return;
    }
    if (this.draftTimer) {
      clearTimeout(this.draftTimer);
      this.draftTimer = undefined;
    }
    this.draftPending = false;
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.queueDraftOperation(() => this.drafts.deleteDraft(key, siteId));
  }

  protected queueDraftOperation(operation: () => Promise<void>): void {
    this.draftQueue = this.draftQueue
      .then(operation)
      .catch((error: unknown) => this.logger.warn('The draft could not be kept.', error));
  }
}
