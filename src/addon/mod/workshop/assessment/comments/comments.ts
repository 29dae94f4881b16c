import { Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { AddonModWorkshopAssessmentStrategyComponentBase } from '../../classes/assessment-strategy-component';
import { AddonModWorkshopDimensionCommentComponent } from '../../components/dimension-comment/dimension-comment';

/** The comments strategy's part of the assessment form: one card per dimension. */
@Component({
  selector: 'addon-mod-workshop-assessment-strategy-comments',
  templateUrl: 'comments.html',
  styleUrl: '../strategy.scss',
  imports: [AddonModWorkshopDimensionCommentComponent, CoreFormatTextDirective, IonCard, IonItem, IonLabel, TranslatePipe],
})
export class AddonModWorkshopAssessmentStrategyCommentsComponent extends AddonModWorkshopAssessmentStrategyComponentBase {}
