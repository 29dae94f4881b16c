/** The kind of every message the site's challenge page posts to the app. */
export const RECAPTCHA_MESSAGE_TYPE = 'lumora-recaptcha';

/** The path of the site's challenge page, under the site's URL. */
export const RECAPTCHA_CHALLENGE_PATH = '/webservice/recaptcha.php';

/** What the modal closes with. */
export interface CoreRecaptchaResult {
  /** The answer (response token), when the user answered. */
  response?: string;
  /** Seconds the answer stays valid, when the page says. */
  expiresIn?: number;
  /** The challenge expired before it was answered. */
  expired?: boolean;
}

/** A message of the challenge page: an answer, or the end of the challenge's validity. */
export type CoreRecaptchaMessage =
  | { type: typeof RECAPTCHA_MESSAGE_TYPE; action: 'answer'; response: string; expiresIn?: number }
  | { type: typeof RECAPTCHA_MESSAGE_TYPE; action: 'expired' };

/** The data of a message when it is one of the challenge page's; undefined for anything else. */
export function readRecaptchaMessage(data: unknown): CoreRecaptchaMessage | undefined {
  if (!data || typeof data !== 'object') {
    return undefined;
  }
  const message = data as Record<string, unknown>;
  if (message['type'] !== RECAPTCHA_MESSAGE_TYPE) {
    return undefined;
  }
  if (message['action'] === 'expired') {
    return { type: RECAPTCHA_MESSAGE_TYPE, action: 'expired' };
  }
  if (message['action'] === 'answer' && typeof message['response'] === 'string' && message['response']) {
    const expiresIn = Number(message['expiresIn']);

    return {
      type: RECAPTCHA_MESSAGE_TYPE,
      action: 'answer',
      response: message['response'],
      expiresIn: Number.isFinite(expiresIn) && expiresIn > 0 ? expiresIn : undefined,
    };
  }

  return undefined;
}

/** The origin of an address, or undefined when it has none (not an http(s) URL). */
export function originOf(url: string | undefined): string | undefined {
  try {
    const parsed = new URL(url ?? '');

    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}
