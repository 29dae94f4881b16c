/*
 * Mounts the course blocks component in a small host page and checks which blocks appear beside
 * the projected contents. setUp puts a fake block helper in the injector, renders the host and
 * returns the component's element, the helper's spies and a settle function. A test that changes a
 * host signal or the helper's answer afterwards must settle again before it looks at the page. The
 * child blocks stay unknown elements, so the tests count them without running their code.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { CoreBlockData } from '../../services/block-delegate';
import { CoreBlockHelperProvider } from '../../services/block-helper';
import { CoreBlockComponent } from '../block/block';
import { CoreBlockCourseBlocksComponent } from './course-blocks';

/**
 * The projected paragraph lets a test tell that the course's contents stay on the page when no
 * block is shown.
 */
@Component({
  template: `
    <div class="page-content">
      <core-block-course-blocks [courseId]="101" [hideBlocks]="hideBlocks()" [hideBottomBlocks]="hideBottom()"
        [downloadEnabled]="download()">
        <p class="course-contents">Sections</p>
      </core-block-course-blocks>
    </div>
  `,
  imports: [CoreBlockCourseBlocksComponent],
})
class CourseBlocksHost {
  hideBlocks = signal(false);
  hideBottom = signal(false);
  download = signal(false);
}

/**
 * An Error given as blocks makes the read reject; a list makes it resolve. setUpHost runs before
 * the first change detection, so what it sets arrives as a first input value, which ngOnChanges
 * does not treat as a later change.
 */
async function setUp(blocks: CoreBlockData[] | Error, setUpHost: (host: CourseBlocksHost) => void = () => undefined) {
  const helper = {
    getCourseBlocks: vi.fn(async () => {
      if (blocks instanceof Error) {
        throw blocks;
      }

      return blocks;
    }),
    invalidateCourseBlocks: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: CoreBlockHelperProvider, useValue: helper }] });
  // With CoreBlockComponent out of the imports, the schema is what lets the template keep its
  // core-block tags. The component's view query then finds no child, so a refresh here reloads the
  // list alone.
  TestBed.overrideComponent(CoreBlockCourseBlocksComponent, {
    remove: { imports: [CoreBlockComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(CourseBlocksHost);
  setUpHost(fixture.componentInstance);
  const settle = async () => {
    // The list arrives after the first check, so a further round is needed to bring it into the
    // page.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  const host = element.querySelector<HTMLElement>('core-block-course-blocks')!;

  return { fixture, helper, settle, host, shownBlocks: () => [...element.querySelectorAll('core-block')] };
}

describe('core-block-course-blocks', () => {
  const html = (instanceid: number, visible = true): CoreBlockData => ({ name: 'html', instanceid, visible });

  it('shows the visible blocks after the contents, in the order received, for the course', async () => {
    const { host, shownBlocks, helper } = await setUp([html(1), html(2, false), { name: 'calendar_upcoming', instanceid: 3, visible: true }]);

    expect(helper.getCourseBlocks).toHaveBeenCalledWith(101);
    expect(host.firstElementChild?.classList.contains('core-course-blocks-content')).toBe(true);
    expect(host.querySelector('.core-course-blocks-content .course-contents')).not.toBeNull();
    // Three blocks are received and number 2 is not visible, which leaves two elements.
    expect(shownBlocks().length).toBe(2);
    expect(host.classList.contains('core-has-blocks')).toBe(true);
  });

  // The last row has a block to show, so there it is hideBlocks alone that empties the side area.
  it.each([
    ['no blocks', [] as CoreBlockData[], false],
    ['a failing read', new Error('Network down'), false],
    ['blocks hidden by the page', [html(1)], true],
  ])('shows only the contents with %s', async (_label, blocks, hideBlocks) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, shownBlocks } = await setUp(blocks, (page) => page.hideBlocks.set(hideBlocks));

    expect(shownBlocks().length).toBe(0);
    expect(host.querySelector('.course-contents')).not.toBeNull();
    expect(host.classList.contains('core-no-blocks')).toBe(true);
  });

  it('marks the side area while the bottom blocks are hidden', async () => {
    const { host, fixture, settle } = await setUp([html(1)], (page) => page.hideBottom.set(true));
    expect(host.querySelector('.core-course-blocks-side')?.classList.contains('core-hide-blocks')).toBe(true);

    fixture.componentInstance.hideBottom.set(false);
    await settle();
    expect(host.querySelector('.core-course-blocks-side')?.classList.contains('core-hide-blocks')).toBe(false);
  });

  it('drops the cached list on refresh and shows the new one', async () => {
    const { fixture, helper, settle } = await setUp([html(1)]);
    // The first child is the page-content element, and its first child is the component under
    // test.
    const component = fixture.debugElement.children[0].children[0].componentInstance as CoreBlockCourseBlocksComponent;

    // The first load has already used the one-block list; this answer serves the reads from here
    // on.
    helper.getCourseBlocks.mockResolvedValue([html(1), html(4)]);
    await component.invalidateBlocks();
    await settle();

    expect(helper.invalidateCourseBlocks).toHaveBeenCalledWith(101);
    expect(component.blocks.map((block) => block.instanceid)).toEqual([1, 4]);
  });
});
