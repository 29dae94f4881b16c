import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium, Page } from '@playwright/test';
import { configuredContextOptions, test } from '../fixtures';
import { DrillWatch } from './drills';

/**
 * A browser on a profile of its own that outlives it: the app keeps its databases and files in the
 * origin's storage, and only the same profile opened again finds them.
 */
export class PersistentBrowser {
  context?: BrowserContext;
  page?: Page;
  readonly watches: DrillWatch[] = [];

  private constructor(private readonly userDataDir: string) {}

  static async create(): Promise<PersistentBrowser> {
    return new PersistentBrowser(await mkdtemp(join(tmpdir(), 'lumora-drill-')));
  }

  async open(viewport = { width: 390, height: 844 }): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.userDataDir, {
      ...test.info().project.use.launchOptions,
      ...configuredContextOptions(),
      baseURL: 'http://localhost:4400',
      viewport,
    });
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    const watch = new DrillWatch(this.page);
    this.watches.push(watch);

    return this.page;
  }

  async close(): Promise<void> {
    // The app is left first, while the scenario's routes still hold. As the browser shuts down it
    // lets go of them before its pages end, and a call the app made in that moment (its retry of
    // one the drill cut off) would reach the site unseen by the drill.
    for (const page of this.context?.pages() ?? []) {
      await page.goto('about:blank').catch(() => undefined);
    }
    await this.context?.close();
    this.context = undefined;
  }

  async dispose(): Promise<void> {
    await this.close();
    await rm(this.userDataDir, { recursive: true, force: true });
  }

  expectClean(): void {
    this.watches.forEach((watch) => watch.expectClean());
  }
}

/** What becomes of the function's calls after the first the site took. */
export type LaterCalls = 'taken' | 'dropped' | 'answered';

/**
 * The site takes the next call of the function, and its answer never reaches the app: the
 * connection drops after the site got it, which is where an item can be lost or sent twice once
 * the browser closes. A request merely left waiting would not do: as the browser closes it lets
 * the waiting request go on, and the site would get it a second time from the harness, not from
 * the app. Later calls are each taken the same way, dropped before the site gets them, or let
 * through with their answers. `taken` resolves once the site has the first; it fails after
 * `within` ms, so that a call the app never makes fails the drill where it waits.
 */
export async function takeWithoutAnswer(
  context: BrowserContext,
  name: string,
  later: LaterCalls = 'taken',
  within = 120_000,
): Promise<{ taken: Promise<void> }> {
  let tookIt: () => void = () => undefined;
  const siteTookIt = new Promise<void>((resolve) => (tookIt = resolve));
  let calls = 0;
  await context.route('**/webservice/rest/server.php*', async (route) => {
    if (!(route.request().postData() ?? '').includes(`wsfunction=${name}`)) {
      await route.fallback();
      return;
    }
    calls++;
    if (calls > 1 && later === 'answered') {
      await route.fallback();
      return;
    }
    if (calls === 1 || later === 'taken') {
      await route.fetch();
    }
    await route.abort('failed');
    tookIt();
  });

  let timer: ReturnType<typeof setTimeout> | undefined;
  const taken = Promise.race([siteTookIt, new Promise<void>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`The app sent no ${name} within ${within / 1000} s.`)), within);
  })]).finally(() => clearTimeout(timer));
  taken.catch(() => undefined);

  // Wrapped: an async function's answer that is itself a promise would be waited for here.
  return { taken };
}

/** Opens the browser, lets the site take the function's next call without answer, and closes it once the site has it. */
export async function closeOnceTheSiteTook(
  browser: PersistentBrowser,
  name: string,
  start: (page: Page) => Promise<void>,
  later: LaterCalls = 'taken',
): Promise<void> {
  const page = await browser.open();
  const { taken } = await takeWithoutAnswer(browser.context!, name, later);
  await start(page);
  await taken;
  await browser.close();
}
