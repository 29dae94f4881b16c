import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { open } from 'ionicons/icons';
import { CoreLinkDirective } from '@/components/link/link';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModuleDescriptionComponent } from '../module-description/module-description';

addIcons({ open });

/** A module the app cannot show: why, and the module's page on the site. */
@Component({
  selector: 'core-course-unsupported-module',
  templateUrl: 'unsupported-module.html',
  styleUrl: 'unsupported-module.scss',
  imports: [CoreCourseModuleDescriptionComponent, CoreLinkDirective, IonButton, IonIcon, TranslatePipe],
})
export class CoreCourseUnsupportedModuleComponent implements OnInit {
  @Input() courseId?: number;
  @Input() module?: CoreCourseModuleData;

  /** The site switched this module type off for the app. */
  isDisabledInSite = false;
  /** The app itself knows this module type. */
  isSupportedByTheApp = false;

  protected readonly moduleDelegate = inject(CoreCourseModuleDelegate);

  ngOnInit(): void {
    const modName = this.module?.modname ?? '';
    this.isDisabledInSite = !!modName && this.moduleDelegate.isModuleDisabledInSite(modName);
    this.isSupportedByTheApp = !!modName && this.moduleDelegate.isModuleSupportedByTheApp(modName);
  }
}
