import { inject, Injectable } from '@angular/core';
import { CoreContentOriginsProvider } from '@/services/content-origins';
import { CoreFileProvider } from '@/services/file';
import {
  CONTENT_HOST_CHANNEL,
  CONTENT_HOST_PAGE,
  ContentHostPackage,
  ContentHostRequest,
  isChannelMessage,
  packageBuffers,
} from '@/content-host/host-protocol';

/** The answers a host gives to a request of the app. */
const REPLIES = ['package-ready', 'failed', 'shown', 'unloaded'];

/** What the app takes from a host that shows stored pages, once its sender is checked. */
export type CoreContentHostInput =
  | { kind: 'ready' }
  | { kind: 'reply'; reply: 'package-ready' | 'failed' | 'shown' | 'unloaded'; id: number; error?: string };

/**
 * A message of a host as a page frame takes it, or nothing: only from the host frame's own
 * window, at the content origin, and only the host's readiness and its answers. A host that
 * shows stored pages runs no run-time, so nothing else it could send means anything here.
 */
export function readContentHostMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  contentOrigin: string,
  source: unknown,
): CoreContentHostInput | undefined {
  if (!contentOrigin || event.origin !== contentOrigin || !event.source || event.source !== source || !isChannelMessage(event.data)) {
    return undefined;
  }
  const data = event.data;
  if (data.kind === 'ready') {
    return { kind: 'ready' };
  }
  if (REPLIES.includes(data.kind) && Number.isInteger(data['id'])) {
    return {
      kind: 'reply',
      reply: data.kind as 'package-ready' | 'failed' | 'shown' | 'unloaded',
      id: Number(data['id']),
      error: typeof data['error'] === 'string' ? data['error'] : undefined,
    };
  }

  return undefined;
}

/** One host frame that shows the pages of a stored folder, with their scripts, at the content origin. */
export class CoreContentHostConnection {
  protected frame?: HTMLIFrameElement;
  protected ready: Promise<void>;
  protected readyResolve!: () => void;
  protected replies = new Map<number, { resolve(): void; reject(error: Error): void }>();
  protected nextId = 1;
  protected listener = (event: MessageEvent): void => this.onMessage(event);

  constructor(readonly contentOrigin: string) {
    this.ready = new Promise((resolve) => {
      this.readyResolve = resolve;
    });
    window.addEventListener('message', this.listener);
  }

  /** The address of the host page for the frame. */
  get hostUrl(): string {
    return new URL(CONTENT_HOST_PAGE, `${this.contentOrigin}/`).href;
  }

  /**
   * The host's frame: only messages of its window are taken. Its window is read when needed, as
   * a frame not yet in the document has none.
   */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
  }

  protected get hostWindow(): Window | undefined {
    return this.frame?.contentWindow ?? undefined;
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  /** Hands the host the package, its archive or its files (moved, not copied), and waits until it holds it. */
  sendPackage(stored: ContentHostPackage): Promise<void> {
    return this.request({ kind: 'package', ...stored }, packageBuffers(stored));
  }

  /** Shows a page of the folder handed over, by its path there (a query or fragment may follow). */
  show(path: string, title: string): Promise<void> {
    return this.request({ kind: 'show', path, title });
  }

  /** Stops listening; answers still awaited fail. */
  close(): void {
    window.removeEventListener('message', this.listener);
    for (const pending of this.replies.values()) {
      pending.reject(new Error('The content host was closed.'));
    }
    this.replies.clear();
    this.frame = undefined;
  }

  protected request(body: Record<string, unknown> & { kind: ContentHostRequest['kind'] }, transfer: Transferable[] = []): Promise<void> {
    if (!this.hostWindow) {
      return Promise.reject(new Error('The content host is not there.'));
    }
    const id = this.nextId++;
    const answer = new Promise<void>((resolve, reject) => this.replies.set(id, { resolve, reject }));
    this.hostWindow.postMessage({ ...body, channel: CONTENT_HOST_CHANNEL, id } as ContentHostRequest, this.contentOrigin, transfer);

    return answer;
  }

  protected onMessage(event: MessageEvent): void {
    const input = readContentHostMessage(event, this.contentOrigin, this.hostWindow);
    if (!input) {
      return;
    }
    if (input.kind === 'ready') {
      this.readyResolve();

      return;
    }
    const pending = this.replies.get(input.id);
    this.replies.delete(input.id);
    if (input.reply === 'failed') {
      pending?.reject(new Error(input.error || 'The content host failed.'));
    } else {
      pending?.resolve();
    }
  }
}

/**
 * The content origin of this build, where stored pages run their scripts away from the app's
 * storage, and the reading of a stored folder to hand to it.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentHostService {
  protected readonly origins = inject(CoreContentOriginsProvider);
  protected readonly fileProvider = inject(CoreFileProvider);

  /** The content origin (or pattern) of this build, or empty when it has none. */
  get contentOrigin(): string {
    return this.origins.contentOrigin;
  }

  /**
   * A host for the pages of a stored folder, on the folder's own origin where the build gives
   * each package one (the folder names its site, component and module).
   */
  async connect(folder: string): Promise<CoreContentHostConnection> {
    return new CoreContentHostConnection(await this.origins.originFor(['folder', folder]));
  }

  /**
   * A stored package or folder as the host takes it: the archive of a package kept as one, or
   * every file of a folder and its sub-folders, by its path there.
   */
  readStoredFolder(folder: string): Promise<ContentHostPackage> {
    return this.fileProvider.readStoredPackage(folder);
  }
}

/**
 * The path of a stored page in its folder, as the host frames it (still in address form, with
 * its query or fragment), from the page's address in the app's store and the folder's address;
 * undefined for a page outside the folder or a path that climbs out of it.
 */
export function storedPagePath(src: string, folderUrl: string): string | undefined {
  const prefix = folderUrl.endsWith('/') ? folderUrl : `${folderUrl}/`;
  if (!folderUrl || !src.startsWith(prefix)) {
    return undefined;
  }
  const path = src.slice(prefix.length);
  const file = path.split(/[?#]/)[0];
  let names: string[];
  try {
    names = file.split('/').map((name) => decodeURIComponent(name));
  } catch {
    return undefined;
  }
  if (names.some((name) => !name || name === '.' || name === '..' || /[/\\]/.test(name))) {
    return undefined;
  }

  return path;
}
