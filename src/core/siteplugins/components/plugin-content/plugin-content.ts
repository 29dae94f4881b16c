import {
  ChangeDetectorRef, Component, DoCheck, EventEmitter, Input, OnDestroy, OnInit, Optional, Output, ViewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { asRecord, getPrefixForStrings, pickTemplate } from '../../services/siteplugins-naming';
import type { CoreSitePluginsArgs, CoreSitePluginsInitResult } from '../../services/siteplugins-types';
import { CoreSitePluginsScriptApi, makeScriptApi } from './script-api';

/** What a load of content tells its host. */
export interface CoreSitePluginsContentLoaded {
  refresh: boolean;
  success: boolean;
}

/**
 * A site plug-in's content: the template, script and data that the site's method gives for the
 * arguments, compiled for the current site. The compiled component gets the data and `plugin`,
 * the narrow object of what the plug-in may do (its site's calls, the app's pages, its strings,
 * the current user); nothing else of the app.
 */
@Component({
  selector: 'core-site-plugins-plugin-content',
  templateUrl: 'plugin-content.html',
  imports: [CoreLoadingComponent, CoreCompileHtmlComponent],
})
export class CoreSitePluginsPluginContentComponent implements OnInit, DoCheck, OnDestroy {
  @Input() component = '';
  @Input() method = '';
  @Input() args?: CoreSitePluginsArgs;
  @Input() initResult?: CoreSitePluginsInitResult;
  @Input() data?: Record<string, unknown>;
  @Input() preSets?: CoreSitePreSets;
  @Input() pageTitle?: string;

  // The names that plug-in hosts bind, as sites' plug-ins know them.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onLoadingContent = new EventEmitter<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onContentLoaded = new EventEmitter<CoreSitePluginsContentLoaded>();

  @ViewChild(CoreCompileHtmlComponent) compileComponent?: CoreCompileHtmlComponent;

  dataLoaded = false;
  content = '';
  script = '';
  jsData: Record<string, unknown> = {};
  forceCompile = false;

  protected logger: CoreNamedLogger;
  protected api?: CoreSitePluginsScriptApi;
  protected loadedArgs = '';
  protected loadedData?: Record<string, unknown>;
  protected loadedDataKeys = '';
  protected destroyed = false;
  protected generation = 0;

  constructor(
    protected domUtils: CoreDomUtilsProvider,
    protected sitePluginsProvider: CoreSitePluginsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
    protected changeDetector: ChangeDetectorRef,
    loggerProvider: CoreLoggerProvider,
    @Optional() protected navigator: CoreNavigator | null,
  ) {
    this.logger = loggerProvider.getInstance('CoreSitePluginsPluginContentComponent');
  }

  ngOnInit(): void {
    this.loadedArgs = JSON.stringify(this.args ?? {});
    this.loadedData = this.data;
    this.loadedDataKeys = JSON.stringify(Object.keys(this.data ?? {}));
    void this.fetchContent();
  }

  ngDoCheck(): void {
    if (!this.dataLoaded && !this.content) {
      return;
    }
    // New arguments are another piece of content; new host data only change what the template reads.
    const args = JSON.stringify(this.args ?? {});
    if (args !== this.loadedArgs) {
      this.loadedArgs = args;
      void this.fetchContent(true);
    } else if (this.data !== this.loadedData || JSON.stringify(Object.keys(this.data ?? {})) !== this.loadedDataKeys) {
      this.loadedData = this.data;
      this.loadedDataKeys = JSON.stringify(Object.keys(this.data ?? {}));
      Object.assign(this.jsData, this.data ?? {});
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.generation++;
    this.api = undefined;
  }

  /** Reads the content again from the site and shows it. */
  async refreshContent(showSpinner = true): Promise<void> {
    if (showSpinner) {
      this.dataLoaded = false;
    }
    try {
      await this.sitePluginsProvider.invalidateContent(this.component, this.method, this.args ?? {});
    } catch (error) {
      this.logger.debug('The content could not be invalidated.', error);
    }
    await this.fetchContent(true);
  }

  /** The answer of the compiled component's function of that name; nothing when it has none. */
  callComponentFunction(name: string, params: unknown[] = []): unknown {
    const instance = this.compileComponent?.componentInstance;
    const fn = instance?.[name];

    return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown).apply(instance, params) : undefined;
  }

  protected async fetchContent(refresh = false): Promise<void> {
    const generation = ++this.generation;
    const siteId = this.sitesProvider.getCurrentSiteId();
    this.onLoadingContent.emit(refresh);
    try {
      const answer = await this.sitePluginsProvider.getContent(this.component, this.method, this.args ?? {}, this.preSets ?? {});
      if (generation !== this.generation || this.destroyed || siteId !== this.sitesProvider.getCurrentSiteId()) {
        return;
      }

      const content = pickTemplate(answer);
      // The same markup with a new script or data is compiled again, so that the script runs again.
      this.forceCompile = this.dataLoaded && content === this.content;
      this.content = content;
      this.script = answer.javascript;
      this.api ??= makeScriptApi({
        siteId,
        component: this.component,
        prefix: getPrefixForStrings(this.addonOf()),
        sitesProvider: this.sitesProvider,
        translate: this.translate,
        navigator: this.navigator ?? undefined,
        refresh: () => this.refreshContent(false),
      });
      // Later wins: the host's data, then the init's, then the content's own.
      this.jsData = {
        ...(this.data ?? {}),
        ...asRecord(this.initResult?.otherdata),
        ...asRecord(this.initResult?.jsResult),
        ...answer.otherdata,
        plugin: this.api,
      };
      this.onContentLoaded.emit({ refresh, success: true });
    } catch (error) {
      if (generation !== this.generation || this.destroyed) {
        return;
      }
      this.onContentLoaded.emit({ refresh, success: false });
      await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
    } finally {
      if (generation === this.generation && !this.destroyed) {
        this.dataLoaded = true;
        this.changeDetector.markForCheck();
      }
    }
  }

  /** The add-on whose strings the content uses: the registered handler's plug-in, else the component. */
  protected addonOf(): string {
    return this.component;
  }
}
