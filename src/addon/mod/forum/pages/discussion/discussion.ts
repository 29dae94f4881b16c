import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/app/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModForumProvider } from '../../services/forum';
import { AddonModForumHelperProvider } from '../../services/forum-helper';
import { AddonModForumOfflineProvider } from '../../services/forum-offline';
import type { AddonModForumDiscussion, AddonModForumPost, AddonModForumViewDiscussionData } from '../../services/forum-types';

/** A discussion's posts, oldest first, with its stored replies last. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-forum-discussion',
  templateUrl: 'discussion.html',
  imports: [
    CoreBackButtonDirective, CoreFormatDatePipe, CoreFormatTextDirective, CoreLoadingComponent, IonBackButton, IonButtons, IonCard,
    IonCardContent, IonCardHeader, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModForumDiscussionPage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;
  cmId = 0;
  forumId = 0;
  discussionId = 0;
  discussion?: AddonModForumDiscussion;
  startingPost?: AddonModForumPost;
  posts: AddonModForumPost[] = [];
  loaded = false;

  protected readonly forumProvider = inject(AddonModForumProvider);
  protected readonly forumHelper = inject(AddonModForumHelperProvider);
  protected readonly forumOffline = inject(AddonModForumOfflineProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  async ngOnInit(): Promise<void> {
    const discussion = this.params['discussion'];
    this.discussion = discussion && typeof discussion === 'object' ? discussion as AddonModForumDiscussion : undefined;
    this.courseId = Number(this.params['courseId']) || 0;
    this.cmId = Number(this.params['cmId']) || 0;
    this.forumId = Number(this.params['forumId']) || 0;
    this.discussionId = this.discussion?.discussion ?? (Number(this.params['discussionId']) || 0);
    const view: AddonModForumViewDiscussionData = { forumId: this.forumId, discussion: this.discussionId };
    this.eventsProvider.trigger(AddonModForumProvider.VIEW_DISCUSSION_EVENT, view, this.sitesProvider.getCurrentSiteId());

    try {
      const [result, replies] = await Promise.all([
        this.forumProvider.getDiscussionPosts(this.discussionId, { cmId: this.cmId }),
        this.forumOffline.getDiscussionReplies(this.discussionId),
      ]);
      const posts = [...result.posts, ...await Promise.all(replies.map((reply) => this.forumHelper.convertOfflineReplyToOnline(reply)))];
      this.startingPost = this.forumProvider.extractStartingPost(posts);
      this.forumProvider.sortDiscussionPosts(posts, 'ASC');
      this.posts = posts;
      this.forumId ||= result.forumid ?? 0;
      void this.logView();
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.errorgetforum', true);
    } finally {
      this.loaded = true;
    }
  }

  /** Viewing marks the posts read; the list follows either way. */
  protected async logView(): Promise<void> {
    try {
      await this.forumProvider.logDiscussionView(this.discussionId, this.forumId || -1);
    } catch {
      // The view is logged next time.
    }
    this.eventsProvider.trigger(AddonModForumProvider.MARK_READ_EVENT, { courseId: this.courseId, moduleId: this.cmId }, this.sitesProvider.getCurrentSiteId());
  }
}
