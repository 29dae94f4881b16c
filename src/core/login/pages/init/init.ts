import { Component, Inject, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonHeader, IonItem, IonList, IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/app/build-config';
import { markNavigationStarted } from '@/app/navigation/routes';
import { CoreEventsProvider } from '@/services/events';
import { CoreInitDelegate } from '@/services/init';
import { CoreLangProvider } from '@/services/lang';
import { CORE_SPLASH_SCREEN, CoreSplashScreen } from '@/platform/splash/splash';

/**
 * The first page: waits until the init processes are done, then shows where the user starts and
 * hides the splash screen.
 */
@Component({
  selector: 'core-login-init',
  templateUrl: 'init.html',
  imports: [FormsModule, IonContent, IonHeader, IonItem, IonList, IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToolbar, TranslatePipe],
})
export class CoreLoginInitPage implements OnInit {
  loaded = false;
  language = '';
  languages: { code: string; name: string }[];
  readonly appName: string;

  constructor(
    protected initDelegate: CoreInitDelegate,
    protected langProvider: CoreLangProvider,
    protected eventsProvider: CoreEventsProvider,
    @Inject(CORE_SPLASH_SCREEN) protected splashScreen: CoreSplashScreen,
    @Inject(CORE_BUILD_CONFIG) buildConfig: CoreBuildConfigRecord,
  ) {
    this.appName = buildConfig.appname;
    this.languages = Object.entries(buildConfig.languages)
      .map(([code, name]) => ({ code, name }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  async ngOnInit(): Promise<void> {
    await this.initDelegate.ready();
    this.language = await this.langProvider.getCurrentLanguage();
    markNavigationStarted();
    this.loaded = true;

    setTimeout(() => this.splashScreen.hide(), 100);
  }

  async changeLanguage(code: string): Promise<void> {
    try {
      await this.langProvider.changeCurrentLanguage(code);
    } finally {
      this.eventsProvider.trigger(CoreEventsProvider.LANGUAGE_CHANGED, code);
    }
  }
}
