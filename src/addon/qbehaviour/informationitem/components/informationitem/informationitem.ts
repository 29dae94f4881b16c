import { Component, EventEmitter, Input, Output } from '@angular/core';
import { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreQuestionBehaviourButton, CoreQuestionData } from '@/core/question/services/question-types';

/** The hidden field that tells the site an information item was seen; nothing visible. */
@Component({
  selector: 'addon-qbehaviour-informationitem',
  template: `
    @if (question?.behaviourSeenInput; as seen) {
      <input type="hidden" [name]="seen.name" [value]="seen.value" />
    }
  `,
})
export class AddonQbehaviourInformationItemComponent {
  @Input() question?: CoreQuestionData;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() attemptId?: number;
  @Input() offlineEnabled?: boolean;
  @Input() contextLevel?: CoreContextLevel;
  @Input() contextInstanceId?: number;

  @Output() readonly buttonClicked = new EventEmitter<CoreQuestionBehaviourButton>();
  // The name that every question component and its pages share.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAbort = new EventEmitter<void>();
}
