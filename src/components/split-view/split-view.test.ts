/*
 * Drives a split view through a host page at several window widths and checks where a chosen page
 * ends up: in the detail pane or on the navigator's stack. The navigator is the injected one with
 * two methods replaced: loadPage looks up classes in a local table, and push only records its
 * calls. Pages are opened both through the split view and through the navigator's pushInSplitView,
 * which relies on the registration made in ngOnInit. The test pages keep static fields, since the
 * split view creates their instances itself and the tests need another way to reach them.
 */
import { Component, inject, Input, Type, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { makeTestPlatform, provideTestPlatform } from '@/services/testing/core-test-platform';
import { CoreSplitViewPlaceholderPage } from './placeholder/placeholder';
import { CoreSplitViewComponent } from './split-view';

@Component({ selector: 'core-test-detail', template: '<p class="detail">Detail {{ params["id"] }}</p>' })
class TestDetailPage {
  static lastShown?: TestDetailPage;

  /**
   * Declared as an input because the split view passes params only to components that have an
   * input of that name.
   */
  @Input() params: CorePageParams = {};
  /**
   * Optional, so the page could also be created outside a split view, where this would be null.
   */
  readonly svComponent = inject(CoreSplitViewComponent, { optional: true });

  constructor() {
    TestDetailPage.lastShown = this;
  }
}

@Component({
  template: `<core-split-view><p class="list">The list</p></core-split-view>`,
  imports: [CoreSplitViewComponent],
})
class HostComponent {
  @ViewChild(CoreSplitViewComponent) splitviewCtrl!: CoreSplitViewComponent;
}

/** A page with typed work: it answers the leave check as its user would. */
@Component({ selector: 'core-test-editor', template: '<p class="editor">Editor</p>' })
class TestEditorPage {
  /**
   * Both statics outlive a test, so a test that uses this page sets them first.
   */
  static answer = true;
  static asked = 0;

  async canLeave(): Promise<boolean> {
    TestEditorPage.asked++;

    return TestEditorPage.answer;
  }
}

const PAGES: Record<string, Type<unknown>> = { CoreSplitViewPlaceholderPage, TestDetailPage, TestEditorPage };

/**
 * The width must be in place before the component is created, because ngOnInit decides from it
 * whether the panes start side by side. Returns once the placeholder, loaded asynchronously, has
 * been shown.
 */
async function setUp(windowWidth: number) {
  const platform = makeTestPlatform();
  platform.device.windowWidth = windowWidth;
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), ...provideTestPlatform(platform), provideRouter([])] });
  const navigator = TestBed.inject(CoreNavigator);
  vi.spyOn(navigator, 'loadPage').mockImplementation(async (name) => PAGES[name]);
  // Resolves to true without navigating, so a page opened over the list shows up as a recorded
  // call and not in the DOM.
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(true);

  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await settle(fixture);

  return { fixture, platform, navigator, push, splitView: fixture.componentInstance.splitviewCtrl };
}

/**
 * Waits for pending work first and draws afterwards, so that a page just put in the pane has its
 * bindings rendered before the checks.
 */
async function settle(fixture: ComponentFixture<HostComponent>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
}

const detail = (fixture: ComponentFixture<HostComponent>) => fixture.nativeElement.querySelector('.core-split-view-detail') as HTMLElement;

