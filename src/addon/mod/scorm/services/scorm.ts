import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreError } from '@/platform/base/error';
import { CoreEvents } from '@/services/events';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreUtils } from '@/services/utils';
import { splitTracks } from '../classes/data-model-12';
import { prerequisitesMet } from '../classes/prerequisites';
import {
  ADDON_MOD_SCORM_COMPONENT,
  ADDON_MOD_SCORM_DATA_SENT_EVENT,
  ADDON_MOD_SCORM_GO_OFFLINE_EVENT,
  ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT,
  ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT,
  ADDON_MOD_SCORM_MODE_BROWSE,
  ADDON_MOD_SCORM_MODE_NORMAL,
  ADDON_MOD_SCORM_MODE_REVIEW,
  ADDON_MOD_SCORM_UPDATE_TOC_EVENT,
} from '../classes/scorm-constants';
import { AddonModScormOfflineProvider, AddonModScormOfflineTrack } from './scorm-offline';
import type {
  AddonModScormAccessInfo,
  AddonModScormAttemptCountResult,
  AddonModScormAttemptReadOptions,
  AddonModScormData,
  AddonModScormOrganizationData,
  AddonModScormReadOptions,
  AddonModScormScoData,
  AddonModScormScoIcon,
  AddonModScormTocItem,
  AddonModScormTocOptions,
  AddonModScormTrackData,
  AddonModScormUserData,
  AddonModScormValue,
  AddonModScormWSSco,
} from './scorm-types';

const ROOT_CACHE_KEY = 'AddonModScorm:';

/** Statuses of a SCO that count as done. */
const DONE_STATUSES = ['completed', 'passed', 'failed'];

/** The stored tracks of one SCO, oldest first, and the newest batch among them. */
export interface AddonModScormScoTracks {
  scoId: number;
  tracks: AddonModScormOfflineTrack[];
  lastBatch: number;
}

interface WSUserData {
  data?: { scoid: number; userdata?: { element: string; value: unknown }[]; defaultdata?: { element: string; value: unknown }[] }[];
}

/** The SCORM activity: its record, attempts, user data and tables of contents, and saving tracks. */
@Injectable({ providedIn: 'root' })
export class AddonModScormProvider {
  // Literal values, typed as the shared constants so they cannot drift: static fields are set when
  // the class is defined, which the bundler may do before the constants' module has run.
  static readonly COMPONENT: typeof ADDON_MOD_SCORM_COMPONENT = 'mod_scorm';
  static readonly MODENORMAL: typeof ADDON_MOD_SCORM_MODE_NORMAL = 'normal';
  static readonly MODEBROWSE: typeof ADDON_MOD_SCORM_MODE_BROWSE = 'browse';
  static readonly MODEREVIEW: typeof ADDON_MOD_SCORM_MODE_REVIEW = 'review';
  static readonly LAUNCH_NEXT_SCO_EVENT: typeof ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT = 'addon_mod_scorm_launch_next_sco';
  static readonly LAUNCH_PREV_SCO_EVENT: typeof ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT = 'addon_mod_scorm_launch_prev_sco';
  static readonly UPDATE_TOC_EVENT: typeof ADDON_MOD_SCORM_UPDATE_TOC_EVENT = 'addon_mod_scorm_update_toc';
  static readonly GO_OFFLINE_EVENT: typeof ADDON_MOD_SCORM_GO_OFFLINE_EVENT = 'addon_mod_scorm_go_offline';
  static readonly DATA_SENT_EVENT: typeof ADDON_MOD_SCORM_DATA_SENT_EVENT = 'addon_mod_scorm_data_sent';

  static readonly GRADESCOES = 0;
  static readonly GRADEHIGHEST = 1;
  static readonly GRADEAVERAGE = 2;
  static readonly GRADESUM = 3;
  static readonly HIGHESTATTEMPT = 0;
  static readonly AVERAGEATTEMPT = 1;
  static readonly FIRSTATTEMPT = 2;
  static readonly LASTATTEMPT = 3;

