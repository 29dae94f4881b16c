/*
 * Shows a book one chapter at a time and moves between chapters. A fetch loads the module's
 * contents, then the book record, and derives the table of contents and the contents map from
 * those contents before it shows a chapter. Choosing another chapter goes through the same chapter
 * loading, which relies on the lists the fetch left behind. The current chapter outlives a
 * refresh, and a counter keeps late answers from replacing newer ones.
 */
import { Component, inject, Injector, Input, Optional } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark, warning } from 'ionicons/icons';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavigationBarComponent } from '@/components/navigation-bar/navigation-bar';
import { CoreCourseModuleIndexComponentBase } from '@/core/course/classes/main-resource-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleIndexWarningComponent } from '@/core/course/classes/module-index-warning';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreCourseProvider } from '@/core/course/services/course';
import { AddonModBookBook, AddonModBookContentsMap, AddonModBookProvider, AddonModBookTag } from '../../services/book';
import { AddonModBookTocChapter, bookNeighbours, BOOK_NAVSTYLE_NONE, BOOK_NAVSTYLE_TEXT, firstBookChapter } from '../../services/book-toc';
import { CoreTagListComponent } from '@/core/tag/components/tag-list/tag-list';
import { CoreTagItem, CoreTagProvider } from '@/core/tag/services/tag';

addIcons({ bookmark, warning });

/** A book: one chapter at a time, with previous and next, its tags and a table of contents. */
@Component({
  selector: 'addon-mod-book-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreTagListComponent,
    CoreCourseModuleIndexWarningComponent, CoreFormatTextDirective, CoreLoadingComponent, CoreNavigationBarComponent, IonButton,
    IonIcon, TranslatePipe,
  ],
})
export class AddonModBookIndexComponent extends CoreCourseModuleIndexComponentBase {
  /** The chapter to show first. */
  @Input() initialChapterId?: number;

  book?: AddonModBookBook;
  chapters: AddonModBookTocChapter[] = [];
  /**
   * Undefined until a first chapter is loaded; afterwards it decides which chapter a refresh asks
   * for.
   */
  currentChapter?: number;
  chapterContent = '';
  previousChapter?: AddonModBookTocChapter;
  nextChapter?: AddonModBookTocChapter;
  previousNavBarTitle?: string;
  nextNavBarTitle?: string;
  displayNavBar = true;
  contentsMap: AddonModBookContentsMap = {};
  tagsEnabled = false;
  protected readonly tagProvider = inject(CoreTagProvider);
  /**
   * The tags array from which shownTags was last built, compared by identity in currentTags.
   */
  protected shownTagsSource?: AddonModBookTag[];
  protected shownTags: CoreTagItem[] = [];
  warning = '';

  protected readonly courseProvider: CoreCourseProvider;
  /** Rises with every chapter asked for, so that a slow chapter does not replace a later one. */
  protected chapterGeneration = 0;

  /**
   * The surrounding scroll area is optional: without one, changing chapter simply does not scroll.
   */
  constructor(injector: Injector, protected bookProvider: AddonModBookProvider, @Optional() protected content?: IonContent) {
    super(injector);
    this.component = AddonModBookProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_book.errorchapter';
    this.courseProvider = injector.get(CoreCourseProvider);
  }

  /** Tags of the chapter shown, when the site offers tags. */
  get currentTags(): CoreTagItem[] {
    const tags: AddonModBookTag[] = this.tagsEnabled && this.currentChapter !== undefined ? this.contentsMap[this.currentChapter]?.tags ?? [] : [];
    // A getter read by a template runs on each check of the view, so the mapped list is rebuilt
    // only when the source array is another object. While a chapter's tags array stays the same,
    // the caller gets the same list back.
    if (tags !== this.shownTagsSource) {
      this.shownTagsSource = tags;
      // Copies each tag so that the contents map stays untouched; an empty or absent rawname is
      // replaced by the name.
      this.shownTags = tags.map((tag) => ({ ...tag, rawname: tag.rawname || tag.name }));
    }

    return this.shownTags;
  }

  async showToc(event?: Event): Promise<void> {
    event?.stopPropagation();
    const chapterId = await this.navigator.openModal<number>('AddonModBookTocPage', {
      moduleId: this.module.id,
      chapters: this.chapters,
      selected: this.currentChapter,
      courseId: this.courseId,
      book: this.book,
    });
    // Closing the modal without a choice may give no id, and then the current chapter stays. The
    // test is against undefined and null, not falsiness.
    if (chapterId !== undefined && chapterId !== null) {
      await this.changeChapter(Number(chapterId));
    }
  }

  async changeChapter(chapterId: number): Promise<void> {
    // An id outside the loaded table of contents is ignored before any state changes.
    if (!this.chapters.some((chapter) => chapter.id === chapterId)) {
      return;
    }
    await this.loadChapter(chapterId, true);
    // Comes after the chapter has loaded, so the new text is what scrolls to the top, over 200 ms.
    // A chapter that failed to load scrolls too, as loadChapter handles that error itself.
    void this.content?.scrollToTop(200);
  }