describe('CoreSplitViewComponent', () => {
  it('shows the list and the chosen page side by side on a wide window, one page at a time', async () => {
    const { fixture, splitView, push } = await setUp(1024);
    expect(splitView.isOn()).toBe(true);
    expect(detail(fixture).hidden).toBe(false);
    expect(detail(fixture).querySelector('core-placeholder')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.core-split-view-master .list')).not.toBeNull();

    await splitView.push('TestDetailPage', { id: 1 });
    await splitView.push('TestDetailPage', { id: 2 });
    await settle(fixture);

    // The pane is cleared before each page is created, so only the second one is left.
    expect([...detail(fixture).querySelectorAll('.detail')].map((element) => element.textContent)).toEqual(['Detail 2']);
    expect(detail(fixture).querySelector('core-placeholder')).toBeNull();
    expect(detail(fixture).querySelector('core-test-detail')?.classList).toContain('ion-page');
    expect(push).not.toHaveBeenCalled();
  });

  it('gives the page in the detail pane the split view, and shows the placeholder again after emptyDetails', async () => {
    const { fixture, splitView } = await setUp(1024);
    await splitView.push('TestDetailPage', { id: 1 });
    await settle(fixture);
    // The page is created in a container inside the split view's own template, which is how its
    // injector finds the split view.
    expect(TestDetailPage.lastShown?.svComponent).toBe(splitView);
    expect(splitView.getMasterNav()).toBe(TestBed.inject(CoreNavigator));

    await splitView.emptyDetails();
    await settle(fixture);
    expect(detail(fixture).querySelector('core-test-detail')).toBeNull();
    expect(detail(fixture).querySelector('core-placeholder core-empty-box')).not.toBeNull();
  });

  it('opens the chosen page over the list on a narrow window', async () => {
    const { fixture, splitView, push } = await setUp(390);

    await splitView.push('TestDetailPage', { id: 3 });

    expect(splitView.isOn()).toBe(false);
    expect(detail(fixture).hidden).toBe(true);
    // Two arguments here: the split view hands name and params straight to the navigator.
    expect(push).toHaveBeenCalledWith('TestDetailPage', { id: 3 });
    expect(detail(fixture).querySelector('core-test-detail')).toBeNull();
  });

  it("follows the window's width, and takes the navigator's detail pages only while it shows both panes", async () => {
    const { fixture, splitView, platform, navigator, push } = await setUp(1024);

    await navigator.pushInSplitView('TestDetailPage', { id: 4 });
    await settle(fixture);
    expect(detail(fixture).querySelector('.detail')?.textContent).toBe('Detail 4');

    // Changing the width alone has no effect; the split view measures again only on the window's
    // resize event.
    platform.device.windowWidth = 600;
    window.dispatchEvent(new Event('resize'));
    await settle(fixture);
    expect(splitView.isOn()).toBe(false);
    expect(fixture.nativeElement.querySelector('core-split-view').classList).not.toContain('core-split-view-on');

    await navigator.pushInSplitView('TestDetailPage', { id: 5 });
    // The registered split view now reports that it is off, so the navigator pushes the page
    // itself, with a third argument of options.
    expect(push).toHaveBeenCalledWith('TestDetailPage', { id: 5 }, {});

    // Destroying the host runs ngOnDestroy, which removes the registration, so page 6 goes to push
    // as well.
    fixture.destroy();
    platform.device.windowWidth = 1024;
    await navigator.pushInSplitView('TestDetailPage', { id: 6 });
    expect(push).toHaveBeenLastCalledWith('TestDetailPage', { id: 6 }, {});
  });

  it('asks the page beside the list before another replaces it, and keeps it when the user stays', async () => {
    const { fixture, splitView, navigator } = await setUp(1024);
    TestEditorPage.asked = 0;
    TestEditorPage.answer = false;
    // Replaces the placeholder, which has no canLeave, so the count of questions is still 0 after
    // this.
    await splitView.push('TestEditorPage');
    await settle(fixture);

    // The refusal travels back from canLeave through the split view's push to the navigator's
    // caller as false, and page 7 is never loaded.
    expect(await navigator.pushInSplitView('TestDetailPage', { id: 7 })).toBe(false);
    await settle(fixture);
    expect(TestEditorPage.asked).toBe(1);
    expect(detail(fixture).querySelector('.editor')).not.toBeNull();
    expect(detail(fixture).querySelector('.detail')).toBeNull();

    TestEditorPage.answer = true;
    expect(await splitView.push('TestDetailPage', { id: 8 })).toBe(true);
    await settle(fixture);
    // One question for each attempt to replace the editor: the refused page 7 and the accepted
    // page 8.
    expect(TestEditorPage.asked).toBe(2);
    expect(detail(fixture).querySelector('.detail')?.textContent).toBe('Detail 8');
    expect(detail(fixture).querySelector('.editor')).toBeNull();
  });
});
