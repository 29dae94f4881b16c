import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, from, Observable } from 'rxjs';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';

export type CoreLangTexts = Record<string, string>;

/**
 * Loads a language's texts from `assets/lang/<code>.json`. A regional file that names its parent
 * under "core.parentlanguage" gets the parent's texts under its own, and English fills every key
 * still missing, so a text missing in a language shows in English.
 */
@Injectable({ providedIn: 'root' })
export class CoreLangLoader implements TranslateLoader {
  static readonly FALLBACK_LANGUAGE = 'en';
  static readonly PARENT_LANGUAGE_KEY = 'core.parentlanguage';

  /** Language codes as the files are named; anything else never becomes part of a path. */
  protected static readonly CODE_PATTERN = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/;

  protected logger: CoreNamedLogger;
  protected files = new Map<string, Promise<CoreLangTexts>>();

  constructor(protected http: HttpClient, loggerProvider: CoreLoggerProvider) {
    this.logger = loggerProvider.getInstance('CoreLangLoader');
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.loadLanguage(lang));
  }

  /** The language's texts with those of its parents and of English beneath them. */
  async loadLanguage(code: string): Promise<CoreLangTexts> {
    const own = await this.loadWithParents(code, new Set());
    if (code === CoreLangLoader.FALLBACK_LANGUAGE) {
      return own;
    }

    const english = await this.loadFileOrNothing(CoreLangLoader.FALLBACK_LANGUAGE);

    return { ...english, ...own };
  }

  protected async loadWithParents(code: string, visited: Set<string>): Promise<CoreLangTexts> {
    visited.add(code);
    const texts = await this.loadFileOrNothing(code);
    const parent = texts[CoreLangLoader.PARENT_LANGUAGE_KEY];

    // A file that names itself, or a loop of parents, ends the chain.
    if (typeof parent !== 'string' || !parent || visited.has(parent)) {
      return texts;
    }

    return { ...await this.loadWithParents(parent, visited), ...texts };
  }

  /** A missing or broken file leaves the app usable with the texts of the other files. */
  protected async loadFileOrNothing(code: string): Promise<CoreLangTexts> {
    try {
      return await this.loadFile(code);
    } catch (error) {
      this.logger.error(`The texts of the language ${code} could not be loaded.`, error);

      return {};
    }
  }

  protected loadFile(code: string): Promise<CoreLangTexts> {
    const cached = this.files.get(code);
    if (cached) {
      return cached;
    }
    if (!CoreLangLoader.CODE_PATTERN.test(code)) {
      return Promise.reject(new Error(`Not a language code: ${code}`));
    }

    const loading = firstValueFrom(this.http.get<CoreLangTexts>(`assets/lang/${code}.json`));
    this.files.set(code, loading);
    // A failed load is tried again next time: the file may have been missing only for a moment.
    loading.catch(() => this.files.delete(code));

    return loading;
  }
}
