/*
 * Builds the row that a course shows for a file resource in two stages. getData returns at once
 * with a hidden button, while getResourceData works on and its result is written into the same
 * object later. The button's hidden flag has two writers, the updateStatus callback and the result
 * of hideOpenButton during getResourceData, and both apply the same condition. A tap on the button
 * runs hideOpenButton once more before the helper opens the file.
 */
import { Injectable, Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseResourceModuleHandlerBase } from '@/core/course/classes/resource-module-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandlerData } from '@/core/course/services/module-handler';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModResourceProvider } from '../services/resource';
import { AddonModResourceDisplayOptions, resourceBadge, unserializeDisplayOptions } from '../services/resource-display';
import { AddonModResourceHelperProvider } from '../services/resource-helper';

/**
 * How the course lists a file: the icon of its type, a badge with its size, type and date, and
 * a button that opens the file once it is stored.
 */
@Injectable({ providedIn: 'root' })
export class AddonModResourceModuleHandler extends CoreCourseResourceModuleHandlerBase {
  static readonly PAGE_NAME = 'AddonModResourceIndexPage';

  name = 'AddonModResource';
  modName = 'resource';
  readonly pageName = AddonModResourceModuleHandler.PAGE_NAME;

  constructor(
    protected resourceProvider: AddonModResourceProvider,
    courseProvider: CoreCourseProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected resourceHelper: AddonModResourceHelperProvider,
    protected prefetchDelegate: CoreCourseModulePrefetchDelegate,
    protected textUtils: CoreTextUtilsProvider,
    protected translate: TranslateService,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {
    super(courseProvider);
  }

  isEnabled(): boolean {
    return this.resourceProvider.isPluginEnabled();
  }

  override getData(module: CoreCourseModuleData, courseId: number): CoreCourseModuleHandlerData {
    const data: CoreCourseModuleHandlerData = {
      ...super.getData(module, courseId),
      // These entries come after the spread, so they replace any updateStatus or buttons that the
      // base class returns. The callback can refer to data inside its own initialiser because
      // nothing can call it before the object exists.
      updateStatus: (status) => {
        data.buttons![0].hidden = status !== CoreAppConstants.DOWNLOADED || this.resourceHelper.isDisplayedInIframe(module);
      },
      buttons: [{
        hidden: true,
        icon: 'document',
        label: 'addon.mod_resource.openthefile',
        action: async (event, _navCtrl, target, course) => {
          event?.preventDefault();
          event?.stopPropagation();
          // The check is repeated at the time of the tap, since the stored state may have changed
          // after the row was built. A check that fails counts as hidden, so the tap then opens
          // nothing.
          const hide = await this.hideOpenButton(target, course).catch(() => true);
          if (!hide) {
            await this.resourceHelper.openModuleFile(target, course);
          }
        },
      }],
    };

    this.getResourceData(module, courseId, data).then((extra) => {
      data.icon = extra.icon;
      data.extraBadge = extra.extra;
      data.extraBadgeColor = 'light';
    }).catch(() => {
      // The row keeps the type's icon and shows no badge.
    });

    return data;
  }

  /** The open-file button is hidden unless the file is stored and is not shown in a frame. */
  async hideOpenButton(module: CoreCourseModuleData, courseId: number): Promise<boolean> {
    // Without contentsinfo the file's type has to come from the contents, so they are loaded
    // before isDisplayedInIframe looks at them.
    if (!module.contentsinfo) {
      await this.courseProvider.loadModuleContents(module, courseId, undefined, false, false, undefined, 'resource');
    }
    const status = await this.prefetchDelegate.getModuleStatus(module, courseId);

    return status !== CoreAppConstants.DOWNLOADED || this.resourceHelper.isDisplayedInIframe(module);
  }

  /** The row's icon and badge text. */
  async getResourceData(module: CoreCourseModuleData, courseId: number, data: CoreCourseModuleHandlerData): Promise<{ icon: string; extra: string }> {
    // Not awaited here, so that the record can be requested meanwhile; the await below waits for
    // both, and a failure of either rejects the whole method.
    const hidden = this.hideOpenButton(module, courseId).then((hide) => {
      if (data.buttons?.[0]) {
        data.buttons[0].hidden = hide;
      }
    });

    let options: AddonModResourceDisplayOptions = {};
    let fallbackFiles: CoreWSFileData[] = [];
    let record: Promise<void> = Promise.resolve();
    // customdata is JSON around the serialised options, so it is decoded twice. With it present no
    // record is requested and fallbackFiles stays empty.
    if (module.customdata !== undefined && module.customdata !== null) {
      options = unserializeDisplayOptions(this.textUtils.parseJSON(module.customdata));
    } else if (this.resourceProvider.isGetResourceWSAvailable()) {
      record = this.resourceProvider.getResourceData(courseId, module.id).then((resource) => {
        fallbackFiles = resource.contentfiles ?? [];
        options = unserializeDisplayOptions(resource.displayoptions);
      });
    }
    await Promise.all([hidden, record]);

    // Read only after the await above, because hideOpenButton may have loaded the contents by
    // then. An empty contents list falls through to the record's files.
    const files: CoreWSFileData[] = module.contents?.length ? module.contents : fallbackFiles;
    let icon = '';
    let extra = '';
    // With contentsinfo present the badge is the module's afterlink without its tags, and the
    // options read above are not used.
    if (module.contentsinfo) {
      const mimetype = module.contentsinfo.mimetypes?.[0];
      if (mimetype) {
        icon = this.mimetypeUtils.getMimetypeIcon(mimetype);
      }
      extra = this.textUtils.cleanTags(module.afterlink ?? '');
    } else if (files.length) {
      icon = this.mimetypeUtils.getFileIcon(files[0].filename);
      extra = resourceBadge(files, options, {
        bytesToSize: (bytes, precision) => this.textUtils.bytesToSize(bytes, precision),
        mimetypeDescription: (file) => this.mimetypeUtils.getMimetypeDescription(file),
        translate: (key, a) => this.translate.instant(key, { $a: a }),
        formatDate: (milliseconds) => this.timeUtils.userDate(milliseconds, 'core.strftimedatetimeshort'),
      });
    }

    // An empty icon, left when there is neither a MIME type nor a file, gives way to the module's
    // own icon.
    return { icon: icon || this.courseProvider.getModuleIconSrc(this.modName, module.modicon), extra };
  }

  async getMainComponent(): Promise<Type<unknown>> {
    return (await import('../components/index/index')).AddonModResourceIndexComponent;
  }
}
