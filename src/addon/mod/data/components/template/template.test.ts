/*
 * Draws rendered templates with the real template component and checks the resulting elements. The
 * first group registers a tiny component for text fields that prints what it was given, which
 * makes values, modes and errors comparable as text. The second registers the app's own text and
 * checkbox components, because it measures how they are laid out. In both, a rendering and a
 * context go in as inputs, and since handlers and components arrive asynchronously, the tests poll
 * until the expected elements exist.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { lazyHandler } from '@/services/delegate';
import { setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { renderListTemplate, renderTemplate } from '../../classes/template-render';
import { AddonModDataFieldHandler, AddonModDataFieldsDelegate } from '../../services/data-fields-delegate';
import type { AddonModDataDatabase, AddonModDataEntry, AddonModDataField } from '../../services/data-types';
import { textFieldHandler } from '../../services/testing/data-test-site';
import { AddonModDataFieldCheckboxComponent } from '../../fields/checkbox/component';
import { AddonModDataFieldTextComponent } from '../../fields/text/component';
import { AddonModDataTemplateComponent } from './template';
import type { AddonModDataTemplateContext } from './template';

/**
 * Prints the mode and the content in one string, such as "list:Kelp", so one comparison covers
 * both.
 */
@Component({
  selector: 'addon-test-shown-field',
  template: '<b class="shown">{{ mode }}:{{ value?.content }}</b>@if (error) {<i class="error">{{ error }}</i>}',
})
class ShownFieldComponent {
  @Input() mode?: string;
  @Input() value?: { content: string | null };
  @Input() error?: string;
}

/**
 * The name is what [[Title]] in the templates refers to; the id 11 is the key under which the
 * contexts hold the field and its content.
 */
const TITLE: AddonModDataField = { id: 11, dataid: 7, type: 'text', name: 'Title', required: false };
/**
 * The cast allows a record with just some of the properties. The style rule has no container of
 * its own, so a test can see one being put in front of it.
 */
const DATABASE = { id: 7, course: 2, coursemodule: 70, name: 'D', comments: false, approval: false, csstemplate: 'p { color: red; }' } as AddonModDataDatabase;
const entry = (id: number, title: string): AddonModDataEntry => ({
  id, userid: 3, groupid: 0, dataid: 7, timecreated: 1, timemodified: 1, approved: true, canmanageentry: false,
  contents: { 11: { fieldid: 11, content: title, files: [] } }, fullname: 'Sam Student', tags: [],
});

/**
 * Creates the component and waits in three stages: the formatted container, the field plugins in
 * it, and the component inside a plugin. A failure thus tells which stage was not reached.
 */
async function shownTemplate(rendering: ReturnType<typeof renderTemplate>, context: AddonModDataTemplateContext) {
  const fixture = TestBed.createComponent(AddonModDataTemplateComponent);
  fixture.componentRef.setInput('rendering', rendering);
  fixture.componentRef.setInput('context', context);
  fixture.componentRef.setInput('css', DATABASE.csstemplate);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  await vi.waitFor(() => expect(element.querySelector('.addon-data-template')?.classList.contains('core-text-formatted')).toBe(true));
  // Change detection runs inside the poll, so that whatever has arrived since the last try gets
  // drawn.
  await vi.waitFor(() => {
    fixture.detectChanges();
    expect(element.querySelectorAll('addon-mod-data-field-plugin').length).toBeGreaterThan(0);
  });
  // A plugin's element exists before its content, since the plugin first waits for the delegate to
  // give it a component.
  await vi.waitFor(() => {
    fixture.detectChanges();
    expect(element.querySelector('.shown')).not.toBeNull();
  });

  return { fixture, element };
}

describe('a teacher\'s template on screen', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await setUpSchemaSiteTestBed([]);
    // Takes the usual text handler and replaces just the component it returns.
    TestBed.inject(AddonModDataFieldsDelegate).registerHandler(lazyHandler<AddonModDataFieldHandler>(
      { name: 'TestText', type: 'text' },
      async () => ({ ...textFieldHandler(), getComponent: () => ShownFieldComponent }),
    ));
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows each entry\'s value where the list names its field, runs nothing of the markup and makes no component of a marker it wrote itself', async () => {
    // Besides the real marker, the markup holds three things that must stay inert: a hand-written
    // slot element, an expression in Angular's syntax and an image with an error handler.
    const template = '<p class="row">[[Title]] <span data-addon-data-slot="m0-0"></span>{{ 1 + 1 }}<img src="x.png" onerror="window.__ran = 1"></p>';
    const rendering = renderListTemplate('<div class="list">', template, '</div>', [TITLE], 2);
    const { element } = await shownTemplate(rendering as never, { database: DATABASE, fields: { 11: TITLE }, entries: [entry(1, 'Kelp'), entry(2, 'Dulse')] });

    // Both the values and their order count: the row repeated for the second entry must show
    // Dulse, not Kelp again.
    await vi.waitFor(() => expect([...element.querySelectorAll('.shown')].map((shown) => shown.textContent)).toEqual(['list:Kelp', 'list:Dulse']));
    // One plugin for each of the two entries; a component made for the hand-written slot would
    // raise the number.
    expect(element.querySelectorAll('addon-mod-data-field-plugin')).toHaveLength(2);
    // The expression stays as literal text; had it been evaluated, a 2 would stand there.
    expect(element.querySelector('.row')?.textContent).toContain('{{ 1 + 1 }}');
    expect(element.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The image's handler would set this mark on the window if it ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    // The style is the database's, confined to its container, which the host is.
    expect(element.classList.contains('addon-data-entries-7')).toBe(true);
    expect(element.querySelector('style')?.textContent).toBe('.addon-data-entries-7 p { color: red; }');
  });

  it('shows a form\'s new errors in place, without drawing the template again', async () => {
    // The template is rendered for adding, yet the field is expected in the mode "edit", the one
    // in which it shows a control.
    const rendering = renderTemplate('<div>[[Title]]</div>', 'add', [TITLE]);
    const context: AddonModDataTemplateContext = { database: DATABASE, fields: { 11: TITLE }, contents: { 11: { fieldid: 11, content: 'Kelp', files: [] } }, form: new FormGroup({}), errors: {} };
    const { fixture, element } = await shownTemplate(rendering, context);
    const field = element.querySelector('addon-mod-data-field-plugin');
    expect(element.querySelector('.shown')?.textContent).toBe('edit:Kelp');

    // The context is a new object while the rendering stays the same one, so just the errors
    // differ for the template component.
    fixture.componentRef.setInput('context', { ...context, errors: { 11: 'You must supply a value here.' } });
    fixture.detectChanges();

    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('.error')?.textContent).toBe('You must supply a value here.');
    });
    // Compares identity, not content: a redrawn template would hold a new element here, even if it
    // looked the same.
    expect(element.querySelector('addon-mod-data-field-plugin')).toBe(field);
  });
});

