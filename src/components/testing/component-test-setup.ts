import { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';

/** English texts the component tests read back; a key without a text shows as the key. */
export const TEST_TEXTS: Record<string, string> = {
  'core.loading': 'Loading',
  'core.required': 'Required',
  'core.login.invalidvaluemax': 'The maximum value is {{$a}}',
  'core.login.invalidvaluemin': 'The minimum value is {{$a}}',
  'core.back': 'Back',
  'core.pictureof': 'Picture of {{$a}}',
  'core.timesup': 'Time is up!',
};

class CoreTestTextsLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(TEST_TEXTS);
  }
}

/** The screen toolkit, the translation service in English and a fake device, for component tests. */
export function provideComponentTestBasics(): (Provider | EnvironmentProviders)[] {
  return [
    ...provideTestPlatform(makeTestPlatform()),
    provideIonicAngular(),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: CoreTestTextsLoader },
      lang: 'en',
      fallbackLang: 'en',
    }),
  ];
}
