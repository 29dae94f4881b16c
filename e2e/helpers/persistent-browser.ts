import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium, Page } from '@playwright/test';
import { test } from '../fixtures';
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
      baseURL: 'http://localhost:4400',
      locale: 'en-US',
      viewport,
    });
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    const watch = new DrillWatch(this.page);
    this.watches.push(watch);

    return this.page;
  }

  async close(): Promise<void> {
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
