import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, Input, OnInit } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calculator, create, folder, grid, statsChart } from 'ionicons/icons';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreSiteHtmlLinksDirective } from '@/components/format-text/site-html-links';
import { CoreSiteHtmlSanitizer } from '@/components/format-text/site-html-sanitizer';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreSitesProvider } from '@/services/sites';
import { CoreGradesProvider } from '../../services/grades';
import { CoreGradesGradeItemData, CoreGradesHelperProvider } from '../../services/grades-helper';

addIcons({ calculator, create, folder, grid, statsChart });

interface CoreRefresher {
  complete(): void;
}

/** One line of the item: its heading (a language key) and its markup, or the feedback as site text. */
export interface CoreGradesGradeLine {
  name: keyof CoreGradesGradeItemData;
  heading: string;
  html: SafeHtml;
  /** Shown as site text, collapsed. */
  formatted?: boolean;
  text: string;
}

/** The lines after the item's name, in the order they show. */
const LINES: { name: keyof CoreGradesGradeItemData; heading: string; formatted?: boolean }[] = [
  { name: 'weight', heading: 'core.grades.weight' },
  { name: 'grade', heading: 'core.grades.grade' },
  { name: 'range', heading: 'core.grades.range' },
  { name: 'percentage', heading: 'core.grades.percentage' },
  { name: 'lettergrade', heading: 'core.grades.lettergrade' },
  { name: 'rank', heading: 'core.grades.rank' },
  { name: 'average', heading: 'core.grades.average' },
  { name: 'feedback', heading: 'core.grades.feedback', formatted: true },
  { name: 'contributiontocoursetotal', heading: 'core.grades.contributiontocoursetotal' },
];

/** The details of one grade item of one user in one course. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-grades-grade',
  templateUrl: 'grade.html',
  styles: `
    .core-module-icon { width: 24px; height: 24px; margin-inline-end: 12px; }
    ion-icon[slot="start"] { margin-inline-end: 12px; }
  `,
  imports: [
    CoreSiteHtmlLinksDirective,
    CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLinkDirective, CoreLoadingComponent, IonBackButton, IonButtons,
    IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class CoreGradesGradePage implements OnInit {
  @Input() params: CorePageParams = {};

  courseId = 0;
  userId = 0;
  gradeId = 0;
  grade?: CoreGradesGradeItemData;
  gradeLoaded = false;
  lines: CoreGradesGradeLine[] = [];

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly gradesProvider = inject(CoreGradesProvider);
  protected readonly gradesHelper = inject(CoreGradesHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly htmlSanitizer = inject(CoreSiteHtmlSanitizer);
  protected readonly domSanitizer = inject(DomSanitizer);

  ngOnInit(): void {
    this.courseId = Number(this.params['courseId']) || 0;
    this.userId = Number(this.params['userId']) || this.sitesProvider.getCurrentSiteUserId();
    this.gradeId = Number(this.params['gradeId']) || 0;
    void this.fetchData().finally(() => {
      this.gradeLoaded = true;
    });
  }

  /** Reads the item; a failure is shown and leaves what was shown before. */
  async fetchData(): Promise<void> {
    try {
      this.grade = await this.gradesHelper.getGradeItem(this.courseId, this.gradeId, this.userId);
      this.lines = gradeLines(this.grade, (html) => this.clean(html));
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error loading grade item');
    }
  }

  async refreshGrade(refresher?: CoreRefresher): Promise<void> {
    await this.gradesProvider.invalidateCourseGradesData(this.courseId, this.userId).catch(() => undefined);
    await this.fetchData().finally(() => refresher?.complete());
  }

  /** Markup shown as it stands, without the site-text filters, but cleaned as every site text is. */
  protected clean(html: string): SafeHtml {
    const siteUrl = this.sitesProvider.getCurrentSite()?.getURL();

    return this.domSanitizer.bypassSecurityTrustHtml(this.htmlSanitizer.sanitize(html, siteUrl));
  }
}

/** The item's lines after its name: those whose field is there and not empty, in their order. */
export function gradeLines(grade: CoreGradesGradeItemData | undefined, clean: (html: string) => SafeHtml): CoreGradesGradeLine[] {
  if (!grade) {
    return [];
  }

  return LINES.filter((line) => !!grade[line.name]).map((line) => ({
    ...line,
    text: String(grade[line.name]),
    html: line.formatted ? '' : clean(String(grade[line.name])),
  }));
}
