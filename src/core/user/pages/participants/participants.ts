/*
 * Puts a toolbar with a back button above the participants component and tells that component
 * which course to list. The course id arrives in the page params, is turned into a number once in
 * ngOnInit, and reaches the component through its courseId binding.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreUserParticipantsComponent } from '../../components/participants/participants';

/** A course's participants as a page of their own. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-user-participants',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button core-back-button />
        </ion-buttons>
        <ion-title><h1>{{ 'core.user.participants' | translate }}</h1></ion-title>
        <ion-buttons slot="end" />
      </ion-toolbar>
    </ion-header>
    <core-user-participants [courseId]="courseId" />
  `,
  styles: `
    core-user-participants { flex: 1 1 auto; min-height: 0; }
  `,
  imports: [CoreBackButtonDirective, CoreUserParticipantsComponent, IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class CoreUserParticipantsPage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;

  ngOnInit(): void {
    // Params are untyped, so the id may come as text: '12' becomes 12, while a missing or
    // non-numeric value gives NaN and falls back to 0.
    this.courseId = Number(this.params['courseId']) || 0;
  }
}
