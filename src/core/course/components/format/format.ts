import {
  ChangeDetectorRef, Component, ElementRef, EventEmitter, inject, Input, NgZone, OnChanges, OnDestroy, OnInit, Output, SimpleChanges, Type,
  ViewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, caretDown } from 'ionicons/icons';
import { CoreNavigator } from '@/services/navigation/navigator';
import { NgTemplateOutlet } from '@angular/common';
import { CoreDownloadRefreshComponent } from '@/components/download-refresh/download-refresh';
import { CoreDynamicComponent } from '@/components/dynamic-component/dynamic-component';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInfiniteLoadingComponent } from '@/components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreBlockCourseBlocksComponent } from '@/core/block/components/course-blocks/course-blocks';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type {
  CoreCourseBasicData, CoreCourseModuleCompletionData, CoreCourseModuleData, CoreCourseSectionData,
} from '@/core/course/services/course-types';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCourseModuleComponent, CoreCourseModuleStatusChange } from '../module/module';
import { getSectionBadges, hasSectionBadges } from './section-badges';
import { CoreCourseSectionsMenuEntry } from './sections-menu-entry';
import { chooseInitialSection, CoreCourseSectionPseudoIds, getSectionNeighbours, hasSeveralSections, isRealSection } from './section-navigation';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

addIcons({ 'arrow-back': arrowBack, 'arrow-forward': arrowForward, 'caret-down': caretDown });

/**
 * About how many module rows each step of the all-sections view adds: enough to fill a phone's
 * screen, few enough to draw in one frame (a row costs several milliseconds to create, and 25 of
 * them took the longest task over 200 ms on the course of 1,000 modules).
 */
const MODULES_PER_STEP = 12;
/**
 * In the all-sections view, the rows of a section drawn at once; the rest follow frame by frame, as
 * many per frame as draw in a few milliseconds. A whole section in one frame was a long task.
 */
const FIRST_ROWS = 3;
const NEXT_ROWS = 2;

/**
 * The sections and modules of one course: one section at a time with a selector and previous and
 * next buttons, or every section one after another, more of them drawn as the user scrolls. The
 * course's format may take over the whole view or single areas with components of its own.
 */
@Component({
  selector: 'core-course-format',
  templateUrl: 'format.html',
  styleUrl: 'format.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    CoreBlockCourseBlocksComponent, CoreCourseModuleComponent, CoreDownloadRefreshComponent, CoreDynamicComponent, CoreEmptyBoxComponent, CoreExternalContentDirective,
    CoreFormatTextDirective, CoreIconComponent, CoreInPartsPipe, CoreInfiniteLoadingComponent, CoreLoadingComponent, CoreProgressBarComponent, IonBadge,
    IonButton, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, NgTemplateOutlet, TranslatePipe,
  ],
})
export class CoreCourseFormatComponent implements OnInit, OnChanges, OnDestroy {
  @Input() course?: CoreCourseBasicData;
  @Input() sections?: CoreCourseSectionData[];
  @Input() downloadEnabled = false;
  @Input() initialSectionId?: number;
  @Input() initialSectionNumber?: number;
  @Input() moduleId?: number;
  @Output() readonly completionChanged = new EventEmitter<CoreCourseModuleCompletionData>();

  loaded = false;
  selectedSection?: CoreCourseSectionData;
  previousSection?: CoreCourseSectionData;
  nextSection?: CoreCourseSectionData;
  readonly allSectionsId = CoreCourseProvider.ALL_SECTIONS_ID;
  readonly stealthModulesSectionId = CoreCourseProvider.STEALTH_MODULES_SECTION_ID;
  displaySectionSelector = false;
  displayBlocks = false;
  hasSeveralSections = false;
  /** In the all-sections view, the position in `sections` of the last entry shown. */
  showSectionId = 0;
  canLoadMore = false;
  readonly firstRows = FIRST_ROWS;
  readonly nextRows = NEXT_ROWS;
  sectionSelectorExpanded = false;
  courseFormatComponent?: Type<unknown>;
  sectionSelectorComponent?: Type<unknown>;
  courseSummaryComponent?: Type<unknown>;
  singleSectionComponent?: Type<unknown>;
  allSectionsComponent?: Type<unknown>;
  data: Record<string, unknown> = {};

