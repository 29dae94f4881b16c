/*
 * Drives startServing against a fake service worker container put in place of
 * navigator.serviceWorker, and checks when its promise settles. The fake leaves registering open
 * until the test finishes it, and taking control sets the controller before it calls the
 * listeners, so a test decides the order of both. fetch is stubbed to answer as JavaScript,
 * because the probe before registering refuses any other content type. The fake has to be on
 * navigator before startServing is called.
 */
import { CORE_FILE_STORE_CLAIM, CORE_FILE_STORE_WORKER } from './file-store';
import { CoreOpfsFileSystem } from './opfs-file-system';

/** A service worker container whose registration the test settles. */
function fakeContainer(controllerScript?: string) {
  // Set only once register is called, so a test has to see that call before it finishes
  // registering.
  let finishRegistering!: () => void;
  const listeners: (() => void)[] = [];
  const container = {
    controller: controllerScript ? { scriptURL: controllerScript } : null,
    register: vi.fn(() => new Promise<void>((resolve) => { finishRegistering = resolve; })),
    ready: Promise.resolve(),
    addEventListener: vi.fn((_name: string, listener: () => void) => listeners.push(listener)),
  };

  return {
    container,
    finishRegistering: () => finishRegistering(),
    takeControl: () => {
      container.controller = { scriptURL: new URL(CORE_FILE_STORE_WORKER, document.baseURI).href };
      listeners.forEach((listener) => listener());
    },
  };
}

describe('serving stored files through the service worker', () => {
  const workerUrl = (): string => new URL(CORE_FILE_STORE_WORKER, new URL('./', document.baseURI)).href;

  beforeEach(() => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { headers: { 'content-type': 'text/javascript' } })));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  // Looks at a promise without waiting for it to settle: after 50 ms the race yields 'pending',
  // and the same promise can still be awaited afterwards.
  const settledWithin = async (promise: Promise<boolean>): Promise<boolean | 'pending'> =>
    Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 50))]);

  it.each<[string, string | undefined, boolean | 'pending']>([
    // After a reload the page is controlled already: registering again may take seconds, serving must not wait.
    ['controlled by the worker', 'worker', true],
    // The first launch, or a worker of another address: only once registered and in control.
    ['not controlled yet', undefined, 'pending'],
    ['controlled by a worker of another address', 'http://localhost/other-sw.js', 'pending'],
  ])('a page %s', async (_label, controller, beforeRegistered) => {
    const fake = fakeContainer(controller === 'worker' ? workerUrl() : controller);
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: fake.container });

    const serving = new CoreOpfsFileSystem().startServing();

    expect(await settledWithin(serving)).toBe(beforeRegistered);
    await vi.waitFor(() => expect(fake.container.register).toHaveBeenCalledWith(new URL(workerUrl()), expect.objectContaining({ type: 'module' })));
    // Both calls run before the waiting code resumes, so a page that was not controlled finds its
    // controller set after registering and needs no controllerchange event.
    fake.finishRegistering();
    fake.takeControl();
    await expect(serving).resolves.toBe(true);
  });

  it('a page the active worker left out (loaded while it was being activated) asks it to take the page', async () => {
    const fake = fakeContainer();
    const active = { postMessage: vi.fn(() => fake.takeControl()) };
    // The spread copies a null controller and takeControl changes only the original object, so
    // true can come only from the controllerchange listener, which must be added before the
    // message is posted.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { ...fake.container, ready: Promise.resolve({ active }) } });
    const container = navigator.serviceWorker as unknown as typeof fake.container;
    container.register.mockResolvedValue(undefined);

    const serving = new CoreOpfsFileSystem().startServing();

    await expect(serving).resolves.toBe(true);
    expect(active.postMessage).toHaveBeenCalledWith({ type: CORE_FILE_STORE_CLAIM });
  });

  it('registers on a first start only once the first screen is shown, so that keeping the build does not slow it', async () => {
    // A new import has module state of its own, so nothing left by earlier tests decides whether
    // registering waits for the splash.
    vi.resetModules();
    const { CoreOpfsFileSystem: FreshFileSystem } = await import('./opfs-file-system');
    document.body.innerHTML = '<div id="core-splash"></div>';
    const fake = fakeContainer();
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: fake.container });

    void new FreshFileSystem().startServing();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.container.register).not.toHaveBeenCalled();
    document.getElementById('core-splash')!.remove();
    await vi.waitFor(() => expect(fake.container.register).toHaveBeenCalled());
    document.body.innerHTML = '';
  });
});
