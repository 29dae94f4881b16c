/*
 * Shows one page of one subwiki and leads from it to the picker, the map, the editor and the pages
 * it links to. Choosing a page or subwiki writes to wanted and wantedSubwiki; fetchContent then
 * reads the wiki, sends waiting pages if it should, settles the subwiki in loadSubwikis and the
 * page in loadPage, in that order, since each step needs the one before. A synchronisation or a
 * newly created page can redirect the same two fields before the next load. Opening the editor
 * sets reloadOnEnter, so that the page is read again on return.
 */
import { AfterViewInit, Component, ElementRef, inject, Injector, Input, viewChild } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowForward, create, map, open, people, person, warning } from 'ionicons/icons';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreTagListComponent } from '@/core/tag/components/tag-list/tag-list';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { AddonModWikiProvider } from '../../services/wiki';
import { ADDON_MOD_WIKI_COMPONENT, ADDON_MOD_WIKI_PAGE_CREATED_EVENT } from '../../services/wiki-constants';
import { AddonModWikiOfflineProvider } from '../../services/wiki-offline';
import { groupSubwikis, isGroupWiki, isSameSubwiki } from '../../services/wiki-subwikis';
import { AddonModWikiSyncProvider } from '../../services/wiki-sync';
import type {
  AddonModWikiOfflinePage, AddonModWikiPageCreatedData, AddonModWikiPageRecord, AddonModWikiSubwikiData, AddonModWikiSubwikiListItem,
  AddonModWikiSyncedData, AddonModWikiWiki,
} from '../../services/wiki-types';
import type { AddonModWikiMapResult } from '../../pages/map/map';
import { AddonModWikiSubwikiPickerComponent } from '../subwiki-picker/subwiki-picker';

addIcons({ add, arrowForward, create, map, open, people, person, warning });

/** What the index is to show next: a site page by id, an offline page by title, or the subwiki's first page. */
interface AddonModWikiWanted {
  /**
   * A page id wins over both titles, and offlineTitle over title. With all three empty the first
   * page is shown.
   */
  pageId?: number;
  offlineTitle?: string;
  title?: string;
}

/** What a link of a wiki page leads to, when it is one of the wiki's own addresses on the site. */
export type AddonModWikiLinkTarget =
  | { type: 'page'; pageId: number }
  | { type: 'create'; title: string }
  | { type: 'edit'; pageId: number; section?: string };

/** The wiki address of the site that the link holds: a page, a page to create, a page or section to edit. */
export function wikiLinkTarget(href: string, classes: DOMTokenList | string[], siteUrl: string): AddonModWikiLinkTarget | undefined {
  // A relative link is resolved against the site's address. Without that address a relative link
  // cannot be parsed and throws, which here means it is no link of the wiki.
  let url: URL;
  try {
    url = new URL(href, siteUrl || undefined);
  } catch {
    return undefined;
  }
  const site = siteUrl ? new URL(siteUrl) : undefined;
  // The site's path without its final slash: for a site under /lumora the link must begin with
  // /lumora/mod/wiki/, and for a site at the root base is empty. The origin must agree as well.
  const base = site ? site.pathname.replace(/\/$/, '') : '';
  if (!site || url.origin !== site.origin || !url.pathname.startsWith(`${base}/mod/wiki/`)) {
    return undefined;
  }
  const path = url.pathname.slice(base.length);
  // A missing or non-numeric pageid becomes 0, which the checks below take as no page; the wiki's
  // index, which has id instead, therefore ends at undefined.
  const pageId = Number(url.searchParams.get('pageid')) || 0;
  const has = (name: string) => (Array.isArray(classes) ? classes.includes(name) : classes.contains(name));
  if (path === '/mod/wiki/view.php' && pageId > 0) {
    return { type: 'page', pageId };
  }
  // Either sign is enough: the class of the link or action=new in the address. The title arrives
  // decoded, Kelp%20forests as Kelp forests.
  if (path === '/mod/wiki/create.php' && (has('wiki_newentry') || url.searchParams.get('action') === 'new')) {
    return { type: 'create', title: url.searchParams.get('title') ?? '' };
  }
  if (path === '/mod/wiki/edit.php' && pageId > 0) {
    return { type: 'edit', pageId, section: url.searchParams.get('section') || undefined };
  }

  return undefined;
}

