/*
 * Mounts the icon component inside a small host and checks what ends up on the inner ion-icon and
 * on the host element. Each case sets the host's signals through one helper, waits for the fixture
 * to settle, then reads names, classes and ARIA attributes from the DOM. Name translation is thus
 * tested through the component, not by calling the mapping functions.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreIconComponent } from './icon';

/**
 * The bare fixed-width attribute arrives as an empty string, which booleanAttribute turns into
 * true, so each rendered icon carries icon-fixed-width.
 */
@Component({
  template: `<core-icon [name]="name()" [color]="color()" [slash]="slash()" [label]="label()" fixed-width />`,
  imports: [CoreIconComponent],
})
class IconHost {
  name = signal('fa-star');
  color = signal<string | undefined>(undefined);
  slash = signal<unknown>(false);
  label = signal<string | undefined>(undefined);
}

async function render(changes: Partial<{ name: string; color: string; slash: unknown; label: string }> = {}) {
  const fixture = TestBed.createComponent(IconHost);
  const host = fixture.componentInstance;
  if (changes.name !== undefined) host.name.set(changes.name);
  host.color.set(changes.color);
  host.slash.set(changes.slash ?? false);
  host.label.set(changes.label);
  fixture.detectChanges();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;

  // icon is a function so that a test reads the element as it stands after a later redraw.
  return { fixture, host: element.querySelector('core-icon') as HTMLElement, icon: () => element.querySelector('ion-icon') as HTMLElement & { name?: string } };
}

describe('core-icon', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  it('draws a font-set name with its font classes and a toolkit name as it is, and redraws on a change', async () => {
    const { fixture, icon } = await render({ name: 'fa-star', color: 'success' });

    expect(icon().name).toBe('star');
    expect(icon().classList).toContain('fa');
    expect(icon().classList).toContain('fa-star');
    expect(icon().classList).toContain('fa-success');

    fixture.componentInstance.name.set('trash');
    fixture.detectChanges();
    await fixture.whenStable();

    expect(icon().name).toBe('trash');
    // A toolkit name gets an empty class list from fontClasses, so the earlier font classes must
    // go.
    expect(icon().classList).not.toContain('fa-star');
  });

  // Covers each way to a picture: the legacy map, a stripped "ios-" prefix, and the fallback. A
  // styled name is first rewritten, so "fas-users" becomes "fa-users" and draws "people".
  it.each([
    ['more', 'ellipsis-vertical'],
    ['ios-medical', 'medical'],
    ['fa-unknown-thing', 'help-circle-outline'],
    // The later font set's styled names draw the same pictures as the plain ones.
    ['fas-users', 'people'],
    ['far-user', 'person'],
    ['fas-graduation-cap', 'school'],
    ['fab-unknown-brand', 'help-circle-outline'],
  ])('draws the earlier, styled or unknown name %s as %s', async (name, drawn) => {
    const { icon } = await render({ name });

    expect(icon().name).toBe(drawn);
  });

  it('crosses out a slashed icon without changing its colour', async () => {
    const { host, icon } = await render({ name: 'fa-eye', color: 'danger', slash: 'true' });

    expect(host.classList).toContain('icon-slash');
    // For a font-set name the colour travels as a class, not through the color input.
    expect(icon().classList).toContain('fa-danger');
  });

  it('is decorative without a label and named with one', async () => {
    const decorative = await render();
    expect(decorative.icon().getAttribute('aria-hidden')).toBe('true');

    const labelled = await render({ label: 'Starred' });
    expect(labelled.icon().getAttribute('aria-label')).toBe('Starred');
    expect(labelled.icon().getAttribute('aria-hidden')).toBeNull();
    expect(labelled.host.classList).toContain('icon-fixed-width');
  });
});
