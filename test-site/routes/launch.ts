import { createHash } from 'node:crypto';
import { FastifyInstance, FastifyReply } from 'fastify';
import { sessionRefusal } from '../accounts';
import { SiteError } from '../errors';
import { decodeFormParams } from '../form-params';
import { admitCall } from '../gate';
import { SiteRuntime } from '../runtime';
import { HIDDEN } from '../secrets';
import { escapeHtml, sitePage } from './site-page';

export const LAUNCH_PATH = '/admin/tool/mobile/launch.php';

/**
 * The scheme the app registered (its build's `customurlscheme`) and its web form, which a browser
 * build registers as a protocol handler. The launch sends the token pair there: any other scheme
 * could hand it to another app or page.
 */
export const APP_URL_SCHEME = 'norvale';
const APP_URL_SCHEMES: readonly string[] = [APP_URL_SCHEME, `web+${APP_URL_SCHEME}`];
const PASSPORT = /^[A-Za-z0-9._-]{1,128}$/;

interface LaunchRequest {
  service: string;
  passport: string;
  urlscheme: string;
}

function launchRequest(runtime: SiteRuntime, fields: Record<string, unknown>): LaunchRequest {
  const text = (name: string): string => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
  const request = { service: text('service'), passport: text('passport'), urlscheme: text('urlscheme') };
  if (!runtime.state.data.services.some((known) => known.shortname === request.service)) {
    throw new SiteError('servicenotavailable', "Web service is not available (it doesn't exist or might be disabled)");
  }
  if (!PASSPORT.test(request.passport) || !APP_URL_SCHEMES.includes(request.urlscheme)) {
    throw new SiteError('invalidparameter', 'Invalid parameter value detected');
  }

  return request;
}

/** What the app receives back: `SIGNATURE:::TOKEN:::PRIVATETOKEN` in base64, signed with the passport. */
export function launchResult(siteUrl: string, passport: string, token: string, privatetoken: string): string {
  const signature = createHash('md5').update(siteUrl + passport).digest('hex');

  return Buffer.from(`${signature}:::${token}:::${privatetoken}`, 'utf8').toString('base64');
}

function loginForm(request: LaunchRequest, message?: string): string {
  const hidden = (Object.keys(request) as (keyof LaunchRequest)[])
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(request[name])}">`)
    .join('');

  return [
    message ? `<p role="alert">${escapeHtml(message)}</p>` : '',
    `<form method="post" action="${LAUNCH_PATH}">${hidden}`,
    '<p><label>Username <input name="username" autocomplete="username" required></label></p>',
    '<p><label>Password <input name="password" type="password" autocomplete="current-password" required></label></p>',
    '<p><button type="submit">Log in</button></p>',
    '</form>',
  ].join('\n');
}

function page(reply: FastifyReply, runtime: SiteRuntime, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(sitePage(runtime.state.data.site.sitename, 'Log in to the app', body));
}

/**
 * The browser login: GET shows the site's login form, POST checks it and sends the browser back to
 * the app through its URL scheme with the token pair.
 */
export function registerLaunchRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.get(LAUNCH_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    try {
      await admitCall(runtime, { endpoint: 'launch', function: null }, { ...query, passport: HIDDEN });

      return page(reply, runtime, 200, loginForm(launchRequest(runtime, query)));
    } catch (error) {
      if (error instanceof SiteError) {
        return page(reply, runtime, 400, `<p role="alert">${escapeHtml(error.message)}</p>`);
      }
      throw error;
    }
  });

  app.post(LAUNCH_PATH, async (request, reply) => {
    const form = decodeFormParams(typeof request.body === 'string' ? request.body : '');
    let launch: LaunchRequest;
    try {
      // The passport signs the result: kept out of the record of calls like the password.
      await admitCall(runtime, { endpoint: 'launch', function: null }, { ...form, passport: HIDDEN });
      launch = launchRequest(runtime, form);
    } catch (error) {
      if (error instanceof SiteError) {
        return page(reply, runtime, 400, `<p role="alert">${escapeHtml(error.message)}</p>`);
      }
      throw error;
    }

    const username = typeof form['username'] === 'string' ? form['username'] : '';
    const password = typeof form['password'] === 'string' ? form['password'] : '';
    const user = runtime.state.findUserByName(username);
    if (!user || user.password !== password) {
      return page(reply, runtime, 403, loginForm(launch, 'Invalid login, please try again'));
    }
    const refusal = sessionRefusal(runtime.state, user);
    if (refusal) {
      return page(reply, runtime, 403, loginForm(launch, refusal.message));
    }

    const { token, privatetoken } = runtime.state.issueToken(user, launch.service);

    return reply.redirect(`${launch.urlscheme}://token=${launchResult(runtime.state.siteUrl, launch.passport, token, privatetoken)}`, 303);
  });
}
