import { DOCUMENT } from '@angular/common';
import { inject, Inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { readBootRecord, writeBootRecord } from './boot-record';
import { CoreConfigProvider } from './config';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';

/** The interface language: the user's choice, else the device's language when offered, else the build's default. */
@Injectable({ providedIn: 'root' })
export class CoreLangProvider {
  /** Settings key of the language the user chose. */
  static readonly CURRENT_LANGUAGE = 'current_language';

  protected logger: CoreNamedLogger;
  protected currentLanguage?: Promise<string>;
  protected loader = inject(TranslateLoader, { optional: true });

  constructor(
    protected translate: TranslateService,
    protected configProvider: CoreConfigProvider,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    @Inject(DOCUMENT) protected document: Document,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreLangProvider');

    // The texts of the first screen need the language as early as possible: the language of the
    // last run applies at once, and the stored choice follows once the database answers.
    const kept = readBootRecord()?.language;
    if (kept && this.isOffered(kept)) {
      void this.applyLanguage(kept).catch(() => undefined);
    }
    void this.getCurrentLanguage()
      .then(async (code) => {
        if (code !== kept) {
          await this.applyLanguage(code);
        }
        writeBootRecord({ language: code });
      })
      .catch((error) => this.logger.error('The interface language could not be set.', error));
  }

  /** The code of the current interface language. */
  getCurrentLanguage(): Promise<string> {
    if (!this.currentLanguage) {
      this.currentLanguage = this.findCurrentLanguage();
    }

    return this.currentLanguage;
  }

  /** Switches the interface to the language and stores the choice. */
  async changeCurrentLanguage(code: string): Promise<void> {
    await this.applyLanguage(code);
    this.currentLanguage = Promise.resolve(code);
    await this.configProvider.set(CoreLangProvider.CURRENT_LANGUAGE, code);
    writeBootRecord({ language: code });
  }

  protected async findCurrentLanguage(): Promise<string> {
    // The language without a stored choice: the device's when the build offers it, else the default.
    const unchosen = (!this.buildConfig.forcedefaultlanguage && this.getDeviceLanguage()) || this.buildConfig.default_lang;
    // The stored choice is read from the database, which may still be opening: the texts of that
    // language (the usual case) are fetched meanwhile, so the first screen does not wait for the one
    // and then the other. The loader keeps the files for the switch to the language, and logs a failure.
    this.loader?.getTranslation(unchosen).subscribe({ error: () => undefined });

    let stored = '';
    try {
      stored = String(await this.configProvider.get(CoreLangProvider.CURRENT_LANGUAGE, ''));
    } catch (error) {
      this.logger.warn('The chosen language could not be read.', error);
    }

    // A choice this build no longer offers falls back like no choice.
    return stored && this.isOffered(stored) ? stored : unchosen;
  }

  /** The first of the device's languages that the build offers: "pt-BR" as "pt-br", else as "pt". */
  protected getDeviceLanguage(): string | undefined {
    const nav = this.document.defaultView?.navigator;
    const preferred = nav?.languages?.length ? nav.languages : [nav?.language ?? ''];

    for (const language of preferred) {
      const code = language.toLowerCase().replace(/_/g, '-');
      if (!code) {
        continue;
      }
      if (this.isOffered(code)) {
        return code;
      }
      const base = code.split('-')[0];
      if (this.isOffered(base)) {
        return base;
      }
    }

    return undefined;
  }

  protected isOffered(code: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.buildConfig.languages, code);
  }

  /** Makes the translation service use the language, and the document follow its direction. */
  protected async applyLanguage(code: string): Promise<void> {
    await firstValueFrom(this.translate.use(code));
    // A later switch (the stored choice after the last run's language) came first: it holds.
    if (this.translate.getCurrentLang() && this.translate.getCurrentLang() !== code) {
      return;
    }

    const direction = this.translate.instant('core.thisdirection') === 'rtl' ? 'rtl' : 'ltr';
    this.document.documentElement.lang = code;
    this.document.documentElement.dir = direction;
  }
}

export const CoreLang = makeSingleton(CoreLangProvider);
