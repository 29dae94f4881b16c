import { Injectable, Type } from '@angular/core';
import { Router } from '@angular/router';
import type { AnimationBuilder } from '@ionic/core/components';
// Ionic's own entry point per element or service: its index would bring every Ionic element into the app's first download.
import { NavController } from '@ionic/angular/nav-controller';
import { CoreError } from '@/platform/base/error';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreOverlayControllersProvider } from '../overlay-controllers';
import { CorePageParams } from './page-entry';
import { CorePageRegistry } from './page-registry';
import { CoreNavParamsStore } from './nav-params-store';
import { NAV_PARAMS_STATE_KEY } from './routes';

export interface CoreNavigationOptions {
  /** Animate the page change (default true). */
  animated?: boolean;
  /** Replace the current page instead of adding one on top of it. */
  replaceUrl?: boolean;
}

export interface CoreModalOptions {
  /** Style classes of the modal, such as "core-modal-fullscreen". */
  cssClass?: string | string[];
  /** Whether tapping outside closes the modal (default true). */
  backdropDismiss?: boolean;
  /** The dialog's name for screen readers, already translated: a dialog without one is announced without saying what it is. */
  ariaLabel?: string;
}

export interface CorePopoverOptions {
  cssClass?: string | string[];
  /** The event or element the popover points at. */
  event?: Event;
}

/** What the navigator needs of a split view to put a page in its detail area. */
export interface CoreSplitViewOutlet {
  isOn(): boolean;
  /** False when the page it shows refused to be left. */
  push(name: string, params?: CorePageParams): Promise<boolean>;
}

/**
 * Opens every page by its name with a record of parameters: pushed on the current stack, made
 * the root, shown as a modal or popover, or put beside a list in a split view.
 */
@Injectable({ providedIn: 'root' })
export class CoreNavigator {
  /** Segments of the pages that hold tabs, each tab keeping its own stack under its name. */
  protected static readonly TABS_CONTAINERS = new Set<string>();

  /** Matrix parameter that tells apart copies of one page on a stack; it meets no page input. */
  protected static readonly COPY_PARAM = 'coreCopy';

  protected splitViews: CoreSplitViewOutlet[] = [];
  protected copies = 0;
  /** For each address pushed, the address of the page it was pushed over. */
  protected openers = new Map<string, string>();
  /** The page transition handed to the toolkit, once its module is loaded (apart from the app's first download). */
  protected pageTransition?: AnimationBuilder;

  constructor(
    protected registry: CorePageRegistry,
    protected paramsStore: CoreNavParamsStore,
    protected router: Router,
    protected navCtrl: NavController,
    protected overlays: CoreOverlayControllersProvider,
  ) {
    // Until it is here (or if it cannot be loaded), the toolkit picks the same transition itself.
    import('./page-transition').then((module) => {
      this.pageTransition = module.corePageTransition;
    }, () => undefined);
  }

  /** Lets a page with tabs (the main menu) give each tab a stack of its own. */
  static registerTabsContainer(segment: string): void {
    CoreNavigator.TABS_CONTAINERS.add(segment);
  }

  /** Pushes the page on the stack the user is in: the current tab's, or the root stack. */
  async push(name: string, params: CorePageParams = {}, options: CoreNavigationOptions = {}): Promise<boolean> {
    const url = this.distinctFromCurrent(this.getStackPrefix() + '/' + this.getEntry(name).segment);
    this.openers.set(url, this.router.url);

    return this.navCtrl.navigateForward(url, this.getExtras(params, options));
  }

