import { ChangeDetectorRef, Component, EventEmitter, inject, Input, NgZone, OnChanges, Output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import { COMPLETION_COMPLETE, COMPLETION_INCOMPLETE, isCompletionComplete } from '@/core/course/services/course-completion';
import type { CoreCourseModuleCompletionData } from '@/core/course/services/course-types';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { decodeHTMLEntities } from '@/services/html-entities';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreCourseCompletionLook, getCompletionLook } from './completion-image';

/**
 * The completion mark of a module as a pressable image. A press changes a manual completion (also
 * offline: the course service keeps the change to send later) and reports the new record.
 */
@Component({
  selector: 'core-course-module-completion',
  templateUrl: 'module-completion.html',
  styleUrl: 'module-completion.scss',
})
export class CoreCourseModuleCompletionComponent implements OnChanges {
  @Input() completion?: CoreCourseModuleCompletionData;
  @Input() moduleId?: number;
  @Input() moduleName?: string;
  @Output() readonly completionChanged = new EventEmitter<CoreCourseModuleCompletionData>();

  completionImage?: string;
  completionDescription = '';
  /** A press changes the state. */
  toggles = false;
  /** A change is being sent. */
  changing = false;

  protected readonly courseProvider = inject(CoreCourseProvider);
  protected readonly userProvider = inject(CoreUserProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly zone = inject(NgZone);
  // Module rows are only checked when marked: changes that arrive later mark the mark itself.
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreCourseModuleCompletionComponent');
  /** Rises with every recomputation, so that a late user name does not overwrite a newer text. */
  protected generation = 0;

  ngOnChanges(): void {
    this.showCompletion();
  }

  /** Marks a manual completion the other way; other kinds of completion only absorb the press. */
  async completionClicked(event: Event): Promise<void> {
    // The press belongs to the mark, not to the row that holds it.
    event.preventDefault();
    event.stopPropagation();

    const completion = this.completion;
    if (!completion || !this.toggles || this.changing || this.moduleId === undefined) {
      return;
    }

    const completed = !isCompletionComplete(completion.state);
    const loading = this.domUtils.showModalLoading();
    this.changing = true;
    try {
      const result = await this.courseProvider.markCompletedManually(this.moduleId, completed, completion.courseId ?? 0, this.moduleName);

      // A change kept offline is answered by the database worker, outside Angular's zone.
      this.zone.run(() => {
        // The host may have read the module anew meanwhile: the record shown now takes the change too.
        const changed = { state: completed ? COMPLETION_COMPLETE : COMPLETION_INCOMPLETE, timecompleted: completed ? this.timeUtils.timestamp() : 0,
          offline: !!result.offline };
        Object.assign(completion, changed);
        const current = this.completion && this.completion !== completion ? Object.assign(this.completion, changed) : completion;
        this.showCompletion();
        this.changeDetector.markForCheck();
        this.completionChanged.emit(current);
      });
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.course.errorchangecompletion', true);
    } finally {
      this.zone.run(() => {
        this.changing = false;
        this.changeDetector.markForCheck();
        loading.dismiss();
      });
    }
  }

  protected showCompletion(): void {
    const generation = ++this.generation;
    const look = getCompletionLook(this.completion);
    this.completionImage = look?.image;
    this.toggles = !!look?.toggles;
    if (!look) {
      this.completionDescription = '';

      return;
    }

    // Shown as text in a description: the site sends the name with entities.
    const name = decodeHTMLEntities(this.moduleName);
    if (!look.overridden || !this.completion?.overrideby) {
      this.completionDescription = this.translate.instant(look.descriptionKey, { $a: name });

      return;
    }

    // Whoever set the state is named once their profile is at hand; until then, by the generic text.
    this.completionDescription = this.describeOverride(look, name, '');
    this.userProvider.getProfile(this.completion.overrideby, this.completion.courseId, true)
      .then((user) => {
        if (generation === this.generation) {
          this.zone.run(() => {
            this.completionDescription = this.describeOverride(look, name, user.fullname ?? '');
            this.changeDetector.markForCheck();
          });
        }
      })
      .catch((error: unknown) => this.logger.debug('The user who set a completion could not be read.', error));
  }

  protected describeOverride(look: CoreCourseCompletionLook, name: string, user: string): string {
    return this.translate.instant(look.descriptionKey, { $a: { modname: name, overrideuser: user || this.translate.instant('core.course.someone') } });
  }
}
