import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG } from '@/services/build-config';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CorePushNotificationsProvider } from '@/core/pushnotifications/services/pushnotifications';
import { CoreApp } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLangProvider } from '@/services/lang';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSettingsHelperProvider } from '../../services/settings-helper';

/** A text size offered, with the size its preview letter shows at. */
export interface CoreSettingsFontSize {
  size: number;
  /** Preview size in whole pixels. */
  style: number;
}

/** The preview size, in pixels, of a text size: the app's base 16 px at that size, with the list's 1.4 line. */
export function fontSizePreview(size: number): number {
  return Math.round((16 * size * 1.4) / 100);
}

/**
 * The preferences of the whole app: language, text size, colour scheme, the text editor, debug
 * display and analytics. Each change applies and is stored at once; there is no save button.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-settings-general',
  templateUrl: 'general.html',
  styleUrl: 'general.scss',
  imports: [
    CoreBackButtonDirective, FormsModule, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonSegment,
    IonSegmentButton, IonSelect, IonSelectOption, IonText, IonTitle, IonToggle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSettingsGeneralPage {
  languages: { code: string; name: string }[] = [];
  selectedLanguage = '';
  fontSizes: CoreSettingsFontSize[] = [];
  selectedFontSize = '';
  colorSchemes: string[] = [];
  selectedScheme = '';
  colorSchemeDisabled = false;
  isAndroid = false;
  rteSupported = false;
  richTextEditor = true;
  debugDisplay = false;
  analyticsSupported = false;
  analyticsEnabled = true;
  /** The preview size of the largest size, which every button is as tall as. */
  largestPreview = 0;

  protected readonly buildConfig = inject(CORE_BUILD_CONFIG);
  protected readonly configProvider = inject(CoreConfigProvider);
  protected readonly langProvider = inject(CoreLangProvider);
  protected readonly settingsHelper = inject(CoreSettingsHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly pushNotifications = inject(CorePushNotificationsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSettingsGeneralPage');

  constructor() {
    this.languages = Object.entries(this.buildConfig.languages).map(([code, name]) => ({ code, name }));

    if (!this.buildConfig.forceColorScheme) {
      if (this.settingsHelper.isColorSchemeDisabledInSite()) {
        this.colorSchemes = ['light'];
        this.selectedScheme = 'light';
        this.colorSchemeDisabled = true;
      } else {
        this.isAndroid = CoreApp.instance.isAndroid();
        this.colorSchemes = this.settingsHelper.getAllowedColorSchemes();
        void this.read(CoreAppConstants.SETTINGS_COLOR_SCHEME, 'light', (value) => this.selectedScheme = String(value));
      }
    }

    this.languages.sort((a, b) => a.name.localeCompare(b.name));

    this.langProvider.getCurrentLanguage()
      .then((code) => this.selectedLanguage = code)
      .catch((error: unknown) => this.logger.warn('The current language could not be read.', error));

    const sizes = this.buildConfig.font_sizes;
    void this.read(CoreAppConstants.SETTINGS_FONT_SIZE, String(sizes[0]), (value) => {
      this.selectedFontSize = String(value);
      this.fontSizes = sizes.map((size) => ({ size, style: fontSizePreview(size) }));
      this.largestPreview = this.fontSizes[this.fontSizes.length - 1]?.style ?? 0;
    });

    this.rteSupported = this.domUtils.isRichTextEditorSupported();
    if (this.rteSupported) {
      void this.read(CoreAppConstants.SETTINGS_RICH_TEXT_EDITOR, true, (value) => this.richTextEditor = CoreConfigProvider.toBoolean(value));
    }

    void this.read(CoreAppConstants.SETTINGS_DEBUG_DISPLAY, false, (value) => this.debugDisplay = CoreConfigProvider.toBoolean(value));

    this.analyticsSupported = !!this.buildConfig.enableanalytics;
    if (this.analyticsSupported) {
      void this.read(CoreAppConstants.SETTINGS_ANALYTICS_ENABLED, true, (value) => this.analyticsEnabled = CoreConfigProvider.toBoolean(value));
    }
  }

  async languageChanged(): Promise<void> {
    const code = this.selectedLanguage;
    try {
      await this.langProvider.changeCurrentLanguage(code);
    } catch (error) {
      this.logger.warn(`The language could not be changed to ${code}.`, error);
    } finally {
      this.eventsProvider.trigger(CoreEventsProvider.LANGUAGE_CHANGED, code);
    }
  }

  fontSizeChanged(): void {
    this.settingsHelper.setFontSize(this.selectedFontSize);
    this.store(CoreAppConstants.SETTINGS_FONT_SIZE, this.selectedFontSize);
  }

  colorSchemeChanged(): void {
    this.settingsHelper.setColorScheme(this.selectedScheme);
    this.store(CoreAppConstants.SETTINGS_COLOR_SCHEME, this.selectedScheme);
  }

  richTextEditorChanged(): void {
    this.store(CoreAppConstants.SETTINGS_RICH_TEXT_EDITOR, this.richTextEditor ? 1 : 0);
  }

  debugDisplayChanged(): void {
    this.store(CoreAppConstants.SETTINGS_DEBUG_DISPLAY, this.debugDisplay ? 1 : 0);
    this.domUtils.setDebugDisplay(this.debugDisplay);
  }

  async analyticsEnabledChanged(): Promise<void> {
    try {
      await this.pushNotifications.enableAnalytics(this.analyticsEnabled);
    } catch (error) {
      this.logger.warn('Analytics could not be switched.', error);

      return;
    }
    // The switch as it stands now: a later change may have moved it while the call ran.
    this.store(CoreAppConstants.SETTINGS_ANALYTICS_ENABLED, this.analyticsEnabled ? 1 : 0);
  }

  /** Reads a stored value into its control; a failed read leaves the control as it was. */
  protected async read<T extends string | number | boolean>(name: string, defaultValue: T, apply: (value: unknown) => void): Promise<void> {
    try {
      apply(await this.configProvider.get<unknown>(name, defaultValue));
    } catch (error) {
      this.logger.warn(`The setting ${name} could not be read.`, error);
    }
  }

  /** Stores a value without waiting: a failed store goes unreported. */
  protected store(name: string, value: string | number): void {
    this.configProvider.set(name, value).catch((error: unknown) => this.logger.warn(`The setting ${name} could not be stored.`, error));
  }
}
