/*
 * Shows a URL activity and opens its address on request. fetchContent prefers the record from the
 * site and falls back to the course's contents; from whichever it gets it sets the name,
 * description and address, then derives the MIME type and the flags that choose between embedding,
 * framing and the plain address. go() later uses that same address, so it depends on a fetch
 * having run.
 */
import { Component, Injector } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseModuleIndexComponentBase } from '@/core/course/classes/main-resource-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreAppProvider } from '@/services/app';
import { CoreError } from '@/platform/base/error';
import { decodeHTMLEntities } from '@/services/html-entities';
import { phpUnserialize } from '@/services/php-unserialize';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { AddonModUrlProvider, AddonModUrlUrl } from '../../services/url';
import { urlDisplay, urlIsFramed } from '../../services/url-display';
import { AddonModUrlHelperProvider } from '../../services/url-helper';
import { AddonModUrlFrameComponent } from './url-frame';

/** One URL activity: the address, its content embedded or framed when the activity asks, and a button that opens it. */
@Component({
  selector: 'addon-mod-url-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, AddonModUrlFrameComponent, CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreLoadingComponent,
    IonButton, IonIcon, IonItem, IonLabel, IonList, TranslatePipe,
  ],
})
export class AddonModUrlIndexComponent extends CoreCourseModuleIndexComponentBase {
  displayDescription = true;
  url = '';
  name = '';
  mimetype = '';
  /**
   * This flag and those down to isOther are not assigned by name in this class: fetchContent
   * copies the result of urlDisplay onto the instance, so the names must match there.
   */
  shouldEmbed = false;
  shouldIframe = false;
  isImage = false;
  isVideo = false;
  isAudio = false;
  isOther = false;
  isOnline = true;

  protected readonly courseProvider: CoreCourseProvider;
  protected readonly appProvider: CoreAppProvider;
  protected record?: AddonModUrlUrl;
  protected viewLogged = false;

  constructor(
    injector: Injector,
    protected urlProvider: AddonModUrlProvider,
    protected urlHelper: AddonModUrlHelperProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
  ) {
    super(injector);
    this.component = AddonModUrlProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_url.errorgeturl';
    this.courseProvider = injector.get(CoreCourseProvider);
    this.appProvider = injector.get(CoreAppProvider);
  }

  /** The address replaces the list when it is framed. */
  get isFramed(): boolean {
    // Worked out from the component's current state at each read, so it follows every new fetch.
    return urlIsFramed(this);
  }

  /** Opens the address. */
  async go(): Promise<void> {
    // The flag is set before the call, so a second tap does not log again, even if the first
    // attempt failed. Logging is not awaited and cannot delay or stop the opening. Without a
    // record nothing is logged.
    if (this.record && !this.viewLogged) {
      this.viewLogged = true;
      this.urlProvider.logView(this.record.id).catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
    }
    await this.urlHelper.open(this.url);
  }

  protected override invalidateContent(): Promise<void> {
    return this.urlProvider.invalidateContent(this.module.id, this.courseId);
  }

  protected async fetchContent(refresh = false): Promise<void> {
    try {
      this.isOnline = this.appProvider.isOnline();
      // The course's contents hold the address too.
      let recordError: unknown;
      // A failure is kept instead of thrown, so that the fallback below can still supply an
      // address; it is thrown at the end.
      this.record = this.urlProvider.isGetUrlWSAvailable()
        ? await this.urlProvider.getUrl(this.courseId, this.module.id).catch((error: unknown) => {
          recordError = error;

          return undefined;
        })
        : undefined;
      if (!this.record) {
        await this.courseProvider.loadModuleContents(this.module, this.courseId, undefined, false, refresh, undefined, 'url');
      }
      if (this.record) {
        this.dataRetrieved.emit(this.record);
      }

      // The name only labels the frame and the media: as its characters, not the entities the site sends.
      this.name = decodeHTMLEntities(this.record?.name ?? this.module.name ?? '');
      // Only a missing value falls back: an empty intro in the record stays empty and does not
      // bring back the module's description.
      this.description = this.record?.intro ?? this.module.description ?? '';
      this.url = this.record?.externalurl ?? this.module.contents?.[0]?.fileurl ?? '';
      // The options arrive as PHP-serialised text: a:1:{s:10:"printintro";i:0;} gives 0 and hides
      // the description. A missing option, or no options at all, leaves it shown.
      const printintro = this.record?.displayoptions ? this.readOptions(this.record.displayoptions)['printintro'] : undefined;
      this.displayDescription = printintro === undefined || printintro === 1 || printintro === '1' || printintro === true;

      // An address ending in diagram.png gives the extension png and so image/png; an unknown type
      // becomes an empty string.
      this.mimetype = this.mimetypeUtils.getMimeType(this.mimetypeUtils.guessExtensionFromUrl(this.url)) ?? '';
      Object.assign(this, urlDisplay(this.record?.display, this.mimetype));
      // Checked only after the fields are set, so the name and description are kept even when
      // there is no address. This error takes precedence over a failed record.
      if (!this.url) {
        throw new CoreError(this.translate.instant('addon.mod_url.errorgeturl'));
      }
      // What could be shown is on screen; the failed record is still the user's to know about.
      if (recordError !== undefined) {
        throw recordError;
      }
    } finally {
      // Runs on failure too, so the menu is filled whether or not the content could be fetched.
      await this.fillContextMenu(refresh);
    }
  }

  protected readOptions(serialised: string): Record<string, unknown> {
    try {
      const value = phpUnserialize(serialised);

      // Only a value with named keys counts as options; a list, a scalar or null is treated as
      // none.
      return value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, unknown> : {};
    } catch {
      // Unreadable text counts as no options, so it cannot make the whole fetch fail.
      return {};
    }
  }
}
