// The app's side of a content host frame, as every player that frames one speaks to it: the
// host's readiness, numbered requests and their answers, and the checks a message of the host
// passes before the app takes it. What each player asks beyond that, and what else it takes
// from its host, is its own. App code only: the host page does not bundle it.
import { CONTENT_HOST_CHANNEL, CONTENT_HOST_PAGE, CONTENT_HOST_START_ID, ContentHostRequest, isChannelMessage } from './host-protocol';

/** The answers a host gives to a request of the app. */
export type ContentHostReply = 'package-ready' | 'failed' | 'shown' | 'unloaded';

/** The host's readiness and its answers, as the app takes them. */
export type ContentHostReplyInput<R extends ContentHostReply = ContentHostReply> =
  | { kind: 'ready' }
  | { kind: 'reply'; reply: R; id: number; error?: string };

/** A message of the channel, its fields still to be checked. */
export type ContentHostChannelData = { channel: string; kind: string } & Record<string, unknown>;

/**
 * A message of a host as the app takes it, or nothing: only a message of the channel from the
 * host frame's own window (`source`) at the content origin; its readiness, an answer (one of
 * `replies`) to a numbered request, or what `other` takes of anything else.
 */
export function readContentHostInput<R extends ContentHostReply, T>(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  contentOrigin: string,
  source: unknown,
  replies: readonly R[],
  other: (data: ContentHostChannelData) => T | undefined = () => undefined,
): ContentHostReplyInput<R> | T | undefined {
  if (!contentOrigin || event.origin !== contentOrigin || !event.source || event.source !== source) {
    return undefined;
  }
  const data = event.data;
  if (!isChannelMessage(data)) {
    return undefined;
  }
  if (data.kind === 'ready') {
    return { kind: 'ready' };
  }
  if ((replies as readonly string[]).includes(data.kind)) {
    return Number.isInteger(data['id'])
      ? { kind: 'reply', reply: data.kind as R, id: Number(data['id']), error: typeof data['error'] === 'string' ? data['error'] : undefined }
      : undefined;
  }

  return other(data);
}

/**
 * The host that holds each content origin now. Where packages share one origin, two hosts there
 * would share its storage while both run: a new host takes the origin from the one before, which
 * its player takes away (and builds again when shown). With an origin per package only the same
 * package's hosts can meet, and the same holds.
 */
const holders = new Map<string, { evicted(): void }>();

interface PendingReply {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * One host frame at a content origin: it listens from its making until `close`, takes only the
 * messages `read` lets through, settles the answers to its requests and hands the rest to `take`.
 */
export abstract class ContentHostConnection<Input extends { kind: string }> {
  protected readonly ready: Promise<void>;
  protected readyResolve!: () => void;
  protected readyReject!: (error: Error) => void;
  protected readonly replies = new Map<number, PendingReply>();
  // The app's requests are numbered after the host's own start.
  protected nextId = CONTENT_HOST_START_ID + 1;
  protected readonly listener = (event: MessageEvent): void => this.onMessage(event);
  protected evictedListener?: () => void;

  constructor(readonly contentOrigin: string) {
    this.ready = new Promise((resolve, reject) => {
      this.readyResolve = resolve;
      this.readyReject = reject;
    });
    // Only its callers hear of a failure: one that comes before anyone waits is no unhandled rejection.
    this.ready.catch(() => undefined);
    window.addEventListener('message', this.listener);
    const previous = holders.get(contentOrigin);
    holders.set(contentOrigin, this);
    previous?.evicted();
  }

  /** Calls `listener` when another host takes this one's origin: its frame is to go now. */
  onEvicted(listener: () => void): void {
    this.evictedListener = listener;
  }

  /** Another host took the origin. */
  evicted(): void {
    const listener = this.evictedListener;
    this.release();
    listener?.();
  }

  /** Gives the origin up (the host is going): no other host's start concerns this one any more. */
  protected release(): void {
    this.evictedListener = undefined;
    if (holders.get(this.contentOrigin) === this) {
      holders.delete(this.contentOrigin);
    }
  }

  /** The address of the host page for the frame. */
  get hostUrl(): string {
    return new URL(CONTENT_HOST_PAGE, `${this.contentOrigin}/`).href;
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  /** Stops listening; answers still awaited fail. */
  close(): void {
    this.release();
    window.removeEventListener('message', this.listener);
    for (const pending of this.replies.values()) {
      pending.reject(new Error('The content host was closed.'));
    }
    this.replies.clear();
  }

  /** The host frame's window: only its messages are taken, and only it is spoken to. */
  protected abstract get hostWindow(): Window | undefined;

  /** A message of the host as this connection takes it (see `readContentHostInput`), or nothing. */
  protected abstract read(event: MessageEvent): ContentHostReplyInput | Input | undefined;

  /** A message taken that is neither the host's readiness nor an answer. */
  protected abstract take(input: Input): void;

  /** A message that was not taken. */
  protected refused(event: MessageEvent): void {
    void event;
  }

  /** Asks the host something and waits for its answer; fails at once when there is no host. */
  protected request(body: Record<string, unknown> & { kind: ContentHostRequest['kind'] }, transfer: Transferable[] = []): Promise<void> {
    if (!this.hostWindow) {
      return Promise.reject(new Error('The content host is not there.'));
    }
    const id = this.nextId++;
    const answer = new Promise<void>((resolve, reject) => this.replies.set(id, { resolve, reject }));
    this.post({ ...body, channel: CONTENT_HOST_CHANNEL, id } as ContentHostRequest, transfer);

    return answer;
  }

  /** Tells the host something (to its content origin only); throws when there is no host. */
  protected post(message: ContentHostRequest, transfer: Transferable[] = []): void {
    const target = this.hostWindow;
    if (!target) {
      throw new Error('The content host is not there.');
    }
    target.postMessage(message, this.contentOrigin, transfer);
  }

  protected onMessage(event: MessageEvent): void {
    const input = this.read(event);
    if (!input) {
      this.refused(event);

      return;
    }
    if (input.kind === 'ready') {
      this.readyResolve();
    } else if (input.kind === 'reply') {
      const reply = input as Extract<ContentHostReplyInput, { kind: 'reply' }>;
      const pending = this.replies.get(reply.id);
      this.replies.delete(reply.id);
      if (reply.reply === 'failed') {
        const error = new Error(reply.error || 'The content host failed.');
        if (pending) {
          pending.reject(error);
        } else if (reply.id === CONTENT_HOST_START_ID) {
          // The host could not start (its worker, its storage): it will never say it is ready.
          this.readyReject(error);
        }
      } else {
        pending?.resolve();
      }
    } else {
      this.take(input as Input);
    }
  }
}
