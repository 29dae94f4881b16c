import { Injectable, Injector } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
// Ionic's own entry point per element or service: its index would bring every Ionic element into the app's first download.
import { Config } from '@ionic/angular/config';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreAppProvider } from './app';
import { CoreConfigProvider } from './config';
import { CoreOverlayControllersProvider } from './overlay-controllers';
import { CoreAppConstants } from './constants';
import {
  convertToElement,
  CoreFormValue,
  CoreScrollableContent,
  getContentHeight,
  getDataFromForm,
  getScrollHeight,
  getScrollTop,
  removeElementFromHtml,
  scrollToElement,
  scrollToElementBySelector,
  scrollToInputError,
} from './dom-screen';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreAnyError, CoreErrorRecord, getErrorText, isCanceledError } from './error-text';
import { CoreEventsProvider } from './events';
import { redactText } from './log-redaction';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreTextUtilsProvider } from './text-utils';

export type { CoreScrollableContent } from './dom-screen';

/** A button of `showAlertWithOptions`: `role` "cancel" just closes; a `handler` runs, then the dialog closes. */
export interface CoreAlertButton {
  text: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
  cssClass?: string;
}

export interface CoreAlertWithOptions {
  title?: string;
  message?: string;
  buttons?: CoreAlertButton[];
}

/** An input of a confirmation dialog (the event page offers two radio inputs). */
export interface CoreConfirmInput {
  type: 'radio' | 'checkbox' | 'text' | 'number' | 'textarea';
  name?: string;
  checked?: boolean;
  value?: unknown;
  label?: string;
  placeholder?: string;
}

export interface CoreConfirmOptions {
  inputs?: CoreConfirmInput[];
  cssClass?: string;
}

/** A button of the text prompt; a handler that returns exactly false keeps the prompt open. */
export interface CoreTextPromptButton {
  text: string;
  role?: string;
  handler?: (text: string) => unknown;
  cssClass?: string;
}

/** What `showModalLoading` returns: `dismiss` closes that loading dialog. */
export interface CoreModalLoading {
  dismiss(): void;
}

/** The download that `confirmDownloadSize` asks about. */
export interface CoreDownloadSize {
  /** Bytes; a negative or missing size is unknown. */
  size: number;
  /** Whether the size is that of the whole download; false when some of its files have no known size. */
  total: boolean;
}

/** Data of the form events (`CoreDomUtilsProvider.FORM_ACTION`). */
export interface CoreFormActionEventData {
  action: 'submit' | 'cancel';
  form: HTMLElement | undefined;
  /** For `submit`: whether the data reached the site. */
  online?: boolean;
}

/** The result of a dialog the service opened; tests and callers can wait for it to close. */
export interface CoreShownDialog {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Errors that only a fault of a script raises: their texts are the script's, not the user's. */
function isScriptError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}

/** The name of the app's "already told the user" error, which is never shown. */
const SILENT_ERROR_NAME = 'CoreSilentError';

type CoreDomPurify = typeof import('dompurify').default;

let dialogSanitizer: Promise<CoreDomPurify> | undefined;

/**
 * The sanitizer of the dialogs' HTML, loaded with the first dialog (the start does not need it).
 * A failed load is tried again by the next dialog.
 */
export function loadDialogSanitizer(): Promise<CoreDomPurify> {
  if (!dialogSanitizer) {
    dialogSanitizer = import('dompurify').then((module) => module.default);
    dialogSanitizer.catch(() => (dialogSanitizer = undefined));
  }

  return dialogSanitizer;
}

/**
 * Dialogs, notices and shared screen operations.
 *
 * Texts of the app (language texts, texts callers built) are shown as HTML, after DOMPurify. The
 * text of an error that came from elsewhere (the site, a scanned code, an exception) is always
 * shown as text: escaped, its line breaks kept. Values put into translated texts are escaped too.
 */
@Injectable({ providedIn: 'root' })
export class CoreDomUtilsProvider {
  /** Event of a submitted or discarded form; data `CoreFormActionEventData`. */
  static readonly FORM_ACTION = 'form_action';

  /** Downloads below these sizes (bytes) need no confirmation: on Wi-Fi, and on any other connection. */
  static readonly WIFI_DOWNLOAD_THRESHOLD = 100 * 1024 * 1024;
  static readonly DOWNLOAD_THRESHOLD = 10 * 1024 * 1024;

