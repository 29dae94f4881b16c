import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords, CoreCourseActivityRecordsReadOptions } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleContentData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { replaceChapterReferences } from './book-html';
import { isFrameElement } from '@/components/iframe/frame-url';
import { AddonModBookTocChapter, parseBookStructure } from './book-toc';

const ROOT_CACHE_KEY = 'AddonModBook:';

/** A book's own record, as `mod_book_get_books_by_courses` lists it. */
export interface AddonModBookBook extends CoreCourseModuleInstanceData {
  /** 0 none, 1 numbers, 2 bullets, 3 indented. */
  numbering?: number;
  /** 0 table of contents only, 1 arrows, 2 arrows with the chapters' titles. */
  navstyle?: number;
  customtitles?: number;
  revision?: number;
}

/** A tag of a chapter, as the site sends it in the chapter's content record. */
export interface AddonModBookTag {
  id: number;
  name: string;
  rawname?: string;
  isstandard?: boolean;
  tagcollid?: number;
  /** The context of the chapter that carries it. */
  taginstancecontextid?: number;
  flag?: number;
}

/** What the module's contents say about one chapter. */
export interface AddonModBookChapterContents {
  /** The chapter's own HTML file. */
  index?: CoreCourseModuleContentData;
  /** The other files in the chapter's folder. */
  files: CoreCourseModuleContentData[];
  tags: AddonModBookTag[];
}

export type AddonModBookContentsMap = Record<number, AddonModBookChapterContents>;

/** How a record is read. */
export type AddonModBookReadOptions = CoreCourseActivityRecordsReadOptions;

/** The book activity: its record on the site, its chapters from the module's contents, their stored HTML. */
@Injectable({ providedIn: 'root' })
export class AddonModBookProvider {
  static readonly COMPONENT = 'mod_book';

  protected logger: CoreNamedLogger;
  protected records: CoreCourseActivityRecords<AddonModBookBook>;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected fileProvider: CoreFileProvider,
    protected utils: CoreUtilsProvider,
    protected courseProvider: CoreCourseProvider,
    protected appProvider: CoreAppProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModBookProvider');
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_book_get_books_by_courses',
      listField: 'books',
      component: AddonModBookProvider.COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}book:`,
    }, { sitesProvider, courseProvider, filepoolProvider, translate });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  /** The record of the book that course module `cmId` shows. */
  getBook(courseId: number, cmId: number, options: AddonModBookReadOptions = {}): Promise<AddonModBookBook> {
    return this.records.get(courseId, cmId, options);
  }

  /** The chapters list, from the "structure" entry of the module's contents. */
  getToc(contents: CoreCourseModuleContentData[] | undefined): AddonModBookTocChapter[] {
    const structure = (contents ?? []).find((entry) => entry.type === 'content' && entry.filename === 'structure');

    const content = (structure as { content?: unknown } | undefined)?.content;

    return parseBookStructure(typeof content === 'string' ? content : undefined);
  }

  /** Each chapter's files and tags, from the module's contents (a chapter's files live in its folder "/<id>/"). */
  getContentsMap(contents: CoreCourseModuleContentData[] | undefined): AddonModBookContentsMap {
    const map: AddonModBookContentsMap = {};
    for (const entry of contents ?? []) {
      const match = entry.type === 'file' ? /^\/(\d+)\/$/.exec(entry.filepath ?? '') : null;
      if (!match || !entry.fileurl) {
        continue;
      }
      const chapter = map[Number(match[1])] ??= { files: [], tags: [] };
      if (entry.filename === 'index.html') {
        chapter.index = entry;
        chapter.tags = Array.isArray(entry.tags) ? entry.tags as AddonModBookTag[] : [];
      } else {
        chapter.files.push(entry);
      }
    }

    return map;
  }

  /**
   * The chapter's HTML from its stored copy (downloaded first when missing or outdated), its files
   * pointing at their stored copies. Offline without a stored copy it fails saying that the
   * network is needed.
   */
  async getChapterContent(contentsMap: AddonModBookContentsMap, chapterId: number, moduleId: number, siteId?: string): Promise<string> {
    const chapter = contentsMap[chapterId];
    const index = chapter?.index;
    if (!index?.fileurl) {
      throw new CoreError(this.translate.instant('addon.mod_book.errorchapter'));
    }
    const site = await this.sitesProvider.getSite(siteId);
    const id = site.getId();
    const timemodified = Number(index.timemodified) || 0;
    const state = await this.filepoolProvider.getFileStateByUrl(id, index.fileurl, timemodified);

    if (state !== CoreAppConstants.DOWNLOADED) {
      if (!this.appProvider.isOnline() || !site.canDownloadFiles()) {
        if (state !== CoreAppConstants.OUTDATED) {
          throw new CoreError(this.translate.instant('addon.mod_book.chapterneedsnetwork'));
        }
      } else {
        try {
          await this.filepoolProvider.downloadUrl(id, index.fileurl, false, AddonModBookProvider.COMPONENT, moduleId, timemodified);
        } catch (error) {
          if (state !== CoreAppConstants.OUTDATED) {
            throw error;
          }
          this.logger.warn('A chapter could not be refreshed; its stored copy is shown.', error);
        }
      }
    }

    const html = await this.fileProvider.readFile(await this.filepoolProvider.getFilePathByUrl(id, index.fileurl));
    const files = Object.values(contentsMap).flatMap((entry) => entry.files);

    // No reference gets the token: a frame waits for the stored copy, the rest shows from the pool
    // or the token-less site address (site text shows the site's media through object URLs).
    return replaceChapterReferences(html, chapterId, files, (file, element) => isFrameElement(element)
      ? this.filepoolProvider.getFramedSrcByUrl(id, file.fileurl, AddonModBookProvider.COMPONENT, moduleId, Number(file.timemodified) || 0)
      : this.filepoolProvider.getSrcByUrl(
        id,
        file.fileurl,
        AddonModBookProvider.COMPONENT,
        moduleId,
        Number(file.timemodified) || 0,
        Number(file.filesize) || 0,
      ));
  }

  invalidateBookData(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  /** The book's records and its stored files become outdated. */
  invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidateContent(moduleId, courseId, siteId);
  }

  /** Tells the site which chapter the user viewed. */
  async logView(bookId: number, chapterId?: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_book_view_book', chapterId ? { bookid: bookId, chapterid: chapterId } : { bookid: bookId });
  }
}
