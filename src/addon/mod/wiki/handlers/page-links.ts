import { inject, Injectable, Injector } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreNavigator } from '@/services/navigation/navigator';
import {
  ADDON_MOD_WIKI_CREATE_PATTERN, ADDON_MOD_WIKI_EDIT_PATTERN, ADDON_MOD_WIKI_FEATURE, ADDON_MOD_WIKI_PAGE_PATTERN,
} from '../services/wiki-constants';

// The wiki's own addresses inside its pages: a page, a missing page to create, a page or section
// to edit. Each opens the app's screen for it; nothing of the site's page runs.

export type AddonModWikiPageLinkHandlerType = AddonModWikiLinkHandlerBase;

/** A positive whole number from a query text; 0 otherwise. */
export function toId(value: string | undefined): number {
  const id = Number(value);

  return Number.isInteger(id) && id > 0 ? id : 0;
}

abstract class AddonModWikiLinkHandlerBase extends CoreContentLinksHandlerBase {
  override featureName = ADDON_MOD_WIKI_FEATURE;
  protected readonly injector = inject(Injector);

  override async isEnabled(siteId: string): Promise<boolean> {
    const { AddonModWikiProvider } = await import('../services/wiki');

    return this.injector.get(AddonModWikiProvider).isPluginEnabled(siteId);
  }

  /** Opens the page with the wiki's module when it can be found from the page, the ids alone otherwise. */
  protected async open(
    pageName: string, pageId: number, params: Record<string, unknown>, siteId?: string, navCtrl?: CoreNavigator, wikiId = 0,
  ): Promise<void> {
    const domUtils = this.injector.get(CoreDomUtilsProvider);
    const loading = domUtils.showModalLoading();
    try {
      const { AddonModWikiProvider } = await import('../services/wiki');
      const contents = pageId ? await this.injector.get(AddonModWikiProvider).getPageContents(pageId, { siteId }) : undefined;
      const wiki = contents?.wikiid || wikiId;
      const module = wiki ? await this.injector.get(CoreCourseProvider).getModuleBasicInfoByInstance(wiki, 'wiki', siteId).catch(() => undefined) : undefined;
      loading.dismiss();
      await this.injector.get(CoreContentLinksHelperProvider).goInSite(navCtrl, pageName, {
        ...(module ? { module, courseId: module.course } : {}),
        wikiId: wiki || undefined,
        ...(contents ? { pageTitle: contents.title, subwikiId: contents.subwikiid, userId: contents.userid, groupId: contents.groupid } : {}),
        ...params,
      }, siteId);
    } catch (error) {
      loading.dismiss();
      await domUtils.showErrorModalDefault(error as never, 'core.contentlinks.errorprocessinglink', true);
    }
  }
}

/** A page's address shows the page in the wiki. */
@Injectable({ providedIn: 'root' })
export class AddonModWikiPageOrMapLinkHandler extends AddonModWikiLinkHandlerBase {
  override name = 'AddonModWikiPageOrMapLinkHandler';
  override pattern = ADDON_MOD_WIKI_PAGE_PATTERN;

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const pageId = toId(params['pageid']);

    return [{
      message: 'core.view', icon: 'eye',
      action: (siteId, navCtrl) => this.open('AddonModWikiIndexPage', pageId, { pageId }, siteId, navCtrl),
    }];
  }
}

/** The address of a missing page opens the editor for a new page of that title. */
@Injectable({ providedIn: 'root' })
export class AddonModWikiCreateLinkHandler extends AddonModWikiLinkHandlerBase {
  override name = 'AddonModWikiCreateLinkHandler';
  override pattern = ADDON_MOD_WIKI_CREATE_PATTERN;

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const subwikiId = toId(params['swid']);
    const wikiId = toId(params['wid']);

    return [{
      message: 'core.view', icon: 'eye',
      action: (siteId, navCtrl) => this.open('AddonModWikiEditPage', 0, {
        pageTitle: params['title'] ?? '',
        subwikiId,
        ...(wikiId ? { wikiId } : {}),
        ...(params['uid'] ? { userId: toId(params['uid']) } : {}),
        ...(params['group'] ? { groupId: toId(params['group']) } : {}),
      }, siteId, navCtrl, wikiId || toId(params['wikiid'])),
    }];
  }
}

/** The address that edits a page or a section opens the editor for it. */
@Injectable({ providedIn: 'root' })
export class AddonModWikiEditLinkHandler extends AddonModWikiLinkHandlerBase {
  override name = 'AddonModWikiEditLinkHandler';
  override pattern = ADDON_MOD_WIKI_EDIT_PATTERN;

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const pageId = toId(params['pageid']);
    const section = params['section'] || undefined;

    return [{
      message: 'core.view', icon: 'eye',
      action: (siteId, navCtrl) => this.open('AddonModWikiEditPage', pageId, { pageId, ...(section ? { section } : {}) }, siteId, navCtrl),
    }];
  }
}
