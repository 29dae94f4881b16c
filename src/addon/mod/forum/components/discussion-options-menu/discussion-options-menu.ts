/*
 * Works out which actions a discussion's menu offers and carries out the chosen one. The items are
 * computed once, when the component starts, from the discussion's flags and the pin right handed
 * in. Each action passes its site call to one shared method, which shows progress, triggers the
 * change event for the current site and closes the popover with true on success or false on
 * failure.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModForumProvider } from '../../services/forum';
import type { AddonModForumChangeDiscussionData, AddonModForumDiscussion } from '../../services/forum-types';

/** Which items the menu offers for the discussion: at most one of each pair. */
export function discussionMenuItems(discussion: AddonModForumDiscussion, canPin: boolean): ('lock' | 'unlock' | 'pin' | 'unpin' | 'star' | 'unstar')[] {
  // Filled in a fixed order: lock, pin, star. With all three rights and no state set, the result
  // is `['lock', 'pin', 'star']`.
  const items: ('lock' | 'unlock' | 'pin' | 'unpin' | 'star' | 'unstar')[] = [];
  // The right decides whether an item appears, the state only which of the pair: `locked` without
  // `canlock` gives nothing, both together give `unlock`.
  if (discussion.canlock) {
    items.push(discussion.locked ? 'unlock' : 'lock');
  }
  // The pin right comes from the caller, while the other two rights are read from the discussion
  // itself.
  if (canPin) {
    items.push(discussion.pinned ? 'unpin' : 'pin');
  }
  if (discussion.canfavourite) {
    items.push(discussion.starred ? 'unstar' : 'star');
  }

  return items;
}

/**
 * What the user may do to one discussion of the list: lock, pin or star it. The menu carries the
 * change out itself, announces it for the list and the open discussion, and closes.
 */
@Component({
  selector: 'addon-forum-discussion-options-menu',
  templateUrl: 'discussion-options-menu.html',
  imports: [CoreIconComponent, IonItem, IonLabel, IonList, TranslatePipe],
})
export class AddonForumDiscussionOptionsMenuComponent implements OnInit {
  @Input() discussion!: AddonModForumDiscussion;
  @Input() forumId = 0;
  @Input() cmId = 0;
  @Input() canPin = false;

  /**
   * Not recomputed after a change, since the popover closes once the change has succeeded or
   * failed.
   */
  items: ReturnType<typeof discussionMenuItems> = [];

  protected readonly popoverCtrl = inject(PopoverController);
  protected readonly forumProvider = inject(AddonModForumProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  ngOnInit(): void {
    this.items = discussionMenuItems(this.discussion, this.canPin);
  }

  async setLockState(locked: boolean): Promise<void> {
    await this.change('addon.mod_forum.lockupdated', async () => {
      // The calls take `discussion.discussion`, which is a different number from the record's
      // `id`.
      const result = await this.forumProvider.setLockState(this.forumId, this.discussion.discussion, locked);

      // The state announced is the one the site answered with, which may differ from the one asked
      // for; pinning and starring announce the requested value.
      return { locked: result.locked };
    });
  }

  async setPinState(pinned: boolean): Promise<void> {
    await this.change('addon.mod_forum.pinupdated', async () => {
      await this.forumProvider.setPinState(this.discussion.discussion, pinned);

      return { pinned };
    });
  }

  async toggleFavouriteState(starred: boolean): Promise<void> {
    await this.change('addon.mod_forum.favouriteupdated', async () => {
      await this.forumProvider.toggleFavouriteState(this.discussion.discussion, starred);

      return { starred };
    });
  }

  /** Runs the change behind the sending dialog; a failure leaves the discussion as it was. */
  protected async change(doneKey: string, run: () => Promise<Partial<AddonModForumChangeDiscussionData>>): Promise<void> {
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      const state = await run();
      // `state` holds just the field that changed. The forum's list skips undefined fields, so a
      // pin leaves a row's lock and star as they were.
      const data: AddonModForumChangeDiscussionData = { forumId: this.forumId, discussionId: this.discussion.discussion, cmId: this.cmId, ...state };
      // Triggered only after `run` has succeeded, so listeners never hear of a change that the
      // site refused.
      this.eventsProvider.trigger(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, data, this.sitesProvider.getCurrentSiteId());
      void this.domUtils.showToast(doneKey, true);
      // The value tells whoever opened the popover whether the change went through.
      await this.popoverCtrl.dismiss(true);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.error', true);
      await this.popoverCtrl.dismiss(false);
    } finally {
      // In `finally`, so the sending dialog goes away on both paths.
      modal.dismiss();
    }
  }
}
