/*
 * Drives the page's side of the kept build with a simulated service worker container. `workers`
 * builds a registration and container that are real event targets, so a test sets their state,
 * dispatches the browser's event and looks at what was posted, offered or reloaded. The state has
 * to be set before the event, since the listeners read it while handling the event. The last group
 * stubs `fetch` to play the app's host at start.
 */
import { checkReachAtStart, takeNewBuild, watchBuild } from './app-build-client';
import { CORE_BUILD_KEEP, CORE_BUILD_TAKE_OVER } from './build-messages';

/** A worker registration as the browser gives it, with what the page sent each worker. */
function workers(options: { controlled: boolean; waiting: boolean }) {
  const active = { postMessage: vi.fn() };
  const waiting = options.waiting ? { postMessage: vi.fn() } : null;
  // `installing` and `waiting` are plain writable properties here, while a browser's registration
  // has them read-only; tests move a worker from one to the other by hand.
  const registration = Object.assign(new EventTarget(), {
    active,
    waiting,
    installing: null as unknown,
    update: vi.fn(async () => undefined),
  });
  // A null `controller` stands for a page that no worker serves.
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    ready: Promise.resolve(registration),
    getRegistration: async () => registration,
  });

  return { active, waiting, registration, container: container as unknown as ServiceWorkerContainer };
}

describe('the app\'s side of its kept build', () => {
  it('asks the worker to keep the build, and offers a build that waits', async () => {
    const { active, container } = workers({ controlled: true, waiting: true });
    const onNewBuild = vi.fn();
    await watchBuild({ onNewBuild }, container);

    expect(active.postMessage).toHaveBeenCalledWith({ type: CORE_BUILD_KEEP });
    // No event was dispatched, so this one offer comes from the check `watchBuild` makes itself
    // after adding its listeners.
    expect(onNewBuild).toHaveBeenCalledTimes(1);
  });

  it('offers a build once it finished installing, never one still downloading or dropped', async () => {
    const { registration, container } = workers({ controlled: true, waiting: false });
    const onNewBuild = vi.fn();
    await watchBuild({ onNewBuild }, container);
    expect(onNewBuild).not.toHaveBeenCalled();

    const installing = Object.assign(new EventTarget(), { state: 'installing' });
    // The `updatefound` listener takes the worker from `registration.installing`, so it must be
    // there before the event.
    registration.installing = installing;
    registration.dispatchEvent(new Event('updatefound'));
    // Its download cut: the browser drops it.
    installing.state = 'redundant';
    installing.dispatchEvent(new Event('statechange'));
    expect(onNewBuild).not.toHaveBeenCalled();

    const complete = Object.assign(new EventTarget(), { state: 'installing' });
    registration.installing = complete;
    registration.dispatchEvent(new Event('updatefound'));
    complete.state = 'installed';
    // Reaching `installed` alone offers nothing: the watcher also wants a waiting worker, which is
    // therefore in place before the event.
    (registration as { waiting: unknown }).waiting = complete;
    complete.dispatchEvent(new Event('statechange'));
    expect(onNewBuild).toHaveBeenCalledTimes(1);
  });

  it('offers nothing on the very first start, when the first worker installs', async () => {
    const { container } = workers({ controlled: false, waiting: true });
    const onNewBuild = vi.fn();
    // A worker does wait here, but the page has no controller, and the offer needs both.
    await watchBuild({ onNewBuild }, container);
    expect(onNewBuild).not.toHaveBeenCalled();
  });

  it.each([
    ['a window started with a worker', true, [1, 2]],
    // The first worker claims the window of a first visit: that is no new build, it reloads from the next change on.
    ['a window of a first visit, claimed by the first worker', false, [0, 1]],
  ] as const)('%s starts again on the build that takes over', async (_label, controlled, reloads) => {
    const { container } = workers({ controlled, waiting: false });
    const reload = vi.fn();
    await watchBuild({ onNewBuild: vi.fn() }, container, reload);
    const taking = container as unknown as { controller: unknown };
    // With a controller at start, the two changes give 1 and then 2 reloads. Without one, the
    // first change only marks the window as served, giving 0, and the second reloads it, giving 1.
    for (const expected of reloads) {
      // The listener reads the controller again after each change to decide whether the next one
      // reloads.
      taking.controller = {};
      container.dispatchEvent(new Event('controllerchange'));
      expect(reload).toHaveBeenCalledTimes(expected);
    }
  });

  it('moves to the waiting build when the user takes it', async () => {
    const { waiting, container } = workers({ controlled: true, waiting: true });
    expect(await takeNewBuild(container)).toBe(true);
    expect(waiting!.postMessage).toHaveBeenCalledWith({ type: CORE_BUILD_TAKE_OVER });
    // With nothing waiting, no message is sent and the result tells the caller so.
    expect(await takeNewBuild(workers({ controlled: true, waiting: false }).container)).toBe(false);
  });
});

describe('the start from the kept build', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the app\'s host away', true, false, true],
    ['the app\'s host there (the site\'s first call tells)', true, true, false],
    ['a start the network served, no worker yet', false, false, false],
  ])('with %s, asks the site at once: %s', async (_label, controlled, hostAnswers, asked) => {
    // A host that is away rejects as the browser's `fetch` does. Any response counts as an answer,
    // since only the rejection is looked at.
    const host = vi.fn(async (_url: URL, _init: RequestInit) => (hostAnswers ? new Response(null) : Promise.reject(new TypeError('Failed to fetch'))));
    vi.stubGlobal('fetch', host);
    const probeSite = vi.fn(async () => false);

    await checkReachAtStart(probeSite, workers({ controlled, waiting: false }).container, new URL('http://localhost:4400/'));

    expect(probeSite).toHaveBeenCalledTimes(asked ? 1 : 0);
    // An uncontrolled page returns before any request, so the host must not have been asked at
    // all.
    expect(host.mock.calls.map(([url]) => String(url))).toEqual(controlled ? ['http://localhost:4400/file-store-sw.js'] : []);
  });
});
