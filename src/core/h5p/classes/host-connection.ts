import { CONTENT_HOST_CHANNEL } from '@/content-host/host-protocol';
import { ContentHostConnection, ContentHostReplyInput, readContentHostInput } from '@/content-host/app-connection';
import { CoreH5PPageActor, pageHeightOf, pageStatementOf } from '@/h5p/lumora/page-messages';

/** What the app takes from the host of an H5P content, once its sender and fields are checked. */
export type CoreH5PHostInput = ContentHostReplyInput<typeof REPLIES[number]> | CoreH5PHostContentInput;

/** What the app takes from the content shown in the host. */
type CoreH5PHostContentInput =
  | { kind: 'size'; height: number }
  | { kind: 'statement'; statement: Record<string, unknown> }
  | { kind: 'open'; url: string };

/** The answers this host gives to a request of the app. */
const REPLIES = ['package-ready', 'failed', 'shown'] as const;

/** What a message must match: the host frame's window at the content origin, and the content's tracking URL. */
export interface CoreH5PHostExpectation {
  contentOrigin: string;
  source: unknown;
  trackingUrl: string;
  /** The learner the page was written for: a statement of anyone else is dropped. */
  actor?: CoreH5PPageActor;
}

/** A web address the content may open (through the app's opener), or undefined. */
function webUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 2048) {
    return undefined;
  }
  try {
    const url = new URL(value);

    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A message of the host as the app takes it, or nothing: only from the host frame at the content
 * origin; a height from 1 to 100000; a statement that is an object under 256 KB, with a text verb
 * id, an object id that is the content's tracking URL (alone or with its sub-content) and the
 * page's learner as its actor; a web address the content opens.
 */
export function readH5PHostMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>, expected: CoreH5PHostExpectation): CoreH5PHostInput | undefined {
  return readContentHostInput(event, expected.contentOrigin, expected.source, REPLIES, (data): CoreH5PHostContentInput | undefined => {
    switch (data.kind) {
      case 'h5p-size': {
        const height = pageHeightOf(data);

        return height === undefined ? undefined : { kind: 'size', height };
      }
      case 'h5p-xapi': {
        const statement = pageStatementOf(data, expected.trackingUrl, expected.actor);

        return statement ? { kind: 'statement', statement } : undefined;
      }
      case 'open': {
        const url = webUrl(data['url']);

        return url ? { kind: 'open', url } : undefined;
      }
    }

    return undefined;
  });
}

/** The app's side of the host that shows one H5P content: hands it the content and takes its size and statements. */
export class CoreH5PHostConnection extends ContentHostConnection<CoreH5PHostContentInput> {
  protected window?: Window;

  constructor(
    contentOrigin: string,
    protected readonly trackingUrl: string,
    protected readonly onSize: (height: number) => void,
    protected readonly onStatement: (statement: Record<string, unknown>) => void,
    protected readonly logger: { warn(...args: unknown[]): void },
    protected readonly onOpen: (url: string) => void = () => undefined,
    protected readonly actor?: CoreH5PPageActor,
  ) {
    super(contentOrigin);
  }

  /** The frame's window, once the frame exists: only its messages are taken. */
  attach(frameWindow: Window | null | undefined): void {
    this.window = frameWindow ?? undefined;
  }

  protected get hostWindow(): Window | undefined {
    return this.window;
  }

  /** Hands the host the content's archive (moved, not copied) and waits until it holds it. */
  sendContent(folder: string, archive: ArrayBuffer, site?: string): Promise<void> {
    return this.request({ kind: 'h5p', folder, archive, ...(site ? { site } : {}) }, [archive]);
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

  protected read(event: MessageEvent): CoreH5PHostInput | undefined {
    return readH5PHostMessage(event, { contentOrigin: this.contentOrigin, source: this.window, trackingUrl: this.trackingUrl, actor: this.actor });
  }

  protected override refused(event: MessageEvent): void {
    if (this.window && event.source === this.window) {
      this.logger.warn('A message of the H5P content host was dropped.');
    }
  }

  protected take(input: CoreH5PHostContentInput): void {
    switch (input.kind) {
      case 'size':
        this.onSize(input.height);
        break;
      case 'statement':
        this.onStatement(input.statement);
        break;
      case 'open':
        this.onOpen(input.url);
        break;
    }
  }
}