  protected logger: CoreNamedLogger;
  protected records: CoreCourseActivityRecords<AddonModScormData>;
  /** Per site and SCORM: the saves of tracks in order, each after the one before. */
  protected saveQueues = new Map<string, Promise<unknown>>();
  /** Per site and SCORM: the send of tracks under way. */
  protected sends = new Map<string, Promise<boolean>>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected offlineProvider: AddonModScormOfflineProvider,
    protected translate: TranslateService,
    courseProvider: CoreCourseProvider,
    filepoolProvider: CoreFilepoolProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonModScormProvider');
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_scorm_get_scorms_by_courses',
      listField: 'scorms',
      component: ADDON_MOD_SCORM_COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}scorms:`,
    }, { sitesProvider, translate, courseProvider, filepoolProvider });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  /** The record of the SCORM that course module `cmId` shows. */
  getScorm(courseId: number, cmId: number, options: AddonModScormReadOptions = {}): Promise<AddonModScormData> {
    return this.records.get(courseId, cmId, options);
  }

  /** Whether the player offers its table of contents: not when the SCORM hides it for good. */
  displayTocInPlayer(scorm: AddonModScormData): boolean {
    return scorm.hidetoc !== 3;
  }

  /** The user's attempts on the site (1 to its count) and on the device. */
  async getAttemptCount(scormId: number, options: AddonModScormReadOptions = {}): Promise<AddonModScormAttemptCountResult> {
    const [count, offline] = await Promise.all([
      this.getAttemptCountOnline(scormId, options),
      this.offlineProvider.getAttempts(scormId, options.siteId),
    ]);
    const online = Array.from({ length: count }, (_value, index) => index + 1);
    const offlineNumbers = offline.map((attempt) => attempt.attempt);
    const highestOffline = offlineNumbers.length ? Math.max(...offlineNumbers) : 0;
    // A converted attempt has the number of the site attempt it came from: it is listed once, as offline.
    const listedOnline = online.filter((number) => !offlineNumbers.includes(number));

    return {
      online: listedOnline,
      offline: offlineNumbers,
      total: listedOnline.length + offlineNumbers.length,
      lastAttempt: highestOffline >= count && highestOffline > 0 ? { num: highestOffline, offline: true } : { num: count, offline: false },
    };
  }

  /** How many attempts the site has of the user. */
  async getAttemptCountOnline(scormId: number, options: AddonModScormReadOptions = {}): Promise<number> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const params = { scormid: scormId, userid: site.getUserId(), ignoremissingcompletion: false };
    const answer = await site.read<{ attemptscount?: unknown }>('mod_scorm_get_scorm_attempt_count', params, {
      cacheKey: this.getAttemptCountCacheKey(scormId, site.getUserId()),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: ADDON_MOD_SCORM_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const count = Number(answer.attemptscount);
    if (!Number.isInteger(count) || count < 0) {
      throw new CoreError(this.translate.instant('addon.mod_scorm.errorgetscorm'));
    }

    return count;
  }

  /** The data of one attempt per SCO: from the site, or from the device with `offline`. */
  async getScormUserData(scormId: number, attempt: number, options: AddonModScormAttemptReadOptions = {}): Promise<AddonModScormUserData> {
    if (options.offline) {
      const data = await this.offlineProvider.getAttemptUserData(scormId, attempt, options.siteId);
      if (!data) {
        throw new CoreError(this.translate.instant('addon.mod_scorm.errorgetscorm'));
      }

      return data;
    }

    return this.getOnlineUserData(scormId, attempt, options);
  }

  /**
   * The values the site itself holds of an attempt, per SCO, without what the device still has to
   * send: whether tracks whose answer was lost reached it. Fails when the site cannot be read.
   */
  async getSiteTracks(scormId: number, attempt: number, siteId?: string): Promise<Record<number, Record<string, AddonModScormValue>>> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<WSUserData>('mod_scorm_get_scorm_user_data', { scormid: scormId, attempt }, {
      cacheKey: this.getUserDataCacheKey(scormId, attempt),
      component: ADDON_MOD_SCORM_COMPONENT,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(CoreSitesReadingStrategy.OnlyNetwork),
    });
    const tracks: Record<number, Record<string, AddonModScormValue>> = {};
    for (const sco of Array.isArray(answer.data) ? answer.data : []) {
      if (sco && Number.isInteger(Number(sco.scoid))) {
        tracks[Number(sco.scoid)] = toValueMap(sco.userdata);
      }
    }

    return tracks;
  }

  /** The site's data of an attempt, laid over with what the device still has to send of it. */
  async getOnlineUserData(scormId: number, attempt: number, options: AddonModScormReadOptions = {}): Promise<AddonModScormUserData> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<WSUserData>('mod_scorm_get_scorm_user_data', { scormid: scormId, attempt }, {
      cacheKey: this.getUserDataCacheKey(scormId, attempt),
      component: ADDON_MOD_SCORM_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const data: AddonModScormUserData = {};
    for (const sco of Array.isArray(answer.data) ? answer.data : []) {
      if (!sco || !Number.isInteger(Number(sco.scoid))) {
        continue;
      }
      data[sco.scoid] = { scoid: Number(sco.scoid), userdata: toValueMap(sco.userdata), defaultdata: toValueMap(sco.defaultdata) };
    }
    const unsent = (await this.offlineProvider.getTracks(scormId, attempt, undefined, options.siteId)).filter((track) => track.scoid in data);
    for (const track of unsent) {
      data[track.scoid].userdata[track.element] = track.value;
    }

    return data;
  }

  /** The package's items as the site lists them (one cached answer for all organizations). */
  async getScos(scormId: number, options: AddonModScormTocOptions = {}): Promise<AddonModScormWSSco[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ scoes?: unknown }>('mod_scorm_get_scorm_scoes', { scormid: scormId }, {
      cacheKey: this.getScosCacheKey(scormId),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      component: ADDON_MOD_SCORM_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const scos = Array.isArray(answer.scoes) ? (answer.scoes as AddonModScormWSSco[]).filter(isSco) : [];
    scos.sort((first, second) => Number(first.sortorder) - Number(second.sortorder));

    return options.organization ? scos.filter((sco) => sco.organization === options.organization) : scos;
  }

  /** The package's organizations, in the package's order. */
  async getOrganizations(scormId: number, options: AddonModScormReadOptions = {}): Promise<AddonModScormOrganizationData[]> {
    const scos = await this.getScos(scormId, options);

    return scos
      .filter((sco) => sco.parent === '/')
      .map((sco) => ({ identifier: sco.identifier, title: sco.title, sortorder: sco.sortorder }));
  }

  /**
   * The table of contents of an organization (the first one when none is given) for an attempt:
   * each item with its status and score in that attempt and whether its prerequisites are met.
   */
  async getOrganizationToc(scormId: number, attempt: number, options: AddonModScormTocOptions = {}): Promise<AddonModScormTocItem[]> {
    const all = await this.getScos(scormId, { ...options, organization: undefined });
    const organization = options.organization || all.find((sco) => sco.parent === '/')?.identifier || '';
    const scos = all.filter((sco) => sco.organization === organization && sco.parent !== '/');
    const userData = attempt > 0 ? await this.getScormUserData(scormId, attempt, options).catch((error) => {
      if (options.offline) {
        throw error;
      }
      // A new attempt has no data on the site yet: every item starts not attempted.
      this.logger.debug(`No data of attempt ${attempt} of SCORM ${scormId}.`, error);

      return {} as AddonModScormUserData;
    }) : {};

    const statusById = new Map<string, string>();
    for (const sco of scos) {
      statusById.set(sco.identifier, scoStatus(userData, sco.id));
    }
    const items = scos.map((sco): AddonModScormTocItem => {
      const extra = Object.fromEntries((sco.extradata ?? []).map((entry) => [entry.element, String(entry.value ?? '')]));

      return {
        id: sco.id,
        identifier: sco.identifier,
        title: sco.title,
        level: 0,
        scormtype: sco.scormtype,
        launch: sco.launch,
        prereq: prerequisitesMet(extra['prerequisites'], (identifier) => statusById.get(identifier) ?? ''),
        isvisible: extra['isvisible'] !== 'false',
        status: statusById.get(sco.identifier) ?? '',
        score_raw: userData[sco.id]?.userdata['cmi.core.score.raw'] ?? '',
        extra,
        children: [],
      };
    });

    const byIdentifier = new Map(items.map((item) => [item.identifier, item]));
    const roots: AddonModScormTocItem[] = [];
    scos.forEach((sco, index) => {
      const parent = sco.parent !== organization ? byIdentifier.get(sco.parent) : undefined;
      (parent ? parent.children : roots).push(items[index]);
    });

    return roots;
  }

  /** The tree as a list in display order, parents before their children, with their depth. */
  formatTocToArray(toc: AddonModScormTocItem[], level = 0): AddonModScormScoData[] {
    return toc.flatMap(({ children, ...item }) => [{ ...item, level }, ...this.formatTocToArray(children ?? [], level + 1)]);
  }

  /** The icon of an item's status; an incomplete attempt shows unvisited items as not attempted. */
  getScoStatusIcon(sco: Pick<AddonModScormScoData, 'status' | 'scormtype' | 'launch'>, incomplete = false): AddonModScormScoIcon {
    let status = sco.status || 'notattempted';
    if (!sco.launch) {
      return { icon: 'folder-open-outline', description: this.translate.instant('addon.mod_scorm.organization') };
    }
    if (sco.scormtype === 'asset' && status === 'notattempted') {
      status = 'asset';
    }
    if (incomplete && status === 'notattempted') {
      status = 'notattempted';
    }
    const icons: Record<string, string> = {
      asset: 'document-outline',
      browsed: 'book-outline',
      completed: 'checkbox-outline',
      failed: 'close-circle-outline',
      incomplete: 'create-outline',
      notattempted: 'square-outline',
      passed: 'checkmark-circle',
      suspend: 'pause-circle-outline',
    };
    const key = status.replace(/\s+/g, '');

    return { icon: icons[key] ?? 'square-outline', description: this.translate.instant(`addon.mod_scorm.${key in icons ? key : 'notattempted'}`) };
  }

  /** Whether some SCO of the attempt is not done yet. */
  async isAttemptIncomplete(scormId: number, attempt: number, options: AddonModScormAttemptReadOptions = {}): Promise<boolean> {
    const [scos, userData] = await Promise.all([
      this.getScos(scormId, options),
      this.getScormUserData(scormId, attempt, options),
    ]);

    return scos.some((sco) => sco.parent !== '/' && sco.launch !== '' && sco.scormtype !== 'asset'
      && !DONE_STATUSES.includes(scoStatus(userData, sco.id)));
  }

  /** The grade of an attempt by the SCORM's grading method; -1 when it cannot be worked out. */
  gradeOfAttempt(scorm: Pick<AddonModScormData, 'grademethod'>, userData: AddonModScormUserData): number {
    const scos = Object.values(userData);
    if (!scos.length) {
      return -1;
    }
    const scores = scos.map((sco) => parseFloat(String(sco.userdata['cmi.core.score.raw'] ?? ''))).filter((score) => Number.isFinite(score));
    switch (Number(scorm.grademethod ?? AddonModScormProvider.GRADEHIGHEST)) {
      case AddonModScormProvider.GRADESCOES:
        return scos.filter((sco) => ['completed', 'passed'].includes(String(sco.userdata['cmi.core.lesson_status'] ?? ''))).length;
      case AddonModScormProvider.GRADEAVERAGE:
        return scores.length ? round(scores.reduce((sum, score) => sum + score, 0) / scores.length) : 0;
      case AddonModScormProvider.GRADESUM:
        return round(scores.reduce((sum, score) => sum + score, 0));
      default:
        return scores.length ? Math.max(...scores) : 0;
    }
  }

  /** The grade of an attempt read from the site or the device. */
  async getAttemptGrade(scorm: AddonModScormData, attempt: number, offline = false, siteId?: string): Promise<number> {
    const data = await this.getScormUserData(scorm.id, attempt, { cmId: scorm.coursemodule, offline, siteId });

    return this.gradeOfAttempt(scorm, data);
  }

  /** The grade reported of several attempts' grades, by the SCORM's "what grade" setting. */
  calculateScormGrade(scorm: Pick<AddonModScormData, 'whatgrade'>, grades: Record<number, number>): number {
    const numbers = Object.keys(grades).map(Number).sort((first, second) => first - second);
    const values = numbers.map((number) => grades[number]).filter((grade) => grade >= 0);
    if (!values.length) {
      return -1;
    }
    switch (Number(scorm.whatgrade ?? AddonModScormProvider.HIGHESTATTEMPT)) {
      case AddonModScormProvider.AVERAGEATTEMPT:
        return round(values.reduce((sum, grade) => sum + grade, 0) / values.length);
      case AddonModScormProvider.FIRSTATTEMPT:
        return grades[numbers[0]];
      case AddonModScormProvider.LASTATTEMPT:
        return grades[numbers[numbers.length - 1]];
      default:
        return Math.max(...values);
    }
  }

  /** The grading method as a text to show. */
  getGradeMethodReadable(scorm: Pick<AddonModScormData, 'grademethod' | 'whatgrade' | 'maxattempt'>): string {
    const methods = ['gradescoes', 'gradehighest', 'gradeaverage', 'gradesum'];
    const attempts = ['highestattempt', 'averageattempt', 'firstattempt', 'lastattempt'];
    if (scorm.maxattempt === 1) {
      return this.translate.instant(`addon.mod_scorm.${methods[Number(scorm.grademethod ?? 1)] ?? 'gradehighest'}`);
    }

    return this.translate.instant(`addon.mod_scorm.${attempts[Number(scorm.whatgrade ?? 0)] ?? 'highestattempt'}`);
  }

  async getAccessInformation(scormId: number, options: AddonModScormReadOptions = {}): Promise<AddonModScormAccessInfo> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModScormAccessInfo>('mod_scorm_get_scorm_access_information', { scormid: scormId }, {
      cacheKey: `${ROOT_CACHE_KEY}accessInfo:${scormId}`,
      component: ADDON_MOD_SCORM_COMPONENT,
      componentId: options.cmId,
      typeExpected: 'record',
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  /**
   * The SCO's path in the package, to load from the stored copy. An absolute address or a path
   * leaving the package is refused: a package names only its own files.
   */
  getScoSrc(_scorm: AddonModScormData, sco: Pick<AddonModScormScoData, 'launch'>): string {
    const path = safeLaunchPath(sco.launch);
    if (path === undefined) {
      throw new CoreError(this.translate.instant('addon.mod_scorm.errornovalidsco'));
    }

    return path;
  }

  /**
   * Stores the tracks of one SCO before anything else, after the SCORM's earlier saves: on the
   * device for an offline attempt; for an online one they are then sent, and fail the save when
   * they could not be (they stay stored, for the synchronisation or the conversion to offline).
   * Tracks the run-time would never send are refused (and named in the log), the others of the
   * batch kept; a batch with nothing left to keep fails. `stored` is told once the device holds them.
   */
  async saveTracks(
    scoId: number,
    attempt: number,
    batch: AddonModScormTrackData[],
    scorm: AddonModScormData,
    offline = false,
    siteId?: string,
    stored?: () => void,
  ): Promise<void> {
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const tracks = this.keepValidTracks(scoId, batch);
    if (!tracks) {
      throw new CoreError(this.translate.instant('addon.mod_scorm.errorsavetracks'));
    }
    await this.inOrder(`${site}:${scorm.id}`, async () => {
      if (offline && !(await this.offlineProvider.getAttempt(scorm.id, attempt, site))) {
        await this.createOfflineAttempt(scorm, attempt, site);
      }
      if (tracks.length) {
        await this.offlineProvider.storeTracks({ scormId: scorm.id, attempt, scoId, courseId: scorm.course, cmId: scorm.coursemodule }, tracks, site);
      }
    });
    stored?.();
    if (!offline) {
      await this.sendSiteAttemptTracks(scorm, attempt, site);
      CoreEvents.instance.trigger(ADDON_MOD_SCORM_DATA_SENT_EVENT, { scormId: scorm.id, attempt }, site);
    }
  }

  /**
   * The run-time's save where the answer must come at once: true when the tracks were taken (they
   * are stored in the order of the calls, then sent). A send that fails keeps them on the device.
   */
  saveTracksSync(
    scoId: number,
    attempt: number,
    tracks: AddonModScormTrackData[],
    scorm: AddonModScormData,
    offline = false,
    _userData?: Record<string, Record<string, AddonModScormValue>>,
  ): boolean {
    const valid = this.keepValidTracks(scoId, tracks);
    if (!valid) {
      return false;
    }
    this.saveTracks(scoId, attempt, valid, scorm, offline).catch((error: unknown) => {
      this.logger.warn(`Tracks of SCO ${scoId} stay on the device to be sent later.`, error);
    });

    return true;
  }

  /**
   * The tracks of a batch the run-time may send; the refused ones are named in the log. Nothing
   * when it is no list, or when every track of it was refused.
   */
  protected keepValidTracks(scoId: number, tracks: unknown): AddonModScormTrackData[] | undefined {
    if (!Array.isArray(tracks)) {
      return undefined;
    }
    const { valid, refused } = splitTracks(tracks);
    if (refused.length) {
      this.logger.warn(`Tracks of SCO ${scoId} refused, not valid: ${refused.join(', ')}`);
    }

    return refused.length && !valid.length ? undefined : valid;
  }

  /** Completes once the stores queued for the SCORM have ended. */
  async waitForSaves(scormId: number, siteId?: string): Promise<void> {
    await this.saveQueues.get(`${siteId || this.sitesProvider.getCurrentSiteId()}:${scormId}`)?.catch(() => undefined);
  }

  /** Runs the task after the earlier ones of the key, whether they succeeded or not. */
  protected inOrder<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (this.saveQueues.get(key) ?? Promise.resolve()).catch(() => undefined).then(task);
    this.saveQueues.set(key, run);
    const forget = (): void => {
      if (this.saveQueues.get(key) === run) {
        this.saveQueues.delete(key);
      }
    };
    run.then(forget, forget);

    return run;
  }

  /**
   * Starts an offline attempt from the cached data of the SCORM (a site attempt's values give
   * way to the defaults of a first visit); a SCO missing there gets empty defaults.
   */
  async createOfflineAttempt(scorm: AddonModScormData, attempt: number, siteId?: string): Promise<void> {
    let snapshot: AddonModScormUserData = {};
    try {
      snapshot = await this.getOnlineUserData(scorm.id, attempt, {
        cmId: scorm.coursemodule,
        readingStrategy: CoreSitesReadingStrategy.OnlyCache,
        siteId,
      });
    } catch {
      const last = await this.getAttemptCountOnline(scorm.id, { readingStrategy: CoreSitesReadingStrategy.OnlyCache, siteId }).catch(() => 0);
      snapshot = await this.getOnlineUserData(scorm.id, last || 1, {
        cmId: scorm.coursemodule,
        readingStrategy: CoreSitesReadingStrategy.OnlyCache,
        siteId,
      }).catch(() => ({}));
    }
    const scos = await this.getScos(scorm.id, { readingStrategy: CoreSitesReadingStrategy.OnlyCache, siteId }).catch(() => []);
    await this.offlineProvider.createAttempt({
      scormid: scorm.id,
      attempt,
      courseid: scorm.course,
      cmid: scorm.coursemodule,
      snapshot: freshAttemptData(snapshot, scos),
    }, siteId);
  }

  /** Tells the site that the SCO was launched. */
  async logLaunchSco(scormId: number, scoId: number, _name?: string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_scorm_launch_sco', { scormid: scormId, scoid: scoId });
  }

  /** Tells the site that the user viewed the SCORM. */
  async logView(scormId: number, _name?: string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_scorm_view_scorm', { scormid: scormId });
  }

  /** The next reads of the SCORM's attempts, data, access and items go to the site. */
  async invalidateAllScormData(scormId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await Promise.all([
      site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}attemptcount:${scormId}:`),
      site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}userdata:${scormId}:`),
      site.invalidateWsCacheForKey(`${ROOT_CACHE_KEY}accessInfo:${scormId}`),
      site.invalidateWsCacheForKey(this.getScosCacheKey(scormId)),
    ]);
  }

  invalidateScormData(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  /** The SCORM's records, data and stored files become outdated. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const id = siteId || this.sitesProvider.getCurrentSiteId();
    const scorm = await this.getScorm(courseId, moduleId, { siteId: id, readingStrategy: CoreSitesReadingStrategy.OnlyCache }).catch(() => undefined);
    await Promise.all([
      this.records.invalidateContent(moduleId, courseId, id),
      ...scorm ? [this.invalidateAllScormData(scorm.id, id)] : [],
    ]);
  }

  getAttemptCountCacheKey(scormId: number, userId: number): string {
    return `${ROOT_CACHE_KEY}attemptcount:${scormId}:${userId}`;
  }

  getUserDataCacheKey(scormId: number, attempt: number): string {
    return `${ROOT_CACHE_KEY}userdata:${scormId}:${attempt}`;
  }

  getScosCacheKey(scormId: number): string {
    return `${ROOT_CACHE_KEY}scos:${scormId}`;
  }

  /**
   * Sends the stored tracks of a site attempt, one insert per SCO (the SCO with the oldest
   * tracks first), each SCO's rows deleted up to the batch sent, so that a newer value stored
   * meanwhile stays. Sends of one SCORM run one after another, so no row travels twice; the
   * synchronisation sends through here too. A refusal of the site goes to `onRefused` when given
   * (which decides what to keep), any other failure keeps the rows and fails.
   */
  sendSiteAttemptTracks(
    scorm: Pick<AddonModScormData, 'id'>,
    attempt: number,
    siteId?: string,
    onRefused?: (scoId: number, lastBatch: number, error: unknown) => Promise<void>,
  ): Promise<boolean> {
    const site = siteId || this.sitesProvider.getCurrentSiteId();
    const key = `${site}:${scorm.id}`;
    const previous = this.sends.get(key) ?? Promise.resolve(false);
    const send = previous.catch(() => false).then(async () => {
      let sent = false;
      for (const sco of await this.unsentByScos(scorm.id, attempt, site)) {
        try {
          await this.insertTracks(sco.scoId, attempt, sco.tracks, site);
        } catch (error) {
          if (!onRefused || !CoreUtils.instance.isWebServiceError(error)) {
            throw error;
          }
          await onRefused(sco.scoId, sco.lastBatch, error);
          continue;
        }
        await this.offlineProvider.deleteTracksUpTo(scorm.id, attempt, sco.scoId, sco.lastBatch, site);
        sent = true;
      }

      return sent;
    });
    this.sends.set(key, send);
    const forget = (): void => {
      if (this.sends.get(key) === send) {
        this.sends.delete(key);
      }
    };
    send.then(forget, forget);

    return send;
  }

  /** The send of the SCORM's tracks under way, if any; it settles as the send does. */
  getOngoingSend(scormId: number, siteId?: string): Promise<boolean> | undefined {
    return this.sends.get(`${siteId || this.sitesProvider.getCurrentSiteId()}:${scormId}`);
  }

  /** One SCO's tracks to the site in one insert. */
  async insertTracks(scoId: number, attempt: number, tracks: Pick<AddonModScormOfflineTrack, 'element' | 'value'>[], siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_scorm_insert_scorm_tracks', {
      scoid: scoId,
      attempt,
      tracks: tracks.map((track) => ({ element: track.element, value: String(track.value) })),
    });
  }

  /** An attempt's stored tracks by SCO, the SCO with the oldest tracks first. */
  async unsentByScos(scormId: number, attempt: number, siteId?: string): Promise<AddonModScormScoTracks[]> {
    const byScos = new Map<number, AddonModScormScoTracks>();
    for (const track of await this.offlineProvider.getTracks(scormId, attempt, undefined, siteId)) {
      const sco = byScos.get(track.scoid) ?? { scoId: track.scoid, tracks: [], lastBatch: 0 };
      sco.tracks.push(track);
      sco.lastBatch = Math.max(sco.lastBatch, track.batch);
      byScos.set(track.scoid, sco);
    }

    return [...byScos.values()];
  }
}

function toValueMap(entries: { element: string; value: unknown }[] | undefined): Record<string, AddonModScormValue> {
  const map: Record<string, AddonModScormValue> = {};
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (entry && typeof entry.element === 'string') {
      map[entry.element] = typeof entry.value === 'number' ? entry.value : String(entry.value ?? '');
    }
  }

  return map;
}

function isSco(value: unknown): value is AddonModScormWSSco {
  return !!value && typeof value === 'object' && Number.isInteger((value as AddonModScormWSSco).id);
}

function scoStatus(userData: AddonModScormUserData, scoId: number): string {
  const sco = userData[scoId];
  const status = sco?.userdata['cmi.core.lesson_status'] ?? sco?.defaultdata['cmi.core.lesson_status'] ?? '';

  return String(status) === 'not attempted' ? '' : String(status);
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The values a new attempt starts with: the site's defaults without what an attempt stored. */
export function freshAttemptData(data: AddonModScormUserData, scos: AddonModScormWSSco[]): AddonModScormUserData {
  const fresh: AddonModScormUserData = {};
  const reset: Record<string, AddonModScormValue> = {
    'cmi.core.lesson_location': '',
    'cmi.core.lesson_status': '',
    'cmi.core.entry': 'ab-initio',
    'cmi.core.score.raw': '',
    'cmi.core.score.min': '',
    'cmi.core.score.max': '',
    'cmi.core.total_time': '00:00:00',
    'cmi.core.exit': '',
    'cmi.suspend_data': '',
    'cmi.comments': '',
  };
  const ids = new Set([...Object.keys(data), ...scos.filter((sco) => sco.parent !== '/' && sco.launch).map((sco) => String(sco.id))]);
  for (const id of ids) {
    const defaults = data[id]?.defaultdata ?? {};
    fresh[id] = { scoid: Number(id), defaultdata: { ...defaults, ...reset }, userdata: {} };
  }

  return fresh;
}

/** The launch path within the package, or nothing when it is absolute or leaves the package. */
export function safeLaunchPath(launch: string | undefined): string | undefined {
  const text = String(launch ?? '').trim();
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('/') || text.startsWith('\\')) {
    return undefined;
  }
  const [path, ...rest] = text.split(/(?=[?#])/);
  const parts: string[] = [];
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  for (const part of decoded.replace(/\\/g, '/').split('/')) {
    if (part === '..') {
      if (!parts.length) {
        return undefined;
      }
      parts.pop();
    } else if (part && part !== '.') {
      parts.push(part);
    }
  }

  return parts.length ? [parts.join('/'), ...rest].join('') : undefined;
}