  /** The name of the page below the current one on its stack, when the current one was pushed over it. */
  getPreviousPageName(): string | undefined {
    const segment = this.openers.get(this.router.url)?.split(/[?#]/)[0].split('/').pop()?.split(';')[0];

    return this.registry.getAll().find((entry) => entry.segment === segment)?.name;
  }

  /** Makes the page the root of the root stack, dropping every page behind it. */
  async setRoot(name: string, params: CorePageParams = {}, options: CoreNavigationOptions = {}): Promise<boolean> {
    return this.navCtrl.navigateRoot('/' + this.getEntry(name).segment, this.getExtras(params, options));
  }

  /** Opens a page address made of several segments as root, for pages that hold child stacks. */
  async setRootUrl(url: string, params: CorePageParams = {}, options: CoreNavigationOptions = {}): Promise<boolean> {
    return this.navCtrl.navigateRoot(url, this.getExtras(params, options));
  }

  /** Goes back one page on the current stack. */
  async back(): Promise<void> {
    this.navCtrl.back();
  }

  /**
   * Shows the page as a modal and completes with the data it closes with; a modal closed without
   * a result gives undefined.
   */
  async openModal<T = unknown>(name: string, params: CorePageParams = {}, options: CoreModalOptions = {}): Promise<T | undefined> {
    const component = await this.loadPage(name);
    const modal = await (await this.overlays.modal()).create({
      component,
      componentProps: { params },
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      htmlAttributes: options.ariaLabel ? { 'aria-label': options.ariaLabel } : undefined,
    });
    await modal.present();
    const result = await modal.onWillDismiss<T>();

    return result.data ?? undefined;
  }

  /** Shows the page as a popover and completes with the data it closes with. */
  async openPopover<T = unknown>(name: string, params: CorePageParams = {}, options: CorePopoverOptions = {}): Promise<T | undefined> {
    const component = await this.loadPage(name);
    const popover = await (await this.overlays.popover()).create({
      component,
      componentProps: { params },
      cssClass: options.cssClass,
      event: options.event,
    });
    await popover.present();
    const result = await popover.onWillDismiss<T>();

    return result.data ?? undefined;
  }

  /** Opens the page beside the list when a split view is showing both; otherwise pushes it. */
  async pushInSplitView(name: string, params: CorePageParams = {}, options: CoreNavigationOptions = {}): Promise<boolean> {
    const splitView = this.splitViews[this.splitViews.length - 1];
    if (splitView?.isOn()) {
      return splitView.push(name, params);
    }

    return this.push(name, params, options);
  }

  /** Called by a split view while it is on screen, so that detail pages open inside it. */
  registerSplitView(splitView: CoreSplitViewOutlet): () => void {
    this.splitViews.push(splitView);

    return () => {
      this.splitViews = this.splitViews.filter((registered) => registered !== splitView);
    };
  }

  /** Loads the page's unit (only the first time) and gives its component. */
  async loadPage(name: string): Promise<Type<unknown>> {
    return this.getEntry(name).load();
  }

  /** Whether a page of that name exists. */
  hasPage(name: string): boolean {
    return !!this.registry.get(name);
  }

  protected getEntry(name: string) {
    const entry = this.registry.get(name);
    if (!entry) {
      throw new CoreError(`There is no page named ${name}.`);
    }

    return entry;
  }

  protected getExtras(params: CorePageParams, options: CoreNavigationOptions) {
    return {
      animated: options.animated ?? true,
      animation: this.pageTransition,
      replaceUrl: options.replaceUrl,
      state: { [NAV_PARAMS_STATE_KEY]: this.paramsStore.keep(params) },
    };
  }

  /**
   * The toolkit keeps one view per address on a stack, and the router ignores a navigation to the
   * address it is on: a page pushed over itself (a sub-folder over its folder) would not open. Such
   * a page gets a matrix parameter of its own, which makes its address and its record distinct.
   */
  protected distinctFromCurrent(url: string): string {
    const current = CoreNavigator.withoutCopy(this.router.url.split(/[?#]/)[0]);
    if (current !== url) {
      return url;
    }

    return this.copyOf(url);
  }

  /**
   * An address of its own for a new copy of the page at `url`: the toolkit shows again the page it
   * holds at an address, and the router ignores a navigation to the address it is on.
   */
  copyOf(url: string): string {
    return `${CoreNavigator.withoutCopy(url)};${CoreNavigator.COPY_PARAM}=${++this.copies}`;
  }

  /** The page's address without what tells its copies apart. */
  static withoutCopy(url: string): string {
    return url.replace(/;[^/]*$/, '');
  }

  /** The address of the stack the user is in: a tab of a page with tabs, or the root. */
  protected getStackPrefix(): string {
    const segments = this.router.url.split('?')[0].split('/').filter(Boolean);
    const containerIndex = segments.findIndex((segment) => CoreNavigator.TABS_CONTAINERS.has(segment));
    if (containerIndex < 0 || segments.length <= containerIndex + 1) {
      return '';
    }

    return '/' + segments.slice(0, containerIndex + 2).join('/');
  }
}

export const CoreNav = makeSingleton(CoreNavigator);
