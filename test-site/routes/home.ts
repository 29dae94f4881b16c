/*
 * Registers the root page, a fixed welcome text set in the shared page layout under the site name,
 * which is read at each request.
 */
import { FastifyInstance } from 'fastify';
import { SiteRuntime } from '../runtime';
import { sitePage } from './site-page';

/** GET /: the site's home page. */
export function registerHomeRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(sitePage(runtime.state.data.site.sitename, 'Home', '<p>Welcome. This is the local test site of the Lumora app.</p>')),
  );
}
