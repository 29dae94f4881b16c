/*
 * Holds the providers that the component host is bootstrapped with. The router starts with no
 * routes, while CORE_PAGE_ENTRIES already carries the real page list, so a hosted component that
 * navigates has to install routes itself, as the site preferences one does on connecting. Both
 * question delegates are replaced by host classes under the app's own tokens. Before the root
 * component is created, the initializer publishes the injector and then waits for the English
 * texts.
 */
import { ApplicationConfig, inject, Injector, provideAppInitializer } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideAppChangeDetection } from '@/app/change-detection';
import { CORE_SQL_PLATFORM } from '@/platform/sqlite/sqlite';
import { CoreSqlBrowserPlatform } from '@/platform/sqlite/sqlite-browser';
import { CoreLangLoader } from '@/services/lang-loader';
import { CORE_PAGE_ENTRIES } from '@/services/navigation/page-entry';
import { CORE_PAGES } from '@/app/navigation/pages';
import { setSingletonsInjector } from '@/platform/base/singletons';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreHostQuestionBehaviourDelegate, CoreHostQuestionDelegate } from './host-questions';

/**
 * The shared components on one page with fixture data, for the browser scenarios. Only what the
 * components themselves need is provided: no site, no start-up of the app.
 */
export const hostConfig: ApplicationConfig = {
  providers: [
    provideAppChangeDetection(),
    provideHttpClient(),
    provideRouter([]),
    { provide: CORE_PAGE_ENTRIES, useValue: CORE_PAGES },
    provideIonicAngular(),
    provideTranslateService({ loader: provideTranslateLoader(CoreLangLoader), fallbackLang: 'en' }),
    { provide: CORE_SQL_PLATFORM, useFactory: () => new CoreSqlBrowserPlatform() },
    { provide: CoreQuestionDelegate, useClass: CoreHostQuestionDelegate },
    { provide: CoreQuestionBehaviourDelegate, useClass: CoreHostQuestionBehaviourDelegate },
    provideAppInitializer(() => {
      // inject works only during the synchronous run of the initializer, so neither call can move
      // behind an await.
      setSingletonsInjector(inject(Injector));

      // Angular holds the bootstrap until this promise settles; a rejection ends in the catch of
      // main.ts.
      return firstValueFrom(inject(TranslateService).use('en'));
    }),
  ],
};
