/*
 * Checks the path from a request URL to the answer with a stored file: splitting the URL into
 * decoded names, reading the Range header, choosing a type and building the response. The first
 * groups feed tables of input to the small functions on their own. The last group runs
 * `respondWithStored` over an in-memory clip and a lookup that knows a single path, with the
 * headers from `storedHeaders` passed in as a worker would.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { contentTypeOf, namesBelow, parseRange, respondWithStored, storedHeaders } from './stored-answer';

/**
 * Resolving `lumora-files/` against this gives the root path `/lumora-files/`; its closing slash
 * is what keeps `/lumora-filesx/a.png` outside the folder.
 */
const SCOPE = 'http://localhost:4400/';

describe('the stored answers of the workers', () => {
  it.each([
    ['a file below the folder', 'http://localhost:4400/lumora-files/sites/s1/page.html', ['sites', 's1', 'page.html']],
    ['another origin', 'http://localhost:4480/lumora-files/x.png', null],
    ['a path that only starts like the folder', 'http://localhost:4400/lumora-filesx/a.png', null],
  ])('reads the names of %s', (_label, url, names) => {
    expect(namesBelow(url, 'lumora-files/', SCOPE)).toEqual(names);
  });

  // The path is split before its parts are decoded, so `sites%2Fs1` stays one part, decodes to
  // `sites/s1` and is refused for its slash. `%2e%2e%2f%2e%2e` likewise survives URL parsing as
  // one part and becomes `../..`. In the last row `decodeURIComponent` throws, which also ends as
  // undefined.
  it.each([
    ['the folder itself', 'http://localhost:4400/lumora-files/'],
    ['a sub-folder', 'http://localhost:4400/lumora-files/sites/s1/'],
    ['an encoded parent step', 'http://localhost:4400/lumora-files/sites/%2e%2e%2f%2e%2e/x'],
    ['an encoded separator', 'http://localhost:4400/lumora-files/sites%2Fs1/x'],
    ['an encoded backslash', 'http://localhost:4400/lumora-files/sites/%5c..%5cx'],
    ['an encoded control character', 'http://localhost:4400/lumora-files/sites/a%0Ab.png'],
    ['broken encoding', 'http://localhost:4400/lumora-files/a/%E0%A4%A'],
  ])('names nothing that may be served for %s', (_label, url) => {
    expect(namesBelow(url, 'lumora-files/', SCOPE)).toBeUndefined();
  });

  it.each([
    ['no header', null, 100, undefined],
    ['a whole-file range', 'bytes=0-', 100, { start: 0, end: 99 }],
    ['a middle range', 'bytes=10-19', 100, { start: 10, end: 19 }],
    ['an end past the file', 'bytes=90-500', 100, { start: 90, end: 99 }],
    ['a suffix', 'bytes=-10', 100, { start: 90, end: 99 }],
    ['a start past the file', 'bytes=100-', 100, null],
    ['several ranges (sent whole)', 'bytes=0-1,5-6', 100, undefined],
  ])('reads the range of %s', (_label, header, size, range) => {
    // Undefined and null must stay apart: the first has the whole file sent, the second becomes a
    // 416.
    expect(parseRange(header, size)).toEqual(range);
  });

  it('types files by extension, bytes otherwise', () => {
    expect(contentTypeOf('index.HTML')).toBe('text/html; charset=utf-8');
    expect(contentTypeOf('clip.mp4')).toBe('video/mp4');
    expect(contentTypeOf('README')).toBe('application/octet-stream');
    // Nothing follows the last dot, so the extension is empty, just as for a name without a dot.
    expect(contentTypeOf('archive.tar.')).toBe('application/octet-stream');
  });

  describe('answers', () => {
    const POLICY = "default-src 'none'";
    // Each digit equals its own offset, so the body of a partial answer shows which bytes were
    // cut.
    const clip = new NodeBlob(['0123456789']) as unknown as Blob;
    const find = async (names: string[]) => (names.join('/') === 'ab12/media/clip.mp4' ? clip : undefined);
    const request = (headers: Record<string, string> = {}, method = 'GET') => ({ method, headers: new Headers(headers) });
    const names = ['ab12', 'media', 'clip.mp4'];

    it('with the whole file, typed, never sniffed, under the policy', async () => {
      const response = await respondWithStored(request(), names, find, storedHeaders(POLICY));

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('video/mp4');
      expect(response.headers.get('content-length')).toBe('10');
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('content-security-policy')).toBe(POLICY);
      expect(await response.text()).toBe('0123456789');
    });

    // Range ends are inclusive while `slice` excludes its end: `bytes=3-5` becomes `slice(3, 6)`,
    // three bytes. `bytes=-2` starts at 10 - 2 = 8, and 40 is not below the size of 10, so nothing
    // can be sent.
    it.each([
      ['a part a media element asks for', { Range: 'bytes=3-5' }, 206, 'bytes 3-5/10', '345'],
      ['the last bytes', { Range: 'bytes=-2' }, 206, 'bytes 8-9/10', '89'],
      ['a range past the end', { Range: 'bytes=40-' }, 416, 'bytes */10', ''],
    ])('with %s', async (_label, headers, status, contentRange, body) => {
      const response = await respondWithStored(request(headers), names, find, storedHeaders(POLICY));

      expect(response.status).toBe(status);
      expect(response.headers.get('content-range')).toBe(contentRange);
      expect(response.headers.get('content-security-policy')).toBe(POLICY);
      expect(await response.text()).toBe(body);
    });

    it('without a body to a HEAD request', async () => {
      const response = await respondWithStored(request({}, 'HEAD'), names, find, storedHeaders(POLICY));

      expect(response.status).toBe(200);
      // The length still comes from the file, although the body is left out.
      expect(response.headers.get('content-length')).toBe('10');
      expect(await response.text()).toBe('');
    });

    // The checks run in a fixed order: method, then `refused`, then the lookup. That is why the
    // refused PUT gets 405 rather than 403, and why the refused GET gets 403 although its clip
    // exists.
    it.each([
      ['a missing file', ['ab12', 'nothing.html'], 'GET', {}, 404],
      ['a refused path', undefined, 'GET', {}, 404],
      ['a write', names, 'POST', {}, 405],
      ['a write that would be refused anyway', names, 'PUT', { refused: true }, 405],
      ['a request refused whatever it names', names, 'GET', { refused: true }, 403],
    ])('with an error for %s, under the policy', async (_label, asked, method, rules, status) => {
      const response = await respondWithStored(request({}, method), asked, find, storedHeaders(POLICY), rules);

      expect(response.status).toBe(status);
      expect(response.headers.get('content-security-policy')).toBe(POLICY);
      expect(response.headers.get('content-type')).not.toBe('video/mp4');
    });

    it('hands over as a download only the files the rules name', async () => {
      // The rule is given the last name alone, `clip.mp4`, not the path to it.
      const rules = { download: (name: string) => name.endsWith('.mp4') };
      const download = await respondWithStored(request(), names, find, storedHeaders(POLICY), rules);
      const shown = await respondWithStored(request(), names, find, storedHeaders(POLICY), { download: () => false });

      expect(download.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''clip.mp4");
      expect(shown.headers.get('content-disposition')).toBeNull();
    });
  });
});
