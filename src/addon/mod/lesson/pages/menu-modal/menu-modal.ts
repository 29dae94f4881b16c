import { Component, ElementRef, inject, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonLabel, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFileComponent } from '@/components/file/file';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInPartsPipe } from '@/components/pipes/in-parts.pipe';
import { samePageId } from '../../classes/lesson-constants';
import type { AddonModLessonPageData } from '../../services/lesson-types';
import type { AddonModLessonPlayerPage } from '../player/player';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

/** What the menu reads of the player; it keeps nothing of its own. */
export type AddonModLessonMenuPlayer = Pick<AddonModLessonPlayerPage,
  'lesson' | 'component' | 'courseId' | 'mediaFile' | 'displayMenu' | 'loadingMenu' | 'lessonPages' | 'currentPage' | 'eolData'
> & { changePage?: (pageId: number) => unknown };

/** Whether a page is listed in the menu: shown, and shown in the menu. */
export function lessonMenuListed(page: Pick<AddonModLessonPageData, 'display' | 'displayinmenublock'>): boolean {
  return !!page.display && !!page.displayinmenublock;
}

/** Whether a row is the player's current page: never at the end of the lesson. */
export function lessonMenuCurrent(player: Pick<AddonModLessonMenuPlayer, 'eolData' | 'currentPage'>, page: Pick<AddonModLessonPageData, 'id'>): boolean {
  return !player.eolData && samePageId(page.id, player.currentPage);
}

/** The side panel of a running lesson: its linked media and its page menu, read from the player as it draws. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-lesson-menu-modal',
  templateUrl: 'menu-modal.html',
  styleUrl: 'menu-modal.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    CoreFileComponent, CoreFormatTextDirective, CoreIconComponent, CoreInPartsPipe, IonButton, IonButtons, IonContent, IonHeader, IonItemDivider,
    IonLabel, IonSpinner, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModLessonMenuModalPage {
  /** The player whose menu this is; the player's own panel gives it. */
  @Input() pageInstance?: AddonModLessonMenuPlayer;

  protected readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  protected listedFrom?: AddonModLessonPageData[];
  protected listed: AddonModLessonPageData[] = [];

  /**
   * The listed pages of the player's current list. Filtered again only when the player holds a new
   * list (it replaces it on each load): a new array on every check would make the list in parts
   * start over and Angular compare hundreds of rows each time.
   */
  get listedPages(): AddonModLessonPageData[] {
    const pages = this.pageInstance?.lessonPages;
    if (pages !== this.listedFrom) {
      this.listedFrom = pages;
      this.listed = (pages ?? []).filter(lessonMenuListed);
    }

    return this.listed;
  }

  isCurrent(page: AddonModLessonPageData): boolean {
    return !!this.pageInstance && lessonMenuCurrent(this.pageInstance, page);
  }

  /** Closes the panel it stands in (the player's, which is kept for the next tap). */
  closeModal(): void {
    void (this.host.nativeElement.closest('ion-modal') as { dismiss(): Promise<boolean> } | null)?.dismiss();
  }

  /** Asks the player for the page and closes at once: the player shows its own loading and errors. */
  loadPage(pageId: number): void {
    if (typeof this.pageInstance?.changePage === 'function') {
      void this.pageInstance.changePage(pageId);
    }
    this.closeModal();
  }
}
