/*
 * Hosts the text formatter, the rich text editor and a split view, with a navigator that stands in
 * for a page stack. Choosing an item pushes the detail page through the split view. A page pushed
 * on the section's navigator is loaded by name and kept in its `fullPage` signal, from which it
 * can be shown over the section until `closeFullPage()` clears it.
 */
import { NgComponentOutlet } from '@angular/common';
import { Component, inject, Injectable, Input, signal, Type, ViewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';

/**
 * This name links `open()` to `loadPage()`: the navigator compares against it to return the local
 * page, and leaves other names to the base class.
 */
const HOST_DETAIL_PAGE = 'CoreHostSplitDetailPage';

/** The page that the split view of the host shows for a chosen item. */
@Component({
  selector: 'core-host-split-detail',
  template: `
    <ion-header><ion-toolbar><ion-title>{{ params['item'] }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-test="split-detail">Details of {{ params['item'] }}</p></ion-content>
  `,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class CoreHostSplitDetailPage {
  /**
   * The empty default lets the template read `params['item']` before any parameters are given.
   */
  @Input() params: CorePageParams = {};
}

/**
 * The host has no page stack of its own: a page pushed over the list is shown over this section,
 * so that the scenario sees where the split view sent it.
 */
@Injectable()
export class CoreHostSectionNavigator extends CoreNavigator {
  /**
   * Undefined means that no page lies over the section. There is room for one page, so a second
   * push replaces the first.
   */
  readonly fullPage = signal<{ component: Type<unknown>; params: CorePageParams } | undefined>(undefined);

  override async loadPage(name: string): Promise<Type<unknown>> {
    return name === HOST_DETAIL_PAGE ? CoreHostSplitDetailPage : super.loadPage(name);
  }

  override async push(name: string, params: CorePageParams = {}): Promise<boolean> {
    // The class is awaited before the signal changes, so an unknown page that makes loading fail
    // leaves the current one showing and rejects the push.
    this.fullPage.set({ component: await this.loadPage(name), params });

    return true;
  }
}

/** Site text through the text formatter, the rich text editor and the split view. */
@Component({
  selector: 'core-host-format-text',
  templateUrl: 'host-format-text.html',
  imports: [
    CoreEditorRichTextEditorComponent, CoreFormatTextDirective, CoreSplitViewComponent, IonButton, IonItem, IonLabel, IonList,
    NgComponentOutlet,
  ],
  providers: [{ provide: CoreNavigator, useClass: CoreHostSectionNavigator }],
  styles: `
    .host-site-text { width: 100%; min-height: 80px; font-family: monospace; }
    .host-split { position: relative; height: 320px; border: 1px solid #ccc; }
    .host-full-page { position: absolute; inset: 0; z-index: 10; background: #fff; }
    .host-editor-value { white-space: pre-wrap; word-break: break-all; font-size: 12px; }
  `,
})
export class CoreHostFormatText {
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  /**
   * The cast holds because this component's own `providers` map `CoreNavigator` to the section's
   * class. Without that entry the injected navigator would have no `fullPage`.
   */
  readonly navigator = inject(CoreNavigator) as CoreHostSectionNavigator;
  readonly siteText = signal('');
  readonly renders = signal(0);
  readonly reply = new FormControl<string | null>('<p>A first <strong>reply</strong></p>');
  readonly items = ['Forum', 'Quiz', 'Glossary'];
  readonly selected = signal<string | undefined>(undefined);

  showText(text: string): void {
    this.siteText.set(text);
  }

  open(item: string): void {
    this.selected.set(item);
    // The split view is undefined until this component's view has been created; a call before that
    // only marks the item as selected. The push is not awaited, so the selection shows at once.
    void this.splitviewCtrl?.push(HOST_DETAIL_PAGE, { item });
  }

  closeFullPage(): void {
    this.navigator.fullPage.set(undefined);
  }
}
