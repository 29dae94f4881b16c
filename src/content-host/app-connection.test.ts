/*
 * Checks the app's side of the messages exchanged with a content host. The first group gives
 * single messages to `readContentHostInput`, which returns what was understood, or undefined for a
 * message to leave alone. The second drives a small subclass of `ContentHostConnection` whose host
 * window only records what is posted, with answers handed straight to its message handler.
 * Requests are paired with answers by number, and an origin belongs to one connection at a time,
 * so the tests close the connections they open to leave it free for the next.
 */
import { CONTENT_HOST_CHANNEL } from './host-protocol';
import { ContentHostConnection, ContentHostReplyInput, readContentHostInput } from './app-connection';

const CONTENT = 'http://localhost:4410';
/**
 * The answers a peer expects; a kind outside this list is not read as a reply.
 */
const REPLIES = ['package-ready', 'failed', 'shown', 'unloaded'] as const;

describe('the messages the app takes from a content host', () => {
  // Compared by identity, so an empty object will do, and a second `{}` counts as another frame.
  const hostWindow = {} as Window;
  // The defaults make a message acceptable, so each case spells out only what differs. A null
  // source stays null, as defaults replace only undefined.
  const message = (data: unknown, origin = CONTENT, source: unknown = hostWindow) => ({ data, origin, source: source as Window });
  // Stands for a peer's own reader, for kinds that are neither readiness nor a reply; undefined
  // means that it does not know the kind either.
  const other = (data: { kind: string }) => (data.kind === 'h5p-size' ? { kind: 'size' as const } : undefined);

  // Each row holds a title, the event and the expected result. An `id` must be a whole number, so
  // '3' and 1.5 are both turned down, while a reason that is not text is dropped and the failure
  // itself still counts.
  it.each([
    ['the host being ready', message({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' }), { kind: 'ready' }],
    ['an answer', message({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 3 }), { kind: 'reply', reply: 'shown', id: 3, error: undefined }],
    ['a failure with its reason', message({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 2, error: 'No files' }),
      { kind: 'reply', reply: 'failed', id: 2, error: 'No files' }],
    ['a failure whose reason is not text', message({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 2, error: { stack: 'x' } }),
      { kind: 'reply', reply: 'failed', id: 2, error: undefined }],
    ['a message the peer reads itself', message({ channel: CONTENT_HOST_CHANNEL, kind: 'h5p-size', height: 4 }), { kind: 'size' }],
    ['a message the peer does not read', message({ channel: CONTENT_HOST_CHANNEL, kind: 'tracks', scoId: 1 }), undefined],
    ['another origin', message({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' }, 'http://localhost:4400'), undefined],
    ['another frame of the content origin', message({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' }, CONTENT, {}), undefined],
    ['no frame at all', message({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' }, CONTENT, null), undefined],
    ['another channel', message({ channel: 'other', kind: 'ready' }), undefined],
    ['a kind that is not text', message({ channel: CONTENT_HOST_CHANNEL, kind: 7 }), undefined],
    ['no message at all', message(null), undefined],
    ['an answer without its request', message({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: '3' }), undefined],
    ['an answer numbered in part', message({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 1.5 }), undefined],
  ])('%s', (_label, event, expected) => {
    expect(readContentHostInput(event, CONTENT, hostWindow, REPLIES, other)).toEqual(expected);
  });

  // 'unloaded' is in `REPLIES` but not in the shorter list given here, so the same answer is
  // refused for this peer.
  it('takes only the answers its peer gives, and nothing when the build has no content origin', () => {
    expect(readContentHostInput(message({ channel: CONTENT_HOST_CHANNEL, kind: 'unloaded', id: 1 }), CONTENT, hostWindow, ['shown']))
      .toBeUndefined();
    // A frame of no origin sends "null": an empty content origin must not match it.
    expect(readContentHostInput(message({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' }, ''), '', hostWindow, REPLIES)).toBeUndefined();
  });
});

describe('a connection to a content host', () => {
  // What this peer takes besides readiness and replies.
  type Taken = { kind: 'size'; height: number };

  /** A peer that takes heights, its class made at the first use (the test run loads its bundles in an order of its own). */
  const makeConnection = (origin: string) => new (class extends ContentHostConnection<Taken> {
    /**
     * Undefined until `connect` sets it; a test clears it again to stand for a frame that is gone.
     */
    host?: Window;
    taken: Taken[] = [];
    /**
     * Data of the messages that were refused, so a test can tell a refusal from silence.
     */
    dropped: unknown[] = [];

    /**
     * Reads the field at each use, so a host set or cleared after construction takes effect at
     * once.
     */
    protected get hostWindow(): Window | undefined {
      return this.host;
    }

    /**
     * A height must be a number; otherwise the inner reader returns undefined and the message is
     * refused.
     */
    protected read(event: MessageEvent): ContentHostReplyInput | Taken | undefined {
      return readContentHostInput(event, this.contentOrigin, this.host, REPLIES, (data) =>
        (data.kind === 'h5p-size' && typeof data['height'] === 'number' ? { kind: 'size' as const, height: data['height'] } : undefined));
    }

    protected take(input: Taken): void {
      this.taken.push(input);
    }

    protected override refused(event: MessageEvent): void {
      this.dropped.push(event.data);
    }

    /**
     * The path serves as the title too, which keeps the expected messages short. The connection
     * adds the channel and the number itself.
     */
    ask(path: string): Promise<void> {
      return this.request({ kind: 'show', path, title: path });
    }

    /**
     * Calls the handler directly, so its effects are there on return, apart from promise
     * callbacks. By default the message comes from the connection's own host and origin.
     */
    receive(data: unknown, source: unknown = this.host, origin = CONTENT): void {
      this.onMessage({ data, source, origin } as MessageEvent);
    }
  })(origin);
  // The class has no name to refer to, so its type is taken from the function that makes it.
  type TestConnection = ReturnType<typeof makeConnection>;

  // Gives a connection with a host whose `postMessage` stores each message and the origin it was
  // addressed to.
  function connect(): { connection: TestConnection; sent: { message: Record<string, unknown>; origin: string }[] } {
    const sent: { message: Record<string, unknown>; origin: string }[] = [];
    const connection = makeConnection(CONTENT);
    connection.host = { postMessage: (message: Record<string, unknown>, origin: string) => sent.push({ message, origin }) } as unknown as Window;

    return { connection, sent };
  }

  it('frames the host page of its content origin', () => {
    expect(makeConnection('http://localhost:4410').hostUrl).toBe('http://localhost:4410/content-host/host.html');
  });

  it('numbers its requests to the content origin alone, and settles each by its own answer', async () => {
    const { connection, sent } = connect();
    const first = connection.ask('a.html');
    const second = connection.ask('b.html');
    // The second request is answered first, and with a failure: pairing by order of arrival would
    // reject the wrong promise.
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 2, error: 'No such page' });
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 1 });

    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('No such page');
    // Numbers start at 1, and each message is addressed to the content origin.
    expect(sent).toEqual([
      { message: { kind: 'show', path: 'a.html', title: 'a.html', channel: CONTENT_HOST_CHANNEL, id: 1 }, origin: CONTENT },
      { message: { kind: 'show', path: 'b.html', title: 'b.html', channel: CONTENT_HOST_CHANNEL, id: 2 }, origin: CONTENT },
    ]);
    connection.close();
  });

  it('is ready once its own host says so, and hands on what its peer reads', async () => {
    const { connection } = connect();
    // A flag, because awaiting a promise that should not settle yet would hang the test.
    let ready = false;
    void connection.whenReady().then(() => {
      ready = true;
    });
    // Right origin, wrong window; the next message has the right window and the wrong origin. Both
    // must be refused.
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' }, {});
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'h5p-size', height: 300 }, connection.host, 'http://localhost:4400');
    // Lets the `then` callback run if readiness had wrongly been reached, so that the check below
    // means something.
    await Promise.resolve();
    expect(ready).toBe(false);

    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' });
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'h5p-size', height: 300 });
    await connection.whenReady();

    expect(ready).toBe(true);
    expect(connection.taken).toEqual([{ kind: 'size', height: 300 }]);
    // Only the first two messages were refused; the accepted pair did not end up here.
    expect(connection.dropped).toHaveLength(2);
    connection.close();
  });

  it('fails a request at once with no host, and every awaited answer when closed', async () => {
    const { connection } = connect();
    const pending = connection.ask('a.html');
    // The request has no answer yet, so closing is what settles it; otherwise its caller would
    // wait for ever.
    connection.close();
    await expect(pending).rejects.toThrow('The content host was closed.');

    // With no window to post to, the request rejects straight away instead of waiting for an
    // answer that cannot come.
    connection.host = undefined;
    await expect(connection.ask('b.html')).rejects.toThrow('The content host is not there.');
  });

  it('fails its readiness when its host says it could not start, and only then', async () => {
    const { connection } = connect();
    const pending = connection.ask('a.html');
    // A failure for no request of its own, nor the host's start, changes nothing.
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 7, error: 'Other' });
    // Number 0 stands for the host's own start. Requests count from 1, so it cannot be mistaken
    // for the answer to one.
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 0, error: 'No service worker' });

    await expect(connection.whenReady()).rejects.toThrow('No service worker');
    // The failed start rejected only the readiness: request 1 is still waiting and takes its
    // answer.
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 1 });
    await expect(pending).resolves.toBeUndefined();
    connection.close();

    // Once ready, a late report of the start changes nothing either.
    const ready = connect().connection;
    ready.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'ready' });
    ready.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'failed', id: 0, error: 'Late' });
    // Readiness settles once, so the later failure cannot turn it into a rejection.
    await expect(ready.whenReady()).resolves.toBeUndefined();
    ready.close();
  });

  it('ignores an answer to no request of its own', async () => {
    const { connection } = connect();
    const pending = connection.ask('a.html');
    // The only request has number 1, so 9 matches nothing and must leave it waiting.
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 9 });
    connection.receive({ channel: CONTENT_HOST_CHANNEL, kind: 'shown', id: 1 });

    await expect(pending).resolves.toBeUndefined();
    connection.close();
  });

  it('holds its origin alone: a new host there takes it from the one before, which is told once', () => {
    const first = makeConnection('http://localhost:4410');
    // Differs from the first in host name alone, which is enough to make it a separate origin.
    const other = makeConnection('http://a1.app.localhost:4410');
    // Counters rather than flags, so that being told twice would show.
    const gone = { first: 0, other: 0, second: 0 };
    first.onEvicted(() => gone.first++);
    other.onEvicted(() => gone.other++);
    const second = makeConnection('http://localhost:4410');
    second.onEvicted(() => gone.second++);
    // Being made takes the origin from `second`; closing at once leaves it free. `first` lost it
    // earlier and is not told again, so its count stays at 1.
    makeConnection('http://localhost:4410').close();
    expect(gone).toEqual({ first: 1, other: 0, second: 1 });

    // A host that went gives its origin up: the next one there takes it from nobody.
    other.close();
    // `other` closed of its own accord, so this newcomer evicts nobody and the count stays at 0.
    makeConnection('http://a1.app.localhost:4410').close();
    expect(gone.other).toBe(0);
    [first, second].forEach((connection) => connection.close());
  });
});
