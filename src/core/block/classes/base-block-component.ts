import { ChangeDetectorRef, Directive, inject, Injector, Input, OnInit } from '@angular/core';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CorePageDialogs } from '@/services/page-dialogs';
import { CoreUtilsProvider } from '@/services/utils';
import type { CoreBlockData } from '../services/block-delegate';
import { CoreBlockRefreshError } from './block-refresh-error';

/**
 * The base of every block component: the inputs `core-block` sets, the first load when the block
 * is shown, and the refresh its container asks for.
 */
@Directive()
export abstract class CoreBlockBaseComponent implements OnInit {
  @Input() title = '';
  @Input() block!: CoreBlockData;
  @Input() contextLevel: CoreContextLevel = 'user';
  @Input() instanceId = 0;
  @Input() link?: string;
  @Input() linkParams?: Record<string, unknown>;

  /** The first load has ended, well or not. */
  loaded = false;
  /** Shown when a load fails with an error that has no text of its own. */
  fetchContentDefaultError = 'Error getting block data.';

  protected readonly injector = inject(Injector);
  /** Screens hold blocks inside views that are checked only when marked: every late change marks it. */
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  /** The dialogs of the page that shows the block, when it keeps them to itself. */
  protected readonly pageDialogs = inject(CorePageDialogs, { optional: true });
  protected readonly logger: CoreNamedLogger;

  constructor(loggerName: string) {
    this.logger = inject(CoreLoggerProvider).getInstance(loggerName);
  }

  ngOnInit(): void {
    void this.loadContent();
  }

  /**
   * Drops the block's cached data and loads it again. A failure is not shown here: it rejects with
   * a `CoreBlockRefreshError`, for the screen the user refreshed to report once for all its parts.
   */
  async doRefresh(): Promise<void> {
    try {
      await this.invalidateContent();
    } catch (error) {
      // The reload still runs: a failed invalidation only means the cache may answer.
      this.logger.warn('The block data could not be invalidated.', error);
    }
    try {
      await this.fetchContent(true);
    } catch (error) {
      throw new CoreBlockRefreshError(error, this.fetchContentDefaultError);
    } finally {
      this.markLoaded();
    }
  }

  /**
   * A refresh the user did not ask for (something changed elsewhere): a failure raises no dialog
   * over whatever the user is doing; the block keeps what it shows.
   */
  protected refreshInBackground(): Promise<void> {
    return this.doRefresh().catch((error: unknown) => {
      this.logger.warn('The block could not be refreshed.', error instanceof CoreBlockRefreshError ? error.error : error);
    });
  }

  /**
   * The first load, which the user waits for: a failure is shown (only while the block's page is on
   * screen, when the page keeps its dialogs), and the block shows what it holds.
   */
  protected async loadContent(refresh = false): Promise<void> {
    try {
      await this.fetchContent(refresh);
    } catch (error) {
      const open = () => this.domUtils.showErrorModalDefault(error, this.fetchContentDefaultError);
      await (this.pageDialogs ? this.pageDialogs.show(open) : open());
    } finally {
      this.markLoaded();
    }
  }

  protected markLoaded(): void {
    this.loaded = true;
    this.changeDetector.markForCheck();
  }

  /** Loads the block's own data; the pre-rendered and title-only blocks have none. */
  protected async fetchContent(_refresh = false): Promise<void> {
    // Nothing to load by default.
  }

  protected async invalidateContent(): Promise<void> {
    // Nothing cached by default.
  }
}