  static readonly DEFAULT_TOAST_DURATION = 2000;

  protected logger: CoreNamedLogger;
  protected debugDisplay?: Promise<boolean>;
  /** Error dialogs on screen, by their message. */
  protected openErrors = new Map<string, Promise<HTMLIonAlertElement>>();

  constructor(
    protected overlays: CoreOverlayControllersProvider,
    protected ionicConfig: Config,
    protected translate: TranslateService,
    protected textUtils: CoreTextUtilsProvider,
    protected appProvider: CoreAppProvider,
    protected configProvider: CoreConfigProvider,
    protected eventsProvider: CoreEventsProvider,
    protected injector: Injector,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreDomUtilsProvider');
  }

  // Dialogs.

  /**
   * Shows the error. A text is a language key only when `needsTranslate` is true; any other text
   * of an error is shown as text. A canceled or silent error shows nothing.
   */
  async showErrorModal(error: CoreAnyError, needsTranslate = false, autocloseTime?: number): Promise<CoreShownDialog | undefined> {
    if (this.isHiddenError(error)) {
      return undefined;
    }

    let html: string;
    if (typeof error === 'string' && needsTranslate) {
      html = this.instant(error);
    } else if (isScriptError(error)) {
      // A script error is the app's, most often met on an answer of a shape it did not expect:
      // the user gets the unreadable-answer message, never the script's own text.
      this.logger.error('A script error reached an error dialog.', error);
      html = this.instant('core.errorinvalidresponse');
    } else {
      const text = getErrorText(error);
      html = text ? this.textToHtml(text) : this.instant('core.unexpectederror');
    }

    return this.showErrorHtml(html + await this.getDebugHtml(error), autocloseTime);
  }

  /**
   * Shows the error's text when it has one, else the default text (a language key when
   * `needsTranslate` is true). A canceled or silent error shows nothing.
   */
  async showErrorModalDefault(
    error: CoreAnyError,
    defaultError: string,
    needsTranslate = false,
    autocloseTime?: number,
  ): Promise<CoreShownDialog | undefined> {
    if (this.isHiddenError(error)) {
      return undefined;
    }
    if (getErrorText(error)) {
      return this.showErrorModal(error, false, autocloseTime);
    }

    const html = needsTranslate ? this.instant(defaultError) : this.textToHtml(defaultError);

    return this.showErrorHtml(html + await this.getDebugHtml(error), autocloseTime);
  }

  /** A plain dialog with one button that closes it; both texts already translated. */
  showAlert(title: string | undefined, message: string, buttonText?: string, autocloseTime?: number): Promise<CoreShownDialog> {
    return this.presentAlert({
      header: title,
      message,
      buttons: [buttonText ?? this.instant('core.ok')],
    }, autocloseTime);
  }

  /** The same as `showAlert` with both texts given as language keys. */
  showAlertTranslated(titleKey: string | undefined, messageKey: string): Promise<CoreShownDialog> {
    return this.showAlert(titleKey ? this.instant(titleKey) : undefined, this.instant(messageKey));
  }

  /** A dialog with the given buttons, in their order; texts already translated. */
  showAlertWithOptions(options: CoreAlertWithOptions): Promise<CoreShownDialog> {
    const buttons: AlertButton[] = (options.buttons ?? [{ text: this.instant('core.ok'), role: 'cancel' }]).map((button) => ({
      text: button.text,
      role: button.role,
      cssClass: button.cssClass,
      handler: button.handler ? (value: unknown) => {
        void Promise.resolve().then(() => button.handler?.(value)).catch((error) => {
          this.logger.error('A dialog button failed.', error);
        });
      } : undefined,
    }));

    return this.presentAlert({ header: options.title, message: options.message, buttons });
  }

  /**
   * Asks the user to confirm; texts already translated. Completes when the user accepts, with the
   * value of the chosen input when the options hold inputs; fails with a canceled error when the
   * user cancels or closes the dialog.
   */
  async showConfirm<T = unknown>(
    message: string,
    title?: string,
    okText?: string,
    cancelText?: string,
    options: CoreConfirmOptions = {},
  ): Promise<T> {
    const alert = await this.presentAlert({
      header: title,
      message,
      cssClass: options.cssClass,
      inputs: options.inputs?.map((input) => ({ ...input }) as AlertInput),
      buttons: [
        { text: cancelText ?? this.instant('core.cancel'), role: 'cancel' },
        { text: okText ?? this.instant('core.ok'), role: 'confirm' },
      ],
    });

    const result = await alert.onDidDismiss() as { role?: string; data?: { values?: unknown } };
    if (result.role !== 'confirm') {
      throw new CoreCanceledError();
    }

    return result.data?.values as T;
  }

