import { FastifyInstance } from 'fastify';
import { SiteError } from '../errors';
import { openBrowserSession, SESSION_COOKIE } from '../functions/enrol-data';
import { admitCall } from '../gate';
import { HIDDEN } from '../secrets';
import { SiteRuntime } from '../runtime';
import { escapeHtml, sitePage } from './site-page';

/** A URL belongs to the site when its origin is the site's and its path lies under the site's path. */
export function belongsToSite(url: string, siteUrl: string): boolean {
  try {
    const target = new URL(url);
    const site = new URL(siteUrl);
    const sitePath = site.pathname.replace(/\/+$/, '');

    return target.origin === site.origin && (target.pathname === sitePath || target.pathname.startsWith(`${sitePath}/`));
  } catch {
    return false;
  }
}

/** GET /admin/tool/mobile/autologin.php: a key of automatic login opens a page of the site. */
export function registerAutologinRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.get('/admin/tool/mobile/autologin.php', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const { userid = '', key = '', urltogo = '' } = query;
    const sitename = runtime.state.data.site.sitename;
    try {
      // The key opens a session while it lives, so it is kept out of the record of calls.
      await admitCall(runtime, { endpoint: 'autologin', function: null }, { userid, key: HIDDEN, urltogo });
      if (!/^\d+$/.test(userid) || !runtime.state.consumeAutologinKey(key, Number(userid))) {
        throw new SiteError('invalidkey', 'The automatic login key is not valid or has expired.');
      }
    } catch (error) {
      if (error instanceof SiteError) {
        return reply
          .code(403)
          .type('text/html; charset=utf-8')
          .send(sitePage(sitename, 'Automatic login', `<p>${escapeHtml(error.message)}</p>`));
      }
      throw error;
    }

    // Never an open redirect: a page outside the site gets the site's home page instead.
    const target = belongsToSite(urltogo, runtime.state.siteUrl) ? urltogo : `${runtime.state.siteUrl}/`;

    // The key opens a browser session of the user, which the site's own pages (enrolment) read.
    const session = openBrowserSession(runtime.state, Number(userid));
    reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`);

    return reply.redirect(target, 303);
  });
}
