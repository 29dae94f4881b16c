import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { AddonModWorkshopAssessmentStrategyComponentBase } from '../../classes/assessment-strategy-component';
import { AddonModWorkshopDimensionCommentComponent } from '../../components/dimension-comment/dimension-comment';
import { AddonModWorkshopPlainTextPipe } from '../../pipes/plain-text.pipe';

/** The numerrors strategy's part of the assessment form: one card per dimension. */
@Component({
  selector: 'addon-mod-workshop-assessment-strategy-numerrors',
  templateUrl: 'numerrors.html',
  styleUrl: '../strategy.scss',
  imports: [AddonModWorkshopDimensionCommentComponent, AddonModWorkshopPlainTextPipe, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent, FormsModule, IonCard, IonItem, IonLabel, IonRadio, IonRadioGroup, TranslatePipe],
})
export class AddonModWorkshopAssessmentStrategyNumErrorsComponent extends AddonModWorkshopAssessmentStrategyComponentBase {}
