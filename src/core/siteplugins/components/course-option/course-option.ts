/*
 * Shows the content of one registered handler for a course. The host passes the handler's unique
 * name directly, so no delegate is asked; the entry is read once at init, and both inputs must be
 * set before that. Pulling to refresh goes through the rendered content component.
 */
import { Component, Input, OnInit, ViewChild } from '@angular/core';
import { IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreSitePluginsPluginContentComponent } from '../plugin-content/plugin-content';
import { CoreSitePluginsProvider } from '../../services/siteplugins';
import { isPtrEnabled } from '../../services/siteplugins-naming';
import type { CoreSitePluginsArgs, CoreSitePluginsInitResult } from '../../services/siteplugins-types';

/** A course tab of a site plug-in: the plug-in's content for the course. */
@Component({
  selector: 'core-site-plugins-course-option',
  templateUrl: 'course-option.html',
  imports: [CoreSitePluginsPluginContentComponent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class CoreSitePluginsCourseOptionComponent implements OnInit {
  @Input() courseId = 0;
  @Input() handlerUniqueName = '';
  @ViewChild(CoreSitePluginsPluginContentComponent) content?: CoreSitePluginsPluginContentComponent;

  component = '';
  method = '';
  args: CoreSitePluginsArgs = {};
  initResult?: CoreSitePluginsInitResult;
  ptrEnabled = true;

  constructor(protected sitePluginsProvider: CoreSitePluginsProvider) {}

  ngOnInit(): void {
    const entry = this.handlerUniqueName ? this.sitePluginsProvider.getSitePluginHandler(this.handlerUniqueName) : undefined;
    // With no name or no entry, the component and method stay empty and pull-to-refresh keeps its
    // default of true.
    if (!entry) {
      return;
    }
    this.component = entry.plugin.component;
    this.method = entry.handlerSchema.method ?? '';
    this.args = { courseid: this.courseId };
    this.initResult = entry.initResult;
    this.ptrEnabled = isPtrEnabled(entry.handlerSchema.ptrenabled);
  }

  async refreshData(refresher: { complete(): void }): Promise<void> {
    try {
      await this.content?.refreshContent(false);
    } finally {
      // In finally, so that the refresher's spinner ends even when the refresh rejects or no
      // content is rendered.
      refresher.complete();
    }
  }
}
