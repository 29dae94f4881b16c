import { FastifyInstance } from 'fastify';
import { unzipSync } from 'fflate';
import { sessionUser } from '../functions/enrol-data';
import { fixtureFileData } from '../fixture-files';
import { SiteRuntime } from '../runtime';
import { escapeHtml, sitePage } from './site-page';

/**
 * How the site's player tells its parent its height, as the published H5P core does: it greets
 * the parent, and once answered sends the content's height before and after each change.
 */
const SIZE_SCRIPT = `<script>
(function () {
  var answered = false;
  function send(action) {
    var height = document.documentElement.scrollHeight;
    window.parent.postMessage({ context: 'h5p', action: action, scrollHeight: height, clientHeight: document.documentElement.clientHeight }, '*');
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.context !== 'h5p') { return; }
    if (event.data.action === 'hello' && !answered) { answered = true; send('prepareResize'); }
    if (event.data.action === 'resizePrepared') { send('resize'); }
    if (event.data.action === 'resize') { send('prepareResize'); }
  });
  window.parent.postMessage({ context: 'h5p', action: 'hello' }, '*');
  window.addEventListener('resize', function () { if (answered) { send('prepareResize'); } });
})();
</script>`;

/** The title a package gives itself in its h5p.json, or its file name. */
function packageTitle(data: Buffer, fallback: string): string {
  try {
    const entries = unzipSync(new Uint8Array(data), { filter: (file) => file.name === 'h5p.json' });
    const title = (JSON.parse(Buffer.from(entries['h5p.json']).toString('utf8')) as { title?: unknown }).title;

    return typeof title === 'string' && title ? title : fallback;
  } catch {
    return fallback;
  }
}

/** GET /h5p/embed.php?url=…: the site's own H5P player of a package, for a logged-in browser session. */
export function registerH5PEmbedRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.get('/h5p/embed.php', async (request, reply) => {
    const sitename = runtime.state.data.site.sitename;
    const userId = sessionUser(runtime.state, request.headers.cookie);
    if (userId === undefined) {
      // As the site's login page: the content is not shown.
      return reply.type('text/html; charset=utf-8')
        .send(sitePage(sitename, 'Log in', '<p>You must log in to see this content.</p>'));
    }
    const url = String((request.query as Record<string, unknown>)['url'] ?? '');
    const prefix = `${runtime.state.siteUrl}/pluginfile.php`;
    const path = url.startsWith(prefix) ? url.slice(prefix.length).split(/[?#]/)[0] : '';
    const file = path ? runtime.state.data.files[path] : undefined;
    if (!file || !file.filename.toLowerCase().endsWith('.h5p')) {
      return reply.code(404).type('text/html; charset=utf-8')
        .send(sitePage(sitename, 'H5P', '<p>This H5P content cannot be found.</p>'));
    }
    const title = packageTitle(fixtureFileData(file), file.filename);
    const body = `<div class="h5p-content" data-test="h5p-site-player"><p><strong>${escapeHtml(title)}</strong></p>`
      + '<p class="h5p-site-player-mark">site player</p></div>' + SIZE_SCRIPT;

    return reply.type('text/html; charset=utf-8').send(sitePage(sitename, title, body));
  });
}
