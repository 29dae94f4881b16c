import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { AddonModWorkshopAssessmentStrategyComponentBase } from '../../classes/assessment-strategy-component';
import { AddonModWorkshopDimensionCommentComponent } from '../../components/dimension-comment/dimension-comment';

/** The accumulative strategy's part of the assessment form: one card per dimension. */
@Component({
  selector: 'addon-mod-workshop-assessment-strategy-accumulative',
  templateUrl: 'accumulative.html',
  styleUrl: '../strategy.scss',
  imports: [AddonModWorkshopDimensionCommentComponent, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent, FormsModule, IonCard, IonItem, IonLabel, IonSelect, IonSelectOption, TranslatePipe],
})
export class AddonModWorkshopAssessmentStrategyAccumulativeComponent extends AddonModWorkshopAssessmentStrategyComponentBase {}
