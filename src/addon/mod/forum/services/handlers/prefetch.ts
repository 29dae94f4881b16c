/*
 * Fetches what a forum shows from the network, so that it can be read later without a connection,
 * and marks that stored data as outdated on request. A download runs in stages: the forum record
 * gives the id for the discussion list, the list gives the ids for the posts, and the posts give
 * the files. The forum service is loaded lazily, and each method that needs it awaits forum()
 * first.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreSitesReadingStrategy } from '@/services/sites';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { ADDON_MOD_FORUM_COMPONENT } from '../../classes/forum-constants';
import type { AddonModForumProvider } from '../forum';
import type { AddonModForumPost } from '../forum-types';

/**
 * Downloads a forum for offline reading: its record and access rights, the first page of its
 * discussions in the chosen order, every post of those discussions and their files.
 */
@Injectable({ providedIn: 'root' })
export class AddonModForumPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModForum';
  override modName = 'forum';
  // A literal typed as the shared constant: a field initializer would read the import once, at load.
  override component: typeof ADDON_MOD_FORUM_COMPONENT = 'AddonModForum';
  /**
   * Matches the update names that concern this handler. "configuration" and "discussions" must
   * match whole, while the middle part takes a name that ends in "files", such as "introfiles";
   * "discussions2" does not match.
   */
  override updatesNames = /^configuration$|^.*files$|^discussions$/;

  protected readonly injector = inject(Injector);
  protected readonly groupsProvider = inject(CoreGroupsProvider);

  /** The forum service, loaded with the first download or check: this handler is built at start-up. */
  protected async forum(): Promise<AddonModForumProvider> {
    // The type import at the top vanishes when compiled, so this is the point where the service's
    // code is really loaded. Turning it into a plain import would pull that code in at start-up.
    const { AddonModForumProvider } = await import('../forum');

    return this.injector.get(AddonModForumProvider);
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, async (target, course, _isSingle, siteId) => {
      const forumProvider = await this.forum();
      // OnlyNetwork makes the reads below ask the site instead of settling for stored answers. The
      // id here is the course module's; the forum's own id comes with its record.
      const options = { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId, cmId: target.id };
      const forum = await forumProvider.getForum(course, target.id, options);
      const sortOrder = (await forumProvider.getSelectedSortOrder(siteId)).value;
      // The discussions are essential, so their failure rejects the download. The other three
      // reads have their own catch: a site that refuses one of them still gets its discussions and
      // posts stored.
      const [{ discussions }] = await Promise.all([
        forumProvider.getDiscussions(forum.id, { ...options, sortOrder }),
        forumProvider.getAccessInformation(forum.id, options).catch(() => undefined),
        forumProvider.canAddDiscussionToAll(forum.id, options).catch(() => undefined),
        this.groupsProvider.getActivityGroupInfo(target.id, false, undefined, siteId, true).catch(() => undefined),
      ]);
      // The posts of the discussions are requested in parallel. One failed request rejects the
      // whole step, so the files are not downloaded after an incomplete read.
      const posts = await Promise.all(discussions.map((discussion) =>
        forumProvider.getDiscussionPosts(discussion.discussion, options).then((result) => result.posts)));
      const files = [
        ...this.getIntroFilesFromInstance(target, forum as unknown as Partial<CoreCourseModuleInstanceData>),
        ...posts.flat().flatMap((post) => this.getPostFiles(post)),
      ];
      await this.downloadFiles(siteId, files, target.id);
    });
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    const forumProvider = await this.forum();
    // The lists below are keyed by the forum's id, which only its record gives, so the record is
    // read before it is invalidated. If that read fails, the three steps that need the id are
    // skipped and the other two still run.
    const forum = await forumProvider.getForum(courseId, moduleId).catch(() => undefined);
    await Promise.all([
      super.invalidateContent(moduleId, courseId),
      forumProvider.invalidateForumData(courseId),
      forum ? forumProvider.invalidateDiscussionsList(forum.id) : undefined,
      forum ? forumProvider.invalidateAccessInformation(forum.id) : undefined,
      forum ? forumProvider.invalidateCanAddDiscussion(forum.id) : undefined,
    ]);
  }

  protected override async getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<CoreCourseModuleInstanceData> {
    return (await this.forum()).getForum(courseId, module.id, options) as unknown as Promise<CoreCourseModuleInstanceData>;
  }

  protected override async invalidateInstances(courseId: number): Promise<void> {
    await (await this.forum()).invalidateForumData(courseId);
  }

  /**
   * Joins a post's attachments with the files embedded in its message; either list may be absent.
   * Files without a URL cannot be downloaded, and those flagged offline are left out as well.
   */
  protected getPostFiles(post: AddonModForumPost): CoreWSFileData[] {
    const files = [...(post.attachments ?? []), ...(post.messageinlinefiles ?? [])] as CoreWSFileData[];

    return files.filter((file) => !!file.fileurl && !(file as { offline?: boolean }).offline);
  }
}
