// The app's side of its kept build (the service worker keeps it, build-cache.ts): once the first
// screen is shown the worker is asked to keep the build, and a new build that the
// worker installed beside the running one is offered to the user. Loaded after the first screen.
import type { CoreSqlOwnershipState } from '@/platform/sqlite/sqlite';
import { CORE_BUILD_KEEP, CORE_BUILD_TAKE_OVER } from './build-messages';
import { CORE_FILE_STORE_WORKER } from './file-store';

/** What the app does about the build the worker has installed. */
export type CoreNewBuildAction =
  | 'none' // no new build waits (none was served, or its download was cut and it was dropped)
  | 'offer-reload' // this window owns the databases: it offers the reload that moves every window over
  | 'tell'; // another window owns them: this one says so, the owner decides

/**
 * Decides what a window does about a waiting build.
 *
 * @param waiting Whether a new build finished installing and waits.
 * @param controlled Whether the running build is served by a worker (on the very first start none is, and nothing waits to be offered).
 */
export function newBuildAction(waiting: boolean, controlled: boolean, ownership: CoreSqlOwnershipState): CoreNewBuildAction {
  if (!waiting || !controlled) {
    return 'none';
  }

  return ownership === 'owner' || ownership === 'memory' ? 'offer-reload' : 'tell';
}

/** How often a window left open asks whether a new build is served. */
export const CORE_BUILD_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** What the app gives the watcher of its build. */
export interface CoreBuildWatch {
  /** Called (again) when a new build waits. */
  onNewBuild(): void;
}

/**
 * Asks the worker to keep the build and watches for a new one. When the worker
 * changes under a window that was already served by one (the owner window took the new build),
 * the window starts again on it: two builds never run against one database.
 */
export async function watchBuild(
  watch: CoreBuildWatch,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  reload: () => void = () => location.reload(),
): Promise<void> {
  if (!container) {
    return;
  }
  const registration = await container.ready;
  registration.active?.postMessage({ type: CORE_BUILD_KEEP });
  // A window of a first visit is claimed by the first worker without a change of build: only a
  // worker that replaces another one brings a new build.
  let served = !!container.controller;
  container.addEventListener('controllerchange', () => {
    if (served) {
      reload();
    }
    served = !!container.controller;
  });

  const waitingNow = (): void => {
    if (registration.waiting && container.controller) {
      watch.onNewBuild();
    }
  };
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') {
        waitingNow();
      }
    });
  });
  waitingNow();
  // The browser looks for a new build when the app is opened; a window left open looks again now and then.
  setInterval(() => void registration.update().catch(() => undefined), CORE_BUILD_CHECK_INTERVAL_MS);
}

/** Moves every window to the waiting build: it takes over, and each window reloads on it. */
export async function takeNewBuild(container: ServiceWorkerContainer | undefined = navigator.serviceWorker): Promise<boolean> {
  const waiting = (await container?.getRegistration())?.waiting;
  waiting?.postMessage({ type: CORE_BUILD_TAKE_OVER });

  return !!waiting;
}

/**
 * Says at start whether the site can be reached when the app started from its kept build with
 * its own host away: then the device may well have no way to the site either, and the site is
 * asked at once (see `probeSite`), so that the first screen already says so instead of the first
 * call the user makes. With the host there, or a start the network served, nothing more is asked:
 * the site's first call tells. The host is asked for the headers of the worker's script, which
 * the worker never answers itself.
 */
export async function checkReachAtStart(
  probeSite: () => Promise<unknown>,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  base = new URL('./', document.baseURI),
): Promise<void> {
  if (!container?.controller) {
    return;
  }
  const hostAnswers = await fetch(new URL(CORE_FILE_STORE_WORKER, base), { method: 'HEAD', cache: 'no-store' }).then(() => true, () => false);
  if (!hostAnswers) {
    await probeSite();
  }
}
