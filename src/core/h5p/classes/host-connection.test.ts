/*
 * Checks the two places where content from the H5P origin is held to rules: the messages
 * `readH5PHostMessage` passes to the app, and the addresses `h5pNamesFromUrl` turns into path
 * names. The message cases share one expectation of origin, window and tracking URL, then vary the
 * event against it. A result of `undefined` means the input was dropped.
 */
import { CONTENT_HOST_CHANNEL } from '@/content-host/host-protocol';
import { h5pNamesFromUrl } from '@/content-host/host-sw';
import { readH5PHostMessage } from './host-connection';

const ORIGIN = 'http://localhost:4410';
const TRACKING = 'https://school.example/lumora/xapi/activity/12';
/**
 * Compared by identity, not by content: the case "another window" passes a second `{}` that looks
 * the same and must still be dropped.
 */
const host = {} as Window;
const expected = { contentOrigin: ORIGIN, source: host, trackingUrl: TRACKING };
/**
 * `extra` is spread last inside the statement, so it can add an actor or padding, or replace the
 * verb and object set before it.
 */
const statement = (objectId: unknown, extra: Record<string, unknown> = {}) => ({
  channel: CONTENT_HOST_CHANNEL, kind: 'h5p-xapi', statement: { verb: { id: 'http://adlnet.gov/expapi/verbs/answered' }, object: { id: objectId }, ...extra },
});

describe('the messages of an H5P content host', () => {
  // 420.2 becomes 421 because a height is rounded up, and 0 and 100001 lie just outside the range
  // taken. `${TRACKING}3` ends in `/activity/123`, which begins with the expected `/activity/12`,
  // so a bare prefix comparison would wrongly take it. The padding alone is 262144 characters, so
  // the whole statement is over the limit. No actor is expected here, so statements without one
  // pass.
  it.each([
    ['a height', { origin: ORIGIN, source: host, data: { channel: CONTENT_HOST_CHANNEL, kind: 'h5p-size', height: 420.2 } }, { kind: 'size', height: 421 }],
    ['a statement of the content', { origin: ORIGIN, source: host, data: statement(TRACKING) }, { kind: 'statement', statement: statement(TRACKING).statement }],
    ['a statement of a sub-content', { origin: ORIGIN, source: host, data: statement(`${TRACKING}?subContentId=ab`) }, expect.objectContaining({ kind: 'statement' })],
    ['another origin', { origin: 'http://localhost:4400', source: host, data: statement(TRACKING) }, undefined],
    ['another window', { origin: ORIGIN, source: {} as Window, data: statement(TRACKING) }, undefined],
    ['another kind', { origin: ORIGIN, source: host, data: { channel: CONTENT_HOST_CHANNEL, kind: 'tracks' } }, undefined],
    ['a height of 0', { origin: ORIGIN, source: host, data: { channel: CONTENT_HOST_CHANNEL, kind: 'h5p-size', height: 0 } }, undefined],
    ['a height over 100000', { origin: ORIGIN, source: host, data: { channel: CONTENT_HOST_CHANNEL, kind: 'h5p-size', height: 100001 } }, undefined],
    ['a statement of another object', { origin: ORIGIN, source: host, data: statement(`${TRACKING}3`) }, undefined],
    ['a statement without a verb', { origin: ORIGIN, source: host, data: { ...statement(TRACKING), statement: { object: { id: TRACKING } } } }, undefined],
    ['a statement of 256 KB', { origin: ORIGIN, source: host, data: statement(TRACKING, { padding: 'x'.repeat(256 * 1024) }) }, undefined],
  ])('takes or drops %s', (_label, event, result) => {
    expect(readH5PHostMessage(event, expected)).toEqual(result);
  });

  describe('whom a statement speaks for', () => {
    // Either address is enough for a statement to count as the learner's.
    const learner = { mboxes: ['mailto:learner@lumora.invalid', 'mailto:ana@school.example'] };
    it.each([
      ['the page\'s stand-in for its learner', { name: 'Ana', mbox: 'mailto:learner@lumora.invalid', objectType: 'Agent' }, true],
      ['the learner\'s own address (a page written before)', { mbox: 'mailto:ana@school.example' }, true],
      ['another user', { name: 'Bea', mbox: 'mailto:bea@school.example', objectType: 'Agent' }, false],
      ['an anonymous account', { account: { name: 'uuid', homePage: 'https://school.example' }, objectType: 'Agent' }, false],
      ['a group with the learner\'s address', { mbox: 'mailto:ana@school.example', objectType: 'Group' }, false],
      ['no actor', undefined, false],
    ])('%s', (_label, actor, taken) => {
      const read = readH5PHostMessage({ origin: ORIGIN, source: host, data: statement(TRACKING, { actor }) }, { ...expected, actor: learner });
      // A dropped message reads as `undefined`, so the optional chaining yields false and one
      // comparison covers both outcomes.
      expect(read?.kind === 'statement').toBe(taken);
    });

    it('a statement of another activity is dropped whoever it speaks for', () => {
      // The actor is one that is accepted above, which leaves the object's id as the only reason
      // to drop the statement.
      const data = statement('https://school.example/lumora/xapi/activity/13', { actor: { mbox: 'mailto:learner@lumora.invalid' } });
      expect(readH5PHostMessage({ origin: ORIGIN, source: host, data }, { ...expected, actor: learner })).toBeUndefined();
    });
  });

  it.each([
    ['a web address', 'https://example.org/a?b=1', { kind: 'open', url: 'https://example.org/a?b=1' }],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,<b>x</b>', undefined],
    ['no text', 12, undefined],
  ])('a window the content opens: %s', (_label, url, result) => {
    expect(readH5PHostMessage({ origin: ORIGIN, source: host, data: { channel: CONTENT_HOST_CHANNEL, kind: 'open', url } }, expected)).toEqual(result);
  });

  it('drops every statement while the content has no tracking URL', () => {
    expect(readH5PHostMessage({ origin: ORIGIN, source: host, data: statement('') }, { ...expected, trackingUrl: '' })).toBeUndefined();
  });
});

