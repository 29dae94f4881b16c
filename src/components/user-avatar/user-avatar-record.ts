/** The user record fields that the avatar reads; the site sends users in many shapes. */
export interface CoreUserAvatarRecord {
  id?: number;
  userid?: number;
  fullname?: string;
  userfullname?: string;
  profileimageurl?: string;
  profileimageurlsmall?: string;
  userpictureurl?: string;
  userprofileimageurl?: string;
  /** Conversation members say whether they are online. */
  isonline?: boolean;
  /** Seconds of the user's last access to the site. */
  lastaccess?: number;
  [field: string]: unknown;
}

/** The app's own picture, shown while a user has none or theirs cannot be loaded. */
export const CORE_USER_AVATAR_DEFAULT_PICTURE = 'assets/img/user-avatar.png';

/** Picture fields, in the order they are looked for. */
const PICTURE_FIELDS = ['profileimageurl', 'userpictureurl', 'userprofileimageurl', 'profileimageurlsmall', 'imageurl'];

/** A user who accessed the site this recently counts as online when the record does not say. */
export const CORE_USER_ONLINE_WINDOW = 5 * 60;

export function avatarPictureUrl(user: CoreUserAvatarRecord | undefined | null): string | undefined {
  for (const field of PICTURE_FIELDS) {
    const value = user?.[field];
    if (typeof value === 'string' && value) {
      return value;
    }
  }

  return undefined;
}

export function avatarFullname(user: CoreUserAvatarRecord | undefined | null): string {
  return user?.fullname || user?.userfullname || '';
}

/** A glossary entry, for example, has its own `id` beside its author's `userid`. */
export function avatarUserId(user: CoreUserAvatarRecord | undefined | null): number | undefined {
  const id = user?.userid ?? user?.id;

  return id ? Number(id) : undefined;
}

/** Whether the user counts as online now, judged from the record. */
export function isAvatarUserOnline(user: CoreUserAvatarRecord | undefined | null, now: number): boolean {
  if (!user) {
    return false;
  }
  if (typeof user.isonline === 'boolean') {
    return user.isonline;
  }

  return !!user.lastaccess && now - user.lastaccess <= CORE_USER_ONLINE_WINDOW;
}
