/*
 * Renders the box through a host component and checks how the icon, picture and inline inputs
 * decide its layout and which media is drawn. The host's signals are set in render before the
 * first change detection, so a test sees the box as if those values had been there from the start.
 * The assertions read the resulting DOM, not the component's own fields.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '../testing/component-test-setup';
import { CoreEmptyBoxComponent } from './empty-box';

@Component({
  template: `
    <core-empty-box [message]="message" [icon]="icon()" [image]="image()" [inline]="inline()">
      <button type="button" class="wrapped">Add</button>
    </core-empty-box>
  `,
  imports: [CoreEmptyBoxComponent],
})
class EmptyBoxHost {
  message = 'Nothing here';
  icon = signal<string | undefined>(undefined);
  image = signal<string | undefined>(undefined);
  /**
   * Typed unknown because the box takes text as well as a boolean: the last row of the table
   * passes the string 'true', as a plain attribute would.
   */
  inline = signal<unknown>(false);
}

async function render(icon?: string, image?: string, inline: unknown = false) {
  const fixture = TestBed.createComponent(EmptyBoxHost);
  fixture.componentInstance.icon.set(icon);
  fixture.componentInstance.image.set(image);
  fixture.componentInstance.inline.set(inline);
  fixture.detectChanges();
  await fixture.whenStable();

  return fixture.nativeElement as HTMLElement;
}

describe('core-empty-box', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
  });

  // The expected value follows isInline: the flag is set, or there is no media. 'search' with
  // false meets neither condition and gives false; 'search' with 'true' gives true through the
  // flag alone.
  it.each([
    ['no picture and no icon, not asked to be inline', undefined, undefined, false, true],
    ['an icon', 'search', undefined, false, false],
    ['a picture', undefined, 'assets/img/icons/courses.svg', false, false],
    ['an icon, asked to be inline', 'search', undefined, 'true', true],
  ])('with %s is inline: %s', async (_label, icon, image, inline, expected) => {
    const element = await render(icon, image, inline);

    expect(element.querySelector('.core-empty-box')?.classList.contains('core-empty-box-inline')).toBe(expected);
  });

  it('shows only the icon when given both an icon and a picture, then the message and the wrapped content', async () => {
    const element = await render('search', 'assets/img/icons/courses.svg');

    expect(element.querySelector('core-icon')).not.toBeNull();
    // showImage needs a picture and no icon, so the img is left out here although hasMedia is
    // still true.
    expect(element.querySelector('img')).toBeNull();
    const message = element.querySelector('.core-empty-box-message');
    expect(message?.textContent?.trim()).toBe('Nothing here');
    expect(message?.classList).toContain('core-empty-box-with-media');
    expect(element.querySelector('.core-empty-box-content .wrapped')).not.toBeNull();
  });

  it('shows a decorative picture when there is no icon', async () => {
    const element = await render(undefined, 'assets/img/icons/activities.svg');
    const image = element.querySelector('img');

    expect(image?.getAttribute('src')).toBe('assets/img/icons/activities.svg');
    expect(image?.getAttribute('alt')).toBe('');
  });
});
