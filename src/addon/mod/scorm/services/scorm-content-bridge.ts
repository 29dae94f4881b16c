import { inject, Injectable } from '@angular/core';
import { CORE_FORMAT_TEXT_LINK_OPENER, CoreFormatTextLinkOpener } from '@/components/format-text/link-opener';
import { CoreContentOriginsProvider } from '@/services/content-origins';
import { CoreEvents } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import {
  CONTENT_HOST_CHANNEL,
  ContentHostPackage,
  ContentHostRequest,
  isChannelMessage,
  packageBuffers,
} from '@/content-host/host-protocol';
import {
  ContentHostChannelData, ContentHostConnection, ContentHostReplyInput, readContentHostInput,
} from '@/content-host/app-connection';
import { elementRow, splitTracks } from '../classes/data-model-12';
import {
  ADDON_MOD_SCORM_GO_OFFLINE_EVENT,
  ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT,
  ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT,
  ADDON_MOD_SCORM_UPDATE_TOC_EVENT,
  AddonModScormTrackData,
} from '../classes/scorm-constants';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModScormProvider } from './scorm';
import { AddonModScormHelperProvider } from './scorm-helper';
import type { AddonModScormData } from './scorm-types';

/** The events a host may raise for the SCO it shows. */
const HOST_EVENTS = [ADDON_MOD_SCORM_LAUNCH_NEXT_SCO_EVENT, ADDON_MOD_SCORM_LAUNCH_PREV_SCO_EVENT, ADDON_MOD_SCORM_UPDATE_TOC_EVENT];

/** How long a page that leaves waits for the host's last batch. */
const UNLOAD_WAIT_MS = 3000;

/** The answers a host gives to a request of the app. */
const REPLIES = ['package-ready', 'failed', 'shown', 'unloaded'] as const;

/** What the app takes from a host, once its sender and fields are checked. */
export type AddonModScormHostInput = ContentHostReplyInput | AddonModScormRuntimeInput;

/** What the app takes from the run-time and the package beside the host's readiness and answers. */
type AddonModScormRuntimeInput =
  | { kind: 'tracks'; scoId: number; batch: number; tracks: AddonModScormTrackData[]; refused?: string[] }
  | { kind: 'event'; name: string; scoId: number }
  | { kind: 'open'; url: string };

/** What a message must match to be taken: its origin and frame, and the attempt played. */
export interface AddonModScormHostExpectation {
  contentOrigin: string;
  source: unknown;
  attempt: number;
  scoIds: ReadonlySet<number>;
}

/**
 * A message of the host as the app takes it, or nothing: only from the host frame, at the
 * content origin, for the attempt played and a SCO of its table; of a numbered batch of tracks,
 * those of an element the run-time writes with a value that fits it (the others are named in
 * `refused`).
 */
export function readHostMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>, expected: AddonModScormHostExpectation): AddonModScormHostInput | undefined {
  return readContentHostInput(event, expected.contentOrigin, expected.source, REPLIES, (data) => readRuntimeMessage(data, expected));
}

/** A message of the run-time or the package, its sender already checked. */
function readRuntimeMessage(data: ContentHostChannelData, expected: AddonModScormHostExpectation): AddonModScormRuntimeInput | undefined {
  if (data.kind === 'open') {
    const url = webUrl(data['url']);

    return url ? { kind: 'open', url } : undefined;
  }
  const scoId = data['scoId'];
  if (data['attempt'] !== expected.attempt || typeof scoId !== 'number' || !expected.scoIds.has(scoId)) {
    return undefined;
  }
  if (data.kind === 'tracks') {
    const tracks = data['tracks'];
    const batch = data['batch'];
    if (!Array.isArray(tracks) || typeof batch !== 'number' || !Number.isInteger(batch) || batch <= 0) {
      return undefined;
    }
    const { valid, refused } = splitTracks(tracks);
    if (!valid.length) {
      return undefined;
    }

    return { kind: 'tracks', scoId, batch, tracks: valid, ...(refused.length ? { refused } : {}) };
  }
  if (data.kind === 'event' && typeof data['name'] === 'string' && HOST_EVENTS.includes(data['name'])) {
    return { kind: 'event', name: data['name'], scoId };
  }

  return undefined;
}

