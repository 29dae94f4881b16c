import { Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { getQuestionUsage } from '../classes/question-markup';
import { questionState } from './question-states';
import { CoreQuestionAnswers, CoreQuestionData, CoreQuestionState } from './question-types';

/** Folder, within a site's files, of the files kept offline for questions. */
const OFFLINE_FOLDER = 'offlinequestions';

/** A segment of a stored path: a type, a component or an id that came from a site or a plug-in. */
const SAFE_SEGMENT = /^[A-Za-z0-9_-]+$/;

/** Answers, states and stored-file places of questions. */
@Injectable({ providedIn: 'root' })
export class CoreQuestionProvider {
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected timeUtils: CoreTimeUtilsProvider,
    protected utils: CoreUtilsProvider,
    protected fileProvider: CoreFileProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreQuestionProvider');
  }

  /** Whether every field found in either record holds the same value in both; a missing field counts as blank. */
  compareAllAnswers(prevAnswers: CoreQuestionAnswers, newAnswers: CoreQuestionAnswers): boolean {
    const names = new Set([...Object.keys(prevAnswers), ...Object.keys(newAnswers)]);
    for (const name of names) {
      if ((prevAnswers[name] ?? '') !== (newAnswers[name] ?? '')) {
        return false;
      }
    }

    return true;
  }

  /** The state record of a state name; an unknown name gets a record without class. */
  getState(name: string | undefined): CoreQuestionState {
    return questionState(name);
  }

  /** The id of one question within the activity: the activity, the attempt's usage and the slot. */
  getQuestionComponentId(question: CoreQuestionData, componentId: string | number): string {
    const usage = getQuestionUsage(question.html ?? '');

    return usage ? `${componentId}_${usage.usageId}_${usage.slot}` : `${componentId}_${question.slot}`;
  }

  /**
   * The folder of the files kept offline for one question. The type and component come from sites
   * and plug-ins, so each segment must be a plain name: nothing that could leave the folder.
   */
  getQuestionFolder(type: string, component: string, componentId: string, siteId: string): string {
    for (const segment of [type, component, componentId]) {
      if (!SAFE_SEGMENT.test(segment)) {
        throw new CoreError(`"${segment}" cannot name a folder of stored question files.`);
      }
    }

    return `${this.fileProvider.getSiteFolder(siteId)}/${OFFLINE_FOLDER}/${type}/${component}/${componentId}`;
  }
}

export const CoreQuestion = makeSingleton(CoreQuestionProvider);
