import { randomBytes } from 'node:crypto';
import { FastifyInstance } from 'fastify';
import { SiteRuntime } from '../runtime';
import { SiteState } from '../state';
import { sitePage } from './site-page';

/** The challenge page the app frames; it posts its answer to the frame's parent. */
export const RECAPTCHA_PATH = '/webservice/recaptcha.php';
/** What the app recognises the page's messages by. */
export const RECAPTCHA_MESSAGE_TYPE = 'lumora-recaptcha';
/** How long an answer counts, as the real service allows. */
export const RECAPTCHA_LIFETIME_SECONDS = 120;

/** Answers given by each site's challenge page, with the time they stop counting (ms). */
const issued = new WeakMap<SiteState, Map<string, number>>();

function answersOf(state: SiteState): Map<string, number> {
  let answers = issued.get(state);
  if (!answers) {
    answers = new Map();
    issued.set(state, answers);
  }

  return answers;
}

/** Whether the answer is one this site's challenge page gave and it has not expired yet. */
export function isIssuedRecaptchaAnswer(state: SiteState, response: string, now = Date.now()): boolean {
  const expires = answersOf(state).get(response);

  return expires !== undefined && expires > now;
}

function challengeBody(answer: string): string {
  const message = JSON.stringify({ type: RECAPTCHA_MESSAGE_TYPE, action: 'answer', response: answer, expiresIn: RECAPTCHA_LIFETIME_SECONDS });
  const expired = JSON.stringify({ type: RECAPTCHA_MESSAGE_TYPE, action: 'expired' });

  // The page knows nothing of the app but its origin, from the referrer of the frame.
  return [
    '<style>button{font-size:1.1rem;padding:12px 20px;border:2px solid #1d4e89;border-radius:6px;background:#fff;color:#1d4e89}',
    'button[aria-pressed=true]{background:#2e7d32;border-color:#2e7d32;color:#fff}</style>',
    '<p>Confirm that a person fills in this form.</p>',
    '<p><button type="button" id="answer" aria-pressed="false">I am not a robot</button></p>',
    '<p id="state" role="status"></p>',
    '<script>',
    '(function () {',
    "  var target = document.referrer ? new URL(document.referrer).origin : '*';",
    "  var button = document.getElementById('answer');",
    "  var state = document.getElementById('state');",
    "  button.addEventListener('click', function () {",
    "    button.setAttribute('aria-pressed', 'true');",
    "    state.textContent = 'Verified.';",
    `    parent.postMessage(${message}, target);`,
    '    setTimeout(function () {',
    "      state.textContent = 'The verification expired.';",
    `      parent.postMessage(${expired}, target);`,
    `    }, ${RECAPTCHA_LIFETIME_SECONDS * 1000});`,
    '  });',
    '})();',
    '</script>',
  ].join('\n');
}

/** GET the reCAPTCHA challenge: every load holds a fresh answer, counted from the moment it is shown. */
export function registerRecaptchaRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.get(RECAPTCHA_PATH, async (_request, reply) => {
    const answer = randomBytes(18).toString('base64url');
    answersOf(runtime.state).set(answer, Date.now() + RECAPTCHA_LIFETIME_SECONDS * 1000);

    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(sitePage(runtime.state.data.site.sitename, 'Security question', challengeBody(answer)));
  });
}
