/*
 * Renders the pipe in a template, once as text and once in a bound attribute, to check that
 * decoded names stay plain characters in both places.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreDecodeEntitiesPipe } from './decode-entities.pipe';

@Component({
  template: '<p [title]="name | coreDecodeEntities">{{ name | coreDecodeEntities }}</p><p data-test="none">{{ missing | coreDecodeEntities }}</p>',
  imports: [CoreDecodeEntitiesPipe],
})
class HostComponent {
  /**
   * Holds named and numeric entities, and an encoded tag that would become an element if the
   * decoded text were parsed as HTML.
   */
  name = 'Sail &amp; Sea: &quot;Blue Water&quot; Skippers&#039; Club &lt;b&gt;';
  missing?: string;
}

describe('CoreDecodeEntitiesPipe', () => {
  it('shows a name sent with entities as its characters, as text and in an attribute, never as markup', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const paragraph = (fixture.nativeElement as HTMLElement).querySelector('p')!;

    expect(paragraph.textContent).toBe('Sail & Sea: "Blue Water" Skippers\' Club <b>');
    expect(paragraph.getAttribute('title')).toBe('Sail & Sea: "Blue Water" Skippers\' Club <b>');
    // The decoded "<b>" is part of the text, so no element may exist for it.
    expect(paragraph.querySelector('b')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="none"]')?.textContent).toBe('');
  });
});
