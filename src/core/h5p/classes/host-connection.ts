import {
  CONTENT_HOST_CHANNEL,
  CONTENT_HOST_PAGE,
  ContentHostRequest,
  isChannelMessage,
} from '@/content-host/host-protocol';
import { pageHeightOf, pageStatementOf } from '@/h5p/lumora/page-messages';

/** What the app takes from the host of an H5P content, once its sender and fields are checked. */
export type CoreH5PHostInput =
  | { kind: 'ready' }
  | { kind: 'reply'; reply: 'package-ready' | 'failed' | 'shown'; id: number; error?: string }
  | { kind: 'size'; height: number }
  | { kind: 'statement'; statement: Record<string, unknown> };

/** What a message must match: the host frame's window at the content origin, and the content's tracking URL. */
export interface CoreH5PHostExpectation {
  contentOrigin: string;
  source: unknown;
  trackingUrl: string;
}

/**
 * A message of the host as the app takes it, or nothing: only from the host frame at the content
 * origin; a height from 1 to 100000; a statement that is an object under 256 KB, with a text verb
 * id and an object id that is the content's tracking URL (alone or with its sub-content).
 */
export function readH5PHostMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>, expected: CoreH5PHostExpectation): CoreH5PHostInput | undefined {
  if (!expected.contentOrigin || event.origin !== expected.contentOrigin || !event.source || event.source !== expected.source) {
    return undefined;
  }
  const data = event.data;
  if (!isChannelMessage(data)) {
    return undefined;
  }
  switch (data.kind) {
    case 'ready':
      return { kind: 'ready' };
    case 'package-ready':
    case 'failed':
    case 'shown':
      return Number.isInteger(data['id'])
        ? { kind: 'reply', reply: data.kind, id: Number(data['id']), error: typeof data['error'] === 'string' ? data['error'] : undefined }
        : undefined;
    case 'h5p-size': {
      const height = pageHeightOf(data);

      return height === undefined ? undefined : { kind: 'size', height };
    }
    case 'h5p-xapi': {
      const statement = pageStatementOf(data, expected.trackingUrl);

      return statement ? { kind: 'statement', statement } : undefined;
    }
  }

  return undefined;
}

interface PendingReply {
  resolve(): void;
  reject(error: Error): void;
}

/** The app's side of the host that shows one H5P content: hands it the content and takes its size and statements. */
export class CoreH5PHostConnection {
  protected window?: Window;
  protected readonly ready: Promise<void>;
  protected readyResolve!: () => void;
  protected readonly replies = new Map<number, PendingReply>();
  protected nextId = 1;
  protected readonly listener = (event: MessageEvent): void => this.onMessage(event);

  constructor(
    protected readonly contentOrigin: string,
    protected readonly trackingUrl: string,
    protected readonly onSize: (height: number) => void,
    protected readonly onStatement: (statement: Record<string, unknown>) => void,
    protected readonly logger: { warn(...args: unknown[]): void },
  ) {
    this.ready = new Promise((resolve) => {
      this.readyResolve = resolve;
    });
    window.addEventListener('message', this.listener);
  }

  get hostUrl(): string {
    return new URL(CONTENT_HOST_PAGE, `${this.contentOrigin}/`).href;
  }

  attach(frameWindow: Window | null | undefined): void {
    this.window = frameWindow ?? undefined;
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  /** Hands the host the content's archive (moved, not copied) and waits until it holds it. */
  sendContent(folder: string, archive: ArrayBuffer): Promise<void> {
    return this.request({ kind: 'h5p', folder, archive }, [archive]);
  }

  show(folder: string, url: string, title: string): Promise<void> {
    return this.request({ kind: 'h5p-show', folder, url, title });
  }

  resize(): void {
    try {
      this.post({ channel: CONTENT_HOST_CHANNEL, kind: 'h5p-resize' });
    } catch {
      // No host yet: it sizes its page when it shows it.
    }
  }

  close(): void {
    window.removeEventListener('message', this.listener);
    for (const pending of this.replies.values()) {
      pending.reject(new Error('The content host was closed.'));
    }
    this.replies.clear();
  }

  protected request(body: Record<string, unknown> & { kind: ContentHostRequest['kind'] }, transfer: Transferable[] = []): Promise<void> {
    const id = this.nextId++;
    const answer = new Promise<void>((resolve, reject) => this.replies.set(id, { resolve, reject }));
    this.post({ ...body, channel: CONTENT_HOST_CHANNEL, id } as ContentHostRequest, transfer);

    return answer;
  }

  protected post(message: ContentHostRequest, transfer: Transferable[] = []): void {
    if (!this.window) {
      throw new Error('The content host is not there.');
    }
    this.window.postMessage(message, this.contentOrigin, transfer);
  }

  protected onMessage(event: MessageEvent): void {
    const input = readH5PHostMessage(event, { contentOrigin: this.contentOrigin, source: this.window, trackingUrl: this.trackingUrl });
    if (!input) {
      if (this.window && event.source === this.window) {
        this.logger.warn('A message of the H5P content host was dropped.');
      }

      return;
    }
    switch (input.kind) {
      case 'ready':
        this.readyResolve();
        break;
      case 'reply': {
        const pending = this.replies.get(input.id);
        this.replies.delete(input.id);
        if (input.reply === 'failed') {
          pending?.reject(new Error(input.error || 'The content host failed.'));
        } else {
          pending?.resolve();
        }
        break;
      }
      case 'size':
        this.onSize(input.height);
        break;
      case 'statement':
        this.onStatement(input.statement);
        break;
    }
  }
}
