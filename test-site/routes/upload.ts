/*
 * Takes a multipart upload and stores its files in a draft area of the user the token belongs to.
 * The parsed fields and files pass through admitCall first, then the token, file area, item id,
 * path and names are checked, and only after that does runtime.state receive the files. The answer
 * holds one record for each stored file. A SiteError or MultipartError becomes an error record in
 * the answer, while other errors are thrown on to the server.
 */
import { FastifyInstance } from 'fastify';
import { SiteError, invalidParameterError } from '../errors';
import { LostAnswer, admitCall } from '../gate';
import { MultipartError, multipartBoundary, parseMultipart } from '../multipart';
import { SiteRuntime } from '../runtime';
import { callerOfToken } from './rest';

interface UploadedFileRecord {
  component: string;
  contextid: number;
  userid: number;
  filearea: string;
  filename: string;
  filepath: string;
  itemid: number;
  license: string;
  author: string;
  source: string;
}

/** Uploads as large as a site would take; fastify's default of 1 MiB is too small for files. */
export const UPLOAD_BODY_LIMIT = 128 * 1024 * 1024;

/**
 * A path starts and ends with a slash and has no backslash or empty segment: "/" and "/a/b/" pass,
 * "/a" and "//" do not.
 */
const FILE_PATH = /^\/(?:[^/\\]+\/)*$/;

/** The file name without any folder part a client may have sent, as the site keeps it. */
function cleanFilename(name: string): string {
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  // By now "docs/a.txt" has become "a.txt", while "docs/" has become empty and is refused.
  if (!base || base === '.' || base === '..') {
    throw invalidParameterError(`The file name "${name}" is not valid.`);
  }

  return base;
}

function cleanFilepath(path: string): string {
  // The pattern alone would accept "/../", since dots are ordinary characters to it, so the
  // segments are tested as well.
  if (!FILE_PATH.test(path) || path.split('/').some((segment) => segment === '.' || segment === '..')) {
    throw invalidParameterError(`The file path "${path}" is not valid.`);
  }

  return path;
}

/** POST /webservice/upload.php: files stored in a draft area of the token's user. */
export function registerUploadRoute(app: FastifyInstance, runtime: SiteRuntime): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT }, (_request, body, done) =>
    done(null, body),
  );

  app.post('/webservice/upload.php', async (request) => {
    try {
      const boundary = multipartBoundary(request.headers['content-type']);
      if (!boundary || !Buffer.isBuffer(request.body)) {
        throw invalidParameterError('The upload is not a multipart body.');
      }
      const { fields, files } = parseMultipart(request.body, boundary);
      const received = files.map(({ fieldname, filename, mimetype, data }) => ({ fieldname, filename, mimetype, filesize: data.length }));
      // Passes on the size of each file in place of its contents. It runs before the token is
      // looked up, so a call with a bad token goes through it too.
      const lost = await admitCall(runtime, { endpoint: 'upload', function: null }, { ...fields, files: received });

      const { user } = callerOfToken(runtime, fields['token']);
      if ((fields['filearea'] ?? 'draft') !== 'draft') {
        throw invalidParameterError(`The file area "${fields['filearea']}" is not supported.`);
      }
      if (!files.length) {
        throw new SiteError('nofile', 'No file was attached.');
      }
      const givenItemId = fields['itemid'] ?? '0';
      if (!/^\d+$/.test(givenItemId)) {
        throw invalidParameterError('itemid: an integer is required');
      }
      // A missing itemid counts as "0", which is falsy as a number and so gets a new draft id,
      // while "12" stays 12. The files of one request share the id.
      const itemid = Number(givenItemId) || runtime.state.newDraftItemId(user.id);
      const filepath = cleanFilepath(fields['filepath'] || '/');
      // Every name is checked before the first file is stored, so a refused upload stores nothing.
      const names = files.map((file) => cleanFilename(file.filename));

      const uploaded = files.map((file, index): UploadedFileRecord => {
        const stored = runtime.state.addDraftFile(user.id, {
          itemid,
          filepath,
          filename: names[index],
          mimetype: file.mimetype,
          data: file.data,
          license: fields['license'] || 'allrightsreserved',
          author: fields['author'] || `${user.firstname} ${user.lastname}`,
          source: fields['source'] ?? '',
          timecreated: Math.floor(Date.now() / 1000),
        });

        return {
          component: 'user',
          contextid: user.contextid,
          userid: user.id,
          filearea: 'draft',
          filename: stored.filename,
          filepath: stored.filepath,
          itemid: stored.itemid,
          license: stored.license,
          author: stored.author,
          source: stored.source,
        };
      });
      // Thrown only after the files are stored, so they stay in the draft area although their
      // records are not returned.
      if (lost) {
        throw new LostAnswer(lost);
      }

      return uploaded;
    } catch (error) {
      if (error instanceof MultipartError) {
        return invalidParameterError(error.message).toRecord();
      }
      if (error instanceof SiteError) {
        return error.toRecord();
      }
      throw error;
    }
  });
}
