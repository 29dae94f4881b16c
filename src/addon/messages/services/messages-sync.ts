import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider, CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonMessagesProvider, AddonMessagesSiteCopy, findSiteCopy, messagePlainText } from './messages';
import { AddonMessagesOfflineMessageData, AddonMessagesOfflineProvider } from './messages-offline';

/** Data of `AddonMessagesSyncProvider.AUTO_SYNCED`: a conversation's run or a user's. */
export interface AddonMessagesSyncEventData {
  conversationId?: number;
  userId?: number;
  warnings: string[];
}

/** A message the site refused during a run, with the site's reason. */
export interface AddonMessagesSyncRefusal {
  text: string;
  error: unknown;
}

/** A message of the user that the site holds, as the look-back reads it; time in milliseconds. */
type SiteCopy = AddonMessagesSiteCopy;

/** How long the text of a refused message may be in a warning. */
const WARNING_NAME_LENGTH = 40;

/** Milliseconds between two messages of a site without group messaging, which orders messages by the second. */
const LEGACY_PAUSE = 1000;

/**
 * Sends the messages written while the site could not be reached, per conversation or per user,
 * oldest first, without sending twice a message that the site took before its answer was lost.
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesSyncProvider extends CoreSyncBaseProvider<CoreSyncResult> {
  static readonly AUTO_SYNCED = 'addon_messages_sync_auto_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected eventsProvider: CoreEventsProvider,
    protected messagesProvider: AddonMessagesProvider,
    protected messagesOffline: AddonMessagesOfflineProvider,
  ) {
    super('AddonMessagesSync', loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
  }

  /** The id of one run: of a conversation when one is given, else of a user. */
  getSyncId(conversationId?: number, userId?: number): string {
    return conversationId ? `conversationid:${conversationId}` : `userid:${userId}`;
  }

  /**
   * Sends the stored messages of the site, or of every stored site; with `onlyDeviceOffline` only
   * those stored, or kept, while the device had no network.
   */
  syncAllDiscussions(siteId?: string, onlyDeviceOffline = false): Promise<void> {
    const name = `all discussions${onlyDeviceOffline ? ' (Only offline)' : ''}`;

    return this.syncOnSites(name, (site, only: boolean) => this.syncAllDiscussionsFunc(site, only), [onlyDeviceOffline], siteId);
  }

  protected async syncAllDiscussionsFunc(siteId: string, onlyDeviceOffline: boolean): Promise<void> {
    const messages = onlyDeviceOffline
      ? await this.messagesOffline.getAllDeviceOfflineMessages(siteId)
      : await this.messagesOffline.getAllMessages(siteId);
    const conversationIds = new Set<number>();
    const userIds = new Set<number>();
    for (const message of messages) {
      if (message.conversationid) {
        conversationIds.add(message.conversationid);
      } else if (message.touserid) {
        userIds.add(message.touserid);
      }
    }

    const announce = (data: Omit<AddonMessagesSyncEventData, 'warnings'>) => (warnings: string[]) => {
      this.eventsProvider.trigger<AddonMessagesSyncEventData>(AddonMessagesSyncProvider.AUTO_SYNCED, { ...data, warnings }, siteId);
    };
    await Promise.all([
      ...[...conversationIds].map((conversationId) => this.syncDiscussion(conversationId, undefined, siteId).then(announce({ conversationId }))),
      ...[...userIds].map((userId) => this.syncDiscussion(undefined, userId, siteId).then(announce({ userId }))),
    ]);
  }

  /** Sends the stored messages of a conversation or of a user; the warnings of the run. A run going on is joined. */
  syncDiscussion(conversationId?: number, userId?: number, siteId?: string): Promise<string[]> {
    const site = this.resolveSiteId(siteId);
    const syncId = this.getSyncId(conversationId, userId);
    const ongoing = this.getOngoingSync(syncId, site);
    if (ongoing) {
      return ongoing.then((result) => result.warnings);
    }

    return this.addOngoingSync(syncId, this.performSyncDiscussion(conversationId, userId, site), site).then((result) => result.warnings);
  }

  /** Completes once no run of that conversation or user goes on in the current site. Never fails. */
  waitForSyncConversation(conversationId?: number, userId?: number): Promise<void> {
    return this.waitForSync(this.getSyncId(conversationId, userId));
  }

  protected async performSyncDiscussion(conversationId: number | undefined, userId: number | undefined, siteId: string): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    const groupMessaging = await this.messagesProvider.isGroupMessagingEnabledInSite(siteId);

    let messages: AddonMessagesOfflineMessageData[];
    if (conversationId) {
      this.logger.debug(`Try to sync conversation '${conversationId}'`);
      messages = await this.messagesOffline.getConversationMessages(conversationId, siteId);
    } else {
      this.logger.debug(`Try to sync discussion with user '${userId}'`);
      messages = await this.messagesOffline.getMessages(userId ?? 0, siteId);
    }
    if (!messages.length) {
      return result;
    }

    if (!this.appProvider.isOnline()) {
      await this.messagesOffline.setMessagesDeviceOffline(messages, true, siteId);
      throw undefined;
    }

    this.messagesProvider.sortMessages(messages);
    const lookBack = Math.floor((messages[0].timecreated - CoreAppConstants.WS_TIMEOUT - 1000) / 1000);
    const onSite = await this.getMessagesSentAfter(lookBack, conversationId, userId, siteId);
    const refusals: AddonMessagesSyncRefusal[] = [];

    for (let index = 0; index < messages.length; index++) {
      const message = messages[index];
      const text = (conversationId ? message.text : message.smallmessage) ?? '';
      if (this.messagesProvider.isSendUnderWay(message, siteId)) {
        // The screen sending it drops its copy or keeps it, as the site answers.
        continue;
      }

      if (!this.takeSiteCopy(onSite, text, message.timecreated)) {
        try {
          if (conversationId) {
            await this.messagesProvider.sendMessageToConversationOnline(conversationId, text, siteId);
          } else {
            await this.messagesProvider.sendMessageOnline(userId ?? 0, text, siteId, String(message.timecreated));
          }
        } catch (error) {
          if (!this.isSiteError(error)) {
            // Not a refusal of this message: it and the later ones wait for another run.
            if (this.appProvider.isOnline()) {
              await this.messagesOffline.setMessagesDeviceOffline(messages.slice(index), false, siteId).catch(() => undefined);
            }
            throw error;
          }
          refusals.push({ text, error });
        }
      }

      if (conversationId) {
        await this.messagesOffline.deleteConversationMessage(conversationId, text, message.timecreated, siteId);
      } else {
        await this.messagesOffline.deleteMessage(userId ?? 0, text, message.timecreated, siteId);
      }
      result.updated = true;

      if (!groupMessaging && index < messages.length - 1) {
        await new Promise((resolve) => setTimeout(resolve, LEGACY_PAUSE));
      }
    }

    this.handleSyncErrors(conversationId, userId, refusals, result.warnings);

    return result;
  }

  /**
   * Turns the site's refusals into warnings: one per refused message, naming its text, none twice.
   */
  handleSyncErrors(_conversationId: number | undefined, _userId: number | undefined, refusals: AddonMessagesSyncRefusal[], warnings: string[]): void {
    this.componentTranslate = this.translate.instant('addon.messages.messages');
    for (const refusal of refusals) {
      this.addOfflineDataDeletedWarning(warnings, this.shortName(refusal.text), refusal.error);
    }
  }

  /**
   * The user's own messages that the site holds from the look-back time on (seconds): in the
   * conversation, or sent to the user.
   */
  protected getMessagesSentAfter(time: number, conversationId: number | undefined, userId: number | undefined, siteId: string): Promise<SiteCopy[]> {
    return this.messagesProvider.getOwnMessagesSince(time, conversationId, userId, siteId);
  }

  /**
   * Whether the site already holds this stored message: a copy of the user's whose text is the
   * stored one as the site formats it (or the same plain text), created since the message was
   * stored (less the time a call may take), however long after: a send whose answer was lost may
   * have reached the site minutes later. A copy that matches is used up, so that a genuine repeat
   * is still sent.
   */
  protected takeSiteCopy(copies: SiteCopy[], text: string, timecreated: number): boolean {
    const index = findSiteCopy(copies, text, timecreated, (html) => this.textUtils.cleanTags(html));
    if (index < 0) {
      return false;
    }
    copies.splice(index, 1);

    return true;
  }

  /** The words of a text, without tags, entities and runs of spaces; typed text is taken as it is. */
  protected plainText(text: string, typed: boolean): string {
    return messagePlainText(text, typed, (html) => this.textUtils.cleanTags(html));
  }

  protected shortName(text: string): string {
    const plain = this.plainText(text, !text.startsWith('<'));

    return plain.length > WARNING_NAME_LENGTH ? `${plain.slice(0, WARNING_NAME_LENGTH - 1)}…` : plain;
  }
}

export const AddonMessagesSync = makeSingleton(AddonMessagesSyncProvider);
