/*
 * Puts the app's shared components on a single page and gives them fixed data and small handlers
 * to work with. The template binds to the fields here; values that change while the page runs are
 * mostly signals, which the handlers set and the template shows again. Nothing in this class asks
 * a site for data: list pages, the count-down and the part navigation are made up locally. Cards
 * with more logic of their own, such as the calendar or the assignment, are separate components
 * that are only imported here.
 */
import { Component, inject, signal, Type } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CORE_COMPONENTS } from '@/components/components';
import { CoreInfiniteLoadingDone } from '@/components/infinite-loading/infinite-loading';
import { CoreBSTooltipComponent } from '@/components/tooltip/bs-tooltip';
import { CoreUserAvatarRecord } from '@/components/user-avatar/user-avatar-record';
import { CoreHostActivity } from './host-activity';
import { CoreHostCommentsRatings } from './host-comments-ratings';
import { CoreHostAssign } from './host-assign';
import { CoreHostFormatText } from './host-format-text';
import { CoreHostFiles } from './host-files';
import { CoreHostMedia } from './host-media';
import { CoreHostMainMenu } from './host-main-menu';
import { CoreHostSitePreferences } from './host-site-preferences';
import { CoreHostCalendar } from './host-calendar';
import { CoreHostH5PActivitySync } from './host-h5pactivity-sync';
import { CoreCompileHtmlComponent } from '@/core/compile/components/compile-html/compile-html';
import { CoreHostSampleField } from './host-sample-field';
import { CoreHostDdBench } from './host-dd-bench';
import { CoreHostQuestions } from './host-questions';

const PAGE_SIZE = 10;
const LAST_PAGE_SIZE = 40;

/** Every shared component with fixture data, on one page that works at phone and desktop widths. */
@Component({
  selector: 'core-component-host',
  templateUrl: 'component-host.html',
  styleUrl: 'component-host.scss',
  imports: [
    CORE_COMPONENTS, CoreCompileHtmlComponent, CoreHostActivity, CoreHostCalendar, CoreHostAssign, CoreHostCommentsRatings, CoreHostDdBench, CoreHostFiles, CoreHostFormatText, CoreHostH5PActivitySync, CoreHostMainMenu, CoreHostMedia, CoreHostQuestions, CoreHostSitePreferences, IonApp, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader,
    IonCardTitle, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonTitle, IonToolbar, ReactiveFormsModule,
  ],
})
export class CoreComponentHost {
  readonly loaded = signal(false);
  /** The page of the questions' bench (`?questions=N`). */
  readonly questionsBench = new URLSearchParams(location.search).has('questions');

  // A template with its data as a site plug-in would send them, compiled while the page runs.
  readonly compileText = '<ul data-test="compiled-list">@for (item of items; track item) {<li>{{ item }}</li>}</ul>'
    + '<button type="button" data-test="compiled-button" (click)="count = count + 1">Tapped {{ count }} times</button>'
    + '<p data-test="compiled-greeting">{{ greeting }}</p>';
  /**
   * The keys are the names that compileText uses, so a renamed key has to change in both places.
   */
  readonly compileData = { items: ['Alpha', 'Beta', 'Gamma'], count: 0, greeting: 'Hello from the data' };

  /**
   * Empty and required, so the control is invalid from the start and its error can be shown
   * without typing first.
   */
  readonly name = new FormControl('', { validators: [Validators.required] });
  /**
   * 12 is above the maximum of 10, so this control also starts out invalid, by another rule.
   */
  readonly grade = new FormControl<number | null>(12, { validators: [Validators.max(10)] });

  /**
   * Each record differs in one respect: a picture path meant to fail, no picture at all, an online
   * user, and an extra icon.
   */
  readonly users: { label: string; user: CoreUserAvatarRecord; checkOnline?: boolean; extraIcon?: string }[] = [
    { label: 'Broken picture', user: { id: 3, fullname: 'Ana Broken', profileimageurl: '/missing-avatar.png' } },
    { label: 'No picture', user: { id: 4, fullname: 'Ben Nopicture' } },
    { label: 'Online', user: { id: 5, fullname: 'Cleo Online', profileimageurl: 'assets/img/group-avatar.png', isonline: true }, checkOnline: true },
    { label: 'With icon', user: { id: 6, fullname: 'Dan Icon' }, extraIcon: 'assets/icon/icon.svg' },
  ];