  /**
   * Shows the text prompt: a message, a growing text field and the given buttons, as a centred
   * dialog. The typed text reaches the caller through the buttons' handlers; the result is the
   * role of the button that closed the prompt (nothing for a button without a role).
   */
  async showTextareaPrompt(
    title: string,
    message: string,
    buttons: (string | CoreTextPromptButton)[],
    placeholder?: string,
  ): Promise<string | undefined> {
    return this.injector.get(CoreNavigator).openModal<string>(
      'CoreViewerTextAreaPage',
      { title, message, buttons, placeholder },
      { cssClass: 'core-modal-prompt' },
    );
  }

  /**
   * Asks to confirm a deletion. The message is a language key, translated here with the values
   * (escaped: they are usually site data, such as a user's name). Fails with a canceled error
   * when the user declines.
   */
  async showDeleteConfirm(translateMessage = 'core.areyousure', translateArgs: Record<string, unknown> = {}): Promise<void> {
    await this.showConfirm(
      this.instant(translateMessage, this.escapeParams(translateArgs)),
      undefined,
      this.instant('core.delete'),
      this.instant('core.cancel'),
    );
  }

  /** Shows a blocking dialog with a spinner until the returned handle is dismissed. */
  showModalLoading(text?: string, needsTranslate = false): CoreModalLoading {
    const message = text ? (needsTranslate ? this.instant(text) : text) : this.instant('core.loading');
    let dismissed = false;

    const shown = (async () => {
      const loading = await (await this.overlays.loading()).create({ message: await this.toIonicMessage(message) });
      if (dismissed) {
        // Dismissed before it showed: never show it, and take its element out again.
        loading.remove();

        return undefined;
      }
      await loading.present();
      if (dismissed) {
        await loading.dismiss();
      }

      return loading;
    })();

    return {
      dismiss: () => {
        if (dismissed) {
          return;
        }
        dismissed = true;
        void shown.then((loading) => loading?.dismiss()).catch((error) => {
          this.logger.error('The loading dialog could not be closed.', error);
        });
      },
    };
  }

  /**
   * A short notice that closes by itself. With `dismissOnPageChange` false it stays visible when
   * the page that showed it closes.
   */
  async showToast(
    text: string,
    needsTranslate = false,
    duration = CoreDomUtilsProvider.DEFAULT_TOAST_DURATION,
    cssClass = '',
    dismissOnPageChange = true,
  ): Promise<CoreShownDialog> {
    const message = needsTranslate ? this.instant(text) : text;
    const toast = await (await this.overlays.toast()).create({
      message: await this.toIonicMessage(message),
      duration,
      position: 'bottom',
      cssClass,
    });

    if (dismissOnPageChange) {
      const router = this.injector.get(Router, null);
      const subscription = router?.events.pipe(filter((event) => event instanceof NavigationStart), take(1))
        .subscribe(() => void toast.dismiss());
      void toast.onDidDismiss().then(() => subscription?.unsubscribe());
    }

    await toast.present();

    return toast;
  }

  /**
   * Asks the user to confirm a download, naming its size, unless it is below the size that needs
   * no confirmation on the current connection. Fails with a canceled error when the user declines.
   */
  async confirmDownloadSize(size: CoreDownloadSize): Promise<void> {
    const bytes = size?.size;
    const known = typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0;
    // Part of a partly known size may be of any size: the user decides, told the part that is known.
    const partial = size?.total === false;
    if (known && !partial) {
      const threshold = this.appProvider.isWifi() ? CoreDomUtilsProvider.WIFI_DOWNLOAD_THRESHOLD : CoreDomUtilsProvider.DOWNLOAD_THRESHOLD;
      if (bytes < threshold) {
        return;
      }
    }

    let message: string;
    if (!known || (partial && bytes === 0)) {
      message = this.instant('core.confirmdownloadunknownsize');
    } else {
      const readable = this.textUtils.escapeHTML(this.textUtils.bytesToSize(bytes, 1));
      message = this.instant(partial ? 'core.confirmpartialdownloadsize' : 'core.confirmdownload', { $a: readable });
    }

    await this.showConfirm(message, undefined, this.instant('core.download'), this.instant('core.cancel'));
  }

