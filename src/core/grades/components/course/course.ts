import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonIcon, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calculator, create, folder, grid, statsChart } from 'ionicons/icons';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreSiteHtmlLinksDirective } from '@/components/format-text/site-html-links';
import { CoreSiteHtmlSanitizer } from '@/components/format-text/site-html-sanitizer';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_GRADES_COURSE_SPLIT_PAGE, CORE_GRADES_GRADE_PAGE } from '../../services/grades-constants';
import { CoreGradesProvider } from '../../services/grades';
import { CoreGradesHelperProvider, CoreGradesTableColumn, CoreGradesTableData, CoreGradesTableRowData } from '../../services/grades-helper';

addIcons({ calculator, create, folder, grid, statsChart });

interface CoreRefresher {
  complete(): void;
}

/** One cell of a drawn row, its markup cleaned once when the table is read. */
interface CoreGradesDrawnCell {
  name: string;
  html: SafeHtml;
  hiddenPhone: boolean;
}

/** A row as the template draws it. */
export interface CoreGradesDrawnRow {
  row: CoreGradesTableRowData;
  isCategory: boolean;
  /** False for rows that draw no cells. */
  draws: boolean;
  classes: string;
  item: SafeHtml;
  cells: CoreGradesDrawnCell[];
}

/** Rows drawn in the first pass; the rest follow a frame later, so that a long table never holds the screen. */
const FIRST_ROWS = 60;
const ROWS_PER_FRAME = 120;

/**
 * One course's grade table for one user: its items grouped under their categories, every column
 * on a wide screen, the item and its grade on a phone and beside a detail pane. A tap on an item
 * opens its details.
 */
@Component({
  selector: 'core-grades-course',
  templateUrl: 'course.html',
  styleUrl: 'course.scss',
  host: {
    '[class.core-grades-in-split-view]': 'inSplitView',
  },
  imports: [CoreEmptyBoxComponent, CoreLoadingComponent, CoreSiteHtmlLinksDirective, IonIcon, IonRefresher, IonRefresherContent, TranslatePipe],
})
export class CoreGradesCourseComponent implements OnInit, OnDestroy {
  @Input() courseId = 0;
  @Input() userId?: number;
  @Input() gradeId?: number;

  gradesLoaded = false;
  gradesTable?: CoreGradesTableData;
  columns: CoreGradesTableColumn[] = [];
  /** The rows drawn so far. */
  visibleRows: CoreGradesDrawnRow[] = [];

  protected readonly gradesProvider = inject(CoreGradesProvider);
  protected readonly gradesHelper = inject(CoreGradesHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly splitView = inject(CoreSplitViewComponent, { optional: true });
  protected readonly htmlSanitizer = inject(CoreSiteHtmlSanitizer);
  protected readonly domSanitizer = inject(DomSanitizer);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  protected allRows: CoreGradesDrawnRow[] = [];
  protected frame?: ReturnType<typeof setTimeout>;
  protected destroyed = false;

  /** Inside either pane of a split view the table is narrow whatever the window: only item and grade show. */
  get inSplitView(): boolean {
    return !!this.splitView;
  }

  ngOnInit(): void {
    const openGrade = this.splitView ? this.gradeId : undefined;
    void this.fetchGrades().finally(() => {
      this.gradesLoaded = true;
      // Opened for one grade beside the table: it shows once the table is there.
      if (openGrade && this.splitView?.isOn() && this.allRows.some((drawn) => drawn.row.id === Number(openGrade) && !drawn.isCategory)) {
        void this.gotoGrade(Number(openGrade));
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.frame);
  }

  /** Reads the table; a failure is shown and leaves the table shown before. */
  async fetchGrades(): Promise<void> {
    try {
      const table = await this.gradesProvider.getCourseGradesTable(this.courseId, this.userId || undefined);
      const siteUrl = this.sitesProvider.getCurrentSite()?.getURL();
      this.gradesTable = this.gradesHelper.formatGradesTable(table, siteUrl);
      this.draw(this.gradesTable, siteUrl);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'Error getting grades data.');
    }
  }

  async refreshGrades(refresher?: CoreRefresher): Promise<void> {
    await this.gradesProvider.invalidateCourseGradesData(this.courseId, this.userId || undefined).catch(() => undefined);
    await this.fetchGrades().finally(() => refresher?.complete());
  }

  /** Opens the grade item: beside the table in a split view, in the split page on a wide window, else on its own. */
  async gotoGrade(gradeId: number): Promise<void> {
    const params = { courseId: this.courseId, userId: this.userId, gradeId };
    if (this.splitView) {
      this.gradeId = gradeId;
      await this.splitView.push(CORE_GRADES_GRADE_PAGE, params);
    } else if (this.appProvider.isWide()) {
      await this.navigator.push(CORE_GRADES_COURSE_SPLIT_PAGE, params);
    } else {
      await this.navigator.push(CORE_GRADES_GRADE_PAGE, params);
    }
  }

  tapRow(drawn: CoreGradesDrawnRow): void {
    if (drawn.draws && !drawn.isCategory) {
      void this.gotoGrade(drawn.row.id);
    }
  }

  isSelected(drawn: CoreGradesDrawnRow): boolean {
    return this.gradeId !== undefined && this.gradeId !== null && Number(this.gradeId) === drawn.row.id && drawn.draws;
  }

  readonly rowKey = (index: number, drawn: CoreGradesDrawnRow): string => `${index}:${drawn.row.id}`;

  /** Cleans every cell once and draws the rows in a few passes. */
  protected draw(table: CoreGradesTableData, siteUrl?: string): void {
    this.columns = table.columns;
    const cellColumns = table.columns.filter((column) => column.name !== 'gradeitem');
    this.allRows = table.rows.map((row) => {
      const isCategory = row.itemtype === 'category';
      const classes = [row.rowclass, isCategory ? '' : 'core-grades-grade-clickable'].filter(Boolean).join(' ');

      return {
        row,
        isCategory,
        draws: !!row.itemtype,
        classes,
        item: this.clean(row.gradeitem, siteUrl),
        cells: cellColumns
          .filter((column) => row[column.name] !== undefined && row[column.name] !== null)
          .map((column) => ({ name: column.name, hiddenPhone: column.hiddenPhone, html: this.clean(row[column.name], siteUrl) })),
      };
    });
    clearTimeout(this.frame);
    this.visibleRows = this.allRows.slice(0, FIRST_ROWS);
    this.drawMore();
  }

  protected drawMore(): void {
    if (this.visibleRows.length >= this.allRows.length || this.destroyed) {
      return;
    }
    this.frame = setTimeout(() => {
      this.visibleRows = this.allRows.slice(0, this.visibleRows.length + ROWS_PER_FRAME);
      this.changeDetector.markForCheck();
      this.drawMore();
    }, 16);
  }

  /** Site HTML through the site text sanitiser; text without markup needs none. */
  protected clean(value: string | number | null | undefined, siteUrl?: string): SafeHtml {
    const html = value === undefined || value === null ? '' : String(value);

    return this.domSanitizer.bypassSecurityTrustHtml(/[<>]/.test(html) ? this.htmlSanitizer.sanitize(html, siteUrl) : html);
  }
}
