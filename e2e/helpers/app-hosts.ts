import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KEPT_BUILD_CACHES, keptFileCount } from '../../scripts/kept-files.mjs';

// The build scripts run their command line at their top level: loaded when first used, as modules.
const buildScript = () => import('../../scripts/build.mjs');
const serveScript = () => import('../../scripts/serve.mjs');

/** The app's host and its content origin, on ports that only the offline-start scenarios use. */
export const APP = 'http://localhost:4406/';
const APP_PORT = 4406;
const CONTENT_PORT = 4416;

/** A host of the scenario's own: started, stopped (cutting what it is sending), started again. */
export class ScenarioHost {
  private constructor(private readonly server: Server) {}

  /** The app's build, as its host serves it; with `stopAfter`, the host goes away once that many files were asked for. */
  static async app(folder = 'dist/app', stopAfter?: number): Promise<ScenarioHost> {
    const host = new ScenarioHost(await (await serveScript()).serveBuild(folder, APP_PORT, 'localhost'));
    if (stopAfter !== undefined) {
      let asked = 0;
      host.server.on('request', () => {
        if (++asked === stopAfter) {
          void host.stop();
        }
      });
    }

    return host;
  }

  /** The content origin of the app at {@link APP}, where its packages play. */
  static async content(folder = 'dist/app'): Promise<ScenarioHost> {
    return new ScenarioHost(await (await serveScript()).serveContentHost(folder, CONTENT_PORT, APP.replace(/\/$/, ''), 'localhost'));
  }

  get running(): boolean {
    return this.server.listening;
  }

  /** Stops at once: what it was sending is cut, and nothing answers at its port any more. */
  async stop(): Promise<void> {
    if (!this.server.listening) {
      return;
    }
    const closed = new Promise((resolve) => this.server.close(resolve));
    this.server.closeAllConnections();
    await closed;
  }
}

/** The digests of the files (packs and files by themselves) the build lists for its worker to keep. */
const listedDigests = (folder: string): string[] =>
  [...readFileSync(`${folder}/file-store-sw.js`, 'utf8').matchAll(/integrity:"(sha384-[^"]+)"/g)].map((match) => match[1]);

/** How many files the build's worker keeps once all of it is kept. */
export function buildFileCount(folder = 'dist/app'): number {
  return keptFileCount(folder);
}

/** The files of the build that the worker has kept so far. */
export const keptFiles = (page: Page): Promise<number> => page.evaluate(async (names) => {
  let count = 0;
  for (const name of names) {
    count += (await (await caches.open(name)).keys()).length;
  }

  return count;
}, KEPT_BUILD_CACHES);

/** The script of the build that holds the page of this element name (its code, loaded when it is first opened). */
export function pageChunk(selector: string, folder = 'dist/app'): string {
  const chunk = readdirSync(folder).find((file) => file.endsWith('.js') && readFileSync(join(folder, file), 'utf8').includes(`[["${selector}"]]`));
  if (!chunk) {
    throw new Error(`No script of the build holds ${selector}.`);
  }

  return chunk;
}

/** The hashed files of a build (their names are their revisions). */
const HASHED = /\b(chunk|main|polyfills|styles|worker)-([A-Z0-9]{8})\.(js|css)\b/g;

/**
 * A new build made from a build: every hashed file renamed (as a build with changed code names
 * them), the next version number, and its worker listing the new files. Returns its folder and
 * the version it shows in "about".
 */
export async function newBuildOf(folder = 'dist/app'): Promise<{ folder: string; version: string; changed: number; dispose(): void }> {
  const out = mkdtempSync(join(tmpdir(), 'lumora-new-build-'));
  cpSync(folder, out, { recursive: true });
  const rename = (name: string): string => name.replace(/-([A-Z0-9]{8})\./, (_all, hash: string) => `-${[...hash].reverse().join('')}.`);

  let version = '';
  for (const file of readdirSync(out)) {
    if (!/\.(js|css|html|json|webmanifest)$/.test(file) || file === 'file-store-sw.js') {
      continue;
    }
    let text = readFileSync(join(out, file), 'utf8').replace(HASHED, (name) => rename(name));
    text = text.replace(/versioncode:(\d+),versionname:"([^"]+)"/, (_all, code: string, name: string) => {
      version = name.replace(/\d+$/, (last) => String(Number(last) + 1));

      return `versioncode:${Number(code) + 1},versionname:"${version}"`;
    });
    writeFileSync(join(out, file), text);
    if (new RegExp(HASHED.source).test(file)) {
      renameSync(join(out, file), join(out, rename(file)));
    }
  }
  if (!version) {
    throw new Error('The build names no version.');
  }
  await (await buildScript()).buildFileStoreWorker(out);
  // The files a browser holding the old build fetches anew: the others are the same bytes.
  const old = new Set(listedDigests(folder));
  const changed = listedDigests(out).filter((digest) => !old.has(digest)).length;

  return { folder: out, version, changed, dispose: () => rmSync(out, { recursive: true, force: true }) };
}
