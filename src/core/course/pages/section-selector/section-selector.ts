import { Component, inject, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreProgressBarComponent } from '@/components/progress-bar/progress-bar';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseBasicData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { getSectionBadges } from '../../components/format/section-badges';
import { fillSectionsProgress } from './section-progress';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';

addIcons({ close });

/**
 * Lets the user jump to one section of a course; opened as a modal, it closes with the chosen
 * section. For courses shown one section per page it shows how much of each the user completed.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-course-section-selector',
  templateUrl: 'section-selector.html',
  styleUrl: 'section-selector.scss',
  imports: [
    CoreDecodeEntitiesPipe,
    CoreBackButtonDirective, CoreFormatTextDirective, CoreIconComponent, CoreProgressBarComponent, IonBackButton, IonBadge, IonButton, IonButtons,
    IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreCourseSectionSelectorPage implements OnInit {
  @Input() params: CorePageParams = {};

  sections: CoreCourseSectionData[] = [];
  selected?: CoreCourseSectionData;
  courseId?: number;
  readonly stealthModulesSectionId = CoreCourseProvider.STEALTH_MODULES_SECTION_ID;
  readonly getBadges = getSectionBadges;

  protected readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    this.sections = Array.isArray(this.params['sections']) ? this.params['sections'] as CoreCourseSectionData[] : [];
    this.selected = this.params['selected'] as CoreCourseSectionData | undefined;
    const course = this.params['course'] as CoreCourseBasicData | undefined;
    this.courseId = course?.id;

    fillSectionsProgress(course, this.sections);
  }

  /** The sections the list shows: not those beyond the number shown, nor the stealth modules. */
  get listedSections(): CoreCourseSectionData[] {
    return this.sections.filter((section) => !section.hiddenbynumsections && section.id !== this.stealthModulesSectionId);
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  /** Closes with the section, when the user may open it. */
  selectSection(section: CoreCourseSectionData): void {
    if (section.uservisible !== false) {
      void this.modalCtrl.dismiss(section);
    }
  }
}
