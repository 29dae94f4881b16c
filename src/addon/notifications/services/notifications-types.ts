/** One notification as the site sends it and the list shows it; times in seconds. */
export interface AddonNotificationsNotificationData {
  id: number;
  read?: boolean;
  timeread?: number | null;
  timecreated: number;
  subject: string;
  useridfrom: number;
  userfromfullname?: string;
  profileimageurlfrom?: string;
  iconurl?: string;
  /** The phone text; once loaded for the list, the text the card shows. */
  mobiletext?: string;
  fullmessagehtml?: string;
  component?: string;
  eventtype?: string;
  contexturl?: string | null;
  courseid?: number;
  /** The site sends it as JSON text; the app holds it as a record. */
  customdata: Record<string, unknown>;
  /** Set by the list: the card shows the full HTML. */
  displayfullhtml?: boolean;
}

/** One page of notifications: those after the ones shown, and whether more exist. */
export interface AddonNotificationsPage {
  notifications: AddonNotificationsNotificationData[];
  canLoadMore: boolean;
}

/** A state of a notification kind for one processor: logged in or logged off. */
export interface AddonNotificationsPreferencesNotificationProcessorState {
  /** "loggedin" or "loggedoff": the suffix of the preference's name. */
  name: string;
  displayname?: string;
  checked: boolean;
  /** Set by the preferences page while a save of this state runs. */
  updating?: boolean;
}

/** One processor's settings of a notification kind. */
export interface AddonNotificationsPreferencesNotificationProcessor {
  name: string;
  displayname?: string;
  locked: boolean;
  lockedmessage?: string;
  loggedin: AddonNotificationsPreferencesNotificationProcessorState;
  loggedoff: AddonNotificationsPreferencesNotificationProcessorState;
}

/** A kind of notification a component sends. */
export interface AddonNotificationsPreferencesNotification {
  displayname: string;
  preferencekey: string;
  processors: AddonNotificationsPreferencesNotificationProcessor[];
}

/** A component of the site that sends notifications. */
export interface AddonNotificationsPreferencesComponent {
  displayname: string;
  notifications: AddonNotificationsPreferencesNotification[];
}

/** A processor (a way the site delivers notifications). */
export interface AddonNotificationsPreferencesProcessor {
  name: string;
  displayname: string;
  hassettings: boolean;
  /** Set by the preferences page: an enabled message-output handler serves it. */
  supported?: boolean;
}

/** The user's notification preferences on a site. */
export interface AddonNotificationsPreferencesData {
  userid?: number;
  disableall: boolean;
  /** Set by the preferences page: the opposite of `disableall`. */
  enableall?: boolean;
  processors: AddonNotificationsPreferencesProcessor[];
  components: AddonNotificationsPreferencesComponent[];
}