  protected override invalidateContent(): Promise<void> {
    return this.bookProvider.invalidateContent(this.module.id, this.courseId);
  }

  protected async fetchContent(refresh = false): Promise<void> {
    try {
      // Must come first: the table of contents and the contents map below are built from
      // module.contents. If this fails, the rest is skipped apart from the context menu.
      await this.courseProvider.loadModuleContents(this.module, this.courseId, undefined, false, refresh, undefined, 'book');

      // The record only adds the description and the book's styles: chapters read without it.
      let recordError: unknown;
      // The failure is set aside instead of stopping the fetch, and is thrown again once a chapter
      // has been shown.
      this.book = await this.bookProvider.getBook(this.courseId, this.module.id).catch((error: unknown) => {
        recordError = error;

        return undefined;
      });
      if (this.book) {
        this.dataRetrieved.emit(this.book);
      }
      this.description = this.book?.intro ?? this.module.description ?? '';
      // The bar is hidden only when the record explicitly says so; with no record, or none of its
      // navstyle, it is displayed.
      this.displayNavBar = this.book?.navstyle === undefined || Number(this.book.navstyle) !== BOOK_NAVSTYLE_NONE;
      this.tagsEnabled = this.areTagsAvailable();
      this.chapters = this.bookProvider.getToc(this.module.contents);
      this.contentsMap = this.bookProvider.getContentsMap(this.module.contents);

      // The chapter being read wins over the one the page was opened with. Opened at 12 and moved
      // on to 15, a refresh asks for 15 again.
      const wanted = this.currentChapter ?? this.initialChapterId;
      const first = firstBookChapter(this.chapters, wanted);
      if (first === undefined) {
        this.warning = this.textUtils.escapeHTML(this.translate.instant('addon.mod_book.errorchapter'));

        return;
      }
      // A refresh passes false, so reloading the same chapter does not log another view.
      await this.loadChapter(first, !refresh);
      // What could be shown is on screen; the failed record is still the user's to know about.
      if (recordError !== undefined) {
        throw recordError;
      }
    } finally {
      // In the finally block, so the menu is filled after a success, a book without chapters and
      // an error alike.
      await this.fillContextMenu(refresh);
    }
  }

  /** Shows the chapter; a chapter that cannot be read says why in the warning card. */
  protected async loadChapter(chapterId: number, logView: boolean): Promise<void> {
    // The number is taken before the chapter is read. If chapter 3 is asked for and then chapter
    // 4, the answer for 3 finds a higher counter and is dropped, whichever arrives first.
    const generation = ++this.chapterGeneration;
    this.currentChapter = chapterId;
    // Chapter, neighbours and titles change at once, before the text arrives, so a further step
    // already starts from the new chapter.
    const { previous, next } = bookNeighbours(this.chapters, chapterId);
    this.previousChapter = previous;
    this.nextChapter = next;
    // Without a record this compares NaN, which equals nothing, so the titles stay undefined.
    const titles = Number(this.book?.navstyle) === BOOK_NAVSTYLE_TEXT;
    this.previousNavBarTitle = titles ? previous?.title : undefined;
    this.nextNavBarTitle = titles ? next?.title : undefined;

    try {
      const html = await this.bookProvider.getChapterContent(this.contentsMap, chapterId, this.module.id);
      if (generation !== this.chapterGeneration || this.isDestroyed) {
        return;
      }
      this.chapterContent = html;
      this.warning = '';
    } catch (error) {
      // The same check as for a success: a late failure must not blank a chapter chosen since, nor
      // touch a destroyed component.
      if (generation !== this.chapterGeneration || this.isDestroyed) {
        return;
      }
      // Emptied so that the previous chapter's text does not stay under the new chapter's
      // navigation.
      this.chapterContent = '';
      this.warning = this.textUtils.escapeHTML(this.textUtils.getErrorMessageFromError(error)
        ?? this.translate.instant('addon.mod_book.errorchapter'));

      // Leaves before the logging below: a chapter that could not be read does not count as
      // viewed.
      return;
    }

    // Logging needs the book's own id, so nothing is logged when the record is absent. It is not
    // awaited: the chapter is already displayed, completion is checked only after the log
    // succeeded, and an error in either step ends in the debug log.
    if (logView && this.book) {
      this.bookProvider.logView(this.book.id, chapterId)
        .then(() => this.courseProvider.checkModuleCompletion(this.courseId, this.module.completiondata))
        .catch((error: unknown) => this.logger.debug('The chapter view could not be logged.', error));
    }
  }

  protected areTagsAvailable(): boolean {
    return this.tagProvider.areTagsAvailableInSite();
  }
}