  @ViewChild(CoreBlockCourseBlocksComponent) courseBlocksComponent?: CoreBlockCourseBlocksComponent;

  readonly getBadges = getSectionBadges;
  readonly hasBadges = hasSectionBadges;

  protected readonly formatDelegate = inject(CoreCourseFormatDelegate);
  protected readonly translate = inject(TranslateService);
  protected readonly courseHelper = inject(CoreCourseHelperProvider);
  protected readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly zone = inject(NgZone);
  protected readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly menuEntry = inject(CoreCourseSectionsMenuEntry, { optional: true });
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreCourseFormatComponent');
  protected initialised = false;
  /** The modules each section lists, by its list of modules. */
  protected listed = new WeakMap<CoreCourseModuleData[], CoreCourseModuleData[]>();
  protected destroyed = false;
  /** Sections whose download state is being worked out again soon, after module status changes. */
  protected pendingStatus = new Map<number, ReturnType<typeof setTimeout>>();

  protected get ids(): CoreCourseSectionPseudoIds {
    return { allSectionsId: this.allSectionsId, stealthModulesSectionId: this.stealthModulesSectionId };
  }

  get isAllSections(): boolean {
    return this.selectedSection?.id === this.allSectionsId;
  }

  /** The summary area shows: a picture, or the selected section's progress or badges. */
  get showSummary(): boolean {
    const section = this.selectedSection;
    if (this.course?.imageThumb) {
      return true;
    }
    if (!section) {
      return false;
    }

    return this.isAllSections ? this.showProgress : hasSectionBadges(section);
  }

  get showProgress(): boolean {
    const progress = this.course?.progress;

    return this.isAllSections && progress !== undefined && progress !== null && progress >= 0 && this.course?.completionusertracked !== false;
  }

  get siteId(): string | undefined {
    return this.sitesProvider.getCurrentSiteId();
  }

  ngOnInit(): void {
    void this.initialise();
  }

