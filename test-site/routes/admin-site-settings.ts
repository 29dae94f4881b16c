import { FastifyInstance, FastifyRequest } from 'fastify';
import { SiteRuntime } from '../runtime';

/** The section a setting of no known section goes to: the app's own settings. */
const DEFAULT_SECTION = 'mobileapp';

/** Fields of the site information that tests may change: texts and numbers only. */
const SITE_INFO_FIELDS = new Set(['sitename', 'release', 'version', 'theme', 'lang', 'downloadfiles', 'uploadfiles']);

type Reply = { code(status: number): { send(body: unknown): unknown } };

function record(request: FastifyRequest): Record<string, unknown> | undefined {
  const body = request.body;

  return body && typeof body === 'object' && !Array.isArray(body) ? body as Record<string, unknown> : undefined;
}

/**
 * Admin endpoints that change the site's configuration and information as a site administrator
 * would; registered inside the admin scope, which answers this machine only.
 *   POST config {name, value}: sets one configuration setting, in the section that holds it.
 *   POST site-info {sitename, release, ...}: changes the site information the site reports.
 */
export function registerSiteSettingsAdminRoutes(admin: FastifyInstance, runtime: SiteRuntime): void {
  admin.post('/config', async (request, reply: Reply) => {
    const body = record(request);
    const name = body?.['name'];
    const value = body?.['value'];
    if (typeof name !== 'string' || !name || (typeof value !== 'string' && typeof value !== 'number')) {
      return reply.code(400).send({ error: '"name" must be a non-empty text and "value" a text or a number.' });
    }
    const sections = runtime.state.data.config;
    const section = Object.values(sections).find((settings) => Object.prototype.hasOwnProperty.call(settings, name))
      ?? (sections[DEFAULT_SECTION] ??= {});
    section[name] = String(value);

    return { ok: true };
  });

  admin.post('/site-info', async (request, reply: Reply) => {
    const body = record(request);
    const fields = Object.entries(body ?? {});
    const wrong = fields.find(([field, value]) => !SITE_INFO_FIELDS.has(field) || (typeof value !== 'string' && typeof value !== 'number'));
    if (!body || wrong) {
      return reply.code(400).send({ error: `Only ${[...SITE_INFO_FIELDS].join(', ')} may be set, as texts or numbers.` });
    }
    Object.assign(runtime.state.data.site, body);

    return { ok: true };
  });
}
