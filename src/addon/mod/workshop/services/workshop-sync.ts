import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { isFateUnknown } from '@/services/ws-error';
import { AddonModWorkshopProvider } from './workshop';
import { ADDON_MOD_WORKSHOP_SYNC_COMPONENT, ADDON_MOD_WORKSHOP_SYNC_INTERVAL, workshopEvaluationSendKey } from './workshop-constants';
import { AddonModWorkshopHelperProvider } from './workshop-helper';
import { AddonModWorkshopOfflineProvider } from './workshop-offline';
import type {
  AddonModWorkshopOfflineAssessment, AddonModWorkshopOfflineEvaluateAssessment, AddonModWorkshopOfflineEvaluateSubmission, AddonModWorkshopOfflineSubmission,
  AddonModWorkshopSyncResult,
} from './workshop-types';

/** Names of the assessment's answers that the form gives back as its current values. */
const ANSWER_NAME = /^(gradeid|grade|peercomment|chosenlevelid)__idx_\d+$/;

/** A site's grade override (none as nothing) equal to a kept one (none as the empty text). */
function sameOverride(onSite: number | string | null | undefined, kept: string): boolean {
  const none = onSite === null || onSite === undefined || onSite === '';

  return kept === '' ? none : !none && Number(onSite) === Number(kept);
}

/** A piece the site changed since it was edited offline: dropped with the warning, not sent. */
class ChangedOnSite extends Error {}

