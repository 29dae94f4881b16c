import type { CoreFileUploaderAttachment, CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import type { CoreTagItem } from '@/core/tag/services/tag';
import type { CoreWSFileData } from '@/services/ws-file-data';

/** One entry of a forum's discussion list. */
export interface AddonModForumDiscussion {
  /** The id of the discussion's first post. */
  id: number;
  /** The discussion's id. */
  discussion: number;
  name?: string;
  subject: string;
  message?: string;
  userid?: number;
  userfullname: string;
  userpictureurl?: string;
  groupid?: number;
  groupname?: string;
  created: number;
  timemodified: number;
  usermodified?: number;
  numreplies: number;
  numunread: number;
  pinned: boolean;
  starred: boolean;
  locked: boolean;
  canlock: boolean;
  canfavourite: boolean;
  canreply?: boolean;
  attachments?: CoreWSFileData[];
}

/** The author of a post as the site gives it. */
export interface AddonModForumPostAuthor {
  id?: number;
  fullname?: string;
  groups?: { id?: number; name: string }[];
  urls?: { profile?: string; profileimage?: string };
  profileimageurl?: string;
}

/** One post of a discussion. */
export interface AddonModForumPost {
  id: number;
  discussionid: number;
  parentid: number | null;
  subject: string;
  message: string;
  timecreated?: number;
  unread?: boolean;
  isprivatereply?: boolean;
  author: AddonModForumPostAuthor;
  capabilities: { reply: boolean; edit?: boolean; delete?: boolean; view?: boolean; split?: boolean; selfenrol?: boolean; export?: boolean; controlreadstatus?: boolean; canreplyprivately?: boolean };
  attachments?: (CoreWSFileData | CoreFileUploaderAttachment)[];
  messageinlinefiles?: CoreWSFileData[];
  tags?: CoreTagItem[];
  haswordcount?: boolean;
  wordcount?: number;
  children?: AddonModForumPost[];
}

/** The posts of a discussion. */
export interface AddonModForumGetDiscussionPostsResult {
  posts: AddonModForumPost[];
  ratinginfo?: CoreRatingInfo;
  courseid?: number;
  forumid?: number;
}

/** The user's capabilities in a forum. */
export interface AddonModForumAccessInformation {
  canaddinstance?: boolean;
  canviewdiscussion?: boolean;
  canstartdiscussion?: boolean;
  canreplypost?: boolean;
  cancanoverridecutoff?: boolean;
  cancanposttomygroups?: boolean;
  canpostprivatereply?: boolean;
  [name: string]: boolean | undefined;
}

/** Whether the user may add a discussion (to a group, or to all participants). */
export interface AddonModForumCanAddDiscussion {
  status: boolean;
  canpindiscussions?: boolean;
  cancreateattachment?: boolean;
}

/** The options of a discussion sent or stored. */
export interface AddonModForumDiscussionOptions {
  discussionsubscribe?: boolean;
  discussionpinned?: boolean;
  /** A draft area id once sent, the stored files' description while offline. */
  attachmentsid?: number | CoreFileUploaderStoreFilesResult;
}

/** A new discussion stored on the device until it is sent. */
export interface AddonModForumOfflineDiscussion {
  forumid: number;
  name: string;
  courseid: number;
  subject: string;
  message: string;
  options?: AddonModForumDiscussionOptions;
  groupid: number;
  groupname?: string;
  userid: number;
  userfullname?: string;
  /** Device milliseconds when first saved: the key, never a site time. */
  timecreated: number;
}

/** The options of a reply sent or stored. */
export interface AddonModForumReplyOptions {
  private?: boolean;
  attachmentsid?: number | CoreFileUploaderStoreFilesResult;
}

/** A reply stored on the device until it is sent: one per parent post. */
export interface AddonModForumOfflineReply {
  postid: number;
  discussionid: number;
  forumid: number;
  name: string;
  courseid: number;
  subject: string;
  message: string;
  options?: AddonModForumReplyOptions;
  userid: number;
  /** Device milliseconds when stored. */
  timecreated: number;
}

/** One order of the discussion list. */
export interface AddonModForumSortOrder {
  label: string;
  value: number;
}

/** The reply form's data, shared by the post components of a discussion page. */
export interface AddonModForumReplyData {
  replyingTo: number;
  isEditing: boolean;
  subject: string;
  message: string | null;
  files: CoreFileUploaderAttachment[];
  isprivatereply: boolean;
}

/** The data a forum form compares to ask before leaving. */
export interface AddonModForumPostFormData {
  subject?: string | null;
  message?: string | null;
  files?: CoreFileUploaderAttachment[];
  isprivatereply?: boolean;
}

/** The result of a forum synchronisation run. */
export interface AddonModForumSyncResult {
  warnings: string[];
  updated: boolean;
}

/** Data of `NEW_DISCUSSION_EVENT`. */
export interface AddonModForumNewDiscussionData {
  forumId: number;
  cmId: number;
  discussionIds?: number[] | null;
  discTimecreated?: number;
}

/** Data of `REPLY_DISCUSSION_EVENT`. */
export interface AddonModForumReplyDiscussionData {
  forumId: number;
  discussionId: number;
  cmId: number;
}

/** Data of `CHANGE_DISCUSSION_EVENT`. */
export interface AddonModForumChangeDiscussionData {
  forumId: number;
  discussionId: number;
  cmId: number;
  locked?: boolean;
  pinned?: boolean;
  starred?: boolean;
  deleted?: boolean;
  post?: AddonModForumPost;
}

/** Data of `VIEW_DISCUSSION_EVENT`. */
export interface AddonModForumViewDiscussionData {
  forumId: number;
  /** The discussion shown, the negated time created of a stored one, 0 for none. */
  discussion: number;
}

/** Data of `MARK_READ_EVENT`. */
export interface AddonModForumMarkReadData {
  courseId: number;
  moduleId: number;
  /** The discussion read; without it, any of the forum's. */
  discussionId?: number;
}

/** Data of the synchronisation events. */
export interface AddonModForumAutoSyncData {
  forumId: number;
  userId: number;
  discussionId?: number;
  warnings?: string[];
}

export interface AddonModForumManualSyncData extends AddonModForumAutoSyncData {
  source: string;
}
