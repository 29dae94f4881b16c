import { Injectable } from '@angular/core';
import type { AddonModChatMessageData } from './chat-types';

/** Seconds within which two messages of one sender join one group of bubbles. */
const GROUP_SECONDS = 300;

/** A badge of a notice: its colour role, its icon, and its text key with the name it carries. */
export interface AddonModChatBadge {
  kind: 'enter' | 'exit' | 'beepall' | 'beepyou' | 'youbeep' | 'text';
  color: 'success' | 'danger' | 'primary' | 'light' | 'info';
  icon: string;
  /** The text key; none for the sender's own text. */
  key?: string;
  name?: string;
}

/** Ids are compared by value: the site sends some as numbers, some as decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b);
}

function isSystem(message: AddonModChatMessageData): boolean {
  return !!message.system || !!message.issystem;
}

/** The badges of a notice, each whose condition holds, in their order. */
export function chatBadges(message: AddonModChatMessageData, currentUserId: number): AddonModChatBadge[] {
  const badges: AddonModChatBadge[] = [];
  const system = isSystem(message);
  const beep = message.beep ?? '';
  if (system && message.message === 'enter') {
    badges.push({ kind: 'enter', color: 'success', icon: 'fa-sign-in', key: 'addon.mod_chat.messageenter', name: message.userfullname });
  }
  if (system && message.message === 'exit') {
    badges.push({ kind: 'exit', color: 'danger', icon: 'fa-sign-out', key: 'addon.mod_chat.messageexit', name: message.userfullname });
  }
  if (beep === 'all') {
    badges.push({ kind: 'beepall', color: 'primary', icon: 'notifications', key: 'addon.mod_chat.messagebeepseveryone', name: message.userfullname });
  }
  if (!sameId(message.userid, currentUserId) && sameId(beep, currentUserId)) {
    badges.push({ kind: 'beepyou', color: 'primary', icon: 'notifications', key: 'addon.mod_chat.messagebeepsyou', name: message.userfullname });
  }
  if (sameId(message.userid, currentUserId) && beep !== '' && beep !== 'all') {
    badges.push({ kind: 'youbeep', color: 'light', icon: 'notifications', key: 'addon.mod_chat.messageyoubeep', name: message.beepWho ?? beep });
  }
  if (!system && beep === '') {
    badges.push({ kind: 'text', color: 'info', icon: 'fa-asterisk', name: message.userfullname });
  }

  return badges;
}

/** The local day of a time in seconds, to tell days apart. */
function dayOf(timestamp: number): string {
  const date = new Date(timestamp * 1000);

  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * Lays out the messages of a conversation: a day heading at each new day, notices for the site's
 * lines and beeps, the sender's name at the head of each run of one sender's bubbles, and a tail
 * at the end of each run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChatHelperProvider {
  /** Sets the display flags of `message` (and ends the run of `previous` when a new one starts). */
  formatMessage(currentUserId: number, message: AddonModChatMessageData, previous?: AddonModChatMessageData): AddonModChatMessageData {
    message.special = isSystem(message) || !!message.beep;
    message.showDate = !previous || dayOf(previous.timestamp) !== dayOf(message.timestamp);
    const sameRun = !!previous && !previous.special && !message.special && !message.showDate &&
      sameId(previous.userid, message.userid) && message.timestamp - previous.timestamp <= GROUP_SECONDS;
    message.showUserData = !message.special && !sameId(message.userid, currentUserId) && !sameRun;
    message.showTail = false;
    if (previous && !sameRun && !previous.special) {
      previous.showTail = true;
    }

    return message;
  }
}
