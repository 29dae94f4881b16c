import { Component, inject, Input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreCourseUnsupportedModuleComponent } from '@/core/course/components/unsupported-module/unsupported-module';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';

/** A module of a type the app cannot show, under its name, with its page on the site a tap away. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-course-unsupported-module',
  templateUrl: 'unsupported-module.html',
  imports: [
    CoreBackButtonDirective, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreCourseUnsupportedModuleComponent,
    CoreFormatTextDirective, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar,
    TranslatePipe,
  ],
})
export class CoreCourseUnsupportedModulePage {
  @Input() params: CorePageParams = {};

  protected readonly translate = inject(TranslateService);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  /** The module; an empty record when the page was opened without one. */
  get module(): Partial<CoreCourseModuleData> {
    const module = this.params['module'];

    return module && typeof module === 'object' ? module as CoreCourseModuleData : {};
  }

  get courseId(): number | undefined {
    const courseId = this.params['courseId'];

    return typeof courseId === 'number' ? courseId : this.module.course;
  }

  /** Shows the whole description in the text viewer. */
  expandDescription(): void {
    const module = this.module;
    this.textUtils.viewText(this.translate.instant('core.description'), module.description ?? '', {
      filter: true,
      contextLevel: 'module',
      instanceId: module.id,
      courseId: this.courseId,
    }).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true));
  }
}
