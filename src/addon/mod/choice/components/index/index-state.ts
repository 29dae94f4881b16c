import { AddonModChoiceShowResults } from '../../services/choice-constants';
import type { AddonModChoiceOfflineResponse } from '../../services/choice-offline';
import type { AddonModChoiceData, AddonModChoiceOptionData } from '../../services/choice-types';

/** What the index shows of a choice at a moment, from the choice, the site's options and the answer waiting on the device. */
export interface AddonModChoiceIndexState {
  choiceNotOpenYet: boolean;
  choiceClosed: boolean;
  /** The options as the user sees them: the waiting answer, when there is one, in place of the site's. */
  options: AddonModChoiceOptionData[];
  /** In single-answer mode, the chosen option's id; -1: none. */
  selectedId: number;
  /** Whether the user's answer (waiting or on the site) chooses something. */
  hasAnswered: boolean;
  canEdit: boolean;
  canDelete: boolean;
  /** Whether the choice lets the user see its results now; the site still decides. */
  resultsAllowed: boolean;
  /** The note on when the results are published; empty while they show. */
  publishInfo: string;
  /** The texts of the user's own answers: the selection of a closed choice. */
  userSelection: string[];
}

/** The note for results that do not show yet (or never will). */
function publishInfoKey(choice: AddonModChoiceData, siteAnswered: boolean, closed: boolean): string {
  const full = !!choice.publish;
  switch (choice.showresults) {
    case AddonModChoiceShowResults.NEVER:
      return 'addon.mod_choice.publishinfonever';
    case AddonModChoiceShowResults.AFTER_ANSWER:
      return siteAnswered ? '' : full ? 'addon.mod_choice.publishinfofullafter' : 'addon.mod_choice.publishinfoanonafter';
    case AddonModChoiceShowResults.AFTER_CLOSE:
      return closed ? '' : full ? 'addon.mod_choice.publishinfofullclose' : 'addon.mod_choice.publishinfoanonclose';
    default:
      return '';
  }
}

/**
 * The index's state. A choice is not open before its opening time and closed after its closing
 * time (either 0: no limit); the user may answer while it is open, and change or remove the
 * answer only when the choice allows updates.
 */
export function choiceIndexState(
  choice: AddonModChoiceData,
  siteOptions: AddonModChoiceOptionData[],
  pending: Pick<AddonModChoiceOfflineResponse, 'responses' | 'deleting'> | undefined,
  now: number,
): AddonModChoiceIndexState {
  const choiceNotOpenYet = !!choice.timeopen && choice.timeopen > now;
  const choiceClosed = !!choice.timeclose && choice.timeclose < now;
  const siteChosen = siteOptions.filter((option) => option.checked).map((option) => option.id);
  const chosen = new Set(pending ? (pending.deleting ? [] : pending.responses) : siteChosen);
  const options = siteOptions.map((option) => ({ ...option, checked: chosen.has(option.id) }));
  const hasAnswered = options.some((option) => option.checked);
  const open = !choiceNotOpenYet && !choiceClosed;

  let resultsAllowed: boolean;
  switch (choice.showresults) {
    case AddonModChoiceShowResults.NEVER:
      resultsAllowed = false;
      break;
    case AddonModChoiceShowResults.AFTER_ANSWER:
      resultsAllowed = siteChosen.length > 0;
      break;
    case AddonModChoiceShowResults.AFTER_CLOSE:
      resultsAllowed = choiceClosed;
      break;
    default:
      resultsAllowed = true;
  }

  return {
    choiceNotOpenYet,
    choiceClosed,
    options,
    selectedId: options.find((option) => option.checked)?.id ?? -1,
    hasAnswered,
    canEdit: open && (!!choice.allowupdate || !hasAnswered),
    canDelete: open && !!choice.allowupdate && hasAnswered,
    resultsAllowed,
    publishInfo: publishInfoKey(choice, siteChosen.length > 0, choiceClosed),
    userSelection: options.filter((option) => option.checked).map((option) => option.text),
  };
}

/** Whether an option is marked full: its limit reached, where the choice limits answers. */
export function isOptionFull(choice: Pick<AddonModChoiceData, 'limitanswers'>, option: Pick<AddonModChoiceOptionData, 'countanswers' | 'maxanswers'>): boolean {
  return !!choice.limitanswers && option.countanswers >= option.maxanswers;
}
