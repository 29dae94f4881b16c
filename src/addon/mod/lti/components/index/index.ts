/*
 * Loads one external tool's record for a page and hands it to the launch helper when the user
 * opens the tool. `fetchContent` fills `lti`, emits it and picks the description; `launch` then
 * passes on whatever is held. `lti` is still undefined before the first successful load, and the
 * helper then gets the record itself. Load errors are thrown on to the caller, while launch errors
 * end in a modal here.
 */
import { Component, Injector } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { link } from 'ionicons/icons';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreCourseActivityIndexComponentBase } from '@/core/course/classes/main-activity-component';
import { CoreCourseModuleIndexMenuComponent } from '@/core/course/classes/module-index-menu';
import { CoreCourseModuleDescriptionComponent } from '@/core/course/components/module-description/module-description';
import { AddonModLtiLti, AddonModLtiProvider } from '../../services/lti';
import { AddonModLtiHelperProvider } from '../../services/lti-helper';

addIcons({ link });

/** An external tool: its description when it asks for it, and the button that launches it. */
@Component({
  selector: 'addon-mod-lti-index',
  templateUrl: 'index.html',
  styleUrl: 'index.scss',
  imports: [
    CoreCourseModuleDescriptionComponent, CoreCourseModuleIndexMenuComponent, CoreLoadingComponent, IonButton, IonIcon,
    TranslatePipe,
  ],
})
export class AddonModLtiIndexComponent extends CoreCourseActivityIndexComponentBase {
  lti?: AddonModLtiLti;

  constructor(injector: Injector, protected ltiProvider: AddonModLtiProvider, protected ltiHelper: AddonModLtiHelperProvider) {
    super(injector);
    this.component = AddonModLtiProvider.COMPONENT;
    this.fetchContentDefaultError = 'addon.mod_lti.errorgetlti';
  }

  get showDescription(): boolean {
    // The flag can be a boolean or a number: `true` and 1 show the description, while 0 and a
    // missing flag (`Number(undefined)` is NaN) hide it.
    return !!this.lti && (this.lti.showdescriptionlaunch === true || Number(this.lti.showdescriptionlaunch) === 1);
  }

  /** Launches the tool; a launch that fails says so. */
  async launch(): Promise<void> {
    try {
      await this.ltiHelper.getDataAndLaunch(this.courseId, this.module, this.lti);
    } catch (error) {
      // The helper shows failures to get the record or the launch data itself and then resolves,
      // so those do not bring up a second message here.
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_lti.errorlaunch', true);
    }
  }

  protected override invalidateContent(): Promise<void> {
    return this.ltiProvider.invalidateLti(this.courseId);
  }

  protected async fetchContent(refresh = false): Promise<void> {
    try {
      this.lti = await this.ltiProvider.getLti(this.courseId, this.module.id);
      this.dataRetrieved.emit(this.lti);
      // `??` falls back only on null or undefined: an empty intro stays empty and does not bring
      // in the module's description.
      this.description = this.lti.intro ?? this.module.description ?? '';
    } catch (error) {
      this.description = this.module.description ?? '';
      throw error;
    } finally {
      // Runs after success and failure alike, so the menu is filled before a rethrown error
      // reaches the caller. `refresh` is used only here, not for reading the record.
      await this.fillContextMenu(refresh);
    }
  }
}