/** The origin of a site's address, or nothing. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** A web address a package may open (through the app's opener), or undefined. */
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
 * Whether the run-time writes an element: one the package may set, or the total time the
 * run-time itself adds at a finish. The start time of an attempt is the player's to store, and
 * read-only elements are the site's.
 */
export function isRunTimeWritable(element: string): boolean {
  if (element === 'cmi.core.total_time') {
    return true;
  }
  const row = elementRow(element);

  return !!row && row.mod !== 'r' && !element.startsWith('nav.');
}

/**
 * Why a batch of tracks of the host is refused, or undefined when it is taken: only tracks of the
 * SCOs the host may speak for now (the one shown, and the one leaving while the host takes it
 * away), and only elements the run-time writes.
 */
export function hostTracksRefusal(scoId: number, tracks: readonly AddonModScormTrackData[], speaking: ReadonlySet<number>): string | undefined {
  if (!speaking.has(scoId)) {
    return `SCO ${scoId} is not the one shown`;
  }
  const foreign = tracks.find((track) => !isRunTimeWritable(track.element));

  return foreign ? `${foreign.element} is not written by the run-time` : undefined;
}

/** One attempt played in a host frame. */
export interface AddonModScormHostSession {
  scorm: AddonModScormData;
  attempt: number;
  offline: boolean;
  siteId: string;
  /** The SCOs of the attempt's table: messages about any other are dropped. */
  scoIds: Set<number>;
  /** The SCO shown: navigation events of one no longer shown are ignored. */
  shownScoId?: number;
}

/** Where the host sends a link of the package that it opened: the app's opener, as for site text. */
export type AddonModScormLinkOpener = (url: string) => Promise<void>;

/**
 * The app's side of a content host: it hands the host the package and the attempt, takes its
 * messages after checking where they come from, stores each batch of tracks (on the device
 * first, then on the site) in the order they came, and outlives the player page, so that the
 * batch a leaving package sends last is still stored.
 */
export class AddonModScormHostConnection extends ContentHostConnection<AddonModScormRuntimeInput> {
  protected window?: Window;
  protected saves: Promise<unknown> = Promise.resolve();
  protected wentOffline = false;
  /**
   * The SCOs whose tracks are taken now: the one shown and, until the host answers that it took
   * it away, the one it replaces (its unload handlers finish on their own SCO).
   */
  protected speaking = new Set<number>();
  /** Set once the connection began to close. */
  protected closing?: Promise<void>;

  constructor(
    readonly session: AddonModScormHostSession,
    contentOrigin: string,
    protected readonly scormProvider: AddonModScormProvider,
    protected readonly logger: { warn(...args: unknown[]): void },
    /** Keeps a site attempt on the device from now on, starting from what the site holds of it. */
    protected readonly convertToOffline: (scorm: AddonModScormData, attempt: number, siteId: string) => Promise<void> = async () => undefined,
    protected readonly openLink: AddonModScormLinkOpener = async () => undefined,
  ) {
    super(contentOrigin);
    this.wentOffline = session.offline;
  }

  /** The frame's window, once the frame exists: only its messages are taken. */
  attach(frameWindow: Window | null | undefined): void {
    this.window = frameWindow ?? undefined;
  }

  protected get hostWindow(): Window | undefined {
    return this.window;
  }

  /** Hands the host the package, its archive or its files (moved, not copied), and waits until it holds it. */
  sendPackage(stored: ContentHostPackage, site?: string): Promise<void> {
    return this.request({ kind: 'package', ...stored, ...(site ? { site: originOf(site) } : {}) }, packageBuffers(stored));
  }

  startRuntime(scorm: AddonModScormData, userData: unknown, mode: string): void {
    this.post({
      channel: CONTENT_HOST_CHANNEL,
      kind: 'runtime',
      scorm: { id: scorm.id, autocommit: scorm.autocommit, auto: scorm.auto },
      attempt: this.session.attempt,
      userData: userData as never,
      mode,
      offline: this.session.offline,
    });
  }

  /** Shows a page of the package: a SCO with its run-time, or without one. */
  show(path: string, title: string, scoId?: number): Promise<void> {
    this.session.shownScoId = scoId;
    if (scoId !== undefined) {
      this.speaking.add(scoId);
    }
    const shown = this.request({ kind: 'show', path, title, scoId });
    // Once the host has taken the last page away, only the new one speaks.
    void shown.then(() => this.speakOnly(scoId), () => this.speakOnly(this.session.shownScoId));

    return shown;
  }

