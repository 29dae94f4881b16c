/*
 * Serves files under two URL prefixes, one that needs a user's token and one that does not. Both
 * routes end in serveFile, which splits the path into segments, has the call admitted, resolves
 * the caller and asks findFile for the content. findFile tries its sources in a fixed order, and
 * the first that applies decides the answer.
 */
import { exportedH5PFile } from '../functions/core-h5p';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FixtureUser } from '../fixture';
import { SiteError } from '../errors';
import { fixtureFileData } from '../fixture-files';
import { findAreaFile } from '../functions/private-files-data';
import { admitCall } from '../gate';
import { SiteRuntime } from '../runtime';
import { callerOfToken } from './rest';

/**
 * The common shape to which findFile reduces its sources, so serveFile can send them all alike.
 */
export interface ServedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

const WEBSERVICE_PREFIX = '/webservice/pluginfile.php';

/** The site's picture of a user who has not given one: a grey silhouette. */
export const DEFAULT_USER_PICTURE: ServedFile = {
  filename: 'f1.svg',
  mimetype: 'image/svg+xml',
  data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">'
    + '<rect width="100" height="100" fill="#d9d9d9"/><circle cx="50" cy="38" r="18" fill="#ffffff"/>'
    + '<path d="M18 92c4-20 18-30 32-30s28 10 32 30z" fill="#ffffff"/></svg>'),
};
const PUBLIC_PREFIX = '/pluginfile.php';

/** The path after the prefix as decoded segments; undefined for a path that cannot name a file. */
function fileSegments(url: string, prefix: string): string[] | undefined {
  // For "/pluginfile.php/5/user/icon/f1?rev=2" this leaves "/5/user/icon/f1"; the slice(1) below
  // drops the empty piece before the first slash.
  const path = url.split('?')[0].slice(prefix.length);
  try {
    // A malformed escape such as "%zz" makes decodeURIComponent throw, which ends as undefined and
    // so as a 404.
    const segments = path.split('/').slice(1).map(decodeURIComponent);

    return segments.length && segments.every((segment) => segment && segment !== '.' && segment !== '..')
      ? segments
      : undefined;
  } catch {
    return undefined;
  }
}

function findFile(runtime: SiteRuntime, segments: string[], user: FixtureUser | undefined): ServedFile | undefined {
  // A draft area is only ever the uploader's: /<user context>/user/draft/<itemid>/<path and name>.
  const [contextid, component, filearea, itemid] = segments;
  // Draft paths are settled here and never fall through to the other sources, even when nothing is
  // found.
  if (component === 'user' && filearea === 'draft') {
    if (!user || Number(contextid) !== user.contextid || !/^\d+$/.test(itemid ?? '')) {
      return undefined;
    }

    // For /12/user/draft/7/docs/a.txt the item is 7 and the path looked up is "/docs/a.txt".
    return runtime.state.findDraftFile(user.id, Number(itemid), `/${segments.slice(4).join('/')}`);
  }
  const areaFile = findAreaFile(runtime.state, segments, user);
  if (areaFile) {
    return { filename: areaFile.filename, mimetype: areaFile.mimetype, data: areaFile.bytes() };
  }
  // Fixture files are keyed by their full path with a leading slash, so the segments are joined
  // back into that form.
  const fixture = runtime.state.data.files[`/${segments.join('/')}`];
  if (!fixture) {
    // A user's picture (f1 to f3, its sizes) not uploaded is the site's default picture, as a site gives it.
    return component === 'user' && filearea === 'icon' && /^f[1-3]$/.test(segments[segments.length - 1])
      ? DEFAULT_USER_PICTURE : exportedH5PFile(runtime.state, segments);
  }
  const data = fixtureFileData(fixture);

  return { filename: fixture.filename, mimetype: fixture.mimetype, data };
}

async function serveFile(runtime: SiteRuntime, request: FastifyRequest, reply: FastifyReply, withToken: boolean) {
  const prefix = withToken ? WEBSERVICE_PREFIX : PUBLIC_PREFIX;
  const query = request.query as Record<string, string | undefined>;
  const segments = fileSegments(request.url, prefix);
  try {
    await admitCall(runtime, { endpoint: 'pluginfile', function: null }, { ...query, path: `${prefix}/${(segments ?? []).join('/')}` });
    // The public route has no user, so findFile cannot return a draft there.
    const user = withToken ? callerOfToken(runtime, query.token).user : undefined;
    const file = segments && findFile(runtime, segments, user);
    if (!file) {
      // An unreadable path and an unknown file get the same answer.
      return reply.code(404).send(new SiteError('filenotfound', 'Sorry, the requested file could not be found').toRecord());
    }

    // The name is percent-encoded as UTF-8 because header values cannot carry every character a
    // file name may hold.
    return reply
      .header('content-type', file.mimetype)
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.filename)}`)
      .send(file.data);
  } catch (error) {
    if (error instanceof SiteError) {
      // Only a bad token answers 403; every other SiteError, including a refusal by admitCall,
      // answers 404.
      return reply.code(error.errorcode === 'invalidtoken' ? 403 : 404).send(error.toRecord());
    }
    throw error;
  }
}

/** GET /webservice/pluginfile.php/… (with the user's token) and /pluginfile.php/… (the site's public files). */
export function registerFileRoutes(app: FastifyInstance, runtime: SiteRuntime): void {
  app.get(`${WEBSERVICE_PREFIX}/*`, (request, reply) => serveFile(runtime, request, reply, true));
  app.get(`${PUBLIC_PREFIX}/*`, (request, reply) => serveFile(runtime, request, reply, false));
}