  ngOnChanges(changes: SimpleChanges): void {
    this.data = {
      course: this.course,
      sections: this.sections,
      initialSectionId: this.initialSectionId,
      initialSectionNumber: this.initialSectionNumber,
      downloadEnabled: this.downloadEnabled,
      moduleId: this.moduleId,
      coreCourseFormatComponent: this,
    };

    if (!this.initialised) {
      return;
    }
    if (changes['sections'] && this.sections) {
      void this.treatSections(this.sections);
    } else if (changes['downloadEnabled'] && this.downloadEnabled) {
      this.calculateShownSectionsStatus();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.menuEntry?.withdraw();
    this.pendingStatus.forEach((timer) => clearTimeout(timer));
    this.pendingStatus.clear();
  }

  /** Opens the section selector; the section it closes with becomes the selected one. */
  async showSectionSelector(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (this.sectionSelectorExpanded || !this.sections) {
      return;
    }

    this.sectionSelectorExpanded = true;
    try {
      const section = await this.navigator.openModal<CoreCourseSectionData>('CoreCourseSectionSelectorPage', {
        sections: this.sections,
        selected: this.selectedSection,
        course: this.course,
      }, { ariaLabel: this.translate.instant('core.course.sections') });
      if (section && !this.destroyed) {
        this.sectionChanged(section);
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    } finally {
      this.sectionSelectorExpanded = false;
      this.changeDetector.markForCheck();
    }
  }

  /** Shows the section (or every section, for the all-sections entry). */
  sectionChanged(section: CoreCourseSectionData, scroll = true): void {
    // The records may be older copies (the selector's): the section shown is this list's.
    const selected = this.sections?.find((candidate) => candidate.id === section.id) ?? section;
    this.selectedSection = selected;
    const { previous, next } = getSectionNeighbours(this.sections ?? [], selected, this.ids);
    this.previousSection = previous;
    this.nextSection = next;

    if (selected.id === this.allSectionsId) {
      this.showSectionId = -1;
      this.showMoreSections();
    } else {
      this.showSectionId = 0;
      this.canLoadMore = false;
    }

    this.calculateShownSectionsStatus();
    if (scroll) {
      this.element.scrollIntoView?.({ block: 'start' });
    }
  }

  /** Draws the next sections of the all-sections view, then tells the control it is done. */
  showMoreActivities(done?: () => void): void {
    this.showMoreSections();
    this.calculateShownSectionsStatus();
    done?.();
  }

  /** Downloads the section's modules for offline use; the section's box follows the progress. */
  async prefetch(section: CoreCourseSectionData, refresh = false): Promise<void> {
    if (!this.course) {
      return;
    }

    try {
      if (refresh) {
        // A copy the app cannot tell is current is checked against the site again.
        await this.prefetchDelegate.invalidateCourseUpdates(this.course.id).catch(() => undefined);
      }
      await this.courseHelper.confirmAndPrefetchSection(section, this.course.id, this.sections ?? []);
    } catch (error) {
      if (!this.destroyed) {
        await this.domUtils.showErrorModalDefault(error, 'core.course.errordownloadingsection', true);
      }
    } finally {
      if (!this.destroyed) {
        await this.calculateSectionStatus(section);
      }
    }
  }

  /** A module's download status changed: its section's state is worked out again, once the changes settle. */
  onModuleStatusChange(change: CoreCourseModuleStatusChange): void {
    const section = this.sections?.find((candidate) => candidate.modules?.some((module) => module.id === change.moduleId));
    if (!section || !this.downloadEnabled) {
      return;
    }

    const affected = this.isAllSections && this.selectedSection ? [section, this.selectedSection] : [section];
    for (const entry of affected.filter((candidate) => !candidate.isDownloading)) {
      clearTimeout(this.pendingStatus.get(entry.id));
      this.pendingStatus.set(entry.id, setTimeout(() => {
        this.pendingStatus.delete(entry.id);
        void this.calculateSectionStatus(entry);
      }, 200));
    }
  }

  onCompletionChange(completion: CoreCourseModuleCompletionData): void {
    this.completionChanged.emit(completion);
  }

  /** Whether a section has a block of its own in the listing. */
  isShownSection(section: CoreCourseSectionData): boolean {
    return isRealSection(section, this.ids);
  }

  /** Modules listed on the course page. */
  listedModules(section: CoreCourseSectionData): CoreCourseModuleData[] {
    const modules = section.modules ?? [];
    const fresh = modules.filter((module) => module.visibleoncoursepage !== 0);
    // The same list while it holds the same modules: a list drawn in parts goes on where it was.
    const listed = this.listed.get(modules);
    if (listed && listed.length === fresh.length && listed.every((module, index) => module === fresh[index])) {
      return listed;
    }
    this.listed.set(modules, fresh);

    return fresh;
  }

  sectionName(section: CoreCourseSectionData | undefined): string {
    return section ? section.formattedName || section.name : '';
  }

  protected async initialise(): Promise<void> {
    const course = this.course;
    if (!course) {
      return;
    }

    try {
      [this.courseFormatComponent, this.sectionSelectorComponent, this.courseSummaryComponent, this.singleSectionComponent,
        this.allSectionsComponent] = await Promise.all([
        this.formatDelegate.getCourseFormatComponent(course),
        this.formatDelegate.getSectionSelectorComponent(course),
        this.formatDelegate.getCourseSummaryComponent(course),
        this.formatDelegate.getSingleSectionComponent(course),
        this.formatDelegate.getAllSectionsComponent(course),
      ]);
      this.displaySectionSelector = this.formatDelegate.displaySectionSelector(course);
      this.displayBlocks = this.formatDelegate.displayBlocks(course);

      if (this.sections) {
        await this.treatSections(this.sections, true);
      }
    } catch (error) {
      this.logger.error(`The layout of course ${course.id} could not be worked out.`, error);
    } finally {
      this.zone.run(() => {
        this.initialised = true;
        this.loaded = true;
        this.updateMenuEntry();
      });
    }
  }

  /** Takes a new list of sections: the first time it picks the section to show, later it keeps the one shown. */
  protected async treatSections(sections: CoreCourseSectionData[], first = false): Promise<void> {
    this.hasSeveralSections = hasSeveralSections(sections, this.ids);
    const kept = !first && this.selectedSection ? sections.find((section) => section.id === this.selectedSection?.id) : undefined;

    let selected = kept;
    if (!selected && this.course) {
      const formatChoice = await this.formatDelegate.getCurrentSection(this.course, sections);
      const wanted = first
        ? { sectionId: this.initialSectionId, sectionNumber: this.initialSectionNumber, moduleId: this.moduleId }
        : {};
      selected = chooseInitialSection(sections, wanted, this.ids, formatChoice);
    }

    if (this.destroyed || sections !== this.sections) {
      return;
    }

    if (selected) {
      const showSectionId = this.showSectionId;
      this.sectionChanged(selected, false);
      // A refresh of the all-sections view keeps what was already drawn.
      if (kept && this.isAllSections) {
        this.showSectionId = Math.max(this.showSectionId, showSectionId);
        this.canLoadMore = this.showSectionId < sections.length - 1;
      }
    } else {
      this.selectedSection = undefined;
    }
    this.updateMenuEntry();

    if (first && this.moduleId) {
      setTimeout(() => this.scrollToModule(this.moduleId!));
    }
  }

  protected showMoreSections(): void {
    const sections = this.sections ?? [];
    let modules = 0;
    let index = this.showSectionId;
    while (index < sections.length - 1 && modules < MODULES_PER_STEP) {
      index++;
      if (this.isShownSection(sections[index])) {
        modules += Math.max(1, this.listedModules(sections[index]).length);
      }
    }
    this.showSectionId = index;
    this.canLoadMore = index < sections.length - 1;
  }

  /** Works out the download state of the sections on screen, each once it is drawn. */
  protected calculateShownSectionsStatus(): void {
    if (!this.downloadEnabled || !this.sections || !this.selectedSection) {
      return;
    }

    // In the all-sections view the selector's box is the whole course's; each drawn section has its own.
    const shown = this.isAllSections
      ? [this.selectedSection, ...this.sections.slice(0, this.showSectionId + 1).filter((section) => this.isShownSection(section) && !section.downloadStatus)]
      : [this.selectedSection];
    const [first, ...others] = shown;
    // The box at the top is worked out first, so that it is offered before the boxes below it.
    void this.calculateSectionStatus(first).then(() => others.forEach((section) => void this.calculateSectionStatus(section)));
  }

  protected async calculateSectionStatus(section: CoreCourseSectionData): Promise<void> {
    if (!this.course || (!this.isShownSection(section) && section.id !== this.allSectionsId)) {
      return;
    }

    try {
      await this.courseHelper.calculateSectionStatus(section, this.course.id, this.sections ?? []);
    } catch (error) {
      this.logger.warn(`The download status of section ${section.id} could not be worked out.`, error);
    } finally {
      // The status comes from the database worker, whose answers arrive outside Angular's zone.
      if (!this.destroyed) {
        this.zone.run(() => this.changeDetector.markForCheck());
      }
    }
  }

  protected updateMenuEntry(): void {
    this.menuEntry?.offer(
      this.loaded && this.displaySectionSelector && !!this.sections?.length,
      (event) => void this.showSectionSelector(event),
    );
  }

  protected scrollToModule(moduleId: number): void {
    this.element.querySelector(`#core-course-module-${moduleId}`)?.scrollIntoView?.({ block: 'center' });
  }
}