  protected speakOnly(scoId: number | undefined): void {
    if (this.session.shownScoId === scoId) {
      this.speaking = new Set(scoId === undefined ? [] : [scoId]);
    }
  }

  /** From now on the attempt's tracks stay on the device. */
  setOffline(): void {
    this.session.offline = true;
    this.wentOffline = true;
    this.post({ channel: CONTENT_HOST_CHANNEL, kind: 'offline' });
  }

  /**
   * Asks the host to take the package's page away (its last commit comes first), stores what it
   * sent and stops listening. A host that does not answer is waited for a short while. Asked
   * again, it gives the same closing.
   */
  override close(): Promise<void> {
    this.closing ??= this.closeAndStore();

    return this.closing;
  }

  /** Whether the connection began to close. */
  isClosing(): boolean {
    return !!this.closing;
  }

  /** Completes once a connection that began to close has stored what its package sent last; at once for one still open. */
  whenClosed(): Promise<void> {
    return this.closing ?? Promise.resolve();
  }

  protected async closeAndStore(): Promise<void> {
    this.release();
    try {
      if (this.window) {
        await Promise.race([
          this.request({ kind: 'unload' }),
          new Promise((resolve) => setTimeout(resolve, UNLOAD_WAIT_MS)),
        ]);
      }
    } catch {
      // The host is gone already: what it sent is stored below.
    }
    super.close();
    await this.saves;
  }

  /** Completes once the batches taken so far are stored. */
  whenSaved(): Promise<unknown> {
    return this.saves;
  }

  /** A message the host may no longer be there to take. */
  protected postQuietly(message: ContentHostRequest): void {
    try {
      this.post(message);
    } catch {
      // Gone: its run-time went with it.
    }
  }

  protected read(event: MessageEvent): AddonModScormHostInput | undefined {
    return readHostMessage(event, {
      contentOrigin: this.contentOrigin,
      source: this.window,
      attempt: this.session.attempt,
      scoIds: this.session.scoIds,
    });
  }

  protected override refused(event: MessageEvent): void {
    if (event.source && event.source === this.window && isChannelMessage(event.data)) {
      this.logger.warn(`A message of the content host was refused: ${String(event.data.kind)}.`);
    }
  }

  protected take(input: AddonModScormRuntimeInput): void {
    switch (input.kind) {
      case 'tracks': {
        if (input.refused) {
          this.logger.warn(`Tracks of SCO ${input.scoId} refused, not valid: ${input.refused.join(', ')}`);
        }
        const refusal = hostTracksRefusal(input.scoId, input.tracks, this.speaking);
        if (refusal) {
          this.logger.warn(`Tracks of the content host were refused: ${refusal}.`);
        } else {
          this.store(input.scoId, input.tracks, input.batch);
        }
        break;
      }
      case 'open':
        this.openLink(input.url).catch((error: unknown) => this.logger.warn('A link of the package could not be opened.', error));
        break;
      case 'event':
        // After the batches before it are stored: a refreshed table shows them.
        this.saves = this.saves.then(() => {
          // Navigation asked by a SCO no longer shown (its late finish) goes nowhere.
          if (input.name === ADDON_MOD_SCORM_UPDATE_TOC_EVENT || input.scoId === this.session.shownScoId) {
            const { scorm, attempt, siteId } = this.session;
            CoreEvents.instance.trigger(input.name, { scormId: scorm.id, scoId: input.scoId, attempt }, siteId);
          }
        });
        break;
    }
  }

