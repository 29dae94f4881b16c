/*
 * Gives the base list handler the strings that tie it to chats, and adds no link handling of its
 * own.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksModuleListHandler } from '@/core/contentlinks/classes/module-list-handler';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { AddonModChatProvider } from '../services/chat';

/** Links to a course's list of chats open that list in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModChatListLinkHandler extends CoreContentLinksModuleListHandler {
  /**
   * Matches the name in the descriptor the chat module registers with the links delegate; keep the
   * two equal.
   */
  override name = 'AddonModChatListLinkHandler';

  constructor(linkHelper: CoreContentLinksHelperProvider, translate: TranslateService, protected chatProvider: AddonModChatProvider) {
    super(linkHelper, translate, 'AddonModChat', 'chat');
  }
}
