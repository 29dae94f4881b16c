/*
 * Sends files to the upload address as hand-built multipart bodies and fetches them back through
 * the file addresses. The usual path is login, upload with the token as a form field, then a
 * download address made from the `itemid` in the returned record. Around that path the tests pin
 * down how names are changed, who may read a draft file, and how the web-service address differs
 * from the plain one.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

/**
 * Must not occur inside a part's content, since a multipart reader ends the part there. In the
 * body each use gets two leading dashes, and the closing one two trailing dashes as well.
 */
const BOUNDARY = '----lumora-test-boundary';

interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

/**
 * Works on Buffers so that binary content is never turned into text on the way. A part with a
 * `filename` is sent as a file, one without as a plain field. Names go into the header unescaped,
 * so a quote in one would break it.
 */
function multipart(parts: Part[]): Buffer {
  const chunks = parts.flatMap(({ name, value, filename, type }) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${filename === undefined ? '' : `; filename="${filename}"`}\r\n` +
        (type ? `Content-Type: ${type}\r\n` : '') +
        '\r\n',
    ),
    Buffer.isBuffer(value) ? value : Buffer.from(value),
    Buffer.from('\r\n'),
  ]);

  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

describe('uploading to a draft area and downloading again', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;

  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
  });
  // Returning the promise makes vitest wait for the close.
  afterEach(() => app.close());

  const upload = (parts: Part[]) =>
    app.inject({
      method: 'POST',
      url: '/webservice/upload.php',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: multipart(parts),
    });

  // Leaving out `token` drops the query altogether, which is a different case from a wrong token.
  // The path is used as given, so callers escape it themselves.
  const download = (path: string, token?: string) =>
    app.inject({ method: 'GET', url: `/webservice/pluginfile.php${path}${token === undefined ? '' : `?token=${token}`}` });

  it('stores the files and serves their bytes to the uploader', async () => {
    const { token } = await client.login();
    // The value 255 never occurs in UTF-8, so reading the file as text at some step would change
    // the bytes and fail the comparison below.
    const bytes = Buffer.from([0, 1, 2, 255, 13, 10, 45, 45]);

    const answer = await upload([
      { name: 'token', value: token },
      { name: 'filearea', value: 'draft' },
      { name: 'itemid', value: '0' },
      { name: 'file', value: bytes, filename: 'data.bin', type: 'application/octet-stream' },
      { name: 'file', value: 'Hello', filename: 'notes.txt', type: 'text/plain' },
    ]);
    const records = answer.json();

    expect(records).toEqual([
      expect.objectContaining({ component: 'user', contextid: 30, userid: 3, filearea: 'draft', filename: 'data.bin', filepath: '/', itemid: expect.any(Number), license: expect.any(String), author: 'Sam Student', source: '' }),
      expect.objectContaining({ filename: 'notes.txt', filepath: '/' }),
    ]);
    // The form sent `itemid` 0, yet the record holds a positive number: a new area was made, and
    // both files of the request share it.
    const itemid = records[0].itemid;
    expect(itemid).toBeGreaterThan(0);
    expect(records[1].itemid).toBe(itemid);

    const file = await download(`/30/user/draft/${itemid}/data.bin`, token);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.rawPayload.equals(bytes)).toBe(true);
  });

  it('adds to an existing area and numbers a name already taken', async () => {
    const { token } = await client.login();
    const first = (await upload([{ name: 'token', value: token }, { name: 'file', value: 'one', filename: 'a.txt', type: 'text/plain' }])).json();
    // No `itemid` was sent here either; the one returned is passed on as text to aim the second
    // upload at the same area.
    const itemid = first[0].itemid;

    const second = (
      await upload([{ name: 'token', value: token }, { name: 'itemid', value: String(itemid) }, { name: 'file', value: 'two', filename: 'a.txt', type: 'text/plain' }])
    ).json();

    // The second `a.txt` becomes `a (1).txt` and the first keeps its name and content, so the
    // client has to take the name from the record, not from what it sent.
    expect(second[0]).toMatchObject({ itemid, filename: 'a (1).txt' });
    expect((await download(`/30/user/draft/${itemid}/a.txt`, token)).body).toBe('one');
    expect((await download(`/30/user/draft/${itemid}/a%20(1).txt`, token)).body).toBe('two');
  });

  it('keeps only the name of a file sent with folders in it', async () => {
    const { token } = await client.login();
    const [record] = (await upload([{ name: 'token', value: token }, { name: 'file', value: 'x', filename: '../../etc/passwd', type: 'text/plain' }])).json();

    expect(record.filename).toBe('passwd');
  });

  it('answers the invalid-token error for an upload without a valid token', async () => {
    const answer = await upload([{ name: 'token', value: 'nope' }, { name: 'file', value: 'x', filename: 'a.txt' }]);

    // The error is read from the JSON body; the status is not part of what this test fixes.
    expect(answer.json()).toMatchObject({ errorcode: 'invalidtoken' });
  });

  it('serves a draft file to nobody but its uploader', async () => {
    const { token } = await client.login();
    const [record] = (await upload([{ name: 'token', value: token }, { name: 'file', value: 'secret', filename: 'a.txt' }])).json();
    const teacher = await client.login('teacher', 'Teacher-2026!');
    const path = `/30/user/draft/${record.itemid}/a.txt`;

    // A valid token of another user gets 404, as if the file did not exist, while a missing or
    // unknown token gets 403. The plain address answers 404 for draft files.
    expect((await download(path, teacher.token)).statusCode).toBe(404);
    expect((await download(path)).statusCode).toBe(403);
    expect((await download(path, 'nope')).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: `/pluginfile.php${path}` })).statusCode).toBe(404);
  });

  it('serves the fixture files in both forms, with a token for the web-service form', async () => {
    const { token } = await client.login();

    const viaWebservice = await download('/40/user/icon/f1', token);
    // The plain address needs no token for this icon, and `rev=2` does not alter the content: the
    // body equals the one fetched without it.
    const viaSite = await app.inject({ method: 'GET', url: '/pluginfile.php/40/user/icon/f1?rev=2' });

    expect(viaWebservice.statusCode).toBe(200);
    expect(viaWebservice.headers['content-type']).toBe('image/svg+xml');
    expect(viaSite.body).toBe(viaWebservice.body);
    expect((await download('/40/user/icon/f1')).statusCode).toBe(403);
    expect((await download('/40/user/icon/none', token)).statusCode).toBe(404);
  });
});
