/** The records of users that the user service and its callers share. */

/** A custom profile field value of a user. */
export interface CoreUserCustomField {
  type: string;
  value: string;
  name: string;
  shortname: string;
  [key: string]: unknown;
}

/** A user as the site describes them; callers read the fields below. */
export interface CoreUserData {
  id: number;
  fullname: string;
  profileimageurl?: string;
  email?: string;
  phone1?: string;
  phone2?: string;
  address?: string;
  city?: string;
  country?: string;
  url?: string;
  interests?: string;
  /** Site text. */
  description?: string;
  customfields?: CoreUserCustomField[];
  roles?: { roleid: number; name: string; shortname: string; sortorder?: number }[];
  /** Seconds of the last access to the site; 0 or missing when never. */
  lastaccess?: number;
  /** Seconds of the last access to the course; 0 when never, null or missing when the site does not say. */
  lastcourseaccess?: number | null;
  [key: string]: unknown;
}

/** One user preference to store. */
export interface CoreUserPreferenceToUpdate {
  type: string;
  value: string;
}

/** Data of `PROFILE_REFRESHED`. */
export interface CoreUserProfileRefreshedData {
  courseId?: number;
  userId: number;
  user?: CoreUserData;
}

/** Data of `PROFILE_PICTURE_UPDATED`. */
export interface CoreUserProfilePictureUpdatedData {
  userId: number;
  picture?: string;
}