  /** True exactly for a canceled error. */
  isCanceledError(error: CoreAnyError): boolean {
    return isCanceledError(error);
  }

  /** The text that the error dialogs show for the error (a key with `needsTranslate`); nothing for a canceled error. */
  getErrorMessage(error: CoreAnyError, needsTranslate = false): string | undefined {
    if (typeof error === 'string' && error && needsTranslate) {
      return this.instant(error);
    }

    return getErrorText(error);
  }

  /** Applies the debug-display setting: site error codes and technical details are added to error dialogs. */
  setDebugDisplay(value: boolean): void {
    this.debugDisplay = Promise.resolve(!!value);
  }

  // Form events.

  /** Announces that a form was submitted; `online` tells whether the data reached the site. */
  triggerFormSubmittedEvent(formRef: HTMLElement | { nativeElement?: HTMLElement } | undefined, online = false, siteId?: string): void {
    this.eventsProvider.trigger<CoreFormActionEventData>(CoreDomUtilsProvider.FORM_ACTION, {
      action: 'submit',
      form: this.getFormElement(formRef),
      online: !!online,
    }, siteId);
  }

  /** Announces that an edited form was discarded. */
  triggerFormCancelledEvent(formRef: HTMLElement | { nativeElement?: HTMLElement } | undefined, siteId?: string): void {
    this.eventsProvider.trigger<CoreFormActionEventData>(CoreDomUtilsProvider.FORM_ACTION, {
      action: 'cancel',
      form: this.getFormElement(formRef),
    }, siteId);
  }

  // Screen operations.

  async scrollToTop(content: CoreScrollableContent | undefined, duration?: number): Promise<void> {
    await content?.scrollToTop(duration);
  }

  async scrollToBottom(content: CoreScrollableContent | undefined, duration?: number): Promise<void> {
    await content?.scrollToBottom(duration);
  }

  async scrollToElement(content: CoreScrollableContent | undefined, element: Element | null | undefined, duration?: number): Promise<void> {
    if (content && element) {
      await scrollToElement(content, element, duration);
    }
  }

  /** Scrolls to the first element that matches; false, without scrolling, when none does. */
  async scrollToElementBySelector(content: CoreScrollableContent | undefined, selector: string, duration?: number): Promise<boolean> {
    return content ? scrollToElementBySelector(content, selector, duration) : false;
  }

  /** Scrolls to the first invalid input of the page's form; false when there is none. */
  async scrollToInputError(content: CoreScrollableContent | undefined): Promise<boolean> {
    return content ? scrollToInputError(content) : false;
  }

  /** Height in pixels of the visible content area. */
  async getContentHeight(content: CoreScrollableContent | undefined): Promise<number> {
    return content ? getContentHeight(content) : 0;
  }

  /** Current scroll offset in pixels. */
  async getScrollTop(content: CoreScrollableContent | undefined): Promise<number> {
    return content ? getScrollTop(content) : 0;
  }

  /** Height in pixels of everything that can be scrolled. */
  async getScrollHeight(content: CoreScrollableContent | undefined): Promise<number> {
    return content ? getScrollHeight(content) : 0;
  }

  /** A detached, inert element whose children are the parsed HTML, for querying with selectors. */
  convertToElement(html: string): HTMLElement {
    return convertToElement(html);
  }

  /** The HTML without the elements that match the selector. */
  removeElementFromHtml(html: string, selector: string): string {
    return removeElementFromHtml(html, selector);
  }

  /** One entry per named field of the form, with its current value. */
  getDataFromForm(form: HTMLFormElement | null | undefined): Record<string, CoreFormValue> {
    return getDataFromForm(form);
  }

  /** Whether the rich text editor can run here: it needs editable content. */
  isRichTextEditorSupported(): boolean {
    return typeof document !== 'undefined' && 'isContentEditable' in document.documentElement;
  }

  // Internals.

  protected isHiddenError(error: CoreAnyError): boolean {
    return isCanceledError(error)
      || (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === SILENT_ERROR_NAME);
  }

