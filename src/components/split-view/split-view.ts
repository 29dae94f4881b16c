import {
  ChangeDetectorRef,
  Component,
  ComponentRef,
  ElementRef,
  HostListener,
  Input,
  OnDestroy,
  OnInit,
  reflectComponentType,
  Type,
  ViewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreLeaveGuardedPage } from '@/services/navigation/routes';
import { CoreAppProvider } from '@/services/app';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';

/** Width conditions by breakpoint name, as screens may give `when`. */
const BREAKPOINTS: Record<string, string> = {
  xs: '(min-width: 0px)',
  sm: '(min-width: 576px)',
  md: '(min-width: 768px)',
  lg: '(min-width: 992px)',
  xl: '(min-width: 1200px)',
};

/**
 * A list and the item chosen in it, side by side on a wide window. The page's own content is the
 * list (the master pane); the detail pane shows the chosen item's page, or the placeholder while
 * nothing is chosen. On a narrow window only the list shows and chosen items open as pages of
 * their own. While it is on screen, the navigator opens detail pages inside it.
 */
@Component({
  selector: 'core-split-view',
  templateUrl: 'split-view.html',
  styleUrl: 'split-view.scss',
  // The selected-row mark applies to rows of the page's own template, projected into the list pane.
  encapsulation: ViewEncapsulation.None,
  host: {
    '[class.core-split-view-on]': 'isOn()',
  },
})
export class CoreSplitViewComponent implements OnInit, OnDestroy {
  /**
   * The width condition from which the panes show side by side: a media query or a breakpoint
   * name. Without it, the app's own width for lists with details applies.
   */
  @Input() when?: string;

  @ViewChild('detailNav', { read: ViewContainerRef, static: true }) detailNav!: ViewContainerRef;

  /** The root page of the detail pane. */
  readonly detailPage = 'CoreSplitViewPlaceholderPage';
  /** The master pane is at the start side: left in left-to-right languages, right otherwise. */
  readonly side = 'start';

  protected on = false;
  protected element: HTMLElement;
  protected logger: CoreNamedLogger;
  protected detailRef?: ComponentRef<unknown>;
  protected detailName?: string;
  /** Counts detail pages asked for, so that a slow load never replaces a later page. */
  protected detailRequests = 0;
  protected unregister?: () => void;
  protected destroyed = false;

  constructor(
    elementRef: ElementRef<HTMLElement>,
    protected navigator: CoreNavigator,
    protected appProvider: CoreAppProvider,
    protected changeDetector: ChangeDetectorRef,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.element = elementRef.nativeElement;
    this.logger = loggerProvider.getInstance('CoreSplitViewComponent');
  }

  ngOnInit(): void {
    this.on = this.isWideEnough();
    this.unregister = this.navigator.registerSplitView({
      // A split view on a page that another page covers must not take the detail pages.
      isOn: () => this.isOn() && !this.element.closest('.ion-page-hidden'),
      push: (name, params) => this.push(name, params),
    });
    this.emptyDetails().catch((error: unknown) => this.logger.error('The placeholder could not be shown.', error));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unregister?.();
    this.detailRef?.destroy();
  }

  /** Whether list and detail are shown side by side. */
  isOn(): boolean {
    return this.on;
  }

  /**
   * Opens the page: in the detail pane, in place of what it showed, while the panes are side by
   * side; otherwise as a full page over the list.
   */
  async push(name: string, params: CorePageParams = {}): Promise<boolean> {
    if (!this.isOn()) {
      return this.navigator.push(name, params);
    }
    // The page it replaces may hold typed work: it is asked first, as leaving it by back would.
    const shown = this.detailRef?.instance as Partial<CoreLeaveGuardedPage> | undefined;
    if (typeof shown?.canLeave === 'function' && !(await shown.canLeave())) {
      return false;
    }
    await this.showInDetail(name, params);

    return true;
  }

  /** The navigation of the list: detail pages open full pages there, over the whole split view. */
  getMasterNav(): CoreNavigator {
    return this.navigator;
  }

  /** The detail pane shows the placeholder again. */
  async emptyDetails(): Promise<void> {
    await this.showInDetail(this.detailPage, {});
  }

  /** The name of the page the detail pane shows. */
  getDetailPageName(): string | undefined {
    return this.detailName;
  }

  /** The panes went side by side, or back to the list alone. */
  onSplitPaneChanged(visible: boolean): void {
    this.on = visible;
    this.changeDetector.markForCheck();
  }

  @HostListener('window:resize')
  protected onWindowResize(): void {
    const wide = this.isWideEnough();
    if (wide !== this.on) {
      this.onSplitPaneChanged(wide);
    }
  }

  protected isWideEnough(): boolean {
    const condition = this.when ? (BREAKPOINTS[this.when] ?? this.when) : undefined;
    const view = this.element.ownerDocument.defaultView;
    if (condition && typeof view?.matchMedia === 'function') {
      return view.matchMedia(condition).matches;
    }

    return this.appProvider.isWide();
  }

  protected async showInDetail(name: string, params: CorePageParams): Promise<void> {
    const request = ++this.detailRequests;
    const component = await this.navigator.loadPage(name);
    if (request !== this.detailRequests || this.destroyed) {
      return;
    }

    this.detailNav.clear();
    this.detailRef = this.detailNav.createComponent(component);
    if (this.takesParams(component)) {
      this.detailRef.setInput('params', params);
    }
    // The page lays out its header and content as the pages of a navigation stack do.
    (this.detailRef.location.nativeElement as HTMLElement).classList.add('ion-page');
    this.detailName = name;
    this.changeDetector.markForCheck();
  }

  protected takesParams(component: Type<unknown>): boolean {
    return !!reflectComponentType(component)?.inputs.some((input) => input.templateName === 'params');
  }
}
