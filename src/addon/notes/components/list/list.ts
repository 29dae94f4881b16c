import { Component, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { IonCard } from '@ionic/angular/ion-card';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowUndo, create, list, time, trash, warning } from 'ionicons/icons';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { CoreDateDayOrTimePipe } from '@/components/pipes/date-day-or-time.pipe';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import { CoreWarningCardComponent } from '@/components/warning-card/warning-card';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { ADDON_NOTES_ADD_PAGE } from '../../services/notes-constants';
import { AddonNotesProvider } from '../../services/notes';
import { AddonNotesOfflineProvider } from '../../services/notes-offline';
import { AddonNotesAutoSyncData, AddonNotesSyncProvider } from '../../services/notes-sync';
import { AddonNotesNoteData, AddonNotesPublishState, isNotesPublishState } from '../../services/notes-types';

addIcons({ add, create, list, time, trash, undo: arrowUndo, warning });

/** The refresher as the list uses it. */
interface CoreRefresher {
  complete(): void;
}

/** What the add page closes with. */
export interface AddonNotesAddResult {
  type?: AddonNotesPublishState;
  sent?: boolean;
}

/** Cards drawn with the first answer; the rest follow a few at a time, so that a course of hundreds of notes never holds the screen. */
const FIRST_CARDS = 20;
const CARDS_PER_TURN = 25;

/** Who may delete a listed note: in delete mode, not already deleted, and a personal note only by its author. */
export function canDeleteNote(note: AddonNotesNoteData, type: AddonNotesPublishState, showDelete: boolean, currentUserId: number): boolean {
  return showDelete && !note.deleted && (type !== 'personal' || Number(note.usermodified) === currentUserId);
}

/**
 * The notes of one course in one publish state, of every user or of one: switching the state,
 * deleting and restoring deletions not yet sent, synchronising, and adding a note about the user.
 */
@Component({
  selector: 'addon-notes-list',
  templateUrl: 'list.html',
  styleUrl: 'list.scss',
  imports: [
    CoreWarningCardComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreDateDayOrTimePipe, CoreEmptyBoxComponent, CoreFormatTextDirective,
    CoreLoadingComponent, CoreNavBarButtonsComponent, CoreUserAvatarComponent, FormsModule,
    IonButton, IonCard, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption,
    TranslatePipe,
  ],
})
export class AddonNotesListComponent implements OnInit, OnDestroy {
  @Input() courseId = 0;
  @Input() userId?: number;

  type: AddonNotesPublishState = 'course';
  notes?: AddonNotesNoteData[];
  /** The notes drawn so far: all of `notes` once the later turns have drawn them. */
  shownNotes: AddonNotesNoteData[] = [];
  notesLoaded = false;
  hasOffline = false;
  user?: CoreUserData;
  canDeleteNotes = false;
  showDelete = false;
  currentUserId = 0;
  refreshIcon = 'spinner';
  syncIcon = 'spinner';

  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly notesProvider = inject(AddonNotesProvider);
  protected readonly notesSync = inject(AddonNotesSyncProvider);
  protected readonly notesOffline = inject(AddonNotesOfflineProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly zone = inject(NgZone);
  protected syncObserver?: CoreEventObserver;
  /** Grows with every load, so that an answer of a state left meanwhile is not shown. */
  protected loadGeneration = 0;
  protected drawTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.courseId = Number(this.courseId) || 0;
    this.userId = Number(this.userId) || undefined;
    this.currentUserId = this.sitesProvider.getCurrentSiteUserId();

    this.syncObserver = this.eventsProvider.on<AddonNotesAutoSyncData>(AddonNotesSyncProvider.AUTO_SYNCED, (data) => {
      if (Number(data?.courseId) !== this.courseId) {
        return;
      }
      this.zone.run(() => {
        this.showSyncWarnings(data.warnings ?? []);
        this.setLoading();
        void this.fetchNotes();
      });
    }, this.sitesProvider.getCurrentSiteId());

    void this.fetchNotes(true);
  }

  ngOnDestroy(): void {
    this.syncObserver?.off();
    this.loadGeneration++;
    clearTimeout(this.drawTimer);
  }

