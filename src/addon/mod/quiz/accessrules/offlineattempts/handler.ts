/*
 * Decides whether the user must confirm going on with the device's data, and supplies that
 * confirmation as fixed preflight data as well as through the form block it loads on demand.
 */
import { Injectable, Type } from '@angular/core';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';
import { ADDON_MOD_QUIZ_SYNC_INTERVAL } from '../../classes/quiz-constants';
import type { AddonModQuizAttempt, AddonModQuizPreflightData, AddonModQuizQuizData } from '../../services/quiz-types';

/** Attempts without a connection: the user confirms going on with what the device holds. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessOfflineAttemptsHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessOfflineAttempts';
  ruleName = 'quizaccess_offlineattempts';

  isEnabled(): boolean {
    return true;
  }

  getFixedPreflightData(_quiz: AddonModQuizQuizData, preflightData: AddonModQuizPreflightData): void {
    // The same key and value as the form block's control, so the record is the same whether or not
    // the form was shown.
    preflightData['confirmdatasaved'] = 1;
  }

  async getPreflightComponent(): Promise<Type<unknown>> {
    return (await import('./component/offlineattempts')).AddonModQuizAccessOfflineAttemptsComponent;
  }

  /**
   * The order matters: a download never asks, even without an attempt. An existing attempt asks
   * only when its sync is older than the interval, not when exactly that old.
   */
  isPreflightCheckRequired(quiz: AddonModQuizQuizData, attempt: AddonModQuizAttempt | undefined, prefetch: boolean): boolean {
    if (prefetch) {
      return false;
    }
    if (!attempt) {
      return true;
    }

    // A quiz never synchronised counts as synchronised just now.
    return quiz.syncTime !== undefined && Date.now() - ADDON_MOD_QUIZ_SYNC_INTERVAL > quiz.syncTime;
  }
}