  readonly tabBadge = signal(3);
  readonly selectedTab = signal('First');

  /** Set when the page starts, so that the count-down always has a few seconds to run. */
  /** Set when the timer is started, so a slow opening of the host does not eat the time. */
  readonly timerEnd = signal<number | undefined>(undefined);
  readonly timerFinished = signal(0);

  startTimer(): void {
    // The end is a whole second, so between five and six seconds remain: started at 1000.9 s, it
    // ends at 1006 s, 5.1 s later.
    this.timerEnd.set(Math.floor(Date.now() / 1000) + 6);
  }

  readonly navigation = signal<{ previous?: number; next?: number; shown: number }>({ next: 2, shown: 1 });

  readonly chartData = [12, 7, 4];
  readonly chartLabels = ['Yes', 'No', 'Maybe'];

  readonly items = signal(this.makeItems(0, PAGE_SIZE));
  readonly canLoadMore = signal(true);

  readonly dynamicComponent = signal<Type<unknown> | undefined>(undefined);
  /**
   * The callback reads changedField when it is called, not here, so it does not matter that the
   * signal is declared on the next line.
   */
  readonly dynamicData: Record<string, unknown> = { field: 'email', state: 'empty', changed: (field: string) => this.changedField.set(field) };
  readonly changedField = signal('');

  readonly siteCss = '.entry { color: #0f6cbf; font-weight: bold } // the site\'s template\n.other, .entry { text-decoration: underline }';
  readonly longPresses = signal(0);

  protected readonly popoverCtrl = inject(PopoverController);

  toggleLoading(): void {
    this.loaded.update((loaded) => !loaded);
  }

  goTo(part: unknown): void {
    // The part arrives untyped and is turned into a number. There are three parts: 1 gives no
    // previous and next 2, 2 gives 1 and 3, and 3 gives previous 2 and no next.
    const shown = Number(part);
    this.navigation.set({ previous: shown > 1 ? shown - 1 : undefined, next: shown < 3 ? shown + 1 : undefined, shown });
  }

  loadMore(done?: CoreInfiniteLoadingDone): void {
    // A page of the list arrives a moment later, as from the site.
    setTimeout(() => {
      // The length is read when the timer fires, not when loadMore is called. Two overlapping
      // calls at 10 items therefore add items 11 to 20 and then 21 to 30, without duplicates.
      const count = this.items().length;
      this.items.update((items) => [...items, ...this.makeItems(count, PAGE_SIZE)]);
      // The list grows from 10 to 20, 30 and 40 items; at 40 the comparison fails and the flag
      // turns false, after three loads.
      this.canLoadMore.set(this.items().length < LAST_PAGE_SIZE);
      // Called last, so the new items and the flag are already set when the caller hears that
      // loading is over. It is optional because loadMore can also be called without a callback.
      done?.();
    }, 400);
  }

  showDynamic(): void {
    this.dynamicComponent.set(CoreHostSampleField);
  }

  changeDynamicState(): void {
    // Changes the same object in place. Its identity stays the same, so a comparison by reference
    // does not notice the new state.
    this.dynamicData['state'] = 'filled';
  }

  async showTooltip(event: Event): Promise<void> {
    // The event is passed on so that the popover is placed at the element that was clicked.
    const popover = await this.popoverCtrl.create({
      component: CoreBSTooltipComponent,
      componentProps: { params: { content: 'A <b>tooltip</b> with markup', html: true } },
      event,
    });
    await popover.present();
  }

  protected makeItems(from: number, count: number): string[] {
    // Numbers start at 1 while positions start at 0: makeItems(10, 10) gives Item 11 to Item 20.
    return Array.from({ length: count }, (_value, index) => `Item ${from + index + 1}`);
  }
}
