/*
 * Draws the shared activity header inside a small host page and checks the resulting DOM. Each
 * test calls `render`, which sets up a current site, creates the host page and returns its fixture
 * and root element. The tests cover the header's direct-child structure, the move of the menu
 * button out of the content, and the title following its signal. Checks on work that can finish
 * after rendering are polled with `vi.waitFor`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { CoreNavBarButtonsComponent } from '@/components/navbar-buttons/navbar-buttons';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseModuleIndexHeaderComponent } from './module-index-header';

/** An activity page as the activities write theirs: the shared header, then content whose menu goes up into it. */
@Component({
  template: `
    <ion-header core-course-module-index-header [title]="title()" [moduleId]="5" [courseId]="4" />
    <ion-content>
      <core-navbar-buttons end><button class="menu">Menu</button></core-navbar-buttons>
    </ion-content>
  `,
  imports: [CoreCourseModuleIndexHeaderComponent, CoreNavBarButtonsComponent, IonContent],
})
class TestActivityPage {
  readonly title = signal('Reading: <b>Cells</b>');
}

describe('core-course-module-index-header', () => {
  async function render() {
    // The fake sites provider comes after the shared basics because, for the same token, the last
    // provider listed wins.
    TestBed.configureTestingModule({
      providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }],
    });
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
    const fixture = TestBed.createComponent(TestActivityPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // A second pass draws whatever changed while the fixture was settling.
    fixture.detectChanges();

    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('keeps the toolbar and its button areas direct children of the page header', async () => {
    const { element } = await render();

    // `:scope >` makes every step a direct child, so a wrapper element between the header and its
    // toolbar would fail the test even though the page still contained both.
    const toolbar = element.querySelector(':scope > ion-header > ion-toolbar');
    expect(toolbar).not.toBeNull();
    expect(toolbar?.querySelector(':scope > ion-buttons[slot="start"] > ion-back-button')).not.toBeNull();
    expect(toolbar?.querySelector(':scope > ion-title h1')).not.toBeNull();
  });

  it('receives the menu that the content moves up', async () => {
    const { element } = await render();

    await vi.waitFor(() => expect(element.querySelector('ion-header ion-buttons[slot="end"] button.menu')).not.toBeNull());
    // Checked only after the button has arrived in the header: it must have been moved, not
    // copied.
    expect(element.querySelector('ion-content button.menu')).toBeNull();
  });

  it('shows the activity name and follows it when it changes', async () => {
    const { fixture, element } = await render();
    // Waiting for the first title ensures that the later change is tested on a header already
    // drawn.
    await vi.waitFor(() => expect(element.querySelector('ion-title')?.textContent).toContain('Cells'));

    fixture.componentInstance.title.set('Reading: Tissues');
    fixture.detectChanges();

    await vi.waitFor(() => expect(element.querySelector('ion-title')?.textContent).toContain('Tissues'));
  });
});
