import { Component, inject, Input, OnDestroy, OnInit, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFileComponent } from '@/components/file/file';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreCommentsComponent } from '@/core/comments/components/comments/comments';
import { CoreCommentsProvider } from '@/core/comments/services/comments';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreRatingAggregateComponent } from '@/core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@/core/rating/components/rate/rate';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import { CoreTagListComponent } from '@/core/tag/components/tag-list/tag-list';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { CorePageParams } from '@/services/navigation/page-entry';
import { AddonModGlossaryProvider, editableEntry, glossaryDisplayFlags, isEntryPending } from '../../services/glossary';
import type { AddonModGlossaryData, AddonModGlossaryEntryData } from '../../services/glossary-types';

/**
 * One entry of a glossary: heading by display format, definition, files, tags, approval, comments
 * and ratings; where the site lets the user change the entry, its edit button opens the form.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-glossary-entry',
  templateUrl: 'entry.html',
  styleUrl: 'entry.scss',
  imports: [
    CoreBackButtonDirective, CoreCommentsComponent, CoreDateDayOrTimePipe, CoreFileComponent, CoreFormatTextDirective, CoreLoadingComponent,
    CoreRatingAggregateComponent, CoreRatingRateComponent, CoreTagListComponent, CoreUserAvatarComponent, IonBackButton, IonButton, IonButtons, IonIcon,
    IonCard, IonCardContent, IonContent, IonHeader, IonItem, IonLabel, IonNote, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
    TranslatePipe,
  ],
})
export class AddonModGlossaryEntryPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  readonly comments = viewChild(CoreCommentsComponent);

  courseId = 0;
  entryId = 0;
  entry?: AddonModGlossaryEntryData;
  ratingInfo?: CoreRatingInfo;
  glossary?: AddonModGlossaryData;
  component = AddonModGlossaryProvider.COMPONENT;
  componentId?: number;
  showAuthor = false;
  showDate = false;
  tagsEnabled = false;
  commentsEnabled = false;
  loaded = false;
  /** The site lets the user change the entry. */
  canEdit = false;

  protected sentObserver?: CoreEventObserver;
  protected readonly navigator = inject(CoreNavigator);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly glossaryProvider = inject(AddonModGlossaryProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly tagProvider = inject(CoreTagProvider);
  protected readonly commentsProvider = inject(CoreCommentsProvider);
  protected readonly courseProvider = inject(CoreCourseProvider);

  async ngOnInit(): Promise<void> {
    this.courseId = Number(this.params['courseId']) || 0;
    this.entryId = Number(this.params['entryId']) || 0;
    this.tagsEnabled = this.tagProvider.areTagsAvailableInSite();
    this.commentsEnabled = !this.commentsProvider.areCommentsDisabledInSite();
    // The entry changed in its form: shown again as the site now has it.
    this.sentObserver = this.eventsProvider.on<{ module?: string }>(CoreEventsProvider.ACTIVITY_DATA_SENT, (data) => {
      if (data?.module === 'glossary' && this.entry) {
        void this.fetchEntry(true);
      }
    });
    try {
      if (await this.fetchEntry(false) && this.entry && this.glossary) {
        this.glossaryProvider.logEntryView(this.entry.id, this.glossary.coursemodule, this.glossary.name).catch(() => undefined);
      }
    } finally {
      this.loaded = true;
    }
  }

  isPending(entry: AddonModGlossaryEntryData): boolean {
    return isEntryPending(entry);
  }

  /** Whether the comments block shows: the glossary takes comments, the site offers them, the entry is on the site. */
  showComments(): boolean {
    return !!this.glossary && !!Number(this.glossary.allowcomments) && !!this.entry && this.entry.id > 0 && this.commentsEnabled;
  }

  /**
   * Reads the entry, and the glossary too on the first load. Completes with whether it all came;
   * a failure shows its dialog and keeps what was read before it.
   */
  async fetchEntry(refresh: boolean): Promise<boolean> {
    try {
      const result = await this.glossaryProvider.getEntry(this.entryId);
      this.entry = result.entry;
      this.ratingInfo = result.ratinginfo;
      this.canEdit = !!result.permissions?.canupdate;
      if (!refresh) {
        // Opened from a link whose course could not be found then: the entry's glossary tells it.
        this.courseId ||= (await this.courseProvider.getModuleBasicInfoByInstance(result.entry.glossaryid, 'glossary')).course;
        const glossary = await this.glossaryProvider.getGlossaryById(this.courseId, result.entry.glossaryid);
        this.glossary = glossary;
        this.componentId = glossary.coursemodule;
        ({ showAuthor: this.showAuthor, showDate: this.showDate } = glossaryDisplayFlags(glossary.displayformat));
      }

      return true;
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_glossary.errorloadingentry', true);

      return false;
    }
  }

  async doRefresh(refresher?: { complete(): void }): Promise<void> {
    if (this.showComments()) {
      this.comments()?.doRefresh().catch(() => undefined);
    }
    try {
      await this.glossaryProvider.invalidateEntry(this.entryId).catch(() => undefined);
      await this.fetchEntry(true);
    } finally {
      refresher?.complete();
    }
  }

  ngOnDestroy(): void {
    this.sentObserver?.off();
  }

  /** Opens the form on the entry as the site has it, to change it there. */
  editEntry(): void {
    const entry = this.entry;
    const glossary = this.glossary;
    if (!entry || !glossary) {
      return;
    }
    const module = { id: glossary.coursemodule, name: glossary.name, course: this.courseId || glossary.course, modname: 'glossary', instance: glossary.id };
    this.navigator.push('AddonModGlossaryEditPage', {
      courseId: module.course, module, glossary, siteEntry: true, files: entry.attachments ?? [],
      entry: editableEntry(entry, this.courseId || glossary.course),
    }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }

  /** A rating went to the site: the next read of the entry brings the new rating data. */
  ratingUpdated(): void {
    this.glossaryProvider.invalidateEntry(this.entryId).catch(() => undefined);
  }
}
