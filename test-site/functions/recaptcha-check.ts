import { isIssuedRecaptchaAnswer } from '../routes/recaptcha';
import { SiteState } from '../state';

/** Whether the reCAPTCHA answer is one the site's challenge page gave, and still counts. */
export function recaptchaAnswerIsValid(state: SiteState, _publicKey: string, response: string): boolean {
  return !!response && isIssuedRecaptchaAnswer(state, response);
}
