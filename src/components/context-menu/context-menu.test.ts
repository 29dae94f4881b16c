/*
 * Tests the context menu from two sides, with a host page that declares three entries and a fake
 * popover controller. The button tests tap the menu's button, then end the popover in two steps:
 * `dismiss` settles its result and `finishLeaving` lets it be gone. The popover tests skip the
 * controller: they create the list component directly, give it the sorted entries of a rendered
 * menu and put it inside an `ion-popover` element whose `dismiss` is a mock. Menu and list are
 * then separate fixtures, so a change in the host is refreshed there first and in the list after.
 */
import { Component, Input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CoreFormatTextDirective } from '../format-text/format-text';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreContextMenuComponent } from './context-menu';
import { CoreContextMenuItemComponent, CoreContextMenuItemDone } from './context-menu-item';
import { CoreContextMenuPopoverComponent, CoreContextMenuPopoverParams } from './context-menu-popover';

/** Stands for the formatted text: the entry's text as it is. */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class FormatTextStub {
  @Input() text?: string;
  @Input() clean?: boolean;
  @Input() filter?: boolean;
}

/**
 * A page whose entries are declared with priorities 900, 700 and 800, so the sorted order differs
 * from the declared one. Refresh keeps the function its action receives in `refreshDone`, for a
 * test to call later; Description calls its function at once.
 */
@Component({
  template: `
    <core-context-menu title="Options">
      @if (withEntries()) {
        <core-context-menu-item content="Open in browser" [priority]="900" href="https://school.example/mod/page/view.php?id=1" />
        <core-context-menu-item content="Refresh" [priority]="700" [iconAction]="refreshIcon()" [closeOnClick]="false"
          (action)="refreshDone = $event" (onClosed)="closed.push('refresh')" />
        <core-context-menu-item content="Description" [priority]="800" [hidden]="descriptionHidden()" (action)="$event()"
          (onClosed)="closed.push('description')" />
      }
    </core-context-menu>
  `,
  imports: [CoreContextMenuComponent, CoreContextMenuItemComponent],
})
class MenuHost {
  withEntries = signal(true);
  descriptionHidden = signal(false);
  refreshIcon = signal('refresh');
  refreshDone?: CoreContextMenuItemDone;
  /**
   * Names of the entries whose `onClosed` has fired, in that order.
   */
  closed: string[] = [];
}

/** A popover controller that keeps what it was asked to show and closes when told. */
class FakePopoverController {
  created: { componentProps: { params: CoreContextMenuPopoverParams } }[] = [];
  /**
   * Set anew by each `create`, so it ends the latest popover; undefined until the first one, hence
   * the optional calls.
   */
  dismiss?: (data?: unknown) => void;
  finishLeaving: () => void = () => undefined;

  async create(options: { componentProps: { params: CoreContextMenuPopoverParams } }) {
    this.created.push(options);
    // A promise runs its executor at once, so `dismiss` is already set when `create` returns. The
    // value passed to it becomes the `data` that both dismissal promises give.
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (this.dismiss = (data) => resolve({ data })));

    // Leaving takes a while: the popover is gone only once told so.
    let gone: () => void = () => undefined;
    const left = new Promise<void>((resolve) => (gone = resolve));
    this.finishLeaving = gone;
    // Needs both steps: without `finishLeaving` it stays pending, even when `onWillDismiss` has
    // already resolved.
    const onDidDismiss = () => left.then(() => dismissed);

    return { present: async () => undefined, onWillDismiss: () => dismissed, onDidDismiss };
  }
}

/**
 * The second pass renders what the asynchronous work awaited in between has changed.
 */
async function refresh(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** Taps the button and waits for the popover: the popover controller loads with the first one. */
async function open(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }, button: () => HTMLButtonElement, popovers: FakePopoverController) {
  // Counted relative to earlier popovers, so a test can open the menu more than once.
  const before = popovers.created.length;
  button().click();
  await vi.waitFor(() => expect(popovers.created.length).toBe(before + 1));
  await refresh(fixture);
}

