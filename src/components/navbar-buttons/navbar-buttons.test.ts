/*
 * Checks that buttons declared deep inside a page end up in that page's header, and that they
 * leave it with the component that declared them. The first group uses plain buttons and looks at
 * their order, late arrival, hiding and removal. The second puts context menus inside the moved
 * buttons, where the header already has a menu: the inner entries join that menu unless the inner
 * one has an icon of its own. Both groups switch the inner components on and off through signals
 * on the host and call `refresh` before reading the page again.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreContextMenuComponent } from '../context-menu/context-menu';
import { CoreContextMenuItemComponent } from '../context-menu/context-menu-item';
import { CoreNavBarButtonsComponent } from './navbar-buttons';

/**
 * Holds two groups for the same end of the header, one placed after the existing buttons and one,
 * with `prepend`, before them. Button B sits behind a condition so that it can appear after the
 * first move has been made.
 */
@Component({
  selector: 'core-test-activity',
  template: `
    <core-navbar-buttons end [hidden]="hidden()">
      <button type="button" class="moved-a">A</button>
      @if (withB()) {
        <button type="button" class="moved-b">B</button>
      }
    </core-navbar-buttons>
    <core-navbar-buttons end prepend>
      <button type="button" class="moved-first">First</button>
    </core-navbar-buttons>
  `,
  imports: [CoreNavBarButtonsComponent],
})
class ActivityComponent {
  hidden = signal<unknown>(false);
  withB = signal(false);
}

/**
 * The header has a button of its own, so that the order around it can be seen. The schema lets the
 * template use the `ion-` tags as plain elements without importing the components behind them.
 */
