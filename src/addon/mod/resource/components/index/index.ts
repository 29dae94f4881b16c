/*
 * Decides how one file resource is shown and prepares what the template needs for it. fetchContent
 * loads the module's contents and, where the site offers it, the resource record, then picks a
 * display mode from the main file's type and the record's display setting. fillMode follows that
 * mode and sets a frame address, media markup or an offline warning. A failed record read is held
 * back until the file has been prepared, and the context menu is refilled whether or not the load
 * worked.
 */
import { Component, Injector } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCourseModuleIndexComponentBase } from '@/core/course/classes/main-resource-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleIndexWarningComponent } from '@/core/course/classes/module-index-warning';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreError } from '@/platform/base/error';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModResourceProvider, AddonModResourceResource } from '../../services/resource';
import {
  AddonModResourceMode, isFlagOn, resourceDisplayMode, resourceMainMimetype, unserializeDisplayOptions,
} from '../../services/resource-display';
import { AddonModResourceHelperProvider } from '../../services/resource-helper';
import { AddonModResourceFrameComponent } from './resource-frame';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/** One file resource: a web page in a frame, an image or media in the page, or a button that opens the file. */
@Component({
  selector: 'addon-mod-resource-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    AddonModResourceFrameComponent, CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent,
    CoreCourseModuleIndexWarningComponent, CoreFormatTextDirective, CoreLoadingComponent, IonButton, IonIcon, TranslatePipe,
  ],
})
export class AddonModResourceIndexComponent extends CoreCourseModuleIndexComponentBase {
  mode: AddonModResourceMode = 'external';
  src = '';
  /** The folder of the framed copy, for a frame that hands it to the content origin. */
  folder = '';
  /**
   * Markup made by mediaHtml, filled in embedded mode only.
   */
  contentText = '';
  displayDescription = true;
  warning = '';
  resource?: AddonModResourceResource;

  protected readonly courseProvider: CoreCourseProvider;
  protected readonly appProvider: CoreAppProvider;
  protected readonly mimetypeUtils: CoreMimetypeUtilsProvider;
  /**
   * Lives as long as the component, so a refresh does not log a second view.
   */
  protected viewLogged = false;

  constructor(
    injector: Injector,
    protected resourceProvider: AddonModResourceProvider,
    protected resourceHelper: AddonModResourceHelperProvider,
    protected utils: CoreUtilsProvider,
    protected filepoolProvider: CoreFilepoolProvider,
  ) {
    super(injector);
    this.component = AddonModResourceProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_resource.errorgetresource';
    this.courseProvider = injector.get(CoreCourseProvider);
    this.appProvider = injector.get(CoreAppProvider);
    this.mimetypeUtils = injector.get(CoreMimetypeUtilsProvider);
  }

  /** Opens the file: stored first when the app is online, from the store otherwise. */
  async open(): Promise<void> {
    await this.resourceHelper.openModuleFile(this.module, this.courseId);
  }

  protected override invalidateContent(): Promise<void> {
    return this.resourceProvider.invalidateContent(this.module.id, this.courseId);
  }

  protected async fetchContent(refresh = false): Promise<void> {
    let recordError: unknown;
    try {
      // Has to come before the mode is chosen: fillMode takes the first entry of the module's
      // contents as the file to show.
      await this.courseProvider.loadModuleContents(this.module, this.courseId, undefined, false, refresh, undefined, 'resource');
      // A rejected read is remembered instead of thrown, which leaves the record undefined and
      // lets the file be shown without it. On a site without the function the record is undefined
      // too, but no error is kept.
      this.resource = this.resourceProvider.isGetResourceWSAvailable()
        ? await this.resourceProvider.getResourceData(this.courseId, this.module.id).catch((error: unknown) => {
          recordError = error;

          return undefined;
        })
        : undefined;
      if (this.resource) {
        this.dataRetrieved.emit(this.resource);
      }
      this.description = this.resource?.intro ?? this.module.description ?? '';

      // The module's custom data wins over the record's options. Only null and undefined fall
      // through to the record; an empty string is still parsed.
      const serialised = this.module.customdata !== undefined && this.module.customdata !== null
        ? this.textUtils.parseJSON(this.module.customdata)
        : this.resource?.displayoptions;
      const options = unserializeDisplayOptions(serialised);
      // A missing printintro counts as on, so only an option that is present and off hides the
      // description.
      this.displayDescription = options.printintro === undefined || isFlagOn(options.printintro);

      const mimetype = resourceMainMimetype(this.module, this.mimetypeUtils);
      this.mode = resourceDisplayMode(mimetype, this.resource?.display);
      // Cleared before fillMode, which may set it again, so a warning from an earlier load does
      // not outlive a refresh.
      this.warning = '';
      await this.fillMode(mimetype);
      this.logViewOnce();
      // What could be shown is on screen; the failed record is still the user's to know about.
      if (recordError !== undefined) {
        // Lands in the catch just below, which recognises this same error object and leaves the
        // warning empty.
        throw recordError;
      }
    } catch (error) {
      // The record's failure goes to the dialog alone: the file is on screen.
      if (!this.isDestroyed && error !== recordError) {
        this.warning = this.textUtils.escapeHTML(this.textUtils.getErrorMessageFromError(error) ?? '');
      }
      throw error;
    } finally {
      await this.fillContextMenu(refresh);
    }
  }

