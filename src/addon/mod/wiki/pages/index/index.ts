import { Component, viewChild } from '@angular/core';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreCourseModuleIndexHeaderComponent } from '@/core/course/classes/module-index-header';
import { CoreCourseModuleIndexPage } from '@/core/course/classes/module-index-page';
import { AddonModWikiIndexComponent } from '../../components/index/index';

/** A wiki on a page of its own: the page shown as title, pull-to-refresh, and its visits told to the component. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-wiki-index',
  templateUrl: 'index.html',
  imports: [AddonModWikiIndexComponent, CoreCourseModuleIndexHeaderComponent, IonContent, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class AddonModWikiIndexPage extends CoreCourseModuleIndexPage {
  readonly indexComponent = viewChild(AddonModWikiIndexComponent);

  action = 'page';
  pageId?: number;
  pageTitle?: string;
  wikiId?: number;
  subwikiId?: number;
  userId?: number;
  groupId?: number;

  override ngOnInit(): void {
    super.ngOnInit();
    const number = (name: string): number | undefined => (this.params[name] === undefined || this.params[name] === null ? undefined : Number(this.params[name]));
    this.action = typeof this.params['action'] === 'string' ? this.params['action'] : 'page';
    this.pageId = number('pageId');
    this.pageTitle = typeof this.params['pageTitle'] === 'string' ? this.params['pageTitle'] : undefined;
    this.wikiId = number('wikiId');
    this.subwikiId = number('subwikiId');
    this.userId = number('userId');
    this.groupId = number('groupId');
    this.title = this.pageTitle || this.module.name || '';
  }

  /** A text is the title; a record gives its `title` unless the page was opened with one. */
  override updateData(data: unknown): void {
    if (typeof data === 'string') {
      this.title = data;

      return;
    }
    const title = data && typeof data === 'object' ? (data as { title?: unknown }).title : undefined;
    if (this.pageTitle) {
      this.title = this.pageTitle;
    } else if (typeof title === 'string' && title) {
      this.title = title;
    }
  }

  ionViewDidEnter(): void {
    this.indexComponent()?.ionViewDidEnter();
  }

  ionViewDidLeave(): void {
    this.indexComponent()?.ionViewDidLeave();
  }
}