/**
 * Sends the workshop work kept on the device: submission actions oldest first, then assessments,
 * then evaluations of submissions and of assessments. What the site refuses, or changed since the
 * offline edit, is dropped with a warning; a failure to reach the site keeps it and stops the run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopSyncProvider extends CoreSyncBaseProvider<AddonModWorkshopSyncResult> {
  static readonly AUTO_SYNCED = 'addon_mod_workshop_autom_synced';

  constructor(
    translate: TranslateService,
    appProvider: CoreAppProvider,
    protected eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    timeUtils: CoreTimeUtilsProvider,
    protected utils: CoreUtilsProvider,
    protected fileUploader: CoreFileUploaderProvider,
    protected workshopProvider: AddonModWorkshopProvider,
    protected workshopHelper: AddonModWorkshopHelperProvider,
    protected workshopOffline: AddonModWorkshopOfflineProvider,
  ) {
    super(ADDON_MOD_WORKSHOP_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
    this.syncInterval = ADDON_MOD_WORKSHOP_SYNC_INTERVAL;
  }

  /** The periodic run: every workshop of the site (or of every site) with work kept on the device. */
  syncAllWorkshops(siteId?: string, force = false): Promise<void> {
    return this.syncOnSites('all workshops', (site, forced: boolean) => this.syncAllWorkshopsFunc(site, forced), [force], siteId);
  }

  protected async syncAllWorkshopsFunc(siteId: string, force: boolean): Promise<void> {
    let failure: { error: unknown } | undefined;
    for (const workshopId of await this.workshopOffline.getAllWorkshopIds(siteId)) {
      await this.syncItemIfNeeded(workshopId, (site) => this.performSyncWorkshop(workshopId, site), {
        siteId, force, blockComponent: AddonModWorkshopProvider.COMPONENT,
        autoSyncedEvent: { name: AddonModWorkshopSyncProvider.AUTO_SYNCED, data: { workshopId } },
      }).catch((error: unknown) => {
        this.logger.warn(`The stored work of workshop ${workshopId} could not be synchronised.`, error);
        failure ??= { error };
      });
    }
    if (failure) {
      throw failure.error;
    }
  }

  /** Sends one workshop's work now; refused while a page edits the workshop. */
  syncWorkshop(workshopId: number, siteId?: string): Promise<AddonModWorkshopSyncResult> {
    const site = this.resolveSiteId(siteId);
    if (this.syncProvider.isOperationBlocked(AddonModWorkshopProvider.COMPONENT, workshopId, site)) {
      return Promise.reject(new CoreError(this.translate.instant('core.errorsyncblocked', { $a: this.translate.instant('addon.mod_workshop.modulename') })));
    }

    return this.syncItem(workshopId, (runSite) => this.performSyncWorkshop(workshopId, runSite), { siteId: site });
  }

  protected async performSyncWorkshop(workshopId: number, siteId: string): Promise<AddonModWorkshopSyncResult> {
    const result: AddonModWorkshopSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('addon.mod_workshop.modulename');

    for (const action of await this.workshopOffline.getSubmissions(workshopId, siteId)) {
      await this.sendPiece(result, action.title, () => this.sendSubmissionAction(action, siteId), () => this.dropSubmissionAction(action, siteId));
    }
    for (const assessment of await this.workshopOffline.getAssessments(workshopId, siteId)) {
      await this.sendPiece(result, String(assessment.assessmentid), () => this.sendAssessment(assessment, siteId),
        () => this.workshopOffline.deleteAssessment(workshopId, assessment.assessmentid, siteId));
    }
    for (const evaluation of await this.workshopOffline.getEvaluateSubmissions(workshopId, siteId)) {
      await this.sendPiece(result, String(evaluation.submissionid),
        () => this.workshopProvider.evaluateSubmissionOnline(evaluation.submissionid, evaluation.feedbacktext, evaluation.published, evaluation.gradeover, siteId),
        () => this.workshopOffline.deleteEvaluateSubmission(workshopId, evaluation.submissionid, siteId),
        { key: workshopEvaluationSendKey('submission', evaluation.submissionid), siteId, findOnSite: () => this.isSubmissionEvaluationOnSite(evaluation, siteId) });
    }
    for (const evaluation of await this.workshopOffline.getEvaluateAssessments(workshopId, siteId)) {
      await this.sendPiece(result, String(evaluation.assessmentid),
        () => this.workshopProvider.evaluateAssessmentOnline(evaluation.assessmentid, evaluation.feedbacktext, evaluation.weight, evaluation.gradinggradeover, siteId),
        () => this.workshopOffline.deleteEvaluateAssessment(workshopId, evaluation.assessmentid, siteId),
        { key: workshopEvaluationSendKey('assessment', evaluation.assessmentid), siteId, findOnSite: () => this.isAssessmentEvaluationOnSite(evaluation, siteId) });
    }

    if (result.updated) {
      await this.invalidateWorkshop(workshopId, siteId);
    }

    return result;
  }

  /** As the base's send of one piece, and a piece the site changed meanwhile is dropped with the warning too. */
  protected async sendPiece(
    result: AddonModWorkshopSyncResult, name: string, send: () => Promise<unknown>, drop: () => Promise<unknown>,
    lookUp?: { key: string; siteId: string; findOnSite: () => Promise<boolean> },
  ): Promise<void> {
    try {
      await this.sendOfflineData(result, { name, send, deleteOffline: drop, ...lookUp });
    } catch (error) {
      if (!(error instanceof ChangedOnSite)) {
        throw error;
      }
      await drop();
      result.updated = true;
      this.addOfflineDataDeletedWarning(result.warnings, name, new CoreError(this.translate.instant('addon.mod_workshop.submissionchangedonsite')));
    }
  }

  protected async dropSubmissionAction(action: AddonModWorkshopOfflineSubmission, siteId: string): Promise<void> {
    await this.workshopOffline.deleteSubmissionAction(action.workshopid, action.submissionid, action.action, siteId);
    if (action.action !== 'delete') {
      await this.workshopHelper.deleteSubmissionStoredFiles(action.workshopid, action.submissionid, action.action === 'update', siteId).catch(() => undefined);
    }
  }

  /**
   * One submission action. A send whose answer was lost is read back first: what the site took is
   * not sent again. A submission the site changed after the offline edit is left as the site has it.
   */
  protected async sendSubmissionAction(action: AddonModWorkshopOfflineSubmission, siteId: string): Promise<void> {
    const network = { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork };
    if (action.action === 'add') {
      if (action.fateunknown) {
        const onSite = await this.workshopHelper.getUserSubmission(action.workshopid, network);
        if (onSite && onSite.title === action.title) {
          return;
        }
      }
      const draftId = await this.uploadStoredFiles(action, siteId);
      await this.withFateKept(action, siteId, () => this.workshopProvider.addSubmissionOnline(action.workshopid, action.title, action.content, draftId, siteId));

      return;
    }

    const onSite = await this.workshopProvider.getSubmission(action.workshopid, action.submissionid, network).catch((error: unknown) => {
      // Gone from the site: a pending deletion is done, any other change has nothing to go to.
      if (this.isSiteError(error) && action.action === 'delete') {
        return undefined;
      }
      throw error;
    });
    if (!onSite) {
      return;
    }
    if (action.action === 'update' && action.fateunknown && onSite.title === action.title && (action.content === undefined || onSite.content === action.content)) {
      return;
    }
    if (action.basetimemodified && Number(onSite.timemodified ?? 0) > action.basetimemodified) {
      throw new ChangedOnSite();
    }
    if (action.action === 'delete') {
      await this.withFateKept(action, siteId, () => this.workshopProvider.deleteSubmissionOnline(action.submissionid, siteId));

      return;
    }
    const draftId = await this.uploadStoredFiles(action, siteId);
    await this.withFateKept(action, siteId, () => this.workshopProvider.updateSubmissionOnline(action.submissionid, action.title, action.content, draftId, siteId));
  }

  /**
   * The action is marked before its call: an app closed while the call runs, or an answer lost,
   * leaves a send that the next run reads the site for before sending again. A call that surely
   * never reached the site takes the mark back, unless an earlier send may have reached it.
   */
  protected async withFateKept(action: AddonModWorkshopOfflineSubmission, siteId: string, send: () => Promise<unknown>): Promise<void> {
    await this.workshopOffline.markSubmissionFateUnknown(action.workshopid, action.submissionid, action.action, siteId).catch(() => undefined);
    try {
      await send();
    } catch (error) {
      if (!isFateUnknown(error) && !action.fateunknown) {
        await this.workshopOffline.markSubmissionFateUnknown(action.workshopid, action.submissionid, action.action, siteId, false).catch(() => undefined);
      }
      throw error;
    }
  }

  /**
   * The action's attachments into a new draft area; nothing when the action did not change them, and
   * draft 0 when it emptied them (the site then drops its files).
   */
  protected async uploadStoredFiles(action: AddonModWorkshopOfflineSubmission, siteId: string): Promise<number | undefined> {
    if (!action.attachmentsid) {
      return undefined;
    }
    const stored = action.attachmentsid.offline
      ? await this.workshopHelper.getStoredSubmissionFiles(action.workshopid, action.submissionid, action.action === 'update', siteId)
      : [];
    const files: CoreFileUploaderAttachment[] = [...action.attachmentsid.online, ...stored];

    return files.length ? this.workshopHelper.uploadSubmissionFiles(files, siteId) : 0;
  }

  /**
   * One assessment; after a lost answer, the site's current answers equal to the stored ones mean it
   * was taken. It is marked before its call, as a submission action is: an app closed while the call
   * runs leaves a send to read the site for; a call that surely never reached the site takes the mark back.
   */
  protected async sendAssessment(assessment: AddonModWorkshopOfflineAssessment, siteId: string): Promise<void> {
    if (assessment.fateunknown) {
      const form = await this.workshopProvider.getAssessmentForm(assessment.workshopid, assessment.assessmentid, { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });
      const current = new Map(this.workshopProvider.formValuesToPairs(form.current).map((pair) => [pair.name, pair.value]));
      const answers = Object.entries(assessment.inputdata).filter(([name]) => ANSWER_NAME.test(name) && !name.startsWith('gradeid'));
      if (answers.length && answers.every(([name, value]) => current.get(name) === String(value))) {
        return;
      }
    }
    await this.workshopOffline.markAssessmentFateUnknown(assessment.workshopid, assessment.assessmentid, siteId).catch(() => undefined);
    try {
      await this.workshopProvider.updateAssessmentOnline(assessment.assessmentid, assessment.inputdata, siteId);
    } catch (error) {
      if (!isFateUnknown(error) && !assessment.fateunknown) {
        await this.workshopOffline.markAssessmentFateUnknown(assessment.workshopid, assessment.assessmentid, siteId, false).catch(() => undefined);
      }
      throw error;
    }
    await this.workshopProvider.invalidateAssessmentCaches(assessment.workshopid, assessment.assessmentid, siteId);
  }

  /**
   * Whether the site holds the kept evaluation of a submission as it would be sent: its publication,
   * its override (none as the empty text) and the feedback for the author. Any difference sends it.
   */
  protected async isSubmissionEvaluationOnSite(evaluation: AddonModWorkshopOfflineEvaluateSubmission, siteId: string): Promise<boolean> {
    const onSite = await this.workshopProvider.getSubmission(evaluation.workshopid, evaluation.submissionid, { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });

    return !!onSite.published === evaluation.published && sameOverride(onSite.gradeover, evaluation.gradeover)
      && (onSite.feedbackauthor ?? '').trim() === evaluation.feedbacktext.trim();
  }

  /** Whether the site holds the kept evaluation of an assessment: its weight, its override and the feedback for the reviewer. */
  protected async isAssessmentEvaluationOnSite(evaluation: AddonModWorkshopOfflineEvaluateAssessment, siteId: string): Promise<boolean> {
    const onSite = await this.workshopProvider.getAssessment(evaluation.workshopid, evaluation.assessmentid, { siteId, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });

    return Number(onSite.weight) === Number(evaluation.weight) && sameOverride(onSite.gradinggradeover, evaluation.gradinggradeover)
      && (onSite.feedbackreviewer ?? '').trim() === evaluation.feedbacktext.trim();
  }

  protected async invalidateWorkshop(workshopId: number, siteId: string): Promise<void> {
    await Promise.all([
      this.workshopProvider.invalidateSubmissionsData(workshopId, siteId),
      // The run read the submissions it changed as they were before: their pages show the site's new version.
      this.workshopProvider.invalidateAllSubmissionData(workshopId, siteId),
      this.workshopProvider.invalidateReviewerAssesmentsData(workshopId, siteId),
      this.workshopProvider.invalidateUserPlanPhasesData(workshopId, siteId),
      this.workshopProvider.invalidateWorkshopAccessInformationData(workshopId, siteId),
      this.workshopProvider.invalidateGradesReportData(workshopId, siteId),
    ]).catch(() => undefined);
  }
}

export const AddonModWorkshopSync = makeSingleton(AddonModWorkshopSyncProvider);
