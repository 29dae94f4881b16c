/*
 * Turns the database's site addresses into actions of the app. A handler's pattern picks the
 * address, acceptsParams refuses a query meant for another handler, and getActions reads the ids
 * with toId and returns one action. Showing, listing and editing go straight to openPage;
 * approving calls the provider first and opens the entry afterwards; deleting asks, deletes and
 * opens no page. The data provider is imported only when needed, then taken from the injector.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import {
  ADDON_MOD_DATA_APPROVE_PATTERN, ADDON_MOD_DATA_DELETE_PATTERN, ADDON_MOD_DATA_EDIT_PATTERN, ADDON_MOD_DATA_ENTRY_PATTERN, ADDON_MOD_DATA_FEATURE,
  ADDON_MOD_DATA_LIST_PATTERN,
} from '../services/data-constants';

// The database's own addresses on the site: an entry, the list or search, approving, deleting and
// editing an entry. Each opens its screen in the chosen site; the course's page for modules it
// cannot show stands in for a screen that is not there.

export type AddonModDataEntryLinkHandler = AddonModDataLinkHandlerBase;

/** A positive whole number from a query text; 0 otherwise. */
export function toId(value: string | undefined): number {
  // '70001' gives 70001. A missing value becomes NaN, and '-3', '2.5' and 'abc' fail the test
  // below, so all of these give 0.
  const id = Number(value);

  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** What the database's entry address handlers have in common. */
export abstract class AddonModDataLinkHandlerBase extends CoreContentLinksHandlerBase {
  override featureName = ADDON_MOD_DATA_FEATURE;
  /**
   * Kept so that services can be fetched at the moment of use. The data provider's class is known
   * only after its dynamic import, so it cannot be injected as a field here.
   */
  protected readonly injector = inject(Injector);

  override async isEnabled(siteId: string, _url: string, params: CoreContentLinksParams): Promise<boolean> {
    // Tested before the import, so a link with the wrong parameters is refused without loading the
    // data service.
    if (!this.acceptsParams(params)) {
      return false;
    }
    const { AddonModDataProvider } = await import('../services/data');

    return this.injector.get(AddonModDataProvider).isPluginEnabled(siteId);
  }

  /**
   * Handlers whose pattern alone settles the matter keep this default. The entry and list handlers
   * override it, because their patterns can match the same address.
   */
  protected acceptsParams(_params: CoreContentLinksParams): boolean {
    return true;
  }

  /**
   * Opens the page of the database with the parameters; the module is found from the database
   * id. Without the page the module opens as the course opens it.
   */
  protected async openPage(pageName: string, dataId: number, pageParams: Record<string, unknown>, siteId?: string, navCtrl?: CoreNavigator): Promise<void> {
    const domUtils = this.injector.get(CoreDomUtilsProvider);
    const loading = domUtils.showModalLoading();
    try {
      const module = await this.injector.get(CoreCourseProvider).getModuleBasicInfoByInstance(dataId, 'data', siteId);
      // The loading message goes before the navigation starts, so it does not lie over the page
      // being opened.
      loading.dismiss();
      if (this.injector.get(CoreNavigator).hasPage(pageName)) {
        // The page parameters are spread last, so a key named module or courseId among them would
        // replace the value found here.
        await this.injector.get(CoreContentLinksHelperProvider).goInSite(navCtrl, pageName, { module, courseId: module.course, ...pageParams }, siteId);
      } else {
        // The page parameters are not passed on this way: the module opens without the entry or
        // group the link named.
        await this.injector.get(CoreCourseHelperProvider).navigateToModule(module.id, siteId, module.course);
      }
    } catch (error) {
      // Needed for a failed module lookup, which never reaches the dismiss above. A failed
      // navigation also ends here, with the message already dismissed.
      loading.dismiss();
      await domUtils.showErrorModalDefault(error as never, 'Error processing link.');
    }
  }
}

/** An entry's address opens the entry. */
@Injectable({ providedIn: 'root' })
export class AddonModDataShowLinkHandler extends AddonModDataLinkHandlerBase {
  override name = 'AddonModDataShowLinkHandler';
  override pattern = ADDON_MOD_DATA_ENTRY_PATTERN;
  override priority = 50;

  protected override acceptsParams(params: CoreContentLinksParams): boolean {
    // Tests for presence, not for a valid id: 'approve=0' arrives as the non-empty text '0' and is
    // refused too.
    return !params['approve'] && !params['disapprove'] && !params['delete'];
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    return [{
      message: 'core.view', icon: 'eye',
      action: (siteId, navCtrl) => this.openPage('AddonModDataEntryPage', toId(params['d']), { entryId: toId(params['rid']) }, siteId, navCtrl),
    }];
  }
}

/** The list or search address of a database opens its index, at the group it names. */
@Injectable({ providedIn: 'root' })
export class AddonModDataListLinkHandler extends AddonModDataLinkHandlerBase {
  override name = 'AddonModDataListLinkHandler';
  override pattern = ADDON_MOD_DATA_LIST_PATTERN;

  protected override acceptsParams(params: CoreContentLinksParams): boolean {
    // An address with d=61 and rid=70001 also matches the list pattern, so rid has to be refused
    // here to leave it to the entry handler.
    return !params['rid'] && !params['approve'] && !params['disapprove'] && !params['delete'];
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const group = toId(params['group']);

    return [{
      message: 'core.view', icon: 'eye',
      // With group=3 the index receives { group: 3 }. A missing or zero group sends no key at all,
      // which leaves the choice of group to the index.
      action: (siteId, navCtrl) => this.openPage('AddonModDataIndexPage', toId(params['d']), group ? { group } : {}, siteId, navCtrl),
    }];
  }
}

/** Approving or disapproving an entry by its address: done in the app, then the entry opens. */
@Injectable({ providedIn: 'root' })
export class AddonModDataApproveLinkHandler extends AddonModDataLinkHandlerBase {
  override name = 'AddonModDataApproveLinkHandler';
  override pattern = ADDON_MOD_DATA_APPROVE_PATTERN;
  override priority = 100;

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    return [{
      message: 'core.view', icon: 'eye',
      // The promise is not handed to the caller; approve shows a failed request itself.
      action: (siteId, navCtrl) => void this.approve(params, siteId, navCtrl),
    }];
  }

  protected async approve(params: CoreContentLinksParams, siteId?: string, navCtrl?: CoreNavigator): Promise<void> {
    const dataId = toId(params['d']);
    // The direction follows from which parameter holds an id: approve=70001 gives true,
    // disapprove=70001 gives false, and both give entry 70001. If both are present, approve wins.
    const approve = !!toId(params['approve']);
    const entryId = toId(params['approve']) || toId(params['disapprove']);
    const domUtils = this.injector.get(CoreDomUtilsProvider);
    const loading = domUtils.showModalLoading('core.sending', true);
    try {
      const { AddonModDataProvider } = await import('../services/data');
      const dataProvider = this.injector.get(AddonModDataProvider);
      // The address carries only the database id, but approveEntry also needs the course, which is
      // read from the module.
      const module = await this.injector.get(CoreCourseProvider).getModuleBasicInfoByInstance(dataId, 'data', siteId);
      await dataProvider.approveEntry(dataId, entryId, approve, module.course, siteId);
      // The stored entry and entry lists are invalidated before the entry opens. A failure here is
      // swallowed, because the approval has already gone through and must not be reported as
      // failed.
      await Promise.all([
        dataProvider.invalidateEntryData(dataId, entryId, siteId),
        dataProvider.invalidateEntriesData(dataId, siteId),
      ]).catch(() => undefined);
    } catch (error) {
      loading.dismiss();
      await domUtils.showErrorModalDefault(error as never, 'Error processing link.');

      return;
    }
    loading.dismiss();
    // Reached only after a successful approval, since the catch above returns. The loading message
    // is dismissed first because openPage shows its own.
    await this.openPage('AddonModDataEntryPage', dataId, { entryId }, siteId, navCtrl);
  }
}