  /**
   * Needs mode to be set already. Throws when the module has no contents or its first file has no
   * address, so no view is logged in that case.
   */
  protected async fillMode(mimetype: string): Promise<void> {
    const main = this.module.contents?.[0];
    if (!main?.fileurl) {
      throw new CoreError(this.translate.instant('addon.mod_resource.errorgetresource'));
    }
    const siteId = this.sitesProvider.getCurrentSiteId();

    if (this.mode === 'iframe') {
      this.folder = this.resourceHelper.getPackageFolder(siteId, this.module.id);
      const status = await this.prefetchDelegate.getModuleStatus(this.module, this.courseId);
      // The download is handed over as a callback, so it starts only if the helper calls it; the
      // status read just before goes along with it.
      this.src = await this.resourceHelper.getIframeSrc(
        this.module,
        this.courseId,
        () => this.prefetchDelegate.prefetchModule(this.module, this.courseId, true),
        status,
      );

      return;
    }

    if (this.mode === 'embedded') {
      // A missing or non-numeric time or size becomes 0: Number(undefined) is NaN, and NaN || 0
      // gives 0.
      const url = await this.filepoolProvider.getSrcByUrl(
        siteId, main.fileurl, this.component, this.module.id, Number(main.timemodified) || 0, Number(main.filesize) || 0,
      );
      this.contentText = this.mediaHtml(url, mimetype, main.filename ?? this.module.name);

      return;
    }

    const state = await this.filepoolProvider.getFileStateByUrl(siteId, main.fileurl, Number(main.timemodified) || 0);
    // An outdated copy counts as available, so the warning appears only when the app is offline
    // and the file is neither downloaded nor outdated. It is a notice, not an error: the load
    // still completes.
    if (!this.appProvider.isOnline() && state !== CoreAppConstants.DOWNLOADED && state !== CoreAppConstants.OUTDATED) {
      this.warning = this.textUtils.escapeHTML(this.translate.instant('addon.mod_resource.errorneedsnetwork'));
    }
  }

  /** The file in the page: an image, a video or a sound player. */
  protected mediaHtml(url: string, mimetype: string, name: string): string {
    // All three values end up inside double-quoted attributes, so each is escaped before the
    // markup is put together.
    const src = this.textUtils.escapeHTML(url);
    const title = this.textUtils.escapeHTML(name);
    const type = this.textUtils.escapeHTML(mimetype);
    if (mimetype.startsWith('image/')) {
      return `<img src="${src}" alt="${title}" title="${title}">`;
    }
    // Whatever is neither an image nor a video gets the sound player: 'video/mp4' gives a video
    // tag, 'audio/mpeg' an audio tag.
    const tag = mimetype.startsWith('video/') ? 'video' : 'audio';

    return `<${tag} controls title="${title}"><source src="${src}" type="${type}"></${tag}>`;
  }

  protected logViewOnce(): void {
    // Logging needs the record's id. Without a record the flag stays false, so a later load that
    // does get one can still log the view.
    if (this.viewLogged || !this.resource) {
      return;
    }
    // Set before the request is sent, so a second load cannot log again while the first is
    // pending. A failed request is written to the debug log and not repeated.
    this.viewLogged = true;
    this.resourceProvider.logView(this.resource.id).catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
  }
}
