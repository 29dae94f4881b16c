import { ChangeDetectorRef, Component, NgZone, OnChanges, OnDestroy, SimpleChanges, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { AddonModWorkshopAssessmentStrategyComponentBase } from '../../classes/assessment-strategy-component';
import type { AddonModWorkshopFormField } from '../../services/workshop-types';
import { AddonModWorkshopPlainTextPipe } from '../../pipes/plain-text.pipe';

/**
 * The rubric strategy's part of the assessment form: one card per dimension.
 *
 * A rubric can hold dozens of dimensions of several levels each. The first cards are drawn with the
 * form and the rest in later tasks, a batch at a time, checking only this component: the page keeps
 * answering taps and scrolls while the rest arrives.
 */
@Component({
  selector: 'addon-mod-workshop-assessment-strategy-rubric',
  templateUrl: 'rubric.html',
  styleUrls: ['../strategy.scss', 'rubric.scss'],
  imports: [AddonModWorkshopPlainTextPipe, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent, FormsModule, IonCard, IonItem, IonLabel],
})
export class AddonModWorkshopAssessmentStrategyRubricComponent extends AddonModWorkshopAssessmentStrategyComponentBase implements OnChanges, OnDestroy {
  /** About how many levels (radios) one batch draws. */
  static readonly LEVELS_PER_BATCH = 50;

  /** The dimensions the form defines, in order. */
  dimensions: AddonModWorkshopFormField[] = [];
  /** How many of them are drawn so far. */
  shownDimensions = 0;

  protected changeDetector = inject(ChangeDetectorRef);
  protected zone = inject(NgZone);
  protected timer?: number;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['assessment']) {
      const form = this.assessment?.form;
      this.dimensions = (form?.fields ?? []).slice(0, form?.dimenssionscount ?? 0);
      this.shownDimensions = 0;
      this.cancelBatch();
      this.showBatch();
    }
  }

  ngOnDestroy(): void {
    this.cancelBatch();
  }

  /** Adds the next batch of dimensions to those drawn, and plans the one after it. */
  protected showBatch(): void {
    let levels = 0;
    while (this.shownDimensions < this.dimensions.length
      && (levels === 0 || levels + (this.dimensions[this.shownDimensions].fields?.length ?? 1) <= AddonModWorkshopAssessmentStrategyRubricComponent.LEVELS_PER_BATCH)) {
      levels += Math.max(1, this.dimensions[this.shownDimensions].fields?.length ?? 1);
      this.shownDimensions++;
    }
    if (this.shownDimensions >= this.dimensions.length) {
      return;
    }

    // Outside Angular's zone, so that a batch checks this component alone, not the whole app.
    this.zone.runOutsideAngular(() => {
      this.timer = window.setTimeout(() => {
        this.timer = undefined;
        this.showBatch();
        this.changeDetector.detectChanges();
      });
    });
  }

  protected cancelBatch(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
