/*
 * Runs `readContentHostMessage` and `storedPagePath` on plain values, so no frame, service or
 * Angular injector is needed. One table feeds made-up message events to the first and compares the
 * readiness or reply it returns. The other feeds page addresses to the second and compares the
 * path kept, or undefined.
 */
import { CONTENT_HOST_CHANNEL } from '@/content-host/host-protocol';
import { readContentHostMessage, storedPagePath } from './content-host';

const CONTENT = 'http://localhost:4410';

describe('messages a page frame takes from the content host', () => {
  // An empty object is enough, as the same reference serves as the event's source and as the
  // expected window.
  const hostWindow = {} as Window;
  const message = (data: unknown, origin = CONTENT, source: unknown = hostWindow) => ({ data, origin, source: source as Window });

  it.each([
    ['the host being ready', message({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' }), { kind: 'ready' }],
    ['an answer', message({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 3 }), { kind: 'reply', reply: 'shown', id: 3, error: undefined }],
    ['the host taking a page away', message({ channel: CONTENT_HOST_CHANNEL, kind: 'unloaded', id: 4 }),
      { kind: 'reply', reply: 'unloaded', id: 4, error: undefined }],
    ['a failure with its reason', message({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 2, error: 'No files' }),
      { kind: 'reply', reply: 'failed', id: 2, error: 'No files' }],
    // A page frame runs no run-time: tracks a page would make up mean nothing here.
    ['tracks', message({ channel: CONTENT_HOST_CHANNEL, kind: 'tracks', scoId: 1, attempt: 1, tracks: [] }), undefined],
  ])('%s', (_label, event, expected) => {
    expect(readContentHostMessage(event, CONTENT, hostWindow)).toEqual(expected);
  });
});

describe('the path of a stored page in its folder', () => {
  // There is no slash at the end: `storedPagePath` adds one before it compares, which is why
  // folder `7` does not match `71/index.html`.
  const folder = 'http://localhost:4400/lumora-files/sites/abc/mod_imscp/7';

  it.each([
    ['a page at the top', `${folder}/index.html`, 'index.html'],
    ['a page in a sub-folder, with its fragment', `${folder}/lessons/thirds.html#end`, 'lessons/thirds.html#end'],
    ['a name in address form', `${folder}/my%20page.html?x=1`, 'my%20page.html?x=1'],
    ['a page of another folder', 'http://localhost:4400/lumora-files/sites/abc/mod_imscp/71/index.html', undefined],
    ['a page of the site', 'http://localhost:4480/mod/imscp/view.php?id=7', undefined],
    ['a path that climbs out', `${folder}/%2E%2E/8/index.html`, undefined],
    ['an encoded separator', `${folder}/a%2F..%2Fb.html`, undefined],
    ['a broken escape', `${folder}/%E0%A4%A.html`, undefined],
    ['the folder itself', `${folder}/`, undefined],
  ])('%s', (_label, src, expected) => {
    // `%2E%2E/8/index.html` decodes to the names `..`, `8` and `index.html`, and the first rules
    // it out. An accepted path comes back undecoded, so `my%20page.html` keeps its escape.
    expect(storedPagePath(src, folder)).toBe(expected);
  });
});
