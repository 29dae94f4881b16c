/*
 * Checks when a block is drawn, depending on whether the page it links to exists. The delegate is
 * replaced by a stub that names a tiny component, and the navigator's page lookup answers from a
 * list given by each case.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreBlockDelegate, CoreBlockHandlerData } from '../../services/block-delegate';
import { CoreBlockComponent } from './block';

@Component({ selector: 'core-test-title-block', template: '<p class="title-block">{{ title }}</p>' })
class TestTitleBlockComponent {
  @Input() title?: string;
  @Input() link?: string;
}

describe('core-block', () => {
  async function render(display: Partial<CoreBlockHandlerData>, pages: string[]): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        {
          provide: CoreBlockDelegate,
          useValue: { waitForHandlers: async () => undefined, getBlockDisplayData: () => ({ title: 'Learning plans', component: TestTitleBlockComponent, ...display }) },
        },
      ],
    });
    // Replaced before the component is created, because the block asks for the page during its
    // first load.
    vi.spyOn(TestBed.inject(CoreNavigator), 'hasPage').mockImplementation((name) => pages.includes(name));
    const fixture = TestBed.createComponent(CoreBlockComponent);
    fixture.componentRef.setInput('block', { name: 'learningplans', visible: true });
    fixture.detectChanges();
    await fixture.whenStable();
    // The first pass only starts the asynchronous load; this one draws the component chosen by
    // then.
    fixture.detectChanges();

    return fixture.nativeElement as HTMLElement;
  }

  // Each row holds a label, display overrides, the known pages and the expected visibility.
  // Without a link the page lookup is skipped, so the last row shows its block despite an empty
  // list.
  it.each([
    ['a block leading to a page the app has', { link: 'AddonCompetencyPlanListPage' }, ['AddonCompetencyPlanListPage'], true],
    ['a block leading to a page the app does not have', { link: 'AddonCompetencyPlanListPage' }, [], false],
    ['a block that leads nowhere', {}, [], true],
  ])('shows %s: %s', async (_label, display, pages, shown) => {
    const element = await render(display, pages);

    expect(!!element.querySelector('.title-block')).toBe(shown);
  });
});
