import { inject, Injectable } from '@angular/core';
import { CoreContentOriginsProvider } from '@/services/content-origins';
import { CoreFileProvider } from '@/services/file';
import { CoreSitesProvider } from '@/services/sites';
import { ContentHostPackage, packageBuffers } from '@/content-host/host-protocol';
import { ContentHostConnection, ContentHostReplyInput, readContentHostInput } from '@/content-host/app-connection';

/** The answers a host gives to a request of the app. */
const REPLIES = ['package-ready', 'failed', 'shown', 'unloaded'] as const;

/** What the app takes from a host that shows stored pages, once its sender is checked. */
export type CoreContentHostInput = ContentHostReplyInput;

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
  return readContentHostInput(event, contentOrigin, source, REPLIES);
}

/** One host frame that shows the pages of a stored folder, with their scripts, at the content origin. */
export class CoreContentHostConnection extends ContentHostConnection<never> {
  protected frame?: HTMLIFrameElement;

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

  /** Hands the host the package, its archive or its files (moved, not copied), and waits until it holds it. */
  sendPackage(stored: ContentHostPackage, site?: string): Promise<void> {
    return this.request({ kind: 'package', ...stored, ...(site ? { site } : {}) }, packageBuffers(stored));
  }

  /** Shows a page of the folder handed over, by its path there (a query or fragment may follow). */
  show(path: string, title: string): Promise<void> {
    return this.request({ kind: 'show', path, title });
  }

  override close(): void {
    super.close();
    this.frame = undefined;
  }

  protected read(event: MessageEvent): CoreContentHostInput | undefined {
    return readContentHostMessage(event, this.contentOrigin, this.hostWindow);
  }

  protected take(): void {
    // Nothing but readiness and answers is taken from this host.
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
  protected readonly sites = inject(CoreSitesProvider);

  /** The origin of the site whose folders are shown (the current one): their pages may load media from there. */
  siteOrigin(): string | undefined {
    try {
      return new URL(this.sites.getCurrentSite()?.getURL() ?? '').origin;
    } catch {
      return undefined;
    }
  }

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
