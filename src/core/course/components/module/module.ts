import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DoCheck, EventEmitter, inject, Input, NgZone, OnDestroy, OnInit, Output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonItem, IonLabel } from '@/components/toolkit-page';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDownloadRefreshComponent } from '@/components/download-refresh/download-refresh';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import type { CoreCourseModuleCompletionData, CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import type { CoreCourseModuleHandlerButton, CoreCourseModuleHandlerData } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate, CoreCourseModuleStatusChangedData } from '@/core/course/services/module-prefetch-delegate';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { decodeHTMLEntities } from '@/services/html-entities';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCourseModuleCompletionComponent } from '../module-completion/module-completion';
import { moduleRowValues, rowValuesChanged } from './module-row-values';

/** A module row's status change, as the row reports it to its host. */
export interface CoreCourseModuleStatusChange {
  moduleId: number;
  status: string;
}

/**
 * One module as a row of a course listing, drawn from its handler's display data, with its
 * completion control, download control, the handler's buttons and its badges.
 *
 * A course page may hold a thousand rows, and every check of the page would otherwise redraw each
 * of them: a row is drawn again only when one of the values it shows changed (see `ngDoCheck`),
 * its inputs changed or it handled an event.
 */
@Component({
  selector: 'core-course-module',
  templateUrl: 'module.html',
  styleUrl: 'module.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CoreCourseModuleCompletionComponent, CoreDownloadRefreshComponent, CoreFormatTextDirective, CoreIconComponent, IonBadge, IonButton,
    IonItem, IonLabel, IonSpinner, TranslatePipe,
  ],
})
export class CoreCourseModuleComponent implements OnInit, DoCheck, OnDestroy {
  @Input() module?: CoreCourseModuleData & { handlerData?: CoreCourseModuleHandlerData };
  @Input() courseId = 0;
  @Input() section?: CoreCourseSectionData;
  /** Whether the host lets modules be downloaded; the row works out its own `downloadEnabled` from it. */
  // Hosts bind `downloadEnabled`, while the row's own `downloadEnabled` is what its control shows.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('downloadEnabled') set enabled(value: boolean | undefined) {
    this.hostDownloadEnabled = !!value;
    this.updateDownloadEnabled();
  }

  @Output() readonly completionChanged = new EventEmitter<CoreCourseModuleCompletionData>();
  @Output() readonly statusChanged = new EventEmitter<CoreCourseModuleStatusChange>();

  downloadStatus?: string;
  /** The download control is active for this module. */
  downloadEnabled = false;
  /** The row is busy with an operation on the module. */
  spinner = false;
  canCheckUpdates = false;

  protected hostDownloadEnabled = false;
  /** The module has a download handler; known once the row is initialised. */
  protected downloadable = false;
  protected statusObserver?: CoreEventObserver;
  protected destroyed = false;
  /** The values shown when the row was last told to draw (see `ngDoCheck`). */
  protected shownValues: unknown[] = [];

  protected readonly navigator = inject(CoreNavigator);
  protected readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly zone = inject(NgZone);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreCourseModuleComponent');

  /** The row's tooltip; most handlers give no accessible title, so the module's name stands in. */
  get a11yTitle(): string {
    return this.module?.handlerData?.a11yTitle || decodeHTMLEntities(this.module?.name);
  }

  /** The title's accessible label: the row's title and the type's name. */
  get titleLabel(): string {
    const typeName = this.module?.modnametranslated;

    return typeName ? `${this.a11yTitle}, ${typeName}` : this.a11yTitle;
  }

  ngOnInit(): void {
    const module = this.module;
    if (!module) {
      return;
    }

    this.downloadable = !!module.handlerData?.showDownloadButton && !!this.prefetchDelegate.getPrefetchHandlerFor(module);
    this.updateDownloadEnabled();
    if (!this.downloadable) {
      return;
    }

    this.canCheckUpdates = this.prefetchDelegate.canModuleUseCheckUpdates(module);
    this.statusObserver = this.eventsProvider.on<CoreCourseModuleStatusChangedData>(
      CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED,
      (data) => {
        if (data.moduleId === module.id) {
          this.showStatus(data.status);
        }
      },
      this.sitesProvider.getCurrentSiteId(),
    );
    this.prefetchDelegate.getModuleStatus(module, this.courseId)
      .then((status) => this.showStatus(status))
      .catch((error: unknown) => this.logger.warn(`The download status of module ${module.id} could not be read.`, error));
  }

  /** The handler's display data is live: a change to any value the row shows draws the row again. */
  ngDoCheck(): void {
    const values = moduleRowValues(this.module, this.section);
    if (rowValuesChanged(this.shownValues, values)) {
      this.shownValues = values;
      this.changeDetector.markForCheck();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.statusObserver?.off();
    this.statusObserver = undefined;
  }

  /** Opens the module, when the user may and its handler can. */
  moduleClicked(event: Event): void {
    const module = this.module;
    const action = module?.handlerData?.action;
    if (!module || module.uservisible === false || !action) {
      return;
    }

    Promise.resolve(action.call(module.handlerData, event, this.navigator, module, this.courseId))
      .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  buttonClicked(event: Event, button: CoreCourseModuleHandlerButton): void {
    // The button sits inside the row: the press must not open the module as well.
    event.preventDefault();
    event.stopPropagation();
    if (!this.module) {
      return;
    }

    button.action(event, this.navigator, this.module, this.courseId);
  }

  /** Downloads the module for use without a network; with `refresh`, again although a copy is stored. */
  async download(refresh: boolean): Promise<void> {
    const module = this.module;
    if (!module || !this.downloadEnabled) {
      return;
    }

    this.spinner = true;
    try {
      if (refresh) {
        // What is stored may be current as far as the app can tell: the site's data is read anew.
        await this.prefetchDelegate.invalidateModules([module], this.courseId).catch(() => undefined);
      }
      await this.domUtils.confirmDownloadSize(await this.prefetchDelegate.getDownloadSize([module], this.courseId));
      await this.prefetchDelegate.prefetchModule(module, this.courseId, true);
    } catch (error) {
      if (!this.destroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
      }
    } finally {
      this.zone.run(() => {
        this.spinner = false;
        this.changeDetector.markForCheck();
      });
    }
  }

  protected showStatus(status: string): void {
    if (this.destroyed || !status) {
      return;
    }

    const changed = status !== this.downloadStatus;
    this.downloadStatus = status;
    this.module?.handlerData?.updateStatus?.(status);
    if (NgZone.isInAngularZone()) {
      this.changeDetector.markForCheck();
      this.emitStatusChange(changed, status);

      return;
    }

    // Statuses come from the database worker, whose answers arrive outside Angular's zone. Only
    // this row shows them: the row is checked alone. Entering the zone instead would check the
    // whole page once per row, and a course page can hold a thousand rows.
    this.changeDetector.detectChanges();
    this.emitStatusChange(changed, status);
  }

  protected emitStatusChange(changed: boolean, status: string): void {
    if (changed && this.module) {
      this.statusChanged.emit({ moduleId: this.module.id, status });
    }
  }

  protected updateDownloadEnabled(): void {
    this.downloadEnabled = this.hostDownloadEnabled && this.downloadable;
  }
}
