import { Component, ElementRef, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { AddonModWikiProvider } from '../../services/wiki';
import { ADDON_MOD_WIKI_COMPONENT, ADDON_MOD_WIKI_LOCK_RENEWAL_PERIOD, ADDON_MOD_WIKI_PAGE_CREATED_EVENT } from '../../services/wiki-constants';
import { AddonModWikiOfflineProvider } from '../../services/wiki-offline';
import { AddonModWikiSyncProvider } from '../../services/wiki-sync';
import type { AddonModWikiPageCreatedData, AddonModWikiSubwikiFile } from '../../services/wiki-types';

/** What the index showed when it opened the editor: a save of that same page returns there. */
export interface AddonModWikiShownBefore {
  moduleId?: number;
  wikiId?: number;
  pageId?: number;
  pageTitle?: string;
  subwikiId?: number;
  userId?: number;
  groupId?: number;
}

const toNumber = (value: unknown): number | undefined => (value === undefined || value === null || value === '' ? undefined : Number(value));
const toInt = (value: unknown): number => parseInt(String(value ?? ''), 10) || 0;

/**
 * Edits a page of the site (whole or one section) under the site's edit lock, renewed while the
 * editor is open; creates a page, on the site or kept offline; or goes on with a page kept
 * offline. Once saved it closes and, unless the index below already shows it, opens the page.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-wiki-edit',
  templateUrl: 'edit.html',
  styleUrl: 'edit.scss',
  imports: [
    CoreEditorRichTextEditorComponent, CoreIconComponent, CoreFormatTextDirective, CoreLoadingComponent, IonBadge, IonButton, IonButtons,
    IonContent, IonHeader, IonInput, IonItem, IonTitle, IonToolbar, ReactiveFormsModule, TranslatePipe,
  ],
})
export class AddonModWikiEditPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('editPageForm');

  module = {} as CoreCourseModuleData;
  courseId?: number;
  wikiId?: number;
  subwikiId?: number;
  userId?: number;
  groupId?: number;
  initialSubwikiId?: number;
  pageId?: number;
  section?: string;
  editing = false;
  editOffline = false;
  title = '';
  canEditTitle = false;
  readonly contentControl = new FormControl<string | null>('');
  readonly pageForm = new FormGroup({
    title: new FormControl<string>('', { nonNullable: true }),
    text: this.contentControl,
  });
  originalContent = '';
  version?: number;
  subwikiFiles: AddonModWikiSubwikiFile[] = [];
  editorExtraParams: Record<string, unknown> = {};
  component: string = ADDON_MOD_WIKI_COMPONENT;
  componentId?: number;
  blockId?: string;
  renewLockInterval?: ReturnType<typeof setInterval>;
  wrongVersionLock = false;
  pageParamsToLoad?: CorePageParams;
  forceLeave = false;
  loaded = false;
  /** The title of the offline page being edited, which a renamed save replaces. */
  protected offlineTitle?: string;
  protected shownBefore?: AddonModWikiShownBefore;
  protected previousPageName?: string;
  protected destroyed = false;

  protected readonly navigator = inject(CoreNavigator);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly syncProvider = inject(CoreSyncProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly wikiProvider = inject(AddonModWikiProvider);
  protected readonly wikiOffline = inject(AddonModWikiOfflineProvider);
  protected readonly wikiSync = inject(AddonModWikiSyncProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModWikiEditPage');

  async ngOnInit(): Promise<void> {
    // Set again as the page starts: a host that hands the page its inputs was seen to clear it before.
    this.component = ADDON_MOD_WIKI_COMPONENT;
    const params = this.params;
    const module = params['module'];
    this.module = module && typeof module === 'object' ? module as CoreCourseModuleData : {} as CoreCourseModuleData;
    this.courseId = toNumber(params['courseId']) || this.module.course || undefined;
    this.wikiId = toNumber(params['wikiId']) || this.module.instance || undefined;
    this.subwikiId = toNumber(params['subwikiId']);
    this.initialSubwikiId = this.subwikiId;
    this.userId = toNumber(params['userId']);
    this.groupId = toNumber(params['groupId']);
    this.pageId = toNumber(params['pageId']) || undefined;
    this.section = typeof params['section'] === 'string' && params['section'] ? params['section'] : undefined;
    this.componentId = this.module.id;
    this.shownBefore = params['shownBefore'] && typeof params['shownBefore'] === 'object' ? params['shownBefore'] as AddonModWikiShownBefore : undefined;
    this.previousPageName = this.navigator.getPreviousPageName();
    const pageTitle = typeof params['pageTitle'] === 'string' ? params['pageTitle'] : '';
    this.editing = !!this.pageId;
    this.pageForm.controls.title.setValue(pageTitle);
    this.title = pageTitle || this.translate.instant('addon.mod_wiki.newpagehdr');
    this.canEditTitle = !this.editing;

    try {
      if (this.editing) {
        await this.loadSitePage(pageTitle);
      } else if (pageTitle) {
        await this.loadOfflinePage(pageTitle);
      }
      this.editorExtraParams = { pageid: this.pageId ?? 0, section: this.section ?? '', subwiki: this.blockKey(), title: this.editing ? '' : pageTitle };
      this.blockId = this.blockKey();
      this.syncProvider.blockOperation(this.component, this.blockId);
    } catch (error) {
      // A page locked by another user (or that cannot be read) is not edited: the editor says why and closes.
      await this.domUtils.showErrorModalDefault(error as never, 'addon.mod_wiki.errorloadingpage', true);
      if (!this.destroyed) {
        this.forceLeavePage();
      }
    } finally {
      this.loaded = true;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.renewLockInterval !== undefined) {
      clearInterval(this.renewLockInterval);
      this.renewLockInterval = undefined;
    }
    if (this.blockId) {
      this.syncProvider.unblockOperation(this.component, this.blockId);
    }
    const params = this.pageParamsToLoad;
    if (params) {
      this.pageParamsToLoad = undefined;
      this.navigator.push('AddonModWikiIndexPage', params).catch((error: unknown) => this.logger.warn('The saved page could not be opened.', error));
    }
  }

  /** The site page (or section), with the edit lock taken; the lock is renewed while the editor is open. */
  protected async loadSitePage(pageTitle: string): Promise<void> {
    const pageId = this.pageId!;
    const forEditing = await this.wikiProvider.getPageForEditing(pageId, this.section, false);
    this.version = forEditing.version;
    if (this.subwikiId === undefined || !this.wikiId || !pageTitle) {
      const contents = await this.wikiProvider.getPageContents(pageId, { cmId: this.module.id });
      this.wikiId ||= contents.wikiid;
      this.subwikiId ??= contents.subwikiid;
      this.initialSubwikiId ??= contents.subwikiid;
      this.userId ??= contents.userid;
      this.groupId ??= contents.groupid;
      if (!pageTitle) {
        this.pageForm.controls.title.setValue(contents.title);
        this.title = contents.title;
      }
    }
    if (this.wikiId) {
      this.subwikiFiles = await this.wikiProvider.getSubwikiFiles(this.wikiId, this.groupId ?? 0, this.userId ?? 0, { cmId: this.module.id }).catch(() => []);
    }
    const content = this.textUtils.replacePluginfileUrls(forEditing.content, this.subwikiFiles);
    this.contentControl.setValue(content);
    this.originalContent = content;
    this.renewLockInterval = setInterval(() => void this.renewLock(), ADDON_MOD_WIKI_LOCK_RENEWAL_PERIOD);
  }

  /** A page kept offline under that title is edited again; otherwise the title starts a new page. */
  protected async loadOfflinePage(pageTitle: string): Promise<void> {
    const stored = await this.wikiOffline.findNewPage(pageTitle, this.subwikiRef());
    if (!stored) {
      return;
    }
    this.editOffline = true;
    this.offlineTitle = stored.title;
    this.contentControl.setValue(stored.cachedcontent);
    this.originalContent = stored.cachedcontent;
  }

  protected subwikiRef(): { subwikiId?: number; wikiId?: number; userId?: number; groupId?: number } {
    return { subwikiId: this.subwikiId, wikiId: this.wikiId, userId: this.userId, groupId: this.groupId };
  }

  protected blockKey(): string {
    return this.wikiSync.getSubwikiBlockId(this.subwikiRef());
  }

  /** Saves the form: an edit of the site page, or a new page (created on the site, or kept offline). */
  async save(): Promise<void> {
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      const title = this.pageForm.controls.title.value ?? '';
      const text = this.textUtils.formatHtmlLines(this.textUtils.restorePluginfileUrls(this.contentControl.value ?? '', this.subwikiFiles));
      if (this.editing) {
        await this.saveEdit(title, text);
      } else {
        await this.saveNew(title, text);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error as never, 'addon.mod_wiki.errorsaving', true);
    } finally {
      modal.dismiss();
    }
  }

  protected async saveEdit(title: string, text: string): Promise<void> {
    const pageId = this.pageId!;
    if (this.wrongVersionLock) {
      // Someone saved the page meanwhile: their version goes only once the user agreed.
      try {
        await this.domUtils.showConfirm(this.translate.instant('addon.mod_wiki.overwriteconfirm'));
      } catch {
        return;
      }
    }
    await this.wikiProvider.editPage(pageId, text, this.section);
    this.domUtils.triggerFormSubmittedEvent(this.formElement(), true, this.sitesProvider.getCurrentSiteId());
    // The edit is on the site: a cache that cannot be dropped only shows the old text a while longer.
    await this.wikiProvider.invalidatePage(pageId).catch((error: unknown) => this.logger.warn('The edited page could not be invalidated.', error));
    await this.gotoPage(title);
  }

  protected async saveNew(title: string, text: string): Promise<void> {
    if (!title) {
      await this.domUtils.showAlertTranslated('core.notice', 'addon.mod_wiki.titleshouldnotbeempty');

      return;
    }
    const ref = this.subwikiRef();
    if (!this.editOffline || title !== this.offlineTitle) {
      // A store that cannot be read fails the save: it is no proof that the title is free.
      if (await this.wikiOffline.findNewPage(title, ref)) {
        throw new Error(this.translate.instant('addon.mod_wiki.pageexists'));
      }
    }
    const result = await this.wikiProvider.newPage(title, text, {
      ...ref,
      wikiId: this.wikiId || this.module.instance,
      cmId: this.module.id,
      courseId: this.courseId,
    });
    const online = result > 0;
    this.domUtils.triggerFormSubmittedEvent(this.formElement(), online, this.sitesProvider.getCurrentSiteId());
    if (this.editOffline && this.offlineTitle !== undefined && this.offlineTitle !== title) {
      // Renamed: the page kept under its old title is this one.
      await this.wikiOffline.deleteNewPage(this.offlineTitle, ref).catch((error: unknown) => this.logger.warn('The old offline page could not be removed.', error));
    }
    if (!online) {
      this.offlineTitle = title;
      this.goToNewOfflinePage(title);

      return;
    }
    await this.afterCreated(result, title, text);
  }

  /**
   * The page is on the site: the editor now edits that page, so that a failure of what follows
   * never creates it twice; the stale lists are dropped and the page opens.
   */
  protected async afterCreated(pageId: number, title: string, text: string): Promise<void> {
    this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'wiki' });
    this.pageId = pageId;
    this.editing = true;
    this.editOffline = false;
    this.canEditTitle = false;
    this.title = title;
    this.originalContent = this.contentControl.value ?? text;
    try {
      const contents = await this.wikiProvider.getPageContents(pageId, { cmId: this.module.id });
      const wikiId = toInt(contents.wikiid);
      const invalidations: Promise<void>[] = [];
      if (!this.subwikiId) {
        invalidations.push(this.wikiProvider.invalidateSubwikis(wikiId));
      }
      this.subwikiId = toInt(contents.subwikiid);
      this.userId = toInt(contents.userid);
      this.groupId = toInt(contents.groupid);
      this.wikiId ||= wikiId;
      invalidations.push(this.wikiProvider.invalidateSubwikiPages(wikiId));
      await Promise.all(invalidations);
      await this.gotoPage(title);
    } finally {
      this.eventsProvider.trigger<AddonModWikiPageCreatedData>(ADDON_MOD_WIKI_PAGE_CREATED_EVENT, {
        pageId, subwikiId: this.subwikiId ?? 0, pageTitle: title,
      }, this.sitesProvider.getCurrentSiteId());
    }
  }

  /** After a save that reached the site: closes, opening the saved page unless the index below shows it. */
  async gotoPage(title: string): Promise<void> {
    try {
      await this.retrieveModuleInfo(this.wikiId);
      if (this.initialSubwikiId) {
        const open = !this.editing && this.editOffline
          ? this.previousViewPageIsDifferentOffline(title)
          : !this.editOffline && this.previousViewIsDifferentPageOnline();
        if (open) {
          this.pageParamsToLoad = {
            module: this.module, courseId: this.courseId, pageId: this.pageId, pageTitle: title, wikiId: this.wikiId,
            subwikiId: this.subwikiId, userId: this.userId, groupId: this.groupId,
          };
        }
      }
    } catch (error) {
      this.logger.warn('The wiki\'s module could not be found: the saved page is not opened.', error);
      this.pageParamsToLoad = undefined;
    }
    this.forceLeavePage();
  }

  /** After a save kept offline: closes, opening the offline page unless the index below shows it. */
  goToNewOfflinePage(title: string): void {
    if (this.courseId && (this.module.id || this.wikiId)) {
      if (!this.editOffline || this.previousViewPageIsDifferentOffline(title)) {
        this.pageParamsToLoad = {
          module: this.module, courseId: this.courseId, pageId: undefined, pageTitle: title, wikiId: this.wikiId,
          subwikiId: this.subwikiId, userId: this.userId, groupId: this.groupId,
        };
      }
    } else {
      void this.domUtils.showAlertTranslated('core.success', 'core.datastoredoffline');
    }
    this.forceLeavePage();
  }

  /** The module and course, when the editor was opened with ids only. */
  async retrieveModuleInfo(wikiId?: number): Promise<void> {
    if (this.module.id && this.courseId) {
      return;
    }
    if (!this.module.id) {
      if (!wikiId) {
        throw new Error('The wiki is not known.');
      }
      this.module = await this.courseProvider.getModuleBasicInfoByInstance(wikiId, 'wiki') as unknown as CoreCourseModuleData;
    }
    this.componentId = this.module.id;
    this.courseId ||= this.module.course || await this.courseHelper.getModuleCourseIdByInstance(wikiId ?? this.module.instance ?? 0, 'wiki');
  }

  /** Whether the index below shows another page than the one saved (always, for a new page). */
  previousViewIsDifferentPageOnline(): boolean {
    const before = this.shownBefore;
    if (!this.editing || this.previousPageName !== 'AddonModWikiIndexPage' || !before?.moduleId) {
      return true;
    }

    return Number(before.moduleId) !== Number(this.module.id) || Number(before.pageId) !== Number(this.pageId);
  }

  /** Whether the index below shows another page than the offline page of that title. */
  previousViewPageIsDifferentOffline(title: string): boolean {
    const before = this.shownBefore;
    if (this.previousPageName !== 'AddonModWikiIndexPage' || !before?.moduleId) {
      return true;
    }
    if (Number(before.moduleId) !== Number(this.module.id) || Number(before.wikiId) !== Number(this.wikiId) || before.pageTitle !== title) {
      return true;
    }
    const beforeSubwiki = toInt(before.subwikiId);
    if (beforeSubwiki > 0 && (this.subwikiId ?? 0) > 0) {
      return beforeSubwiki !== Number(this.subwikiId);
    }

    return toInt(before.userId) !== (Number(this.userId) || 0) || toInt(before.groupId) !== (Number(this.groupId) || 0);
  }

  /** Whether the form differs from what it started with; an untouched new page has not changed. */
  hasDataChanged(): boolean {
    const text = this.contentControl.value ?? '';
    if (!this.editing && !text && !this.pageForm.controls.title.value) {
      return false;
    }

    return text !== this.originalContent;
  }

  /** The back button: leaves once the leave guard agreed. */
  async goBack(): Promise<void> {
    if (await this.canLeave()) {
      this.forceLeavePage();
    }
  }

  forceLeavePage(): void {
    this.forceLeave = true;
    void this.navigator.back();
  }

  /** The leave guard: changes go only once the user agreed, and the form is announced as cancelled. */
  async canLeave(): Promise<boolean> {
    if (this.forceLeave) {
      return true;
    }
    if (this.hasDataChanged()) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());

    return true;
  }

  /** Renews the user's lock; a renewal that finds the page at another version says so. A failure changes nothing. */
  async renewLock(): Promise<void> {
    if (!this.pageId) {
      return;
    }
    try {
      const answer = await this.wikiProvider.getPageForEditing(this.pageId, this.section, true);
      if (answer.version !== undefined && answer.version !== this.version) {
        this.wrongVersionLock = true;
      }
    } catch (error) {
      this.logger.debug('The edit lock could not be renewed.', error);
    }
  }
}
