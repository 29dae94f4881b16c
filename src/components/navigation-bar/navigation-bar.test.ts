/*
 * Tests the bar through a small host component whose signals feed its inputs and whose `chosen`
 * array collects what it emits. `render` builds the host, applies a test's set-up and hands back a
 * lookup for the bar's columns. A stub takes the place of the text formatter and a mock that of
 * the text service, so the tests see what the bar passes on to them, not how a text ends up
 * formatted.
 */
import { Component, Input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreFormatTextDirective } from '../format-text/format-text';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreNavigationBarComponent } from './navigation-bar';

/** Stands for the formatted text: shows what it would format and the context it was given. */
@Component({
  selector: 'core-format-text',
  template: `{{ text }}`,
  host: { '[attr.data-context]': 'contextLevel + ":" + contextInstanceId' },
})
class FormatTextStub {
  /**
   * `text` shows up as content, and the two context inputs are joined in `data-context`, as in
   * "module:7"; the other three leave no trace in the DOM.
   */
  @Input() text?: string;
  @Input() component?: string;
  @Input() componentId?: string | number;
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
}

/**
 * The title and the context are fixed, so a test only sets what varies. No title for the next part
 * is bound, which is why its button falls back to the text "core.next".
 */
@Component({
  template: `
    <core-navigation-bar [previous]="previous()" [previousTitle]="previousTitle()" [next]="next()" [info]="info()"
      title="Description" contextLevel="module" [contextInstanceId]="7" (action)="chosen.push($event)" />
  `,
  imports: [CoreNavigationBarComponent],
})
class BarHost {
  previous = signal<unknown>(undefined);
  previousTitle = signal<string | undefined>(undefined);
  next = signal<unknown>(undefined);
  info = signal<string | undefined>(undefined);
  chosen: unknown[] = [];
}

/**
 * `setUp` runs before the first change detection, so the bar is first drawn with its inputs in
 * place. A column that was not drawn makes the lookup return null, which the `!` hides from the
 * compiler but not from the test.
 */
async function render(setUp: (host: BarHost) => void) {
  const fixture = TestBed.createComponent(BarHost);
  setUp(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;

  return { fixture, element, column: (name: string) => element.querySelector(`.core-navigation-bar-${name}`)! };
}

describe('core-navigation-bar', () => {
  let viewText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A fresh mock for each test keeps earlier calls from counting. It resolves because `showInfo`
    // awaits it, and a rejection would lead into the error modal.
    viewText = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [...provideComponentTestBasics(), { provide: CoreTextUtilsProvider, useValue: { viewText, cleanTags: (text: string) => text.replace(/<[^>]*>/g, '') } }],
    });
    // Both directives answer to `core-format-text`, so the bar's template needs no change. The
    // swap has to come before `render` creates the component.
    TestBed.overrideComponent(CoreNavigationBarComponent, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [FormatTextStub] } });
  });

  it('draws nothing, not even an empty row, without previous, next and info', async () => {
    const { element } = await render(() => undefined);

    expect(element.querySelector('ion-grid')).toBeNull();
  });

  it('with only next keeps the start and centre empty and the next button at the end', async () => {
    const { column, fixture } = await render((host) => host.next.set(12));

    // The columns themselves are still drawn, with no children, so the button keeps its place at
    // the end.
    expect(column('start').children).toHaveLength(0);
    expect(column('center').children).toHaveLength(0);
    const next = column('end').querySelector<HTMLElement>('ion-button')!;
    expect(next.getAttribute('title')).toBe('core.next');

    next.click();

    expect(fixture.componentInstance.chosen).toEqual([12]);
  });

  it('formats a title with markup in the context while its tooltip is the plain title', async () => {
    // The bar emits the value it was given as it stands: a number in the test above, an object
    // here.
    const chapter = { id: 3 };
    const { column, fixture } = await render((host) => {
      host.previous.set(chapter);
      host.previousTitle.set('<span lang="en">Chapter 1</span>');
    });
    const previous = column('start').querySelector<HTMLElement>('ion-button')!;
    const formatted = previous.querySelector('core-format-text')!;

    expect(previous.getAttribute('title')).toBe('Chapter 1');
    // The stub interpolates its text, so the tags appear as characters, which proves the title
    // arrived with its markup.
    expect(formatted.textContent).toBe('<span lang="en">Chapter 1</span>');
    expect(formatted.getAttribute('data-context')).toBe('module:7');

    previous.click();

    expect(fixture.componentInstance.chosen).toEqual([chapter]);
  });

  it('opens the information text under its title, formatted in the same context', async () => {
    const { column } = await render((host) => host.info.set('<p>About</p>'));
    const info = column('center').querySelector<HTMLElement>('ion-button')!;

    expect(info.getAttribute('title')).toBe('Description');

    info.click();

    // The mock is already called when `click()` returns, since `showInfo` reaches `viewText`
    // before its first wait. Only the context is compared; the other options may hold anything.
    expect(viewText).toHaveBeenCalledWith('Description', '<p>About</p>', expect.objectContaining({ contextLevel: 'module', instanceId: 7 }));
  });
});
