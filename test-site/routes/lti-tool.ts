import { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeFormParams } from '../form-params';
import { isLocalOrigin } from '../local-origin';
import { SiteRuntime } from '../runtime';
import { sitePage } from './site-page';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A launch the external tool received: the fields as posted, in order. */
export interface ToolLaunch {
  time: number;
  contentType: string;
  fields: [string, string][];
}

/** Kept per site state: a reset forgets them. */
const launches = new WeakMap<object, ToolLaunch[]>();

function launchesOf(runtime: SiteRuntime): ToolLaunch[] {
  let list = launches.get(runtime.state.data);
  if (!list) {
    list = [];
    launches.set(runtime.state.data, list);
  }

  return list;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function isAdminCaller(request: FastifyRequest): boolean {
  const origin = request.headers.origin;

  return LOOPBACK.has(request.socket.remoteAddress ?? '') && (origin === undefined || isLocalOrigin(origin));
}

/**
 * The external tool of the site's tool activity: POST /mod/lti/tool/launch.php takes a launch
 * form and keeps what it received; GET /__admin/lti-launches gives the launches to tests.
 */
export function registerLtiToolRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.post('/mod/lti/tool/launch.php', async (request, reply) => {
    const body = typeof request.body === 'string' ? request.body : '';
    const fields = [...new URLSearchParams(body).entries()];
    launchesOf(runtime).push({ time: Date.now(), contentType: String(request.headers['content-type'] ?? ''), fields });
    const record = decodeFormParams(body);
    const title = typeof record['resource_link_title'] === 'string' ? record['resource_link_title'] : 'Tool';
    const list = fields.map(([name]) => `<li>${escapeHtml(name)}</li>`).join('');

    return reply
      .type('text/html; charset=utf-8')
      .send(sitePage(runtime.state.data.site.sitename, 'Graphing tool', `<h2>${escapeHtml(title)}</h2><p>The tool received ${fields.length} launch fields:</p><ul>${list}</ul>`));
  });

  app.get('/__admin/lti-launches', async (request, reply) => {
    if (!isAdminCaller(request)) {
      return reply.code(403).send({ error: 'The admin endpoints answer only this machine.' });
    }

    return { launches: launchesOf(runtime) };
  });
}
