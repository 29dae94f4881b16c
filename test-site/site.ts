import { randomBytes, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';
import { SiteControl } from './control';
import { siteFunctions } from './functions';
import { BrokenAnswer, ConnectionFailure, LostAnswer } from './gate';
import { isLocalHost, isLocalOrigin } from './local-origin';
import { SiteResetGate } from './reset-gate';
import { SiteRuntime } from './runtime';
import { hideSecretsInUrl } from './secrets';
import { SiteState } from './state';
import { ADMIN_PREFIX, registerAdminRoutes } from './routes/admin';
import { registerAjaxRoute } from './routes/ajax';
import { registerAutologinRoute } from './routes/autologin';
import { registerH5PEmbedRoute } from './routes/h5p-embed';
import { registerFileRoutes } from './routes/files';
import { registerHomeRoute } from './routes/home';
import { registerLaunchRoute } from './routes/launch';
import { registerLoginPageRoutes } from './routes/login-pages';
import { registerLtiToolRoute } from './routes/lti-tool';
import { registerRecaptchaRoute } from './routes/recaptcha';
import { registerEnrolPageRoutes } from './routes/enrol-pages';
import { registerRestRoute } from './routes/rest';
import { registerSiteDirectoryRoute } from './routes/site-directory';
import { registerTokenRoute } from './routes/token';
import { registerTeacherPageRoutes } from './routes/teacher-pages';
import { registerThemeImageRoute } from './routes/theme-images';
import { registerUploadRoute } from './routes/upload';

export interface SiteOptions {
  /** The fixture file to load; the demo school when missing. */
  fixtures?: string;
  logger?: boolean;
  /**
   * What the admin endpoints ask for in the `x-lumora-admin-secret` header: `LUMORA_SITE_ADMIN_SECRET`
   * when set (the browser scenarios and the bench set one per run), a random one otherwise.
   */
  adminSecret?: string;
}

/** The header that carries the admin secret. */
export const ADMIN_SECRET_HEADER = 'x-lumora-admin-secret';

const adminSecrets = new WeakMap<FastifyInstance, string>();

/** The admin secret of a site built here, for tests that steer it. */
export function adminSecretOf(app: FastifyInstance): string {
  return adminSecrets.get(app) ?? '';
}

function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') {
    return false;
  }
  const a = Buffer.from(given);
  const b = Buffer.from(secret);

  return a.length === b.length && timingSafeEqual(a, b);
}

export const DEFAULT_FIXTURES = fileURLToPath(new URL('./fixtures/site.json', import.meta.url));

/** The site URL until the server listens and knows its port (requests injected in tests use it). */
const UNBOUND_SITE_URL = 'http://localhost';

function isAdminRequest(request: FastifyRequest): boolean {
  return request.url === ADMIN_PREFIX || request.url.startsWith(`${ADMIN_PREFIX}/`) || request.url.startsWith(`${ADMIN_PREFIX}?`);
}

function loggerOptions(enabled: boolean | undefined) {
  // Tokens travel in query parameters of file and login URLs: the request log never shows them.
  return enabled
    ? { serializers: { req: (request: FastifyRequest) => ({ method: request.method, url: hideSecretsInUrl(request.url) }) } }
    : false;
}

function registerBodyParsers(app: FastifyInstance): void {
  // The admin endpoints are often posted to with no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!text.trim()) {
      done(null, undefined);

      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  // Form bodies stay text here; each endpoint decodes the bracket form itself.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
}

/** Builds the local test site, ready to answer `inject()` or to `listen()`. */
export async function buildSite(options: SiteOptions = {}): Promise<FastifyInstance> {
  const runtime: SiteRuntime = {
    state: await SiteState.load(options.fixtures ?? DEFAULT_FIXTURES, UNBOUND_SITE_URL),
    control: new SiteControl(),
    functions: siteFunctions,
    resets: new SiteResetGate(),
  };
  const app = Fastify({ logger: loggerOptions(options.logger) });
  const adminSecret = options.adminSecret || process.env['LUMORA_SITE_ADMIN_SECRET'] || randomBytes(24).toString('hex');
  adminSecrets.set(app, adminSecret);

  registerBodyParsers(app);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  });

  // Registered after CORS, so that even a failing answer carries its headers and the app sees
  // a failed request rather than a blocked one.
  app.addHook('onRequest', async (request, reply) => {
    // A reset runs alone: what arrives meanwhile waits for the site it leaves, switches included.
    await runtime.resets.passed();
    // Only names of this machine: a page elsewhere that has its own name point here is refused.
    if (!isLocalHost(request.headers.host)) {
      return reply.code(421).send('This site answers only at a name of this machine.');
    }
    if (isAdminRequest(request) && !sameSecret(request.headers[ADMIN_SECRET_HEADER], adminSecret)) {
      return reply.code(403).send({ error: 'The admin endpoints need this run\'s secret.' });
    }
    if (runtime.control.offline && !isAdminRequest(request)) {
      return reply.code(503).send('The site is offline.');
    }

    return undefined;
  });
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof LostAnswer) {
      if (error.kind === 'drop') {
        // The connection breaks mid-answer: the head and the first bytes arrive, the rest never
        // does. A connection closed before any byte would not do: on a reused connection the
        // browser sends such a request again by itself, and the site would get it twice from the
        // browser, not from the app.
        const head = { ...reply.getHeaders(), 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' };
        reply.hijack();
        reply.raw.writeHead(200, head as Record<string, string>);
        reply.raw.write('{"warnings": [', () => request.raw.socket.destroy());

        return reply;
      }

      return reply.code(504).type('text/html').send('<html><body><h1>504 Gateway Time-out</h1></body></html>');
    }
    if (error instanceof ConnectionFailure) {
      return reply.code(503).send('The site is unavailable.');
    }
    if (error instanceof BrokenAnswer) {
      return reply.code(200).type('application/json; charset=utf-8').send(error.body);
    }

    return reply.send(error);
  });

  // The listening address goes into the fixture texts once the port is known. The listen call
  // returns before that reset is done, so requests wait for it: none may see the unbound address.
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address !== null && typeof address === 'object') {
      await runtime.resets.run(() => runtime.state.reset(`http://localhost:${address.port}`));
    }
  });

  await registerAdminRoutes(app, runtime);
  registerHomeRoute(app, runtime);
  registerAjaxRoute(app, runtime);
  registerTokenRoute(app, runtime);
  registerRestRoute(app, runtime);
  registerUploadRoute(app, runtime);
  registerFileRoutes(app, runtime);
  registerAutologinRoute(app, runtime);
  registerH5PEmbedRoute(app, runtime);
  registerLaunchRoute(app, runtime);
  registerSiteDirectoryRoute(app, runtime);
  registerLoginPageRoutes(app, runtime);
  registerRecaptchaRoute(app, runtime);
  registerLtiToolRoute(app, runtime);
  registerEnrolPageRoutes(app, runtime);
  registerTeacherPageRoutes(app, runtime);
  registerThemeImageRoute(app);

  await app.ready();

  return app;
}
