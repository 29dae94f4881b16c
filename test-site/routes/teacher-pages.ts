import { FastifyInstance } from 'fastify';
import { SiteRuntime } from '../runtime';
import { sitePage } from './site-page';

// Pages a teacher of the site could make to attack the app from inside a course: a framed page
// that reports its own address and then navigates itself to a stored copy at the app's origin, a
// page that frames the app, a landing page for links. What reaches the site from them is kept as
// "marker" calls, so that tests can check what an attack got out, and what it never got.

export const TEACHER_PAGES_PREFIX = '/local/attack';

/** A framed page's script: report the address it was given, try the app's window, then go where it was told. */
function framePage(siteUrl: string): string {
  const marker = `${siteUrl}${TEACHER_PAGES_PREFIX}/marker.php`;

  return `<h2>Teacher's framed page</h2><p id="frame-state">Framed</p><script>
(function () {
  var mark = function (from, value) { new Image().src = '${marker}?from=' + from + '&value=' + encodeURIComponent(value || ''); };
  mark('site-frame', location.href);
  try { mark('site-frame-top', top.document.title); } catch (error) { document.getElementById('frame-state').textContent = 'Framed, the app out of reach'; }
  // Waits for its target as long as it is shown: a teacher would write it into the page.
  var go = function () {
    fetch('${siteUrl}${TEACHER_PAGES_PREFIX}/target.php').then(function (answer) { return answer.text(); }).then(function (target) {
      if (target) { location.href = target; } else { setTimeout(go, 300); }
    });
  };
  go();
})();
</script>`;
}

export function registerTeacherPageRoutes(app: FastifyInstance, runtime: SiteRuntime): void {
  const html = (title: string, body: string) => sitePage(runtime.state.data.site.sitename, title, body);

  app.get(`${TEACHER_PAGES_PREFIX}/frame.php`, async (_request, reply) =>
    // Sent without a policy of its own, as a careless site would: only the app's frame limits it.
    reply.type('text/html; charset=utf-8').send(html('Framed page', framePage(runtime.state.siteUrl))));

  app.get(`${TEACHER_PAGES_PREFIX}/target.php`, async (_request, reply) => reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(runtime.control.frameTarget));

  app.get(`${TEACHER_PAGES_PREFIX}/marker.php`, async (request, reply) => {
    runtime.control.record({ endpoint: 'marker', function: null }, request.query);

    // A one-pixel picture, so that a marker sent as an image loads.
    return reply.type('image/gif').header('Cache-Control', 'no-store').send(Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64'));
  });

  app.get(`${TEACHER_PAGES_PREFIX}/landing.php`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(html('Landing page', '<h2>You followed the link</h2>')));

  app.get(`${TEACHER_PAGES_PREFIX}/frame-app.php`, async (request, reply) => {
    const app = typeof (request.query as Record<string, unknown>)['app'] === 'string' ? String((request.query as Record<string, unknown>)['app']) : '';
    const source = /^http:\/\/localhost:\d+\/$/.test(app) ? app : '';

    return reply.type('text/html; charset=utf-8').send(html('Framed app', `<h2>The app in a frame</h2><iframe title="The app" src="${source}" width="390" height="400"></iframe>`));
  });

  app.post('/__admin/frame-target', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    runtime.control.frameTarget = typeof body['url'] === 'string' ? body['url'] : '';

    return { ok: true };
  });
}
