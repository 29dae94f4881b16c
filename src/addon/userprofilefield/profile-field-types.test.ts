/*
 * Checks the five custom field types at three levels: the small parsing functions alone, the
 * fields in a sign-up form, and checkbox and date fields in view mode. The rendered cases go
 * through the delegate and the generic field component, so injecting the modules comes first,
 * because that registers the types. Components and handlers arrive through dynamic imports, so the
 * setup polls until they appear before anything is asserted. The form cases then follow a value
 * from the field's default, through its control and validators, to the data built for the site.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormGroup } from '@angular/forms';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserProfileFieldComponent } from '@/core/user/components/user-profile-field/user-profile-field';
import { CoreUserProfileField, CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { AddonUserProfileFieldCheckboxModule } from './checkbox/checkbox.module';
import { isCheckboxValueSet } from './checkbox/component/checkbox';
import { dateFieldSeconds, pickerYear } from './datetime/component/datetime';
import { AddonUserProfileFieldDatetimeModule } from './datetime/datetime.module';
import { menuFieldOptions } from './menu/component/menu';
import { AddonUserProfileFieldMenuModule } from './menu/menu.module';
import { textFieldMaxLength } from './text/component/text';
import { AddonUserProfileFieldTextModule } from './text/text.module';
import { AddonUserProfileFieldTextareaModule } from './textarea/textarea.module';

describe('the custom profile field types', () => {
  // The rows cover each kind of line break alone. An empty line stays as a choice, while an empty
  // or absent parameter gives no choices at all.
  it.each([
    ['line feeds', 'A\nB\nC', ['A', 'B', 'C']],
    ['carriage returns and line feeds', 'A\r\nB\r\nC', ['A', 'B', 'C']],
    ['lone carriage returns', 'A\rB\rC', ['A', 'B', 'C']],
    ['an empty line', 'A\n\nC', ['A', '', 'C']],
    ['nothing', '', []],
    ['no parameter', undefined, []],
  ])('splits a menu at %s', (_label, param1, expected) => {
    expect(menuFieldOptions(param1)).toEqual(expected);
  });

  // Only a leading number above 0 counts as a limit: '12abc' gives 12, while '0' and '-3' give the
  // empty string that stands for no limit.
  it.each([['0', ''], ['abc', ''], ['10', 10], ['12abc', 12], ['-3', ''], [undefined, '']])('reads the maximum length %j as %j', (param2, expected) => {
    expect(textFieldMaxLength(param2)).toBe(expected);
  });

  // A year follows the same leading-number reading, but its "none" is undefined and not an empty
  // string.
  it.each([['1900', 1900], ['2050', 2050], ['0', undefined], ['', undefined], ['abc', undefined], [undefined, undefined], ['1999x', 1999]])(
    'reads the year %j as %j', (param, expected) => {
      expect(pickerYear(param)).toBe(expected);
    },
  );

  // Only 0, as text or number, reads as no; an empty or missing value counts as yes.
  it.each([['0', false], [0, false], ['', true], [undefined, true], ['1', true], ['yes', true]])('shows the checkbox value %j as "Yes": %s', (value, expected) => {
    expect(isCheckboxValueSet(value)).toBe(expected);
  });

  // Here 'abc' and an empty string end alike, though one becomes NaN and the other 0 on
  // conversion.
  it.each([['0', undefined], ['', undefined], [undefined, undefined], ['abc', undefined], ['1262304000', 1262304000]])('reads the date %j as %j seconds', (value, expected) => {
    expect(dateFieldSeconds(value)).toBe(expected);
  });

  describe('in a form', () => {
    // The set pairs opposite cases: a usable and an unusable maximum length, an open and a locked
    // required menu, and a ticked and an unticked checkbox. The year group mixes two kinds of line
    // break in one parameter.
    const FIELDS: CoreUserProfileField[] = [
      { shortname: 'studentid', name: 'Student ID', datatype: 'text', required: 1, locked: 0, defaultdata: '', param2: '10', param3: '0' },
      { shortname: 'pin', name: 'PIN', datatype: 'text', required: 0, locked: 0, defaultdata: '', param2: 'abc', param3: '1' },
      { shortname: 'yeargroup', name: 'Year group', datatype: 'menu', required: 1, locked: 0, defaultdata: '', param1: 'Year 7\r\nYear 8\rYear 9' },
      { shortname: 'house', name: 'House', datatype: 'menu', required: 1, locked: 1, defaultdata: '', param1: 'Red\nBlue' },
      { shortname: 'newsletter', name: 'Newsletter', datatype: 'checkbox', required: 0, locked: 0, defaultdata: '1' },
      { shortname: 'consent', name: 'Consent', datatype: 'checkbox', required: 1, locked: 0, defaultdata: '0' },
      { shortname: 'birthdate', name: 'Date of birth', datatype: 'datetime', required: 0, locked: 0, defaultdata: '0', param1: '1900', param2: '2050', param3: '0' },
      { shortname: 'aboutme', name: 'About me', datatype: 'textarea', required: 0, locked: 0, defaultdata: '<p>Hi</p>' },
    ];

    @Component({
      template: `
        @for (field of fields; track field.shortname) {
          <core-user-profile-field [field]="field" signup="true" edit="true" [form]="form" registerAuth="email" />
        }
      `,
      imports: [CoreUserProfileFieldComponent],
    })
    class SignupFormHost {
      /**
       * The components write derived settings onto the records, so each host gets its own copies
       * and FIELDS stays unchanged between tests.
       */
      fields = FIELDS.map((field) => ({ ...field }));
      /**
       * The form starts empty; the field components add their own controls as they initialise.
       */
      form = new FormGroup<Record<string, AbstractControl>>({});
    }

    let fixture: ComponentFixture<SignupFormHost>;
    let delegate: CoreUserProfileFieldDelegate;
    // Reads the form afresh on each call, since a control exists only after its component has
    // loaded.
    const control = (name: string) => fixture.componentInstance.form.get(`profile_field_${name}`);
    const field = (name: string) => fixture.componentInstance.fields.find((entry) => entry.shortname === name)!;

    beforeEach(async () => {
      TestBed.configureTestingModule({
        providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useValue: { getCurrentSite: () => undefined, getCurrentSiteId: () => '' } }],
      });
      // Injecting a module is enough to register its type, because the registration sits in the
      // constructor.
      [AddonUserProfileFieldCheckboxModule, AddonUserProfileFieldDatetimeModule, AddonUserProfileFieldMenuModule, AddonUserProfileFieldTextModule,
        AddonUserProfileFieldTextareaModule].forEach((module) => TestBed.inject(module));
      delegate = TestBed.inject(CoreUserProfileFieldDelegate);
      fixture = TestBed.createComponent(SignupFormHost);
      fixture.detectChanges();
      await vi.waitFor(async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        // One control per field means that all eight components have been loaded and initialised.
        expect(Object.keys(fixture.componentInstance.form.controls)).toHaveLength(FIELDS.length);
      }, { timeout: 20000 });
    });

    it('writes what each type derives onto the field record', () => {
      fixture.detectChanges();
      // The text '10' in param2 arrives on the record as the number 10.
      expect(field('studentid')).toMatchObject({ modelName: 'profile_field_studentid', maxlength: 10, inputType: 'text' });
      // The parameter 'abc' holds no number, so there is no limit, and param3 set to '1' hides the
      // typing.
      expect(field('pin')).toMatchObject({ maxlength: '', inputType: 'password' });
      expect(field('yeargroup')['options']).toEqual(['Year 7', 'Year 8', 'Year 9']);
      expect(field('birthdate')).toMatchObject({ min: 1900, max: 2050 });
      // With param3 at '0' the date-only pattern is used, so the format must hold no hour token.
      expect(String(field('birthdate')['format'])).not.toMatch(/[Hh]/);
      const inputs = [...fixture.nativeElement.querySelectorAll('ion-input')] as (HTMLElement & { type?: string })[];
      // The two text fields are the only ones drawn with ion-input, so exactly two entries are
      // expected, in field order.
      expect(inputs.map((input) => [input.dataset['test'], input.type])).toEqual([['profile_field_studentid', 'text'], ['profile_field_pin', 'password']]);
    });

    it('checks required fields that are not locked, and the maximum length', () => {
      // Both fields default to an empty string, which the required validator rejects.
      expect(control('studentid')?.hasError('required')).toBe(true);
      expect(control('yeargroup')?.hasError('required')).toBe(true);
      // An unticked required checkbox must count as not filled in, although it does hold a value.
      expect(control('consent')?.hasError('required')).toBe(true);
      // Locked: no check, and the select starts disabled.
      expect(control('house')?.disabled).toBe(true);
      // The default '1' becomes true in the control.
      expect(control('newsletter')?.value).toBe(true);
      // The default '0' means no date, so the picker starts empty and not at 1970.
      expect(control('birthdate')?.value).toBe('');

      // Eleven characters, one more than the limit of 10.
      control('studentid')?.setValue('12345678901');
      expect(control('studentid')?.hasError('maxlength')).toBe(true);
      control('studentid')?.setValue('S-12');
      control('yeargroup')?.setValue('Year 8');
      control('consent')?.setValue(true);
      // The locked house field is still empty here. It does not block the form, because it has no
      // required check and Angular leaves disabled controls out of a group's validity.
      expect(fixture.componentInstance.form.valid).toBe(true);
    });

    it('gives the values the site expects: checkboxes as 1 and 0, a date as seconds, the text area with its format', async () => {
      // The spaces around the text should be gone from the result, as the base handler trims it.
      control('studentid')?.setValue('  S-12 ');
      control('yeargroup')?.setValue('Year 8');
      control('newsletter')?.setValue(false);
      control('consent')?.setValue(true);
      // The string has no zone, so it is read as local time; the expected value below is built in
      // local time too.
      control('birthdate')?.setValue('2001-02-03T00:00:00');

      // getRawValue includes disabled controls, which form.value leaves out; without it the locked
      // house field would be missing from the data.
      const data = await delegate.getDataForFields(fixture.componentInstance.fields, true, 'email', fixture.componentInstance.form.getRawValue());

      // The entries follow the order of the fields. Untouched text and menu fields still send an
      // empty string. In the expected date the month counts from 0, so 1 is February. The text
      // area's value is compared as a JSON string, so the order of its keys matters.
      expect(data).toEqual([
        { type: 'text', name: 'profile_field_studentid', value: 'S-12' },
        { type: 'text', name: 'profile_field_pin', value: '' },
        { type: 'menu', name: 'profile_field_yeargroup', value: 'Year 8' },
        { type: 'menu', name: 'profile_field_house', value: '' },
        { type: 'checkbox', name: 'profile_field_newsletter', value: 0 },
        { type: 'checkbox', name: 'profile_field_consent', value: 1 },
        { type: 'datetime', name: 'profile_field_birthdate', value: Math.round(new Date(2001, 1, 3).getTime() / 1000) },
        { type: 'textarea', name: 'profile_field_aboutme', value: JSON.stringify({ text: '<p>Hi</p>', format: 1 }) },
      ]);
    });
  });

  describe('shown', () => {
    @Component({
      template: `
        @for (field of fields; track $index) {
          <core-user-profile-field [field]="field" contextLevel="course" [contextInstanceId]="5" [courseId]="5" />
        }
      `,
      imports: [CoreUserProfileFieldComponent],
    })
    class DetailsHost {
      fields: CoreUserProfileField[] = [];
    }

    const render = async (fields: CoreUserProfileField[]): Promise<string[]> => {
      TestBed.configureTestingModule({
        providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useValue: { getCurrentSite: () => undefined, getCurrentSiteId: () => '' } }],
      });
      // Only these two types are registered, so render can be used just for checkbox and datetime
      // fields.
      [AddonUserProfileFieldCheckboxModule, AddonUserProfileFieldDatetimeModule].forEach((module) => TestBed.inject(module));
      const fixture = TestBed.createComponent(DetailsHost);
      // The fields are set before the first change detection, so the first pass already creates
      // them.
      fixture.componentInstance.fields = fields;
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await vi.waitFor(async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        // Waits until each field has its own component in the page; the count works only if every
        // given field is of a registered type.
        expect(fixture.nativeElement.querySelectorAll('addon-user-profile-field-checkbox, addon-user-profile-field-datetime').length).toBe(fields.length);
      }, { timeout: 20000 });
      fixture.detectChanges();

      // Gives one string per field, its paragraphs joined by a space: 'Ticked core.yes' for a name
      // and a value, or just 'Never' when no value paragraph is drawn.
      return [...fixture.nativeElement.querySelectorAll('[data-test="profile-field-view"]')].map((item: HTMLElement) => [...item.querySelectorAll('p')].map((line) => line.textContent?.trim()).join(' '));
    };

    it('shows a checkbox as no only for 0, an empty one as yes, and a date field of 0 or empty by its name with no date', async () => {
      const shown = await render([
        { shortname: 'a', name: 'Ticked', type: 'checkbox', value: '1' },
        { shortname: 'b', name: 'Unticked', type: 'checkbox', value: '0' },
        { shortname: 'c', name: 'Empty', type: 'checkbox', value: '' },
        { shortname: 'd', name: 'Never', type: 'datetime', value: '0' },
        { shortname: 'e', name: 'Blank', type: 'datetime', value: '' },
        { shortname: 'f', name: 'Joined', type: 'datetime', value: '1262304000' },
      ]);

      // The answers appear as translation keys, not as words.
      expect(shown.slice(0, 5)).toEqual(['Ticked core.yes', 'Unticked core.no', 'Empty core.yes', 'Never', 'Blank']);
      expect(shown).toHaveLength(6);
      // 1262304000 is midnight UTC on 1 January 2010, which is still 2009 in zones west of it, so
      // both years are accepted.
      expect(shown[5]).toMatch(/^Joined .*20(09|10)/);
    });
  });
});
