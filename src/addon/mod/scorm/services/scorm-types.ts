import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { AddonModScormValue } from '../classes/scorm-constants';

export type { AddonModScormScoUserData, AddonModScormTrackData, AddonModScormUserData, AddonModScormValue } from '../classes/scorm-constants';

/** A SCORM activity as the site describes it, plus what the device adds for the current user. */
export interface AddonModScormData extends CoreCourseModuleInstanceData {
  id: number;
  coursemodule: number;
  course: number;
  name: string;
  packageurl?: string;
  /** Bytes of the package's zip; 0 or missing when the site does not say. */
  packagesize?: number;
  version?: string;
  scormtype?: string;
  reference?: string;
  revision?: number;
  launch?: number;
  popup?: number;
  width?: number;
  height?: number;
  auto?: number;
  autocommit?: boolean | number;
  skipview?: number;
  hidebrowse?: number;
  hidetoc?: number;
  displayattemptstatus?: number;
  displaycoursestructure?: number;
  forcenewattempt?: number;
  lastattemptlock?: number;
  maxattempt?: number;
  maxgrade?: number;
  /** 0 the SCOs completed, 1 the highest score, 2 the average, 3 the sum. */
  grademethod?: number;
  /** Of the attempts: 0 the highest, 1 the average, 2 the first, 3 the last. */
  whatgrade?: number;
  timeopen?: number;
  timeclose?: number;
  // Added on the device.
  incomplete?: boolean;
  grade?: number;
  numAttempts?: number;
  onlineAttempts?: AddonModScormAttemptData[];
  offlineAttempts?: AddonModScormAttemptData[];
  attemptsLeft?: number;
  gradeMethodReadable?: string;
  warningMessage?: string;
}

/** One item of the package's manifest as the site lists it. */
export interface AddonModScormWSSco {
  id: number;
  scorm: number;
  manifest: string;
  organization: string;
  parent: string;
  identifier: string;
  launch: string;
  scormtype: string;
  title: string;
  sortorder: number;
  extradata?: { element: string; value: string }[];
}

export interface AddonModScormOrganizationData {
  identifier: string;
  title: string;
  sortorder: number;
}

export interface AddonModScormScoIcon {
  icon: string;
  description: string;
}

/** One item of a table of contents. */
export interface AddonModScormScoData {
  id: number;
  identifier: string;
  title: string;
  level: number;
  scormtype: string;
  /** Something to launch, as the manifest names it. */
  launch: string;
  prereq: boolean;
  isvisible: boolean;
  status: string;
  score_raw: AddonModScormValue;
  /** The SCO's extra data (masteryscore, prerequisites...). */
  extra: Record<string, string>;
  image?: AddonModScormScoIcon;
}

/** An item of the table of contents with its children. */
export interface AddonModScormTocItem extends AddonModScormScoData {
  children: AddonModScormTocItem[];
}

export interface AddonModScormAttemptData {
  number: number;
  grade: number;
}

export interface AddonModScormAccessInfo {
  canviewscores?: boolean;
  cansavetrack?: boolean;
  canskipview?: boolean;
  [capability: string]: unknown;
}

/** The user's attempts: on the site (1 to the site's count) and kept on the device. */
export interface AddonModScormAttemptCountResult {
  online: number[];
  offline: number[];
  total: number;
  lastAttempt: { num: number; offline: boolean };
}

export interface AddonModScormReadOptions {
  cmId?: number;
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

export interface AddonModScormAttemptReadOptions extends AddonModScormReadOptions {
  offline?: boolean;
}

export interface AddonModScormTocOptions extends AddonModScormAttemptReadOptions {
  organization?: string;
}

export interface AddonModScormFirstScoOptions extends AddonModScormTocOptions {
  toc?: AddonModScormScoData[];
  mode?: string;
}
