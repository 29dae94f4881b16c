import { Component, input } from '@angular/core';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonBackButton, IonButtons, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';

defineIonHeader();

/**
 * The header bar of an activity's own page: back, the activity's name as site text, and the
 * button area that the index component's menu moves into. It sits on the page's own
 * `ion-header`: the toolkit finds a page's header, toolbar and button areas only as direct
 * children, so no element of its own may come in between.
 */
@Component({
  // Written on the page's header element, see above.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[core-course-module-index-header]',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button core-back-button [text]="'core.back' | translate" />
      </ion-buttons>
      <ion-title>
        <h1>
          <core-format-text class="core-text-single-line" [text]="title()" contextLevel="module" [contextInstanceId]="moduleId()"
            [courseId]="courseId()" />
        </h1>
      </ion-title>
      <ion-buttons slot="end" />
    </ion-toolbar>
  `,
  imports: [CoreBackButtonDirective, CoreFormatTextDirective, IonBackButton, IonButtons, IonTitle, IonToolbar, TranslatePipe],
})
export class CoreCourseModuleIndexHeaderComponent {
  readonly title = input('');
  readonly moduleId = input<number | undefined>(undefined);
  readonly courseId = input(0);
}