describe('the files the content origin serves a content', () => {
  const SCOPE = `${ORIGIN}/content-host/`;
  // The page that makes the request; `abc`, right after `h5p-content/`, is the content whose files
  // it may get.
  const PAGE = `${SCOPE}h5p-content/abc/sites/s1/h5p/packages/abc/content/index.html`;

  // The climbing address is already resolved by `URL`: seven steps up from the page's folder end
  // at `h5p-content/`, giving `h5p-content/other/sites/s1/h5p/x.js`, a content other than `abc`.
  it.each([
    ['a file of its own', `${SCOPE}h5p-content/abc/sites/s1/h5p/libraries/L-1.0/a.css`, PAGE, ['abc', 'sites', 's1', 'h5p', 'libraries', 'L-1.0', 'a.css']],
    ['its empty frame page', `${SCOPE}h5p-content/abc/blank.html`, PAGE, ['abc', 'blank.html']],
    ['a file of another content, reached by climbing', new URL('../../../../../../../other/sites/s1/h5p/x.js', PAGE).href, PAGE, undefined],
    ['an encoded parent step', `${SCOPE}h5p-content/abc/sites/%2e%2e/x.js`, PAGE, undefined],
    ['another name beside the content', `${SCOPE}h5p-content/abc/index.html`, PAGE, undefined],
    ['the host itself', `${SCOPE}host.html`, PAGE, null],
  ])('answers %s', (_label, url, client, names) => {
    // `toEqual` tells `null` from `undefined` here: `null` answers an address that is not under
    // `h5p-content/`, `undefined` one that is but is refused.
    expect(h5pNamesFromUrl(url, SCOPE, client)).toEqual(names);
  });
});
