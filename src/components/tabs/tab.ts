import {
  ChangeDetectionStrategy, Component, computed, contentChild, ElementRef, inject, input, OnDestroy, OnInit, output, signal, TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Subject } from 'rxjs';
import { CoreTabsComponent } from './tabs';

let lastTabId = 0;

/**
 * One tab of `core-tabs`. Its content is the template placed inside it, built the first time the
 * tab is selected and kept while the page lives.
 */
@Component({
  selector: 'core-tab',
  template: `
    @if (loaded()) {
      <ng-container [ngTemplateOutlet]="content() ?? null" />
    }
  `,
  styleUrl: 'tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  host: {
    role: 'tabpanel',
    '[id]': 'tabId()',
    '[attr.aria-labelledby]': 'tabId() + "-tab"',
    '[hidden]': '!selected()',
    '[class.selected]': 'selected()',
  },
})
export class CoreTabComponent implements OnInit, OnDestroy {
  /** The text of the tab's label, already translated. */
  readonly title = input<string | undefined>();
  readonly icon = input<string | undefined>();
  /** Shown when neither empty nor zero. */
  readonly badge = input<string | number | undefined | null>();
  readonly badgeStyle = input<string | undefined>();
  /** The tab has a label in the bar. */
  readonly show = input<boolean | string | undefined>(true);
  readonly id = input<string | undefined>();
  /** Emitted each time the tab becomes the selected one. */
  readonly ionSelect = output<CoreTabComponent>();

  /** Emitted when the page holding the tabs is entered or left while this tab is selected. */
  readonly viewEntered = new Subject<void>();
  readonly viewLeft = new Subject<void>();

  readonly selected = signal(false);
  /** The content has been built (the tab was selected at least once). */
  readonly loaded = signal(false);
  readonly isShown = computed(() => {
    const show = this.show();

    return show !== false && show !== 'false';
  });
  readonly tabId = computed(() => this.id() || this.generatedId);
  readonly hasBadge = computed(() => {
    const badge = this.badge();

    return badge !== undefined && badge !== null && badge !== '' && badge !== 0 && badge !== '0';
  });

  protected readonly content = contentChild(TemplateRef);
  protected readonly generatedId = 'core-tab-' + ++lastTabId;
  protected readonly tabs = inject(CoreTabsComponent);
  /** The tab's element, by which the tabs keep document order. */
  readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.tabs.addTab(this);
  }

  ngOnDestroy(): void {
    this.tabs.removeTab(this);
  }

  /** Called by the tabs when this tab is selected. */
  selectTab(): void {
    this.loaded.set(true);
    this.selected.set(true);
    this.ionSelect.emit(this);
  }

  /** Called by the tabs when another tab is selected. */
  unselectTab(): void {
    this.selected.set(false);
  }

  ionViewDidEnter(): void {
    this.viewEntered.next();
  }

  ionViewDidLeave(): void {
    this.viewLeft.next();
  }
}
