import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreFormatDurationPipe } from '@/components/pipes/format-duration.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreGroupInfo, CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { AddonModChatProvider } from '../../services/chat';
import type { AddonModChatSession } from '../../services/chat-types';

/** The past sessions of a chat by group, as cards; a session's messages open beside the list. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-chat-sessions',
  templateUrl: 'sessions.html',
  styleUrl: 'sessions.scss',
  imports: [
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatDatePipe, CoreFormatDurationPipe, CoreLoadingComponent, CoreSplitViewComponent,
    FormsModule, IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonContent,
    IonHeader, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModChatSessionsPage implements OnInit {
  @Input() params: CorePageParams = {};
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  courseId = 0;
  chatId = 0;
  cmId = 0;
  groupInfo?: CoreGroupInfo;
  groupId = 0;
  showAll = false;
  sessions: AddonModChatSession[] = [];
  loaded = false;
  selectedSessionStart?: number;
  selectedSessionGroupId?: number;
  /** The group and setting the sessions shown were read for. */
  protected listed?: { groupId: number; showAll: boolean };

  protected readonly chatProvider = inject(AddonModChatProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  async ngOnInit(): Promise<void> {
    this.courseId = Number(this.params['courseId']) || 0;
    this.chatId = Number(this.params['chatId']) || 0;
    this.cmId = Number(this.params['cmId']) || 0;
    try {
      await this.fetchSessions();
    } finally {
      this.loaded = true;
    }
  }

  /** The group or the show-all switch changed: a spinner stands for the list until the one chosen is read. */
  async filterChanged(): Promise<void> {
    this.loaded = false;
    try {
      await this.fetchSessions(true);
    } finally {
      this.loaded = true;
    }
  }

  /** Loads the sessions of the group and setting chosen; `refresh` asks the site again. */
  async fetchSessions(refresh = false): Promise<void> {
    const groupId = this.groupId;
    const showAll = this.showAll;
    try {
      this.groupInfo = await this.groupsProvider.getActivityGroupInfo(this.cmId, true, undefined, undefined, refresh);
      const validGroupId = this.groupsProvider.validateGroupId(groupId, this.groupInfo);
      this.groupId = validGroupId;
      const sessions = await this.chatProvider.getChatSessions(this.chatId, validGroupId, showAll, refresh);
      await Promise.all(sessions.flatMap((session) => session.allsessionusers).map(async (user) => {
        try {
          user.userfullname = (await this.userProvider.getProfile(user.userid, this.courseId, true)).fullname;
        } catch {
          user.userfullname = String(user.userid);
        }
      }));
      if (this.groupId === validGroupId && showAll === this.showAll) {
        this.sessions = sessions;
        this.listed = { groupId: validGroupId, showAll };
      }
    } catch (error) {
      // The list shown was read for another group or setting than the one now chosen: it is not passed off as that one's.
      if (!this.isListed(this.groupId, this.showAll)) {
        this.sessions = [];
      }
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhileretrievingmessages', true);
    }
  }

  /** Whether the list shown is the one of the group and setting chosen (an empty one then says there are none). */
  get listedNow(): boolean {
    return this.isListed(this.groupId, this.showAll);
  }

  protected isListed(groupId: number, showAll: boolean): boolean {
    return this.listed?.groupId === groupId && this.listed.showAll === showAll;
  }

  async refreshSessions(refresher?: { complete(): void }): Promise<void> {
    try {
      await this.fetchSessions(true);
    } finally {
      refresher?.complete();
    }
  }

  isSelected(session: AddonModChatSession): boolean {
    return session.sessionstart === this.selectedSessionStart && this.groupId === this.selectedSessionGroupId;
  }

  openSession(session: AddonModChatSession): void {
    this.selectedSessionStart = session.sessionstart;
    this.selectedSessionGroupId = this.groupId;
    void this.splitviewCtrl?.push('AddonModChatSessionMessagesPage', {
      courseId: this.courseId,
      chatId: this.chatId,
      groupId: this.groupId,
      sessionStart: session.sessionstart,
      sessionEnd: session.sessionend,
      cmId: this.cmId,
    });
  }

  showMoreUsers(session: AddonModChatSession, event: Event): void {
    session.sessionusers = session.allsessionusers;
    event.stopPropagation();
    event.preventDefault();
  }
}
