import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard, IonItem, IonLabel, IonTextarea } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { AddonModWorkshopAssessmentStrategyComponentBase } from '../../classes/assessment-strategy-component';

/** The comments strategy's part of the assessment form: one card per dimension. */
@Component({
  selector: 'addon-mod-workshop-assessment-strategy-comments',
  templateUrl: 'comments.html',
  styleUrl: '../strategy.scss',
  imports: [CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent, FormsModule, IonCard, IonItem, IonLabel, IonTextarea, TranslatePipe],
})
export class AddonModWorkshopAssessmentStrategyCommentsComponent extends AddonModWorkshopAssessmentStrategyComponentBase {}