/** The record that the map's home entry hands back. */
const HOME_VIEW = 'firstpage';

/**
 * A wiki: one page of one subwiki as the site renders it, with the subwiki picker, the map of the
 * subwiki's pages, and the entries that edit the page or create one (online, or stored offline
 * until the wiki synchronises).
 */
@Component({
  selector: 'addon-mod-wiki-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreWarningCardComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCourseModuleDescriptionComponent, CoreEmptyBoxComponent, CoreFormatTextDirective,
    CoreLoadingComponent, CoreNavBarButtonsComponent, CoreTagListComponent, IonButton, IonFab, IonFabButton, IonIcon, TranslatePipe,
  ],
})
export class AddonModWikiIndexComponent extends CoreCourseActivityIndexComponentBase implements AfterViewInit {
  @Input() action = 'page';
  /**
   * ngOnInit turns the ids into numbers, so they may come as text; 0 or no number counts as no
   * page, and then pageTitle is used.
   */
  @Input() pageId?: number;
  @Input() pageTitle?: string;
  @Input() wikiId?: number;
  @Input() subwikiId?: number;
  /**
   * For the user and the group, 0 is a value in its own right: either one being given is enough to
   * ask for a subwiki.
   */
  @Input() userId?: number;
  @Input() groupId?: number;

  readonly pageElement = viewChild<ElementRef<HTMLElement>>('wikiPage');

  wiki?: AddonModWikiWiki;
  subwikiData: AddonModWikiSubwikiData = { subwikis: [], count: 0 };
  groupWiki = false;
  /**
   * An id of 0 or less is a subwiki that does not exist on the site yet; user and group then
   * identify it.
   */
  currentSubwiki?: AddonModWikiSubwikiListItem;
  /** The subwiki's pages, the offline ones (without id) among them. */
  subwikiPages: AddonModWikiPageRecord[] = [];
  /**
   * Has no id while an offline page is shown, and is undefined when the subwiki has no page to
   * show.
   */
  currentPageObj?: AddonModWikiPageRecord;
  pageContent = '';
  pageIsOffline = false;
  pageStr = '';
  pageWarning = '';
  canEdit = false;
  tagsEnabled = false;

