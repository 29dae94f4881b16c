/*
 * Checks two layers of showing a database field: the delegate that picks a handler by field type,
 * and the element that creates the component the delegate answers with. The first suite runs the
 * real delegate with one lazily loaded handler, so that it can count loads and see what an
 * unserved type gets. The second puts an object with a single mocked method in the delegate's
 * place, which leaves only the element's own handling of answers, inputs and output under test.
 * Both suites share the two fields and an empty component compared by identity.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { lazyHandler } from '@/services/delegate';
import { AddonModDataFieldPluginComponent } from '../components/field-plugin/field-plugin';
import { AddonModDataFieldHandler, AddonModDataFieldsDelegate } from './data-fields-delegate';
import type { AddonModDataEntryContent, AddonModDataField } from './data-types';
import { textFieldHandler } from './testing/data-test-site';

@Component({ selector: 'addon-test-text-field', template: '' })
class TextFieldComponent {}

const TEXT: AddonModDataField = { id: 11, dataid: 61, type: 'text', name: 'Species', required: true };
/**
 * No handler is registered for this type. It is required, so the default answers are also checked
 * on a field that could demand a value.
 */
const UNKNOWN: AddonModDataField = { id: 14, dataid: 61, type: 'site_plugin_colour', name: 'Colour', required: true };

describe('AddonModDataFieldsDelegate', () => {
  let bed: CoreSchemaSiteTestBed;
  let delegate: AddonModDataFieldsDelegate;
  let loads: number;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpSchemaSiteTestBed([]);
    delegate = TestBed.inject(AddonModDataFieldsDelegate);
    loads = 0;
    // Name and type are known at registration, which is enough to match a field; the function runs
    // only when the code is needed, and counts each run.
    delegate.registerHandler(lazyHandler<AddonModDataFieldHandler>({ name: 'TestText', type: 'text' }, async () => {
      loads++;

      // The override comes after the spread, so it wins over a getComponent the shared handler may
      // have.
      return { ...textFieldHandler(), getComponent: () => TextFieldComponent };
    }));
  });

  afterEach(() => vi.restoreAllMocks());

  it('loads a type\'s code with the first field of its type, once', async () => {
    expect(loads).toBe(0);
    expect(await delegate.getComponentForField(TestBed.inject(Injector), TEXT)).toBe(TextFieldComponent);
    // The form keys a value by field id: field 11 reads f_11. This second use goes through another
    // method, so a load per call would leave the count at 2.
    expect(await delegate.getFieldSearchData(TEXT, { f_11: 'Kelp' })).toEqual([{ name: 'f_11', value: 'Kelp' }]);
    expect(loads).toBe(1);
    expect(bed.site).toBeDefined();
  });

  it('serves a type that no handler serves with the default answers', async () => {
    const content: AddonModDataEntryContent = { fieldid: 14, content: 'blue', files: [] };

    expect(await delegate.getComponentForField(TestBed.inject(Injector), UNKNOWN)).toBeUndefined();
    expect(await delegate.getFieldSearchData(UNKNOWN, { f_14: 'blue' })).toBe(false);
    // Nothing sent for it: saving leaves what the site holds, and a required value is not asked for.
    expect(await delegate.getFieldEditData(UNKNOWN, { f_14: 'red' }, content)).toEqual([]);
    expect(await delegate.getFieldEditFiles(UNKNOWN)).toEqual([]);
    // The form says red and the entry blue, yet no change is reported: a field the app cannot edit
    // must not make the form count as changed.
    expect(await delegate.hasFieldDataChanged(UNKNOWN, { f_14: 'red' }, content)).toBe(false);
    expect(await delegate.getFieldsNotifications(UNKNOWN, [])).toBe(false);
    // The same object must come back, with the offline value ignored; the next line checks that
    // its content is still blue.
    expect(await delegate.overrideData(UNKNOWN, content, { '': 'red' })).toBe(content);
    expect(content.content).toBe('blue');
  });

  it('gives no files for a type without attached files', async () => {
    // The method is optional on a handler. The delegate answers with an empty list, which the
    // helper can flatten together with those of other fields.
    expect(await delegate.getFieldEditFiles(TEXT, {})).toEqual([]);
  });
});

describe('the field element', () => {
  // Kept in a variable so that a test can queue a different answer for one fixture.
  let getComponentForField: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    getComponentForField = vi.fn(async () => TextFieldComponent);
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: AddonModDataFieldsDelegate, useValue: { getComponentForField } }] });
  });

  afterEach(() => vi.restoreAllMocks());

  it('creates the type\'s component with the seven inputs, and hands on later changes', async () => {
    const fixture = TestBed.createComponent(AddonModDataFieldPluginComponent);
    const element = fixture.componentInstance;
    fixture.componentRef.setInput('mode', 'edit');
    fixture.componentRef.setInput('field', TEXT);
    fixture.detectChanges();
    // The lookup is asynchronous: the first change detection starts it, and the component is known
    // only after whenStable.
    expect(element.fieldLoaded).toBe(false);
    await fixture.whenStable();

    expect(element.fieldComponent).toBe(TextFieldComponent);
    expect(element.fieldLoaded).toBe(true);
    expect(element.data).toMatchObject({ mode: 'edit', field: TEXT, error: undefined });
    // Held to prove that a later input changes this record in place instead of replacing it.
    const record = element.data;
    fixture.componentRef.setInput('error', 'addon.mod_data.errormustsupplyvalue');
    fixture.detectChanges();
    expect(record).toBe(element.data);
    expect(element.data['error']).toBe('addon.mod_data.errormustsupplyvalue');
    expect((fixture.nativeElement as HTMLElement).classList).toContain('addon-data-error');
  });

  it('hands on the entry a field asks to open', async () => {
    const fixture = TestBed.createComponent(AddonModDataFieldPluginComponent);
    fixture.componentRef.setInput('field', TEXT);
    fixture.detectChanges();
    const opened: number[] = [];
    // Subscribed before the call, since an output does not replay earlier values.
    fixture.componentInstance.gotoEntry.subscribe((id) => opened.push(id));

    (fixture.componentInstance.data['gotoEntry'] as (id: number) => void)(70001);

    expect(opened).toEqual([70001]);
  });

  it('shows nothing, loaded, for a field without a component or whose type fails', async () => {
    for (const answer of [Promise.resolve(undefined), Promise.reject(new Error('broken'))]) {
      // Applies to one call only, ahead of the default answer. Both cases must end as loaded, so
      // that a failed type does not stay loading for good.
      getComponentForField.mockReturnValueOnce(answer);
      const fixture = TestBed.createComponent(AddonModDataFieldPluginComponent);
      fixture.componentRef.setInput('field', UNKNOWN);
      fixture.detectChanges();
      await fixture.whenStable();
      expect(fixture.componentInstance.fieldComponent).toBeUndefined();
      expect(fixture.componentInstance.fieldLoaded).toBe(true);
    }
  });
});
