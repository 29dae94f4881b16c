/*
 * Renders single field components in the test bed and checks what reaches the page, the form and
 * the outputs. Each test goes through create, which sets the inputs, runs change detection and
 * hands back the element and the component instance. Form tests pass in their own FormGroup and
 * search map and then look at those same objects, because the component registers its controls in
 * the one and writes into the other.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { AddonModDataEntryContent, AddonModDataField } from '../services/data-types';
import { AddonModDataFieldCheckboxComponent } from './checkbox/component';
import { AddonModDataFieldDateComponent } from './date/component';
import { AddonModDataFieldMenuComponent } from './menu/component';
import { AddonModDataFieldNumberComponent } from './number/component';
import { AddonModDataFieldPictureComponent } from './picture/component';
import { AddonModDataFieldTextareaComponent } from './textarea/component';
import { AddonModDataFieldUrlComponent } from './url/component';

const DATABASE = { id: 61, course: 190, coursemodule: 1961, name: 'Survey', comments: false, approval: false };

/**
 * The extras are spread last, so a test can override a default or add settings such as param1. The
 * control names in the tests follow from the id: field 5 has the control f_5.
 */
function field(id: number, type: string, extra: Partial<AddonModDataField> = {}): AddonModDataField {
  return { id, dataid: 61, type, name: `Field ${id}`, required: false, ...extra };
}

describe('the database field components', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideComponentTestBasics()] });
  });

  // Inputs are set one by one before the first detectChanges, so the first render already has the
  // mode, field and value. The given inputs are spread after the database, so a test could replace
  // that too.
  function create<T>(type: Type<T>, inputs: Record<string, unknown>): { element: HTMLElement; component: T } {
    const fixture = TestBed.createComponent(type);
    for (const [name, value] of Object.entries({ database: DATABASE, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();

    return { element: fixture.nativeElement as HTMLElement, component: fixture.componentInstance };
  }

  const value = (fieldid: number, extra: Partial<AddonModDataEntryContent>): AddonModDataEntryContent => ({ fieldid, content: null, files: [], ...extra });

  // Reading textContent tells the two cases apart: the menu's tags come back as literal
  // characters, which happens only when they were escaped, while the check box content goes to
  // core-format-text.
  it('shows a menu\'s markup as plain text and a check box field\'s as markup', () => {
    const menu = create(AddonModDataFieldMenuComponent, { mode: 'show', field: field(1, 'menu'), value: value(1, { content: '<b>Low</b>' }) });
    expect(menu.element.querySelector('.addon-data-field-value')?.textContent).toBe('<b>Low</b>');
    const boxes = create(AddonModDataFieldCheckboxComponent, { mode: 'list', field: field(2, 'checkbox'), value: value(2, { content: '<b>Red</b>##Green' }) });
    expect(boxes.element.querySelector('core-format-text')).not.toBeNull();
  });

  // Guards against treating the text 0 as no value. With empty content the value element is not
  // rendered at all, so the optional chaining gives undefined.
  it.each([['the text 0', '0', '0'], ['the empty text', '', undefined]])('shows a number whose content is %s', (_label, stored, expected) => {
    const { element } = create(AddonModDataFieldNumberComponent, { mode: 'list', field: field(3, 'number'), value: value(3, { content: stored }) });
    expect(element.querySelector('.addon-data-field-value')?.textContent).toBe(expected);
  });

  it('links an address only when the field says so', () => {
    const linked = create(AddonModDataFieldUrlComponent, { mode: 'show', field: field(4, 'url', { param1: '1' }), value: value(4, { content: 'https://a.example' }) });
    expect(linked.element.querySelector('a')?.getAttribute('href')).toBe('https://a.example');
    const plain = create(AddonModDataFieldUrlComponent, { mode: 'show', field: field(4, 'url', { param1: '0' }), value: value(4, { content: 'https://a.example' }) });
    expect(plain.element.querySelector('a')).toBeNull();
    expect(plain.element.textContent).toContain('https://a.example');
  });

  it('offers the text area\'s search a plain input, never the editor', () => {
    const form = new FormGroup({});
    // The search map is passed in already holding f_5, so the form's raw value also proves that a
    // saved search fills the new control.
    const { element } = create(AddonModDataFieldTextareaComponent, { mode: 'search', field: field(5, 'textarea'), form, search: { f_5: 'frond' } });
    expect(element.querySelector('core-rich-text-editor')).toBeNull();
    expect(form.getRawValue()).toEqual({ f_5: 'frond' });
  });

  it('keeps the search date usable only while its box is ticked, and writes the box into the search map', () => {
    const form = new FormGroup({});
    const search: Record<string, unknown> = {};
    const { component } = create(AddonModDataFieldDateComponent, { mode: 'search', field: field(6, 'date'), form, search });
    // The search map starts empty, so the box starts unticked and the picker disabled.
    expect(form.get('f_6')?.disabled).toBe(true);
    component.useDate?.setValue(true);
    // Setting the control from code does not fire the check box's ionChange, so the handler that
    // the template would run is called by hand.
    component.useDateChanged();
    expect(form.get('f_6')?.enabled).toBe(true);
    // The first render wrote false under f_6_z and the call above replaced it with true. The day
    // itself is not written to the map here.
    expect(search).toEqual({ f_6_z: true });
  });

  it('opens the entry from a picture in a list only', () => {
    const picture = value(7, { content: 'kelp.png', content1: 'A frond', recordid: 70001, files: [{ filename: 'kelp.png', fileurl: 'https://site.example/kelp.png' }] });
    // The same picture is opened in both modes: the list emits its recordid, 70001, and the single
    // entry view emits nothing. The title comes from content1 in both.
    for (const [mode, expected] of [['list', [70001]], ['show', []]] as const) {
      const { component } = create(AddonModDataFieldPictureComponent, { mode, field: field(7, 'picture'), value: picture });
      const opened: number[] = [];
      // Subscribed before openEntry is called, because an output does not replay earlier values to
      // a late subscriber.
      component.gotoEntry.subscribe((id) => opened.push(id));
      component.openEntry(new Event('click'));
      expect(opened).toEqual(expected);
      expect(component.title).toBe('A frond');
    }
  });
});
