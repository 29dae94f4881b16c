/*
 * Works out what a popover may offer for one forum post and hands the user's choice back to its
 * opener. A post without a positive id counts as a stored reply and is ready at once; a post on
 * the site gets its address, and its rights are fetched first when they are incomplete. Choosing
 * an action only dismisses the popover with an action name.
 */
import { Component, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { AddonModForumProvider } from '../../services/forum';
import type { AddonModForumPost } from '../../services/forum-types';

/** What the opener is asked to do with the post. */
export type AddonModForumPostAction = 'edit' | 'editoffline' | 'delete' | 'deleteoffline';

/**
 * What the user may do to one post: edit or delete it (discard a stored reply), read its word
 * count, open it on the site. The opener carries out the edit and the deletion.
 */
@Component({
  selector: 'addon-forum-post-options-menu',
  templateUrl: 'post-options-menu.html',
  imports: [CoreIconComponent, CoreLinkDirective, CoreLoadingComponent, IonItem, IonLabel, IonList, TranslatePipe],
})
export class AddonForumPostOptionsMenuComponent implements OnInit, OnDestroy {
  @Input() post!: AddonModForumPost;
  @Input() forumId?: number;
  @Input() cmId = 0;

  offlinePost = false;
  url?: string;
  canEdit = false;
  canDelete = false;
  wordCount?: number;
  loaded = false;
  isOnline: boolean;

  protected readonly popoverCtrl = inject(PopoverController);
  protected readonly forumProvider = inject(AddonModForumProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly zone = inject(NgZone);
  protected readonly networkSubscription: Subscription;

  constructor() {
    this.isOnline = this.appProvider.isOnline();
    this.networkSubscription = this.appProvider.onNetworkChange().subscribe(() => {
      // Runs inside Angular's zone so that a notification arriving outside it still refreshes the
      // view.
      this.zone.run(() => {
        this.isOnline = this.appProvider.isOnline();
      });
    });
  }

  async ngOnInit(): Promise<void> {
    // Written as a negation so that a missing id is treated like a negative one.
    if (!(this.post.id > 0)) {
      this.offlinePost = true;
      this.loaded = true;

      return;
    }

    // Post 15 of discussion 4 gives a query of d=4 and the fragment p15; without a current site
    // the address stays undefined.
    this.url = this.sitesProvider.getCurrentSite()?.createSiteUrl('/mod/forum/discuss.php', { d: this.post.discussionid }, `p${this.post.id}`);

    // Only an undefined delete right counts as incomplete; an explicit false is an answer and
    // causes no request.
    if (this.post.capabilities?.delete === undefined) {
      if (!this.forumId) {
        this.loaded = true;

        return;
      }
      try {
        this.post = await this.forumProvider.getDiscussionPost(this.forumId, this.post.discussionid, this.post.id, {
          cmId: this.cmId,
          readingStrategy: CoreSitesReadingStrategy.OnlyNetwork,
        });
      } catch (error) {
        // After a failed fetch the code goes on with the post it was given, whose undefined delete
        // right yields canDelete false.
        await this.domUtils.showErrorModalDefault(error, 'Error getting discussion post.');
      }
    }

    this.canDelete = !!this.post.capabilities?.delete && this.forumProvider.isDeletePostAvailable();
    this.canEdit = !!this.post.capabilities?.edit && this.forumProvider.isUpdatePostAvailable();
    // A count of 0 is kept as 0; undefined means the post has none.
    this.wordCount = this.post.haswordcount ? this.post.wordcount : undefined;
    this.loaded = true;
  }

  ngOnDestroy(): void {
    this.networkSubscription.unsubscribe();
  }

  editPost(): void {
    void this.popoverCtrl.dismiss({ action: this.offlinePost ? 'editoffline' : 'edit' });
  }

  deletePost(): void {
    void this.popoverCtrl.dismiss({ action: this.offlinePost ? 'deleteoffline' : 'delete' });
  }

  dismiss(): void {
    // Without data the opener finds no action and does nothing.
    void this.popoverCtrl.dismiss();
  }
}