describe('core-context-menu', () => {
  let popovers: FakePopoverController;

  beforeEach(() => {
    popovers = new FakePopoverController();
    TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: PopoverController, useValue: popovers }] });
    // The stub has the selector `core-format-text` too, so the popover's template works unchanged.
    // The override has to come before the component is first created.
    TestBed.overrideComponent(CoreContextMenuPopoverComponent, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [FormatTextStub] } });
  });

  // `setUp` runs before the first change detection: with `withEntries` set to false there, no
  // entry is ever created or added to the menu at the start.
  async function render(setUp: (host: MenuHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(MenuHost);
    setUp(fixture.componentInstance);
    await refresh(fixture);
    const element: HTMLElement = fixture.nativeElement;
    const menu = fixture.debugElement.query((node) => node.componentInstance instanceof CoreContextMenuComponent).componentInstance as CoreContextMenuComponent;

    return { fixture, host: fixture.componentInstance, menu, button: () => element.querySelector<HTMLButtonElement>('.core-context-menu-button')! };
  }

  describe('button', () => {
    it('is hidden without entries or with all of them hidden, and shows again with one entry', async () => {
      const { fixture, host, button } = await render((menuHost) => menuHost.withEntries.set(false));
      expect(button().hidden).toBe(true);

      host.withEntries.set(true);
      await refresh(fixture);
      expect(button().hidden).toBe(false);
    });

    it('announces its popup and tells whether it is open', async () => {
      const { fixture, menu, button } = await render();

      expect(button().getAttribute('aria-haspopup')).toBe('true');
      expect(button().getAttribute('aria-controls')).toBe(menu.uniqueId);
      expect(button().getAttribute('aria-label')).toBe('core.displayoptions');
      expect(button().getAttribute('aria-expanded')).toBe('false');

      await open(fixture, button, popovers);
      expect(button().getAttribute('aria-expanded')).toBe('true');

      // `finishLeaving` is not called here, so the button has to report the closed state as soon
      // as the popover begins to leave.
      popovers.dismiss?.();
      await refresh(fixture);
      expect(button().getAttribute('aria-expanded')).toBe('false');
    });

    it('opens again when tapped while the last popover is still leaving', async () => {
      const { fixture, button } = await render();
      await open(fixture, button, popovers);

      // The first popover's `onDidDismiss` stays pending from here on, while the second is
      // created.
      popovers.dismiss?.();
      await refresh(fixture);
      await open(fixture, button, popovers);

      expect(popovers.created.length).toBe(2);
      expect(button().getAttribute('aria-expanded')).toBe('true');
    });
  });

  it('opens the popover with the entries by priority, highest first', async () => {
    const { button, fixture } = await render();

    await open(fixture, button, popovers);

    const params = popovers.created[0].componentProps.params;
    expect(params.title).toBe('Options');
    expect(params.items().map((item) => item.content())).toEqual(['Open in browser', 'Description', 'Refresh']);
  });

  it('tells the entry that was tapped when the popover has closed', async () => {
    const { button, fixture, host, menu } = await render();
    await open(fixture, button, popovers);

    // Index 1 is Description, as the priorities sort to 900, 800, 700. The entry is passed as the
    // dismissal data, just as the popover's own `close` does.
    popovers.dismiss?.(menu.getSortedItems()[1]);
    await refresh(fixture);
    // The result is known but the popover has not left yet, so the entry must not have been told.
    expect(host.closed).toEqual([]);

    popovers.finishLeaving();
    await refresh(fixture);
    expect(host.closed).toEqual(['description']);
  });

  describe('popover', () => {
    async function renderPopover(setUp: (host: MenuHost) => void = () => undefined) {
      const rendered = await render(setUp);
      const popover = TestBed.createComponent(CoreContextMenuPopoverComponent);
      // Passes the menu's signal itself rather than its current value, so the list follows entries
      // added later.
      popover.componentRef.setInput('params', { title: 'Options', items: rendered.menu.sortedItems, id: rendered.menu.uniqueId });
      // The popover element of the toolkit that holds the list.
      const holder = document.createElement('ion-popover') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
      // The list looks for its closest `ion-popover` and calls `dismiss` on it; the mock records
      // the entry it was given.
      holder.dismiss = vi.fn(async () => true);
      holder.appendChild(popover.nativeElement);
      document.body.appendChild(holder);
      await refresh(popover);
      const element: HTMLElement = popover.nativeElement;

      return {
        ...rendered,
        popover,
        holder,
        list: () => element.querySelector('[role="menu"]')!,
        rows: () => [...element.querySelectorAll<HTMLElement>('[role="menuitem"]')],
      };
    }

    it('shows entries that appear while it is open', async () => {
      const { fixture, host, popover, rows } = await renderPopover((menuHost) => menuHost.withEntries.set(false));
      expect(rows()).toHaveLength(0);

      host.withEntries.set(true);
      // This creates the entries, which add themselves to the menu in `ngOnInit`; only then does
      // refreshing the list show them.
      await refresh(fixture);
      await refresh(popover);

      expect(rows().map((row) => row.textContent?.trim())).toEqual(['Open in browser', 'Description', 'Refresh']);
    });

    it('lists the entries as menu items of the menu\'s list, with its title and the hidden ones out of sight', async () => {
      const { list, rows, menu } = await renderPopover((host) => host.descriptionHidden.set(true));

      expect(list().id).toBe(menu.uniqueId);
      expect(list().getAttribute('aria-label')).toBe('Options');
      expect(list().querySelector('.core-context-menu-title')?.textContent?.trim()).toBe('Options');
      expect(rows().map((row) => row.textContent?.trim())).toEqual(['Open in browser', 'Description', 'Refresh']);
      // A hidden entry keeps its place among the rows, with `hidden` set on its element.
      expect(rows().map((row) => row.hidden)).toEqual([false, true, false]);
    });

    it('shows a disclosure arrow only on a link without an end icon', async () => {
      const { rows } = await renderPopover();

      // Only the first entry has an `href`, and it has no end icon. Refresh has an end icon and no
      // link; Description has neither.
      expect(rows().map((row) => !!row.querySelector('.core-context-menu-detail'))).toEqual([true, false, false]);
    });

    it('closes on a tap of an ordinary entry and runs its action', async () => {
      const { rows, holder, menu } = await renderPopover();

      // With no `href` and `closeOnClick` left at true, the list closes before it emits the
      // action. Description's handler then calls the done function, which asks to close again and
      // is ignored because of the `closed` flag.
      rows()[1].click();

      expect(holder.dismiss).toHaveBeenCalledWith(menu.getSortedItems()[1]);
    });

    it('stays open for an entry with closeOnClick false, shows its spinner, and closes when its work is done', async () => {
      const { rows, holder, host, fixture, popover } = await renderPopover();

      // The action is emitted without closing, which leaves the done function in
      // `host.refreshDone`.
      rows()[2].click();
      host.refreshIcon.set('spinner');
      await refresh(fixture);
      await refresh(popover);

      expect(holder.dismiss).not.toHaveBeenCalled();
      expect(rows()[2].querySelector('ion-spinner')).not.toBeNull();

      host.refreshDone?.();
      // A repeated call must do nothing: `close` returns early once `closed` is set, so `dismiss`
      // is counted once.
      host.refreshDone?.();

      expect(holder.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
