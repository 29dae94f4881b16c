/*
 * Lists an attempt's questions and passes the user's choice back to the page that opened the
 * panel. That page hands itself over as the page parameter, so the panel reads the host's live
 * state and keeps no copy. A jump or a mode switch is started on the host without being waited
 * for, and the panel closes straight after; the outcome is the host's to show.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, informationCircle } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreIconComponent } from '@/components/icon/icon';
import type { AddonModQuizQuestion } from '../../services/quiz-types';

addIcons({ close, 'information-circle': informationCircle });

/** What the panel reads of the page that opened it, and the operations it calls. */
export interface AddonModQuizNavigationHost {
  navigation?: AddonModQuizQuestion[];
  attempt?: { currentpage?: number };
  showSummary?: boolean;
  showAll?: boolean;
  numPages?: number;
  /**
   * In the player, page -1 stands for the summary. The panel passes true for fromModal, which lets
   * the player follow a jump made while the summary of a sequential quiz is on screen.
   */
  changePage?(page: number, fromModal?: boolean, slot?: number): unknown;
  /**
   * Optional because the player, which opens this panel too, has no second mode.
   */
  switchMode?(): unknown;
}

/** The state icon of each state class; others have none. */
export const NAVIGATION_STATE_ICONS: Record<string, { icon: string; color: string }> = {
  'core-question-requiresgrading': { icon: 'fa-question-circle', color: 'medium' },
  'core-question-correct': { icon: 'fa-check', color: 'success' },
  'core-question-partiallycorrect': { icon: 'fa-check-square', color: 'warning' },
  'core-question-incorrect': { icon: 'fa-remove', color: 'danger' },
  'core-question-notanswered': { icon: 'fa-remove', color: 'danger' },
};

/** The attempt's questions by state, to jump to one; the review also switches its mode here. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-quiz-navigation-modal',
  templateUrl: 'navigation-modal.html',
  imports: [CoreIconComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe],
})
export class AddonModQuizNavigationModalPage implements OnInit {
  @Input() params: CorePageParams = {};

  isReview = false;
  pageInstance?: AddonModQuizNavigationHost;

  protected readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    this.isReview = !!this.params['isReview'];
    this.pageInstance = this.params['page'] as AddonModQuizNavigationHost | undefined;
  }

  /**
   * Gives undefined for a missing class and also for one that is not in the table, which the
   * Record type does not reveal, so a caller has to cope with no icon.
   */
  stateIcon(stateClass?: string): { icon: string; color: string } | undefined {
    return stateClass ? NAVIGATION_STATE_ICONS[stateClass] : undefined;
  }

  isSelected(entry: AddonModQuizQuestion): boolean {
    const host = this.pageInstance;

    // Compares pages, not slots: with two questions on page 0, both are marked while page 0 is
    // shown. On the summary no entry is marked.
    return !!host && !host.showSummary && host.attempt?.currentpage === entry.page;
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  loadPage(page: number, slot?: number): void {
    // The call comes before the dismissal and is not awaited, so the panel does not stay open
    // while the host sends the answers.
    this.pageInstance?.changePage?.(page, true, slot);
    this.closeModal();
  }

  switchMode(): void {
    this.pageInstance?.switchMode?.();
    this.closeModal();
  }
}
