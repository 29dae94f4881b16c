import { Component, Injector } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreCourseModuleIndexComponentBase } from '@/core/course/classes/main-resource-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleIndexWarningComponent } from '@/core/course/classes/module-index-warning';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModPagePage, AddonModPageProvider } from '../../services/page';
import { AddonModPageHelperProvider } from '../../services/page-helper';
import { pageDisplayOptions } from '../../services/page-display';

/** One page activity: its description, its HTML content and when it last changed. */
@Component({
  selector: 'addon-mod-page-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreCourseModuleIndexWarningComponent,
    CoreFormatDatePipe, CoreFormatTextDirective, CoreLoadingComponent, TranslatePipe,
  ],
})
export class AddonModPageIndexComponent extends CoreCourseModuleIndexComponentBase {
  page?: AddonModPagePage;
  contents = '';
  warning = '';
  displayDescription = true;
  displayTimemodified = true;

  protected readonly courseProvider: CoreCourseProvider;

  constructor(
    injector: Injector,
    protected pageProvider: AddonModPageProvider,
    protected pageHelper: AddonModPageHelperProvider,
    protected utils: CoreUtilsProvider,
  ) {
    super(injector);
    this.component = AddonModPageProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_page.errorgetpage';
    this.courseProvider = injector.get(CoreCourseProvider);
  }

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    if (this.page) {
      this.pageProvider.logView(this.page.id).catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
    }
  }

  protected override invalidateContent(): Promise<void> {
    return this.pageProvider.invalidateContent(this.module.id, this.courseId);
  }

  protected async fetchContent(refresh = false): Promise<void> {
    try {
      await this.courseProvider.loadModuleContents(this.module, this.courseId, undefined, false, refresh, undefined, 'page');

      // The record only adds the description and the display options: a page shows without it.
      let recordError: unknown;
      this.page = await this.pageProvider.getPageData(this.courseId, this.module.id).catch((error: unknown) => {
        recordError = error;

        return undefined;
      });
      if (this.page) {
        this.dataRetrieved.emit(this.page);
      }
      this.description = this.page?.intro ?? this.module.description ?? '';
      const options = pageDisplayOptions(this.page?.displayoptions);
      this.displayDescription = options.printintro;
      this.displayTimemodified = options.printlastmodified;

      this.warning = '';
      this.contents = await this.pageHelper.getPageHtml(this.module.contents, this.module.id).catch((error: unknown) => {
        // The record holds the content too (with the site's addresses of its images): better than nothing.
        if (!this.page?.content) {
          throw error;
        }
        this.warning = this.textUtils.escapeHTML(this.textUtils.getErrorMessageFromError(error) ?? '');

        return this.page.content;
      });
      // What could be shown is on screen; the failed record is still the user's to know about.
      if (recordError !== undefined) {
        throw recordError;
      }
    } catch (error) {
      if (!this.contents) {
        this.warning = this.textUtils.escapeHTML(this.textUtils.getErrorMessageFromError(error) ?? '');
      }
      throw error;
    } finally {
      await this.fillContextMenu(refresh);
    }
  }
}