  /** Reads the notes of the selected state, whether work waits, and on the first load the user. */
  async fetchNotes(first = false): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      const [answer, hasOffline, user] = await Promise.all([
        this.notesProvider.getNotesOfState(this.courseId, this.userId, this.type),
        this.notesProvider.hasOfflineWork(this.courseId, this.userId).catch(() => false),
        first && this.userId ? this.userProvider.getProfile(this.userId, this.courseId, true).catch(() => undefined) : Promise.resolve(this.user),
      ]);
      if (generation !== this.loadGeneration) {
        return;
      }
      this.zone.run(() => {
        // Without the site, the notes kept on the device still show; none kept is not "no notes".
        this.notes = answer.error !== undefined && !answer.notes.length ? undefined : answer.notes;
        this.drawNotes(this.notes ?? []);
        if (answer.error === undefined) {
          this.canDeleteNotes = answer.canManageCourseNotes;
        }
        this.hasOffline = hasOffline;
        this.user = user;
      });
      // With nothing to list the failure is told; notes kept on the device show without a dialog
      // at each read, their card telling that they wait for the site.
      if (answer.error !== undefined && !answer.notes.length) {
        void this.domUtils.showErrorModalDefault(answer.error, 'addon.notes.errorgetnotes', true);
      }
    } catch (error) {
      if (generation === this.loadGeneration) {
        void this.domUtils.showErrorModalDefault(error, 'addon.notes.errorgetnotes', true);
      }
    } finally {
      if (generation === this.loadGeneration) {
        this.zone.run(() => {
          this.notesLoaded = true;
          this.refreshIcon = 'refresh';
          this.syncIcon = 'sync';
        });
      }
    }
  }

  /** The selector set `type`: the notes of that state show. */
  typeChanged(): void {
    this.setLoading();
    void this.fetchNotes();
  }

  /** Reads the notes again, after synchronising the course's waiting work when asked. */
  async refreshNotes(sync: boolean, refresher?: CoreRefresher, menuDone?: CoreContextMenuItemDone): Promise<void> {
    this.refreshIcon = 'spinner';
    this.syncIcon = 'spinner';
    try {
      if (sync) {
        await this.syncNotes();
      }
      await this.notesProvider.invalidateNotes(this.courseId, this.userId).catch(() => undefined);
      await this.fetchNotes();
    } finally {
      refresher?.complete();
      menuDone?.();
    }
  }

  toggleDelete(): void {
    this.showDelete = !this.showDelete;
  }

  /** Whether the note offers its delete button. */
  canDelete(note: AddonNotesNoteData): boolean {
    return canDeleteNote(note, this.type, this.showDelete, this.currentUserId);
  }

  /** Deletes a note after a confirmation: on the site, or stored until it can be sent. */
  async deleteNote(event: Event | undefined, note: AddonNotesNoteData): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    try {
      await this.domUtils.showDeleteConfirm('addon.notes.deleteconfirm');
    } catch {
      return;
    }

    try {
      const deleted = await this.notesProvider.deleteNote(note, this.courseId);
      this.zone.run(() => {
        this.showDelete = false;
      });
      // A deletion kept on the device has not happened yet: the user is told when it will.
      void this.domUtils.showToast(deleted ? 'addon.notes.eventnotedeleted' : 'addon.notes.notedeletedoffline', true, 3000);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'addon.notes.errordeletenote', true);
    }
    await this.fetchNotes();
  }

  /** Takes back a deletion that waits to be sent. */
  async undoDeleteNote(event: Event | undefined, note: AddonNotesNoteData): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    if (!note.id) {
      return;
    }
    try {
      await this.notesProvider.undoDeleteNote(note.id);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'addon.notes.errordeletenote', true);
    }
    await this.fetchNotes();
  }

  /** Opens the add page about the list's user; a note sent or stored shows in the state it was added in. */
  async addNote(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    const result = await this.navigator.openModal<AddonNotesAddResult>(ADDON_NOTES_ADD_PAGE, {
      userId: this.userId, courseId: this.courseId, type: this.type,
    }, { backdropDismiss: false, ariaLabel: this.translate.instant('addon.notes.addnewnote') });
    if (!result?.sent) {
      return;
    }
    if (isNotesPublishState(result.type)) {
      this.type = result.type;
    }
    this.setLoading();
    await this.fetchNotes();
  }

  /** The manual synchronisation; a failure or the first warning shows in the error dialog. */
  protected async syncNotes(): Promise<void> {
    try {
      const result = await this.notesSync.syncNotes(this.courseId);
      this.showSyncWarnings(result.warnings);
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);
    }
  }

  protected showSyncWarnings(warnings: string[]): void {
    if (warnings[0]) {
      void this.domUtils.showErrorModal(warnings[0]);
    }
  }

  /** Draws the first cards of `notes` now and the others on later turns; a new list stops the drawing of the one before. */
  protected drawNotes(notes: AddonNotesNoteData[]): void {
    clearTimeout(this.drawTimer);
    this.shownNotes = notes.slice(0, FIRST_CARDS);
    const drawMore = (): void => {
      if (this.shownNotes.length >= notes.length) {
        return;
      }
      this.drawTimer = setTimeout(() => this.zone.run(() => {
        this.shownNotes = notes.slice(0, this.shownNotes.length + CARDS_PER_TURN);
        drawMore();
      }), 16);
    };
    drawMore();
  }

  protected setLoading(): void {
    clearTimeout(this.drawTimer);
    this.notesLoaded = false;
    this.refreshIcon = 'spinner';
    this.syncIcon = 'spinner';
  }
}
