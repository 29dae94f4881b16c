/*
 * Checks the multipart reader on bodies built in memory, with no server involved. One group covers
 * taking the boundary out of a content type; the rest pass text lines to the parser, then compare
 * the fields and files it returns or expect its own error class.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';

/**
 * The parser looks for CRLF around headers and delimiters, so a plain newline join would not do.
 */
const body = (...lines: string[]) => Buffer.from(lines.join('\r\n'));

describe('reading a multipart body', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data', undefined],
  ])('finds the boundary of %s', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });

  it('separates fields from files and reads quoted and UTF-8 names', () => {
    const parsed = parseMultipart(
      body(
        '--b',
        'Content-Disposition: form-data; name="itemid"',
        '',
        '12',
        '--b',
        'Content-Disposition: form-data; name="file"; filename="say \\"hi\\".txt"',
        'Content-Type: text/plain',
        '',
        'line one',
        '--b',
        'Content-Disposition: form-data; name="file"; filename="x.txt"; filename*=UTF-8\'\'r%C3%A9sum%C3%A9.txt',
        '',
        '',
        '--b--',
        '',
      ),
      'b',
    );

    expect(parsed.fields).toEqual({ itemid: '12' });
    // The escaped quotes lose their backslashes, the `filename*` form beats `x.txt`, and a part
    // without a content type gets the default.
    expect(parsed.files.map(({ filename, mimetype, data }) => [filename, mimetype, data.toString()])).toEqual([
      ['say "hi".txt', 'text/plain', 'line one'],
      ['résumé.txt', 'application/octet-stream', ''],
    ]);
  });

  it.each([
    ['no delimiter', body('hello')],
    ['a part that never ends', body('--b', 'Content-Disposition: form-data; name="a"', '', 'value')],
    ['a part without a name', body('--b', 'Content-Disposition: form-data', '', 'value', '--b--')],
  ])('refuses a body with %s', (_label, payload) => {
    expect(() => parseMultipart(payload, 'b')).toThrow(MultipartError);
  });
});