  protected readonly wikiProvider = inject(AddonModWikiProvider);
  protected readonly wikiOffline = inject(AddonModWikiOfflineProvider);
  protected readonly syncProvider = inject(AddonModWikiSyncProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly overlays = inject(CoreOverlayControllersProvider);
  /**
   * Taken once, so later reads and the event listeners stay with the site the component was opened
   * on.
   */
  protected readonly siteId: string;
  /**
   * Kept after a load, so that a reload shows the same page again.
   */
  protected wanted: AddonModWikiWanted = {};
  /** The subwiki asked for: by id, or by user and group. */
  protected wantedSubwiki?: { id?: number; userId?: number; groupId?: number };
  /** The page shown may have changed while the editor was open: read it afresh on return. */
  protected reloadOnEnter = false;
  /**
   * A page of the site is logged once in the life of the component, however often it is reloaded.
   */
  protected pageViewLogged = new Set<number>();

  constructor(injector: Injector) {
    super(injector);
    this.component = ADDON_MOD_WIKI_COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_wiki.errorloadingpage';
    this.siteId = this.sitesProvider.getCurrentSiteId();
  }

  /**
   * The wanted page, the wanted subwiki and the listeners must be in place before the base class
   * starts, because fetchContent and the event handlers work from these fields.
   */
  override async ngOnInit(): Promise<void> {
    const pageId = Number(this.pageId) || 0;
    this.wanted = pageId ? { pageId } : this.pageTitle ? { title: this.pageTitle } : {};
    const subwikiId = Number(this.subwikiId) || 0;
    if (subwikiId > 0 || this.userId !== undefined || this.groupId !== undefined) {
      this.wantedSubwiki = { id: subwikiId, userId: Number(this.userId) || 0, groupId: Number(this.groupId) || 0 };
    }
    this.observers.push(
      this.eventsProvider.on<AddonModWikiPageCreatedData>(ADDON_MOD_WIKI_PAGE_CREATED_EVENT, (data) => this.onPageCreated(data), this.siteId),
      this.eventsProvider.onMultiple<AddonModWikiSyncedData>([AddonModWikiSyncProvider.AUTO_SYNCED], (data) => this.onAutoSynced(data), this.siteId),
    );
    await super.ngOnInit();
  }

  ngAfterViewInit(): void {
    // Before the text's own handling: the wiki's links become the app's screens for this wiki.
    const element = this.pageElement()?.nativeElement;
    // One function is kept for adding and removing, because removeEventListener needs the same
    // function and the same capture flag. In the capture phase it runs before listeners on the
    // link itself.
    const onClick = (event: MouseEvent) => this.onPageClick(event);
    element?.addEventListener('click', onClick, true);
    this.observers.push({ off: () => element?.removeEventListener('click', onClick, true) });
  }

  /**
   * A tap on a link of the page: another page of this sub-wiki opens in the app, a missing one in
   * the editor with its title, a section's edit link in the editor for that section. Other links
   * go on to the text's own handling.
   */
  protected onPageClick(event: MouseEvent): void {
    // The tap may land on an element inside the link, so the nearest enclosing link is taken. Its
    // raw href is passed on, and wikiLinkTarget resolves it.
    const link = (event.target as Element | null)?.closest?.('a[href]');
    const target = link ? wikiLinkTarget(link.getAttribute('href') ?? '', link.classList, this.sitesProvider.getCurrentSite()?.getURL() ?? '') : undefined;
    if (!target) {
      return;
    }
    // Stops both the browser's navigation and the text's own handling; from here on a link of the
    // wiki is used up, even when the user may not edit and nothing opens.
    event.preventDefault();
    event.stopPropagation();
    if (target.type === 'page') {
      this.navigator.push('AddonModWikiIndexPage', {
        module: this.module, courseId: this.courseId, pageId: target.pageId, wikiId: this.wiki?.id,
        subwikiId: this.currentSubwiki?.id, userId: this.currentSubwiki?.userid, groupId: this.currentSubwiki?.groupid,
      }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
    } else if (target.type === 'create') {
      if (this.canEdit) {
        this.openEditor({ pageTitle: target.title });
      }
    } else if (this.canEdit && this.currentPageObj?.id === target.pageId) {
      this.openEditor({ pageId: target.pageId, pageTitle: this.currentPageObj.title, section: target.section });
    }
  }

  override ionViewDidEnter(): void {
    // While a load is running the flag stays set, and the reload waits for the next entry.
    if (!this.reloadOnEnter || !this.loaded) {
      return;
    }
    this.reloadOnEnter = false;
    void this.zone.run(() => this.readAgain());
  }

  /** The subwiki picker, at the tap. */
  async showSubwikiPicker(event: Event): Promise<void> {
    const popover = await (await this.overlays.popover()).create({
      component: AddonModWikiSubwikiPickerComponent,
      componentProps: { subwikis: this.subwikiData.subwikis, shown: this.shownSubwiki() },
      event,
    });
    await popover.present();
    const chosen = (await popover.onWillDismiss<AddonModWikiSubwikiListItem>()).data;
    // Closing the popover without a choice, or choosing the subwiki already shown, leaves
    // everything as it is.
    if (!chosen || isSameSubwiki(chosen, this.shownSubwiki())) {
      return;
    }
    this.wantedSubwiki = { id: chosen.id, userId: chosen.userid, groupId: chosen.groupid };
    // The old page belongs to the old subwiki; clearing it makes loadPage pick the new subwiki's
    // first page.
    this.wanted = {};
    await this.showAgain();
  }

  /** The map of the subwiki's pages, as a modal. */
  async openMap(_event?: Event): Promise<void> {
    const result = await this.navigator.openModal<AddonModWikiMapResult>('AddonModWikiMapPage', {
      pages: this.subwikiPages,
      selected: this.currentPageObj?.id,
      homeView: this.currentPageObj?.firstpage ? undefined : HOME_VIEW,
      moduleId: this.module.id,
      courseId: this.courseId,
    }, { cssClass: 'core-modal-lateral', ariaLabel: this.translate.instant('addon.mod_wiki.map') });
    if (!result) {
      return;
    }
    // An offline page has no id, so the choice is then carried by its title; home means the first
    // page, which is an empty wanted.
    this.wanted = result.type === 'home' ? {} : result.goto.id ? { pageId: result.goto.id } : { offlineTitle: result.goto.title };
    await this.showAgain();
  }

  /** The editor for the page shown. */
  goToEditPage(): void {
    const page = this.currentPageObj;
    if (!page) {
      return;
    }
    // An offline page has no id on the site, so the editor gets its title alone.
    this.openEditor(this.pageIsOffline ? { pageTitle: page.title } : { pageId: page.id, pageTitle: page.title });
  }

  /** The editor for a new page of the subwiki shown. */
  goToNewPage(): void {
    this.openEditor({});
  }

  protected openEditor(params: Record<string, unknown>): void {
    const subwiki = this.currentSubwiki;
    this.reloadOnEnter = true;
    // A subwiki not yet on the site is passed without an id, and the user and group tell the
    // editor whose it is. An empty params object, as from goToNewPage, means a new page.
    this.navigator.push('AddonModWikiEditPage', {
      module: this.module,
      courseId: this.courseId,
      wikiId: this.wiki?.id,
      subwikiId: subwiki && subwiki.id > 0 ? subwiki.id : undefined,
      userId: subwiki?.userid,
      groupId: subwiki?.groupid,
      // What this index shows, so that a save of the same page returns here instead of opening it again.
      shownBefore: {
        moduleId: this.module.id,
        wikiId: this.wiki?.id,
        pageId: this.pageIsOffline ? undefined : this.currentPageObj?.id,
        pageTitle: this.currentPageObj?.title,
        subwikiId: subwiki?.id,
        userId: subwiki?.userid,
        groupId: subwiki?.groupid,
      },
      ...params,
    }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  protected shownSubwiki(): { id?: number; userId?: number; groupId?: number } {
    const subwiki = this.currentSubwiki;

    return { id: subwiki?.id, userId: subwiki?.userid, groupId: subwiki?.groupid };
  }

  /** Shows what `wanted` and `wantedSubwiki` name, behind the spinner. */
  protected async showAgain(): Promise<void> {
    this.loaded = false;
    // Passing refresh as true means that a change of page neither sends waiting pages nor logs
    // another view of the activity.
    try {
      await this.fetchContent(true);
    } catch (error) {
      this.showLoadError(error);
    } finally {
      this.loaded = true;
    }
  }

  protected override async invalidateContent(): Promise<void> {
    const tasks = [this.wikiProvider.invalidateWikiData(this.courseId, this.siteId)];
    if (this.wiki) {
      tasks.push(this.wikiProvider.invalidateSubwikis(this.wiki.id, this.siteId), this.wikiProvider.invalidateSubwikiPages(this.wiki.id, this.siteId));
    }
    if (this.currentPageObj?.id) {
      tasks.push(this.wikiProvider.invalidatePage(this.currentPageObj.id, this.siteId));
    }
    await Promise.all(tasks);
  }

  protected async fetchContent(refresh = false, sync = false, showErrors = false): Promise<void> {
    try {
      const wiki = await this.wikiProvider.getWiki(this.courseId, this.module.id, { siteId: this.siteId });
      this.wiki = wiki;
      this.description = wiki.intro ?? '';
      this.groupWiki = isGroupWiki(wiki);
      this.tagsEnabled = this.tagProvider.areTagsAvailableInSite();

      let pending = await this.wikiOffline.getWikiNewPages(wiki.id, this.siteId);
      // The opening load (refresh false, sync false) sends waiting pages; a plain reload (true,
      // false) does not; a reload that asks for it (true, true) does. Offline nothing is sent. It
      // comes before the subwikis and pages are read, because followSyncedPages may change which
      // ones are wanted, and the list is read again to see what is still waiting.
      if (pending.length && (sync || !refresh) && this.appProvider.isOnline()) {
        await this.syncWiki(wiki, showErrors);
        pending = await this.wikiOffline.getWikiNewPages(wiki.id, this.siteId);
      }
      this.hasOffline = pending.length > 0;

      // A page asked for by id says which subwiki it is in.
      if (this.wanted.pageId && !this.wantedSubwiki) {
        // Asked before loadSubwikis, which would otherwise settle on a default subwiki that need
        // not be the page's own.
        const contents = await this.wikiProvider.getPageContents(this.wanted.pageId, { cmId: this.module.id, siteId: this.siteId });
        this.wantedSubwiki = { id: contents.subwikiid, userId: contents.userid, groupId: contents.groupid };
      }
      await this.loadSubwikis(wiki);
      await this.loadPage(wiki);

      if (!refresh) {
        this.wikiProvider.logView(wiki.id, wiki.name, this.siteId).catch((error: unknown) => this.logger.debug('The view could not be logged.', error));
      }
    } finally {
      // Runs after a failure as well, so the menu is filled for whatever state was reached; the
      // error still goes on to the caller.
      await this.fillContextMenu(refresh);
    }
  }

  /** The subwikis to choose from, and the one to show. */
  protected async loadSubwikis(wiki: AddonModWikiWiki): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    const me = site?.getUserId() ?? 0;
    const subwikis = await this.wikiProvider.getSubwikis(wiki.id, { cmId: this.module.id, siteId: this.siteId });
    let groups: { id: number; name: string; member: boolean }[] = [];
    let canAccessAllGroups = false;
    // Without group mode both group calls are spared. When one fails it counts as no groups, so
    // the wiki still loads.
    if (wiki.groupmode) {
      const [allowed, own] = await Promise.all([
        this.groupsProvider.getActivityAllowedGroups(this.module.id, undefined, this.siteId).catch(() => ({ groups: [], canaccessallgroups: false })),
        this.groupsProvider.getUserGroupsInCourse(this.courseId, this.siteId).catch(() => []),
      ]);
      canAccessAllGroups = !!allowed.canaccessallgroups;
      groups = allowed.groups.map((group) => ({ id: group.id, name: this.textUtils.decodeHTMLEntities(group.name), member: own.some((mine) => mine.id === group.id) }));
    }
    const userNames: Record<number, string> = { [me]: site?.getInfo()?.fullname ?? '' };
    // The user's own name comes from the site info. A profile that cannot be read is replaced by
    // its id, so user 5 is then listed as 5.
    if (wiki.wikimode === 'individual') {
      await Promise.all(subwikis.filter((subwiki) => subwiki.userid && subwiki.userid !== me).map(async (subwiki) => {
        const user = await this.userProvider.getProfile(subwiki.userid, this.courseId, false, this.siteId).catch(() => undefined);
        userNames[subwiki.userid] = user?.fullname ?? String(subwiki.userid);
      }));
    }
    const grouped = groupSubwikis(wiki, subwikis, {
      userId: me, groups, canAccessAllGroups, userNames, allParticipants: this.translate.instant('core.allparticipants'),
    });
    const all = grouped.flatMap((group) => group.subwikis);
    this.subwikiData = { subwikis: grouped, count: all.length };

    const wanted = this.wantedSubwiki;
    // In order: the subwiki asked for, one on the site that is the user's own or of a group the
    // user is in, the first on the site, the first of all. An empty list gives undefined, and
    // canEdit is then false.
    const shown = (wanted && all.find((subwiki) => isSameSubwiki(subwiki, wanted)))
      ?? all.find((subwiki) => subwiki.id > 0 && (subwiki.userid === me || (subwiki.groupid && groups.find((group) => group.id === subwiki.groupid)?.member)))
      ?? all.find((subwiki) => subwiki.id > 0)
      ?? all[0];
    this.currentSubwiki = shown;
    this.canEdit = !!shown?.canedit;
    // Pins the choice, so that the next load stays with this subwiki even when it came from the
    // defaults.
    this.wantedSubwiki = shown ? { id: shown.id, userId: shown.userid, groupId: shown.groupid } : undefined;
  }

  /** The subwiki's pages and the page to show. */
  protected async loadPage(wiki: AddonModWikiWiki): Promise<void> {
    const subwiki = this.currentSubwiki;
    const ref = { subwikiId: subwiki?.id, wikiId: wiki.id, userId: subwiki?.userid, groupId: subwiki?.groupid };
    // A subwiki that is not on the site yet has no site pages to ask for, but may have offline
    // ones, so those are looked up for it too.
    const [sitePages, offlinePages] = await Promise.all([
      subwiki && subwiki.id > 0
        ? this.wikiProvider.getSubwikiPages(wiki.id, subwiki.groupid, subwiki.userid, { cmId: this.module.id, siteId: this.siteId })
        : Promise.resolve([]),
      subwiki ? this.wikiOffline.getSubwikiNewPages(ref, this.siteId) : Promise.resolve([] as AddonModWikiOfflinePage[]),
    ]);
    this.subwikiPages = [
      ...sitePages,
      ...offlinePages.map((page) => ({ title: page.title, firstpage: false, caneditpage: true })),
    ];

    const wanted = this.wanted;
    // With a page id and no offlineTitle this compares with undefined and finds nothing. A plain
    // title is the looser wish, tried on the offline pages first and then on the site's.
    const offline = offlinePages.find((page) => page.title === (wanted.offlineTitle ?? (wanted.pageId ? undefined : wanted.title)));
    // A wanted page id that the list lacks is still tried, with an empty title until the contents
    // give one. Without a wish, or with a title that no page has, the first page is taken, else
    // the first in the list.
    const sitePage = wanted.pageId
      ? sitePages.find((page) => page.id === wanted.pageId) ?? { id: wanted.pageId, title: '', firstpage: false }
      : offline ? undefined
        : (wanted.title !== undefined ? sitePages.find((page) => page.title === wanted.title) : undefined) ?? sitePages.find((page) => page.firstpage) ?? sitePages[0];

    if (offline && !wanted.pageId) {
      this.currentPageObj = { title: offline.title, firstpage: false };
      this.pageContent = offline.cachedcontent;
      this.pageIsOffline = true;
      this.pageStr = this.translate.instant('addon.mod_wiki.pagenamed', { $a: offline.title });
      this.dataRetrieved.emit({ title: offline.title });

      return;
    }
    this.pageIsOffline = false;
    this.pageStr = '';
    // A subwiki without pages on the site ends here, with earlier text cleared so that it does not
    // stay on screen.
    if (!sitePage?.id) {
      this.currentPageObj = undefined;
      this.pageContent = '';

      return;
    }
    const contents = await this.wikiProvider.getPageContents(sitePage.id, { cmId: this.module.id, siteId: this.siteId });
    // Title and tags of the contents win over the list's; without tags in either, the result is an
    // empty list.
    this.currentPageObj = { ...sitePage, title: contents.title || sitePage.title, tags: contents.tags ?? sitePage.tags ?? [] };
    this.pageContent = contents.cachedcontent;
    this.dataRetrieved.emit({ title: this.currentPageObj.title });
    if (!this.pageViewLogged.has(sitePage.id)) {
      // Marked before the request is answered, so a quick reload does not log the page twice.
      this.pageViewLogged.add(sitePage.id);
      this.wikiProvider.logPageView(sitePage.id, wiki.id, wiki.name, this.siteId)
        .catch((error: unknown) => this.logger.debug('The page view could not be logged.', error));
    }
  }

  /** Sends the wiki's waiting pages; what the site refused or kept back is told, a failure only when asked. */
  protected async syncWiki(wiki: AddonModWikiWiki, showErrors: boolean): Promise<void> {
    try {
      const result = await this.syncProvider.syncWiki(wiki.id, this.courseId, this.module.id, this.siteId);
      this.followSyncedPages(result.subwikis);
      if (result.warnings.length && !this.isDestroyed) {
        void this.domUtils.showErrorModal(result.warnings.join('<br>'));
      }
    } catch (error) {
      if (showErrors && !this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error as never, 'core.errorsync', true);
      }
    }
  }

  /** The offline page shown, once sent, is shown as the site's page; a subwiki it created is followed. */
  protected followSyncedPages(subwikis: AddonModWikiSyncedData['subwikis']): void {
    const shown = this.currentSubwiki;
    if (!shown) {
      return;
    }
    // The title is taken from the wish for an offline page, else from the page on show if that is
    // offline; otherwise there is no title to follow.
    const shownTitle = this.wanted.offlineTitle ?? (this.pageIsOffline ? this.currentPageObj?.title : undefined);
    for (const done of Object.values(subwikis)) {
      const newId = Number(done.subwikiId) || 0;
      // With an id on the site the ids must agree. Without one, user and group do: a shown subwiki
      // with id 0, user 3 and group 0 matches a result for user 3 with no group, as a missing
      // group counts as 0.
      const same = shown.id > 0 ? shown.id === newId : shown.userid === (Number(done.userId) || 0) && shown.groupid === (Number(done.groupId) || 0);
      if (!same) {
        continue;
      }
      if (shown.id <= 0 && newId > 0) {
        this.wantedSubwiki = { id: newId, userId: shown.userid, groupId: shown.groupid };
      }
      const created = done.created.find((page) => page.title === shownTitle);
      if (created) {
        // The created page has an id now, and the next load asks for it by that instead of the
        // title.
        this.wanted = { pageId: created.pageId };
      }
    }
  }

  /** A page created in a subwiki that did not exist yet: the index shows it on return. */
  protected onPageCreated(data: AddonModWikiPageCreatedData): void {
    if (this.isDestroyed || !this.currentSubwiki || this.currentSubwiki.id > 0) {
      return;
    }
    if (data.subwikiId > 0) {
      this.wantedSubwiki = { id: data.subwikiId, userId: this.currentSubwiki.userid, groupId: this.currentSubwiki.groupid };
      this.wanted = { pageId: data.pageId };
      // The reload itself waits for ionViewDidEnter; here just the wish is changed.
      this.reloadOnEnter = true;
    }
  }

  /** A periodic run that sent this wiki's pages reloads the screen. */
  protected onAutoSynced(data: AddonModWikiSyncedData): void {
    // The event is not limited to this wiki, so runs for other wikis are dropped here.
    if (this.isDestroyed || data.wikiId !== this.wiki?.id) {
      return;
    }
    void this.zone.run(async () => {
      // Must come before fetchContent, which reads the wanted page and subwiki that this may
      // change.
      this.followSyncedPages(data.subwikis);
      if (data.warnings.length) {
        void this.domUtils.showErrorModal(data.warnings.join('<br>'));
      }
      try {
        // With refresh true, pages still waiting are not sent again at once.
        await this.fetchContent(true);
      } catch (error) {
        this.showLoadError(error);
      }
    });
  }
}
