import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';

/** A chat as `mod_chat_get_chats_by_courses` lists it. */
export interface AddonModChatChat extends CoreCourseModuleInstanceData {
  chatmethod?: string;
  keepdays?: number;
  studentlogs?: number;
  /** Seconds: when the next session starts (0: no time set). */
  chattime?: number;
  /** 0: no repeats, 1: once at `chattime`, 2: daily, 3: weekly. */
  schedule?: number;
}

/** A message as the site sends it, in the live room (`system`) or in a past session (`issystem`). */
export interface AddonModChatWSMessage {
  id?: number;
  userid: number;
  message: string;
  timestamp: number;
  system?: boolean | number;
  issystem?: boolean | number;
}

/** A message of a conversation with what the screens need to lay it out. */
export interface AddonModChatMessageData extends AddonModChatWSMessage {
  /** Empty for an ordinary message, "all" for a beep to everyone, else the beeped user's id. */
  beep?: string;
  userfullname?: string;
  /** The sender's picture, where the user avatar reads it. */
  profileimageurl?: string;
  showDate?: boolean;
  special?: boolean;
  showUserData?: boolean;
  showTail?: boolean;
  /** The name of the user that the current user beeped. */
  beepWho?: string;
}

/** A user in a chat session. */
export interface AddonModChatUserData {
  id: number;
  fullname: string;
  profileimageurl?: string;
}

export interface AddonModChatLatestMessages {
  messages: AddonModChatMessageData[];
  chatnewlasttime: number;
}

/** A user of a past session. */
export interface AddonModChatSessionUser {
  userid: number;
  messagecount: number;
  userfullname?: string;
}

/** A past session. */
export interface AddonModChatSession {
  sessionstart: number;
  sessionend: number;
  iscomplete?: boolean;
  duration?: number;
  sessionusers: AddonModChatSessionUser[];
  allsessionusers: AddonModChatSessionUser[];
}
