/*
 * Lists a book's chapters in a modal and hands the tapped chapter's id to the opener as the
 * dismiss result. The opener passes its data in params, which ngOnInit converts once into the
 * fields below; replacing params later does not update them. The book's numbering style decides,
 * through bookTocDisplay, whether numbers, bullets and indentation appear.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreCourseModuleTocHeaderComponent } from '@/core/course/classes/module-toc-header';
import type { AddonModBookBook } from '../../services/book';
import { AddonModBookTocChapter, bookTocDisplay } from '../../services/book-toc';

/** The book's table of contents as a modal; its result is the id of the tapped chapter. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-book-toc',
  templateUrl: 'toc.html',
  styleUrl: 'toc.scss',
  imports: [
    CoreCourseModuleTocHeaderComponent, CoreFormatTextDirective, IonContent, IonItem, IonLabel, IonList, TranslatePipe,
  ],
})
export class AddonModBookTocPage implements OnInit {
  @Input() params: CorePageParams = {};

  moduleId = 0;
  chapters: AddonModBookTocChapter[] = [];
  selected?: number;
  courseId = 0;
  book?: AddonModBookBook;
  showNumbers = true;
  showBullets = false;
  addPadding = true;

  protected readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    this.moduleId = Number(this.params['moduleId']) || 0;
    // Checks for an array but not its entries; anything else leaves the list empty.
    this.chapters = Array.isArray(this.params['chapters']) ? this.params['chapters'] as AddonModBookTocChapter[] : [];
    // Without the undefined check a missing selection would become NaN; "2" becomes 2, the type of
    // the chapter ids.
    this.selected = this.params['selected'] === undefined ? undefined : Number(this.params['selected']);
    this.courseId = Number(this.params['courseId']) || 0;
    const book = this.params['book'];
    this.book = book && typeof book === 'object' ? book as AddonModBookBook : undefined;
    // The outer parentheses are required, as a statement starting with a brace would be parsed as
    // a block. Without a book this gives numbers and indentation; numbering 2 gives bullets and
    // indentation.
    ({ showNumbers: this.showNumbers, showBullets: this.showBullets, addPadding: this.addPadding } = bookTocDisplay(this.book));
  }

  loadChapter(chapterId: number): void {
    void this.modalCtrl.dismiss(chapterId);
  }

  /**
   * Dismisses without data, so the opener can tell closing from a chosen chapter.
   */
  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
