import { Inject, Injectable } from '@angular/core';
import { CORE_DEVICE, CoreDevice } from '@/platform/device/device';
import { CoreAppProvider } from '@/services/app';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/** One entry of the main menu that the site defines for the app. */
export interface CoreMainMenuCustomItem {
  /** "app", "inappbrowser", "embedded", or anything else for a plain link. */
  type: string;
  url: string;
  /** Shown untranslated. */
  label: string;
  icon: string;
}

export type CoreMainMenuTabPlacement = 'bottom' | 'side';

/** How many tabs fit and which custom entries the site defines. */
@Injectable({ providedIn: 'root' })
export class CoreMainMenuProvider {
  /** The site setting with the custom entries: one per line, "label|url|type|icon". */
  static readonly CUSTOM_ITEMS_CONFIG = 'tool_mobile_custommenuitems';
  static readonly DEFAULT_CUSTOM_ITEM_ICON = 'link';
  /** The narrowest button of the bottom bar, in CSS pixels. */
  static readonly BOTTOM_TAB_MIN_WIDTH = 72;
  /** The lowest button of the side bar, in CSS pixels. */
  static readonly SIDE_TAB_MIN_HEIGHT = 72;
  static readonly MAX_BOTTOM_TABS = 5;
  static readonly MAX_SIDE_TABS = 8;

  protected logger: CoreNamedLogger;

  constructor(
    protected appProvider: CoreAppProvider,
    protected sitesProvider: CoreSitesProvider,
    @Inject(CORE_DEVICE) protected device: CoreDevice,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreMainMenuProvider');
  }

  /** Where the tab bar goes: along the start edge when lists and details fit side by side. */
  getTabPlacement(): CoreMainMenuTabPlacement {
    return this.appProvider.isWide() ? 'side' : 'bottom';
  }

  /**
   * How many handler tabs the bar holds at the current window size: as many buttons as fit
   * across (or down, for the side bar), less the one of the "more" tab, at least one.
   */
  getNumItems(): number {
    const [space, minSize, max] = this.getTabPlacement() === 'side'
      ? [this.getWindowHeight(), CoreMainMenuProvider.SIDE_TAB_MIN_HEIGHT, CoreMainMenuProvider.MAX_SIDE_TABS]
      : [this.device.getWindowWidth(), CoreMainMenuProvider.BOTTOM_TAB_MIN_WIDTH, CoreMainMenuProvider.MAX_BOTTOM_TABS];

    return Math.max(1, Math.min(max, Math.floor(space / minSize) - 1));
  }

  /** The custom entries of the current site, in the site's order; none without a site. */
  async getCustomMenuItems(): Promise<CoreMainMenuCustomItem[]> {
    const site = this.sitesProvider.getCurrentSite();
    const setting = site?.getStoredConfig(CoreMainMenuProvider.CUSTOM_ITEMS_CONFIG);
    if (!site || typeof setting !== 'string' || !setting.trim()) {
      return [];
    }

    return setting.split(/\r?\n/).flatMap((line) => {
      const item = this.parseCustomItem(line, site.getURL());

      return item ? [item] : [];
    });
  }

  protected getWindowHeight(): number {
    return typeof window === 'undefined' ? 0 : window.innerHeight;
  }

  /**
   * One line of the setting. A path is taken within the site; an entry whose address is not a
   * web address is left out, so that a mistyped setting never becomes a script link.
   */
  protected parseCustomItem(line: string, siteUrl: string): CoreMainMenuCustomItem | undefined {
    if (!line.trim()) {
      return undefined;
    }

    const [label = '', address = '', type = '', icon = ''] = line.split('|').map((part) => part.trim());
    const url = this.toWebAddress(address, siteUrl);
    if (!label || !url) {
      this.logger.warn('A custom menu entry of the site is left out: it needs a label and a web address.', line);

      return undefined;
    }

    return { label, url, type, icon: icon || CoreMainMenuProvider.DEFAULT_CUSTOM_ITEM_ICON };
  }

  protected toWebAddress(address: string, siteUrl: string): string | undefined {
    if (!address) {
      return undefined;
    }

    try {
      const base = siteUrl.endsWith('/') ? siteUrl : siteUrl + '/';
      const url = new URL(address.startsWith('/') ? address.slice(1) : address, base);

      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
}