/** Deleting an entry by its address: asked first, then done in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModDataDeleteLinkHandler extends AddonModDataLinkHandlerBase {
  override name = 'AddonModDataDeleteLinkHandler';
  override pattern = ADDON_MOD_DATA_DELETE_PATTERN;
  override priority = 100;

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    return [{
      message: 'core.delete', icon: 'trash',
      action: (siteId) => void this.delete(params, siteId),
    }];
  }

  protected async delete(params: CoreContentLinksParams, siteId?: string): Promise<void> {
    const dataId = toId(params['d']);
    const entryId = toId(params['delete']);
    const domUtils = this.injector.get(CoreDomUtilsProvider);
    try {
      // A refusal arrives as a rejection, so the catch simply leaves, before any loading message
      // or request.
      await domUtils.showConfirm(this.injector.get(TranslateService).instant('addon.mod_data.confirmdeleterecord'));
    } catch {
      return;
    }
    const loading = domUtils.showModalLoading('core.deleting', true);
    try {
      const { AddonModDataProvider } = await import('../services/data');
      const dataProvider = this.injector.get(AddonModDataProvider);
      const module = await this.injector.get(CoreCourseProvider).getModuleBasicInfoByInstance(dataId, 'data', siteId);
      await dataProvider.deleteEntry(dataId, entryId, module.course, siteId);
      // The entry is already deleted at this point, so a failed invalidation is ignored and the
      // success message still appears.
      await dataProvider.invalidateEntriesData(dataId, siteId).catch(() => undefined);
      domUtils.showToast('addon.mod_data.recorddeleted', true);
    } catch (error) {
      await domUtils.showErrorModalDefault(error as never, 'addon.mod_data.errordeleting', true);
    } finally {
      // Runs after success and failure alike, so no path leaves the loading message open.
      loading.dismiss();
    }
  }
}

/** The edit address of an entry, or of a new one, opens the edit form. */
@Injectable({ providedIn: 'root' })
export class AddonModDataEditLinkHandler extends AddonModDataLinkHandlerBase {
  override name = 'AddonModDataEditLinkHandler';
  override pattern = ADDON_MOD_DATA_EDIT_PATTERN;

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const entryId = toId(params['rid']);

    return [{
      message: 'core.view', icon: 'eye',
      // An rid of 70001 opens that entry in the form; without a valid rid no entryId is passed,
      // and the form is for a new entry.
      action: (siteId, navCtrl) => this.openPage('AddonModDataEditPage', toId(params['d']), entryId ? { entryId } : {}, siteId, navCtrl),
    }];
  }
}