describe('the fields of a teacher\'s template in a line of text', () => {
  // The choices stand in param1, one to a line; the entry below has Brown, the second of them.
  const TAGS: AddonModDataField = { id: 12, dataid: 7, type: 'checkbox', name: 'Tags', required: false, param1: 'Red\nBrown' };
  // The contents are merged by field id: 11 comes from the helper and 12 is added, so one row can
  // show both fields.
  const tagged: AddonModDataEntry = { ...entry(1, 'Kelp'), contents: { ...entry(1, 'Kelp').contents, 12: { fieldid: 12, content: 'Brown', files: [] } } };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await setUpSchemaSiteTestBed([]);
    const delegate = TestBed.inject(AddonModDataFieldsDelegate);
    delegate.registerHandler(lazyHandler<AddonModDataFieldHandler>({ name: 'TestText', type: 'text' }, async () => ({
      ...textFieldHandler(), getComponent: () => AddonModDataFieldTextComponent,
    })));
    // The rest of the text handler is reused under another name and type; the component is the
    // real one.
    delegate.registerHandler(lazyHandler<AddonModDataFieldHandler>({ name: 'TestCheckbox', type: 'checkbox' }, async () => ({
      ...textFieldHandler(), name: 'TestCheckbox', type: 'checkbox', getComponent: () => AddonModDataFieldCheckboxComponent,
    })));
  });

  afterEach(() => vi.restoreAllMocks());

  /** The display of each field's own element and of the value inside it, once the template shows them. */
  async function displays(element: HTMLElement, selector: string): Promise<string[]> {
    // The value may appear later than the field's element, so it is waited for before styles are
    // read.
    await vi.waitFor(() => expect(element.querySelector(`${selector} .addon-data-field-value`)).not.toBeNull());
    const field = element.querySelector(selector) as HTMLElement;
    const value = field.querySelector('.addon-data-field-value') as HTMLElement;

    return [getComputedStyle(field).display, getComputedStyle(value).display];
  }

  // Both cases draw the same line with both fields; the selector chooses which of them is
  // measured.
  it.each([
    ['a line of text', 'addon-mod-data-field-text'],
    ['check boxes, shown as formatted text', 'addon-mod-data-field-checkbox'],
  ])('shows the value of %s inline where the list puts it inline', async (_label, selector) => {
    const rendering = renderListTemplate('', '<p class="row">[[Title]] is [[Tags]] in colour.</p>', '', [TITLE, TAGS], 1);
    const fixture = TestBed.createComponent(AddonModDataTemplateComponent);
    fixture.componentRef.setInput('rendering', rendering);
    fixture.componentRef.setInput('context', { database: DATABASE, fields: { 11: TITLE, 12: TAGS }, entries: [tagged] });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector(selector)).not.toBeNull();
    });
    expect(await displays(element, selector)).toEqual(['inline', 'inline']);
    // Runs of white space from the nested components' templates are reduced to single spaces, so
    // the comparison is about the words and their order.
    await vi.waitFor(() => expect(element.querySelector('.row')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Kelp is Brown in colour.'));
  });

  it('keeps a form\'s control on a line of its own', async () => {
    const rendering = renderTemplate('<p>[[Title]]</p>', 'add', [TITLE]);
    const fixture = TestBed.createComponent(AddonModDataTemplateComponent);
    fixture.componentRef.setInput('rendering', rendering);
    // The contents are empty, so the control must appear for a field that has no value yet.
    fixture.componentRef.setInput('context', { database: DATABASE, fields: { 11: TITLE }, contents: {}, form: new FormGroup({}), errors: {} });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('addon-mod-data-field-text ion-input')).not.toBeNull();
    });
    // The counterpart of the inline cases: the same component, given a form, has to take the full
    // line.
    expect(getComputedStyle(element.querySelector('addon-mod-data-field-text') as HTMLElement).display).toBe('block');
  });
});