  protected async showErrorHtml(html: string, autocloseTime?: number): Promise<CoreShownDialog> {
    // Several loads of one screen failing for one cause (the site is gone) give one dialog, not a
    // stack of the same text the user must close one by one.
    const shown = this.openErrors.get(html);
    if (shown) {
      return shown;
    }

    const opening = this.presentAlert({
      header: this.instant('core.error'),
      message: html,
      buttons: [this.instant('core.ok')],
    }, autocloseTime);
    this.openErrors.set(html, opening);
    opening.then(
      (alert) => void alert.onDidDismiss().finally(() => this.openErrors.delete(html)),
      () => this.openErrors.delete(html),
    );

    return opening;
  }

  /**
   * Opens an alert whose message is app-made HTML. Site texts reach here only escaped; DOMPurify
   * still cleans the whole message, whatever a translation holds.
   */
  protected async presentAlert(
    options: { header?: string; message?: string; buttons: (AlertButton | string)[]; inputs?: AlertInput[]; cssClass?: string },
    autocloseTime?: number,
  ): Promise<HTMLIonAlertElement> {
    const alert = await (await this.overlays.alert()).create({
      header: options.header,
      message: options.message ? await this.toIonicMessage(options.message) : undefined,
      // A dialog is announced by its header; one without a header is named by its message.
      htmlAttributes: !options.header && options.message ? { 'aria-label': this.textUtils.htmlToText(options.message) } : undefined,
      buttons: options.buttons,
      // An explicit undefined breaks the alert: it reads the list of inputs without a default.
      inputs: options.inputs ?? [],
      cssClass: options.cssClass,
    });
    await alert.present();

    if (autocloseTime && autocloseTime > 0) {
      const timer = setTimeout(() => void alert.dismiss(), autocloseTime);
      void alert.onDidDismiss().then(() => clearTimeout(timer));
    }

    return alert;
  }

  /**
   * The message as Ionic shows it. Ionic renders HTML in overlays only when its
   * `innerHTMLTemplatesEnabled` setting is on; otherwise the same message goes as plain text, so
   * that no markup ever shows as characters.
   */
  protected async toIonicMessage(html: string): Promise<string> {
    if (this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false)) {
      return (await loadDialogSanitizer()).sanitize(html);
    }

    return this.textUtils.htmlToText(html);
  }

  /** A text that is not the app's, as HTML that shows exactly that text. */
  protected textToHtml(text: string): string {
    return this.textUtils.replaceNewLines(this.textUtils.escapeHTML(text), '<br>');
  }

  /** The technical details of the error, for the debug display only; always shown as text. */
  protected async getDebugHtml(error: CoreAnyError): Promise<string> {
    if (!error || typeof error !== 'object' || !await this.isDebugDisplayOn()) {
      return '';
    }

    const record = error as CoreErrorRecord & { debug?: { code?: string; details?: string } };
    const code = record.debug?.code ?? record.errorcode;
    const details = record.debug?.details ?? record.debuginfo;
    const text = [code ? `(${code})` : '', details ?? ''].filter(Boolean).join(' ');

    // The site's technical details may quote a request: take any secret out first.
    return text ? '<br><br><small class="core-error-debug">' + this.textToHtml(redactText(text)) + '</small>' : '';
  }

  protected isDebugDisplayOn(): Promise<boolean> {
    if (!this.debugDisplay) {
      this.debugDisplay = this.configProvider.get(CoreAppConstants.SETTINGS_DEBUG_DISPLAY, 0)
        .then((value) => CoreConfigProvider.toBoolean(value))
        .catch(() => false);
    }

    return this.debugDisplay;
  }

  protected getFormElement(formRef: HTMLElement | { nativeElement?: HTMLElement } | undefined): HTMLElement | undefined {
    if (!formRef) {
      return undefined;
    }

    return formRef instanceof HTMLElement ? formRef : formRef.nativeElement;
  }

  protected instant(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }

  /** The values for a translated text, escaped: translated texts are shown as HTML. */
  protected escapeParams(params: Record<string, unknown>): Record<string, unknown> {
    const escape = (value: unknown): unknown => {
      if (typeof value === 'string') {
        return this.textUtils.escapeHTML(value);
      }
      if (Array.isArray(value)) {
        return value.map(escape);
      }
      if (value && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, escape(inner)]));
      }

      return value;
    };

    return escape(params) as Record<string, unknown>;
  }
}

export const CoreDomUtils = makeSingleton(CoreDomUtilsProvider);
