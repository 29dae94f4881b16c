import {
  ChangeDetectorRef, Component, DoCheck, EventEmitter, Input, OnDestroy, OnInit, Optional, Output, ViewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { asRecord, getPrefixForStrings, pickTemplate } from '../../services/siteplugins-naming';
import type { CoreSitePluginsArgs, CoreSitePluginsInitResult } from '../../services/siteplugins-types';
import { CoreSitePluginsScriptApi, makeScriptApi, scriptStrings } from './script-api';
import { CoreSitePluginsFrameState, CoreSitePluginsScriptFrame, frameFunctions } from './script-frame';

/** What a load of content tells its host. */
export interface CoreSitePluginsContentLoaded {
  refresh: boolean;
  success: boolean;
}

/**
 * A site plug-in's content: the template, script and data that the site's method gives for the
 * arguments, compiled for the current site. The compiled component gets the data and `plugin`,
 * the narrow object of what the plug-in may do (its site's calls, the app's pages, its strings,
 * the current user); nothing else of the app. The script never runs at the app's origin: it runs
 * in a frame of its own (`CoreSitePluginsScriptFrame`), and the compiled component mirrors the
 * data the script leaves and calls its functions there.
 */
addIcons({ warning });

@Component({
  selector: 'core-site-plugins-plugin-content',
  templateUrl: 'plugin-content.html',
  imports: [CoreLoadingComponent, CoreCompileHtmlComponent, CoreEmptyBoxComponent, TranslatePipe],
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
  /** The script of the content failed: its error shows instead of the content. */
  scriptFailed = false;
  /** The content could not be read and nothing of it is shown: the place says so instead of staying blank. */
  loadFailed = false;
  jsData: Record<string, unknown> = {};
  forceCompile = false;

  protected logger: CoreNamedLogger;
  protected api?: CoreSitePluginsScriptApi;
  protected loadedArgs = '';
  protected loadedData?: Record<string, unknown>;
  protected loadedDataKeys = '';
  protected destroyed = false;
  protected generation = 0;
  protected frame?: CoreSitePluginsScriptFrame;
  protected frameSiteId?: string;
  protected functionNames = new Set<string>();
  protected siteObservers: CoreEventObserver[] = [];

  constructor(
    protected domUtils: CoreDomUtilsProvider,
    protected sitePluginsProvider: CoreSitePluginsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
    protected changeDetector: ChangeDetectorRef,
    loggerProvider: CoreLoggerProvider,
    @Optional() protected navigator: CoreNavigator | null,
    @Optional() protected events: CoreEventsProvider | null,
  ) {
    this.logger = loggerProvider.getInstance('CoreSitePluginsPluginContentComponent');
    // The script's frame leaves with its site, whatever happens to the page that shows it.
    const leave = (): void => this.closeFrame();
    const switched = (): void => {
      if (this.sitesProvider.getCurrentSiteId() !== this.frameSiteId) {
        this.closeFrame();
      }
    };
    this.siteObservers = events ? [events.on(CoreEventsProvider.LOGOUT, leave), events.on(CoreEventsProvider.LOGIN, switched)] : [];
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
    this.closeFrame();
    this.siteObservers.forEach((observer) => observer.off());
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
      const data: Record<string, unknown> = {
        ...(this.data ?? {}),
        ...asRecord(this.initResult?.otherdata),
        ...asRecord(this.initResult?.jsResult),
        ...answer.otherdata,
      };
      const ran = await this.runScript(answer.javascript, data, this.api, generation);
      if (!ran) {
        return;
      }
      // The same markup with a new script or data is compiled again, so that the script's data show.
      this.forceCompile = this.dataLoaded && content === this.content;
      this.content = content;
      this.scriptFailed = ran === 'failed';
      this.loadFailed = false;
      this.jsData = ran === 'failed' ? {} : { ...data, ...ran.data, plugin: this.api };
      if (ran !== 'failed') {
        this.takeFunctions(ran.functions);
      }
      this.onContentLoaded.emit({ refresh, success: true });
    } catch (error) {
      if (generation !== this.generation || this.destroyed) {
        return;
      }
      this.loadFailed = !this.content;
      this.onContentLoaded.emit({ refresh, success: false });
      await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
    } finally {
      if (generation === this.generation && !this.destroyed) {
        this.dataLoaded = true;
        this.changeDetector.markForCheck();
      }
    }
  }

  /**
   * Runs the content's script in a frame of its own (the frame of the content before leaves):
   * answers the component as the run left it, 'failed' when the script threw, or nothing when
   * this content is no longer the one to show.
   */
  protected async runScript(
    script: string,
    data: Record<string, unknown>,
    api: CoreSitePluginsScriptApi,
    generation: number,
  ): Promise<CoreSitePluginsFrameState | 'failed' | undefined> {
    this.closeFrame();
    if (!script.trim()) {
      return { data: {}, functions: [] };
    }
    const frame = new CoreSitePluginsScriptFrame({
      script,
      data,
      api,
      strings: scriptStrings(script, getPrefixForStrings(this.addonOf()), this.translate),
      prefix: getPrefixForStrings(this.addonOf()),
      onState: (state) => this.takeState(frame, state),
    });
    this.frame = frame;
    this.frameSiteId = this.sitesProvider.getCurrentSiteId();
    try {
      const state = await frame.start();

      return generation === this.generation && !this.destroyed ? state : undefined;
    } catch (error) {
      if (generation !== this.generation || this.destroyed || this.frame !== frame) {
        return undefined;
      }
      this.logger.error('The plug-in\'s script failed.', error);

      return 'failed';
    }
  }

  /** A later turn of the script: its data show, its new functions become callable. */
  protected takeState(frame: CoreSitePluginsScriptFrame, state: CoreSitePluginsFrameState): void {
    if (frame !== this.frame || this.destroyed) {
      return;
    }
    Object.assign(this.jsData, state.data);
    this.takeFunctions(state.functions);
    this.changeDetector.markForCheck();
    this.compileComponent?.detectChanges();
  }

  /** Each function of the frame's component is, in the app, a call that runs it there. */
  protected takeFunctions(names: string[]): void {
    const frame = this.frame;
    const had = this.functionNames;
    for (const name of had) {
      if (!names.includes(name)) {
        delete this.jsData[name];
      }
    }
    this.functionNames = new Set(names);
    if (frame) {
      Object.assign(this.jsData, frameFunctions(frame, names.filter((name) => !had.has(name)), () => this.mirroredData(),
        (name, error) => this.logger.warn(`The plug-in's function ${name} failed.`, error)));
    }
  }

  /** The component's data as the app holds it (the template may have changed some), for the frame. */
  protected mirroredData(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.jsData)) {
      if (key !== 'plugin' && !this.functionNames.has(key) && typeof value !== 'function') {
        data[key] = value;
      }
    }

    return data;
  }

  protected closeFrame(): void {
    this.frame?.close();
    this.frame = undefined;
    this.functionNames.clear();
  }

  /** The add-on whose strings the content uses: the registered handler's plug-in, else the component. */
  protected addonOf(): string {
    return this.component;
  }
}
