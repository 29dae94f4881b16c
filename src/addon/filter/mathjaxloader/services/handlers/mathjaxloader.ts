import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, ViewContainerRef } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';
import { CoreFilterFilter, CoreFilterFormatTextOptions } from '@/core/filter/services/filter-types';
import { CoreLangProvider } from '@/services/lang';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';

/** What the app uses of the math typesetting engine once it has loaded. */
export interface AddonFilterMathJax {
  startup: { promise: Promise<void> };
  typesetPromise(elements?: Element[]): Promise<void>;
}

/** The engine's configuration record, read by its script when it starts. */
export interface AddonFilterMathJaxConfig {
  loader: { paths: Record<string, string> };
  startup: { typeset: boolean };
  tex: { inlineMath: string[][]; displayMath: string[][] };
  options: { enableMenu: boolean; sre: { locale: string } };
}

type AddonFilterMathJaxWindow = Window & { MathJax?: AddonFilterMathJax | AddonFilterMathJaxConfig };

function isMathJax(value: AddonFilterMathJax | AddonFilterMathJaxConfig | undefined): value is AddonFilterMathJax {
  return typeof (value as AddonFilterMathJax | undefined)?.typesetPromise === 'function';
}

/** The site wraps every formula it found in an element of this class. */
export const ADDON_FILTER_MATH_EQUATION_CLASS = 'filter_mathjaxloader_equation';

/** Where the app's own copy of the engine is served, under the app's base address. */
export const ADDON_FILTER_MATHJAX_FOLDER = 'assets/mathjax';
export const ADDON_FILTER_MATHJAX_SCRIPT = 'tex-mml-chtml.js';

/** Languages of which the engine carries its spoken descriptions of formulas. */
const SPEECH_LOCALES = ['af', 'ca', 'da', 'de', 'en', 'es', 'fr', 'hi', 'it', 'ko', 'nb', 'nn', 'sv'];

/**
 * The site's math typesetting filter: formulas of a text are typeset in the app. The engine is
 * only ever the copy the app carries in its assets, loaded the first time a text has formulas;
 * its paths all point there, so that it never fetches fonts or parts from elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class AddonFilterMathLoaderHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterMathLoaderHandler';
  override filterName = 'mathjaxloader';

  protected loading?: Promise<AddonFilterMathJax>;
  protected logger: CoreNamedLogger;

  constructor(
    protected langProvider: CoreLangProvider,
    @Inject(DOCUMENT) protected document: Document,
    loggerProvider: CoreLoggerProvider,
  ) {
    super();
    this.logger = loggerProvider.getInstance('AddonFilterMathLoaderHandler');
  }

  override async handleHtml(
    container: HTMLElement,
    _filter: CoreFilterFilter,
    options: CoreFilterFormatTextOptions,
    _viewContainerRef: ViewContainerRef | undefined,
  ): Promise<void> {
    const targets = this.getFormulaElements(container, options);
    if (!targets.length) {
      return;
    }

    const mathJax = await this.loadMathJax();
    // Only the elements still in the text: it may have been replaced while the engine loaded.
    await mathJax.typesetPromise(targets.filter((target) => container === target || container.contains(target)));
  }

  /**
   * The formulas the site marked; in a text that the site did not filter, the whole text when it
   * holds formula delimiters.
   */
  protected getFormulaElements(container: HTMLElement, options: CoreFilterFormatTextOptions): Element[] {
    const marked = Array.from(container.querySelectorAll(`.${ADDON_FILTER_MATH_EQUATION_CLASS}`));
    if (marked.length) {
      return marked;
    }
    const text = container.textContent ?? '';

    return options.wsNotFiltered && /\\\(|\\\[|\$\$/.test(text) ? [container] : [];
  }

  /** Loads the engine once; a failed load is tried again with the next text. */
  protected loadMathJax(): Promise<AddonFilterMathJax> {
    if (!this.loading) {
      this.loading = this.startMathJax();
      this.loading.catch((error: unknown) => {
        this.logger.error('The math typesetting could not start.', error);
        this.loading = undefined;
      });
    }

    return this.loading;
  }

  protected async startMathJax(): Promise<AddonFilterMathJax> {
    const win = this.document.defaultView as AddonFilterMathJaxWindow;
    win.MathJax = await this.getConfig();

    await new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = this.getAssetUrl(ADDON_FILTER_MATHJAX_SCRIPT);
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error('The math typesetting script did not load.'));
      };
      this.document.head.appendChild(script);
    });

    const mathJax = win.MathJax;
    if (!isMathJax(mathJax)) {
      throw new Error('The math typesetting script did not start.');
    }
    await mathJax.startup.promise;

    return mathJax;
  }

  /** The configuration the engine starts with; every path is one of the app's own. */
  async getConfig(): Promise<AddonFilterMathJaxConfig> {
    const language = (await this.langProvider.getCurrentLanguage().catch(() => 'en')).split('-')[0];

    return {
      loader: {
        paths: {
          mathjax: this.getAssetUrl(''),
          fonts: this.getAssetUrl('fonts'),
          sre: this.getAssetUrl('sre'),
        },
      },
      startup: { typeset: false },
      tex: {
        inlineMath: [['\\(', '\\)']],
        displayMath: [['$$', '$$'], ['\\[', '\\]']],
      },
      options: {
        enableMenu: false,
        sre: { locale: SPEECH_LOCALES.includes(language) ? language : 'en' },
      },
    };
  }

  protected getAssetUrl(path: string): string {
    return new URL(`${ADDON_FILTER_MATHJAX_FOLDER}/${path}`.replace(/\/$/, ''), this.document.baseURI).href;
  }
}