@Component({
  template: `
    <div class="ion-page">
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="end"><button type="button" class="own">Own</button></ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        @if (showActivity()) {
          <core-test-activity />
        }
      </ion-content>
    </div>
  `,
  imports: [ActivityComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class PageHost {
  showActivity = signal(true);
}

/**
 * The activity is found by its instance, since the tests change its signals directly. `endButtons`
 * reads the class names in page order, and does so at each call because the header changes during
 * a test.
 */
async function render() {
  const fixture = TestBed.createComponent(PageHost);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const activity = fixture.debugElement.query((node) => node.componentInstance instanceof ActivityComponent).componentInstance as ActivityComponent;
  const endButtons = () => [...element.querySelectorAll('ion-header ion-buttons[slot="end"] button')].map((button) => button.className);

  return { fixture, element, activity, endButtons };
}

async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('core-navbar-buttons', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  it('moves its buttons into the header, after or before the page\'s own as asked', async () => {
    const { element, endButtons } = await render();

    // The prepended group comes first although the template declares it second.
    expect(endButtons()).toEqual(['moved-first', 'own', 'moved-a']);
    // The buttons are moved, not copied: none may remain in the content.
    expect(element.querySelector('ion-content button')).toBeNull();
  });

  it('keeps buttons that appear later among the moved ones', async () => {
    const { fixture, activity, endButtons } = await render();

    // By now A is already in the header, so B has to be brought there on its own and placed after
    // it.
    activity.withB.set(true);
    await refresh(fixture);

    expect(endButtons()).toEqual(['moved-first', 'own', 'moved-a', 'moved-b']);
  });

  it('hides the moved buttons while hidden is true, and shows them again', async () => {
    const { fixture, activity, element } = await render();
    // Looked up once and kept: hiding marks this same element with a class and leaves it in the
    // header.
    const moved = element.querySelector('.moved-a')!;

    activity.hidden.set(true);
    await refresh(fixture);
    expect(moved.classList).toContain('core-navbar-button-hidden');

    activity.hidden.set(false);
    await refresh(fixture);
    expect(moved.classList).not.toContain('core-navbar-button-hidden');
  });

  it('takes what it moved away when it is destroyed', async () => {
    const { fixture, endButtons } = await render();

    // Takes the activity out of the page, which destroys both of its groups; the header's own
    // button must survive.
    fixture.componentInstance.showActivity.set(false);
    await refresh(fixture);

    expect(endButtons()).toEqual(['own']);
  });
});

/** A component inside the page with a menu of its own, as the notes of a course tab have. */
@Component({
  selector: 'core-test-notes',
  template: `
    <core-navbar-buttons end [hidden]="hidden()">
      <core-context-menu>
        <core-context-menu-item [priority]="100" content="Refresh" />
      </core-context-menu>
    </core-navbar-buttons>
  `,
  imports: [CoreNavBarButtonsComponent, CoreContextMenuComponent, CoreContextMenuItemComponent],
})
class NotesComponent {
  hidden = signal(false);
}

/** A component with a menu behind an icon of its own, as the calendar's month has. */
@Component({
  selector: 'core-test-month',
  template: `
    <core-navbar-buttons end prepend>
      <core-context-menu icon="fa-calendar-times-o">
        <core-context-menu-item [priority]="900" content="Current month" />
      </core-context-menu>
    </core-navbar-buttons>
  `,
  imports: [CoreNavBarButtonsComponent, CoreContextMenuComponent, CoreContextMenuItemComponent],
})
class MonthComponent {}

/**
 * The header's menu has one entry with priority 1800, above the 100 and 900 of the inner menus, so
 * a merged list would start with "Course summary".
 */
@Component({
  template: `
    <div class="ion-page">
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="end">
            <core-context-menu>
              <core-context-menu-item [priority]="1800" content="Course summary" />
            </core-context-menu>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        @if (showNotes()) {
          <core-test-notes />
        }
        @if (showMonth()) {
          <core-test-month />
        }
      </ion-content>
    </div>
  `,
  imports: [NotesComponent, MonthComponent, CoreContextMenuComponent, CoreContextMenuItemComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class MenuPageHost {
  /**
   * Notes are shown by default and the month is not; each inner menu is thus tested alone against
   * the header's.
   */
  showNotes = signal(true);
  showMonth = signal(false);
}

describe('core-navbar-buttons with a menu where the header has one', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  it('shows one menu button, listing the entries of both by priority, as long as the inner menu is in sight', async () => {
    const fixture = TestBed.createComponent(MenuPageHost);
    await refresh(fixture);
    const element: HTMLElement = fixture.nativeElement;
    // A merged menu may leave its button in the header with `hidden` set, so only the buttons
    // without it are counted.
    const shownButtons = () => [...element.querySelectorAll<HTMLElement>('ion-header .core-context-menu-button')].filter((button) => !button.hidden);
    // The search goes through the tree in order and returns the first match, which is the header's
    // menu because the header precedes the content.
    const pageMenu = fixture.debugElement.query((node) => node.componentInstance instanceof CoreContextMenuComponent)
      .componentInstance as CoreContextMenuComponent;
    const entries = () => pageMenu.getSortedItems().map((item) => item.content());
    const notes = fixture.debugElement.query((node) => node.componentInstance instanceof NotesComponent).componentInstance as NotesComponent;

    expect(shownButtons()).toHaveLength(1);
    expect(entries()).toEqual(['Course summary', 'Refresh']);

    // Hiding the inner group has to withdraw its entry from the page's menu, and showing it again
    // has to bring the entry back.
    notes.hidden.set(true);
    await refresh(fixture);
    expect(entries()).toEqual(['Course summary']);
    notes.hidden.set(false);
    await refresh(fixture);
    expect(entries()).toEqual(['Course summary', 'Refresh']);

    // Destroying the notes must also take their entry out, or the page's menu would go on listing
    // an item whose component is gone.
    fixture.componentInstance.showNotes.set(false);
    await refresh(fixture);
    expect(shownButtons()).toHaveLength(1);
    expect(entries()).toEqual(['Course summary']);
  });

  it('leaves a menu with an icon of its own as a button of its own', async () => {
    const fixture = TestBed.createComponent(MenuPageHost);
    // Both signals are set before the first change detection, so the notes are never created and
    // can't add an entry.
    fixture.componentInstance.showNotes.set(false);
    fixture.componentInstance.showMonth.set(true);
    await refresh(fixture);
    const element: HTMLElement = fixture.nativeElement;
    const shownButtons = () => [...element.querySelectorAll<HTMLElement>('ion-header .core-context-menu-button')].filter((button) => !button.hidden);
    const pageMenu = fixture.debugElement.query((node) => node.componentInstance instanceof CoreContextMenuComponent)
      .componentInstance as CoreContextMenuComponent;

    // The month's menu names its own icon, so it keeps its button and "Current month" stays out of
    // the page's menu.
    expect(shownButtons()).toHaveLength(2);
    expect(pageMenu.getSortedItems().map((item) => item.content())).toEqual(['Course summary']);
  });
});
