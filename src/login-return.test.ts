/*
 * Runs the login return script as text against a hand-made window and checks the order of its
 * effects. `makeWindow` logs each history, post, storage, navigation and window close call into
 * one `steps` list, and timers are held back until a test calls `elapse`. A test therefore calls
 * `run`, may answer through the channel's `onmessage`, then lets the wait end and compares the
 * steps. The cases cover a tab that takes the login, no taker, unrelated answers and fragments
 * without a usable URL.
 */
import { readFileSync } from 'node:fs';

const SOURCE = readFileSync('src/login-return.js', 'utf8');
const RETURN_URL = 'web+norvale://token=c2lnOjo6dG9rLXNlY3JldDo6OnByaXYtc2VjcmV0';

/** A window just opened at the return page, recording what the script does, in order. */
function makeWindow(hash: string, options: { channel?: boolean } = {}) {
  const steps: string[] = [];
  const stored = new Map<string, string>();
  let address = `http://localhost:4400/login-return.html${hash}`;
  const channels: { posted: unknown[]; onmessage?: (event: { data: unknown }) => void; closed: boolean }[] = [];
  const timers: (() => void)[] = [];

  class FakeChannel {
    posted: unknown[] = [];
    onmessage?: (event: { data: unknown }) => void;
    closed = false;

    constructor(readonly name: string) {
      channels.push(this);
    }

    postMessage(data: unknown): void {
      steps.push(`post ${JSON.stringify(data)}`);
      this.posted.push(data);
    }

    close(): void {
      this.closed = true;
    }
  }

  const win = {
    location: {
      // Read live from `address`: a script that cleared the history before reading the fragment
      // would find it empty and lose the login.
      get hash() {
        const index = address.indexOf('#');

        return index < 0 ? '' : address.slice(index);
      },
      pathname: '/login-return.html',
      replace: (url: string) => steps.push(`go ${url}`),
    },
    history: {
      replaceState: (_state: unknown, _title: string, url: string) => {
        steps.push(`history ${url}`);
        address = `http://localhost:4400${url}`;
      },
    },
    sessionStorage: {
      setItem: (key: string, value: string) => {
        steps.push(`store ${key}`);
        stored.set(key, value);
      },
    },
    BroadcastChannel: options.channel === false ? undefined : FakeChannel,
    // The delay is dropped and the callback kept. `elapse` empties the list as it runs it, so a
    // second call fires nothing.
    setTimeout: (callback: () => void) => timers.push(callback),
    close: () => steps.push('close'),
    document: { getElementById: () => ({ hidden: true }) },
  };

  return {
    steps,
    stored,
    channels,
    address: () => address,
    // The script's `window` is this function's parameter, so each run acts on its own fake and not
    // on the test's global window.
    run: () => new Function('window', SOURCE)(win),
    elapse: () => timers.splice(0).forEach((timer) => timer()),
  };
}

describe('the login return page', () => {
  it('removes the login from the history before anything else, then hands it to an open app tab that takes it', () => {
    const page = makeWindow(`#${encodeURIComponent(RETURN_URL)}`);

    page.run();

    expect(page.steps[0]).toBe('history /login-return.html');
    expect(page.address()).not.toContain('token');
    const [message] = page.channels[0].posted as { type: string; id: string; url: string }[];
    expect(message).toMatchObject({ type: 'login-return', url: RETURN_URL });

    page.channels[0].onmessage?.({ data: { type: 'taken', id: message.id } });
    // The wait still ends after the answer: the script's `done` flag has to stop the fallback, or
    // a store and a go step would follow 'close'.
    page.elapse();

    expect(page.steps.slice(1)).toEqual([`post ${JSON.stringify(message)}`, 'close']);
    expect(page.stored.size).toBe(0);
  });

  it.each([
    ['no app tab answers', true],
    ['the browser has no channel', false],
  ])('starts the app in its own tab with the login when %s', (_label, channel) => {
    const page = makeWindow(`#${encodeURIComponent(RETURN_URL)}`, { channel });

    page.run();
    page.elapse();

    expect(page.steps[0]).toBe('history /login-return.html');
    expect(page.steps.slice(-2)).toEqual(['store lumora.loginReturn', 'go /']);
    expect(page.stored.get('lumora.loginReturn')).toBe(RETURN_URL);
  });

  it.each([
    ['an answer meant for another return page', (id: string) => ({ type: 'taken', id: `${id}x` })],
    ['a message of another kind', (id: string) => ({ type: 'login-return', id })],
  ])('ignores %s', (_label, answer) => {
    const page = makeWindow(`#${encodeURIComponent(RETURN_URL)}`);
    page.run();
    const [message] = page.channels[0].posted as { id: string }[];

    page.channels[0].onmessage?.({ data: answer(message.id) });
    page.elapse();

    expect(page.stored.get('lumora.loginReturn')).toBe(RETURN_URL);
  });

  // None of these decodes to a scheme followed by "://". The last gives `javascript:alert(1)`, so
  // nothing is stored and only the page's own folder, "/", is opened.
  it.each(['', '#', '#javascript%3Aalert(1)'])('opens the app with nothing handed over for the fragment %j', (hash) => {
    const page = makeWindow(hash);

    page.run();
    page.elapse();

    expect(page.steps).toEqual(['history /login-return.html', 'go /']);
  });
});