  /**
   * Stores a batch in the order the host sent it, and tells the host once the device holds it, or
   * that it could not be kept (its next commit then fails). The first that cannot reach the site
   * turns the attempt offline (the host is told, and so is the player); its tracks stay on the device.
   */
  protected store(scoId: number, tracks: AddonModScormTrackData[], batch?: number): void {
    const { scorm, attempt, siteId } = this.session;
    this.saves = this.saves.then(async () => {
      const offline = this.session.offline;
      let held = false;
      // The answer says no more than that: the content origin learns nothing of the app's errors.
      const answer = (saved: boolean): void => {
        if (batch !== undefined) {
          this.postQuietly({ channel: CONTENT_HOST_CHANNEL, kind: saved ? 'tracks-saved' : 'tracks-failed', batch });
        }
      };
      try {
        await this.scormProvider.saveTracks(scoId, attempt, tracks, scorm, offline, siteId, () => {
          held = true;
          answer(true);
        });
      } catch (error) {
        if (!held) {
          this.logger.warn(`Tracks of SCO ${scoId} could not be kept.`, error);
          answer(false);

          return;
        }
        this.logger.warn(`Tracks of SCO ${scoId} stay on the device.`, error);
        if (!offline && !this.wentOffline) {
          this.setOffline();
          // The next batches are stored as an offline attempt's. Made here, before them, that
          // attempt knows the site's attempt it came from and goes back into it when sent; made
          // by the first of them it would be taken for one started on the device, and sent as
          // the next attempt, leaving the site's one with only its start.
          try {
            await this.convertToOffline(scorm, attempt, siteId);
          } catch (conversionError) {
            this.logger.warn(`Attempt ${attempt} could not be kept on the device.`, conversionError);
          }
          CoreEvents.instance.trigger(ADDON_MOD_SCORM_GO_OFFLINE_EVENT, { scormId: scorm.id, scoId, attempt }, siteId);
        }
      }
    });
  }
}

/** Opens the connections of the players to their content hosts. */
@Injectable({ providedIn: 'root' })
export class AddonModScormContentBridgeService {
  protected readonly origins = inject(CoreContentOriginsProvider);
  protected readonly linkOpener: CoreFormatTextLinkOpener = inject(CORE_FORMAT_TEXT_LINK_OPENER);
  protected readonly sites = inject(CoreSitesProvider);
  protected readonly scormProvider = inject(AddonModScormProvider);
  protected readonly helper = inject(AddonModScormHelperProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('AddonModScormContentBridge');
  /** The connections opened for each SCORM, until one that closed has been waited for. */
  protected readonly connections = new Map<number, Set<AddonModScormHostConnection>>();

  /** The content origin (or pattern) of this build, or empty when it has none. */
  get contentOrigin(): string {
    return this.origins.contentOrigin;
  }

  /** The origin a SCORM of a site plays on: its own where the build gives each package one. */
  originFor(siteId: string, scorm: Pick<AddonModScormData, 'id' | 'coursemodule'>): Promise<string> {
    return this.origins.originFor([siteId, AddonModScormProvider.COMPONENT, String(scorm.coursemodule), String(scorm.id)]);
  }

  /**
   * Completes once every package of the SCORM that left its player has had what it sent last
   * stored (its connection closed). A player opened right after another one left reads the
   * attempt only then: read before, it would miss the last page and answers of the visit before.
   */
  async whenLeft(scormId: number): Promise<void> {
    const connections = [...(this.connections.get(scormId) ?? [])].filter((connection) => connection.isClosing());
    await Promise.all(connections.map((connection) => connection.whenClosed().catch(() => undefined)));
    this.forget(scormId, connections);
  }

  async connect(session: AddonModScormHostSession): Promise<AddonModScormHostConnection> {
    const origin = await this.originFor(session.siteId, session.scorm);
    const connection = new AddonModScormHostConnection(
      session,
      origin,
      this.scormProvider,
      this.logger,
      (scorm, attempt, siteId) => this.helper.convertAttemptToOffline(scorm, attempt, siteId),
      (url) => this.openLink(session.siteId, url),
    );
    const connections = this.connections.get(session.scorm.id) ?? new Set<AddonModScormHostConnection>();
    this.connections.set(session.scorm.id, connections.add(connection));

    return connection;
  }

  protected forget(scormId: number, closed: AddonModScormHostConnection[]): void {
    const connections = this.connections.get(scormId);
    closed.forEach((connection) => connections?.delete(connection));
    if (connections && !connections.size) {
      this.connections.delete(scormId);
    }
  }

  /** A link of a package opens as one of the site's text does, only while its site is the current one. */
  protected async openLink(siteId: string, url: string): Promise<void> {
    const site = this.sites.getCurrentSite();
    if (!site || site.getId() !== siteId) {
      throw new Error('The package\'s site is no longer the current one.');
    }
    // Only right after the learner's tap in the package (which the app's window shares): a
    // package does not open anything unasked.
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) {
      throw new Error('The package opened a link without a tap.');
    }
    await this.linkOpener.openLink(url, site);
  }
}
