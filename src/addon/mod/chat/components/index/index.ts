/*
 * Shows a chat's entry screen and leads on to its room and its past sessions. Fetching content
 * stores the chat record, derives the description and the session text from it, then asks whether
 * past sessions can be listed. The two navigation methods depend on that stored record and do
 * nothing until it is there. Loading failures are rethrown after the description falls back to the
 * module's own.
 */
import { Component, Injector } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { time } from 'ionicons/icons';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModChatProvider } from '../../services/chat';
import type { AddonModChatChat } from '../../services/chat-types';

addIcons({ time });

/** The start of a chat's next session as the card says it; none when no session is to come. */
export function chatSessionStart(chat: AddonModChatChat, nowSeconds: number, timeUtils: Pick<CoreTimeUtilsProvider, 'userDate' | 'formatTime'>): string {
  // A missing or non-numeric time becomes 0, which the next check treats as no session.
  const start = Number(chat.chattime) || 0;
  if (!start || !Number(chat.schedule) || start <= nowSeconds) {
    return '';
  }

  // The start is in seconds while userDate takes milliseconds. With a start of 1767203600 and a
  // current time of 1767200000, formatTime gets 3600.
  return `${timeUtils.userDate(start * 1000)} (${timeUtils.formatTime(start - nowSeconds)})`;
}

/** A chat: its introduction, when its next session starts, and the ways into the room and its past sessions. */
@Component({
  selector: 'addon-mod-chat-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreLoadingComponent, IonButton, IonCard, IonCardContent, IonIcon,
    IonItem, IonLabel, TranslatePipe,
  ],
})
export class AddonModChatIndexComponent extends CoreCourseActivityIndexComponentBase {
  chat?: AddonModChatChat;
  chatInfo = '';
  sessionsAvailable = false;

  protected readonly chatProvider: AddonModChatProvider;
  protected readonly timeUtils: CoreTimeUtilsProvider;
  /**
   * Keeps the view from being logged again when the content is refetched by the same component.
   */
  protected viewLogged = false;

  constructor(injector: Injector) {
    super(injector);
    this.chatProvider = injector.get(AddonModChatProvider);
    this.timeUtils = injector.get(CoreTimeUtilsProvider);
    this.component = AddonModChatProvider.COMPONENT;
    this.fetchContentDefaultError = 'core.course.errorgetmodule';
  }

  enterChat(): void {
    if (!this.chat) {
      return;
    }
    // An empty chat name falls back to the module's name for the title.
    void this.navigator.push('AddonModChatChatPage', {
      chatId: this.chat.id, courseId: this.courseId, title: this.chat.name || this.module.name, cmId: this.module.id,
    });
  }

  viewSessions(): void {
    if (!this.chat) {
      return;
    }
    void this.navigator.push('AddonModChatSessionsPage', { courseId: this.courseId, chatId: this.chat.id, cmId: this.module.id });
  }

  protected override async invalidateContent(): Promise<void> {
    await this.chatProvider.invalidateChats(this.courseId);
  }

  protected async fetchContent(refresh = false): Promise<void> {
    try {
      const chat = await this.chatProvider.getChat(this.courseId, this.module.id);
      this.chat = chat;
      // Only a null or undefined intro falls back to the module's description; an empty intro
      // stays empty.
      this.description = chat.intro ?? this.module.description ?? '';
      this.chatInfo = chatSessionStart(chat, Math.floor(Date.now() / 1000), this.timeUtils);
      this.dataRetrieved.emit(chat);
      // Comes after the record is stored and emitted, so a refused session list hides only the
      // sessions and does not fail the load.
      this.sessionsAvailable = await this.canViewSessions(chat, refresh);
      if (!this.viewLogged && this.isOnline) {
        // Set before the request goes out, so a failed log is not retried. An offline fetch leaves
        // it false, and a later online fetch logs the view.
        this.viewLogged = true;
        void this.chatProvider.logView(chat.id).catch(() => undefined);
      }
    } catch (error) {
      this.description = this.module.description ?? '';
      throw error;
    } finally {
      // Runs after success and failure alike, and a rethrown error reaches the caller only once
      // the menu is filled.
      await this.fillContextMenu(refresh);
    }
  }

  /** Past sessions show when the site lists them for the user; offline, as it last listed them. */
  protected async canViewSessions(chat: AddonModChatChat, refresh: boolean): Promise<boolean> {
    if (!this.chatProvider.areSessionsAvailable()) {
      return false;
    }
    try {
      // The list itself is dropped; only whether the call succeeds matters. A refresh is passed on
      // only when online.
      await this.chatProvider.getChatSessions(chat.id, 0, false, refresh && this.isOnline);

      return true;
    } catch {
      return false;
    }
  }
}
