/*
 * Shows a list of blog entries under a title that depends on the page's parameters. On init the
 * raw parameters become six optional numeric ids, which the template passes to the list element as
 * inputs. The same ids decide the title: with one or more set it is the entries title, with none
 * the site blog title.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { ADDON_BLOG_COMPONENTS } from '../../components/components';

/** The blog entries that the parameters select, or the site's blog when none is set. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-blog-entries',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button core-back-button />
        </ion-buttons>
        <ion-title>
          <h1>{{ (filtered ? 'addon.blog.blogentries' : 'addon.blog.siteblogheading') | translate }}</h1>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <addon-blog-entries [userId]="userId" [courseId]="courseId" [cmId]="cmId" [entryId]="entryId" [groupId]="groupId" [tagId]="tagId" />
    </ion-content>
  `,
  imports: [...ADDON_BLOG_COMPONENTS, CoreBackButtonDirective, IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class AddonBlogEntriesPage implements OnInit {
  /**
   * Read once, in `ngOnInit`: a record set later changes neither the ids nor the title.
   */
  @Input() params: CorePageParams = {};

  userId?: number;
  courseId?: number;
  cmId?: number;
  entryId?: number;
  groupId?: number;
  tagId?: number;
  filtered = false;

  ngOnInit(): void {
    // `Number` of a missing parameter is NaN and of an empty string 0, and `||` turns both into
    // undefined. So '12' gives 12, while 0 or 'abc' counts as not set.
    const id = (name: string): number | undefined => Number(this.params[name]) || undefined;
    this.userId = id('userId');
    this.courseId = id('courseId');
    this.cmId = id('cmId');
    this.entryId = id('entryId');
    this.groupId = id('groupId');
    this.tagId = id('tagId');
    // Must come after the six assignments, since it looks at the converted ids and not at the raw
    // parameters: `{ userId: '0' }` still leaves the page unfiltered.
    this.filtered = [this.userId, this.courseId, this.cmId, this.entryId, this.groupId, this.tagId].some((value) => !!value);
  }
}
