import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleBasicInfo } from '@/core/course/services/course-types';
import { CoreError } from '@/platform/base/error';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreNavigator } from '@/services/navigation/navigator';
import { ADDON_MOD_GLOSSARY_EDIT_PATTERN, ADDON_MOD_GLOSSARY_ENTRY_PATTERN, ADDON_MOD_GLOSSARY_FEATURE } from '../services/glossary-constants';

// The glossary's entry and editing addresses on the site, each opening its page in the app.

export type AddonModGlossaryEntryLinkHandler = AddonModGlossaryLinkHandlerBase;

/** A positive whole number from a query text; 0 otherwise. */
export function toId(value: string | undefined): number {
  const id = Number(value);

  return Number.isInteger(id) && id > 0 ? id : 0;
}

abstract class AddonModGlossaryLinkHandlerBase extends CoreContentLinksHandlerBase {
  override featureName = ADDON_MOD_GLOSSARY_FEATURE;
  protected readonly injector = inject(Injector);

  override async isEnabled(siteId: string): Promise<boolean> {
    return (await this.glossaryProvider()).isPluginEnabled(siteId);
  }

  protected async glossaryProvider(): Promise<import('../services/glossary').AddonModGlossaryProvider> {
    const { AddonModGlossaryProvider } = await import('../services/glossary');

    return this.injector.get(AddonModGlossaryProvider);
  }

  /** Runs the finding of the page's parameters under a spinner, then opens the page; a failure is shown. */
  protected async open(find: () => Promise<{ page: string; params: Record<string, unknown> }>, siteId?: string, navCtrl?: CoreNavigator): Promise<void> {
    const domUtils = this.injector.get(CoreDomUtilsProvider);
    const loading = domUtils.showModalLoading();
    try {
      const { page, params } = await find();
      loading.dismiss();
      await this.injector.get(CoreContentLinksHelperProvider).goInSite(navCtrl, page, params, siteId);
    } catch (error) {
      loading.dismiss();
      await domUtils.showErrorModalDefault(error as never, 'addon.mod_glossary.errorloadingentry', true);
    }
  }
}

/** An entry's address opens the entry. */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryShowLinkHandler extends AddonModGlossaryLinkHandlerBase {
  override name = 'AddonModGlossaryEntryLinkHandler';
  override pattern = ADDON_MOD_GLOSSARY_ENTRY_PATTERN;

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const entryId = toId(params['eid']) || toId(params['entryid']);

    return [{
      message: 'core.view', icon: 'eye',
      // The entry's page reads the entry itself, from the device's copy when the site is away, and
      // says so when it cannot: the link opens it whether or not its course can be found now.
      action: (siteId, navCtrl) => void this.open(async () => {
        const courseId = toId(params['courseid']) || await this.findCourse(entryId, siteId).catch(() => 0);

        return { page: 'AddonModGlossaryEntryPage', params: { courseId, entryId } };
      }, siteId, navCtrl),
    }];
  }

  /** The course of the glossary that holds the entry. */
  protected async findCourse(entryId: number, siteId?: string): Promise<number> {
    const { entry } = await (await this.glossaryProvider()).getEntry(entryId, { siteId });

    return (await this.injector.get(CoreCourseProvider).getModuleBasicInfoByInstance(entry.glossaryid, 'glossary', siteId)).course;
  }
}

/** The address of the form that adds an entry opens the app's form; with an entry's id, the form on that entry of the site. */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryEditLinkHandler extends AddonModGlossaryLinkHandlerBase {
  override name = 'AddonModGlossaryEditLinkHandler';
  override pattern = ADDON_MOD_GLOSSARY_EDIT_PATTERN;

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const cmId = toId(params['cmid']);
    const entryId = toId(params['id']);

    return [{
      message: 'core.view', icon: 'eye',
      action: (siteId, navCtrl) => void this.open(async () => {
        const module: CoreCourseModuleBasicInfo = await this.injector.get(CoreCourseProvider).getModuleBasicInfo(cmId, siteId);
        const glossaries = await this.glossaryProvider();
        const glossary = await glossaries.getGlossary(module.course, cmId, { siteId });
        if (!entryId) {
          return { page: 'AddonModGlossaryEditPage', params: { courseId: module.course, module, glossary } };
        }
        const { entry, permissions } = await glossaries.getEntry(entryId, { cmId, siteId });
        if (entry.glossaryid !== glossary.id) {
          throw new CoreError(this.injector.get(TranslateService).instant('addon.mod_glossary.errorloadingentry'));
        }
        if (permissions?.canupdate === false) {
          throw new CoreError(this.injector.get(TranslateService).instant('addon.mod_glossary.errcannoteditothers'));
        }
        const { editableEntry } = await import('../services/glossary');

        return {
          page: 'AddonModGlossaryEditPage',
          params: { courseId: module.course, module, glossary, entry: editableEntry(entry, module.course), siteEntry: true, files: entry.attachments ?? [] },
        };
      }, siteId, navCtrl),
    }];
  }
}
