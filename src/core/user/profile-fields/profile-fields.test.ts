/*
 * Renders four sample fields in a host that starts with an empty form, and checks the controls the
 * field components add to it and the records the delegate builds from its values. Setup injects
 * the module so that its handlers are registered, creates the host, then waits until each field
 * has its control. The tests then read or set those controls by name and pass the raw form values
 * to the delegate.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormGroup } from '@angular/forms';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserProfileFieldComponent } from '@/core/user/components/user-profile-field/user-profile-field';
import { CoreUserProfileField, CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUserProfileFieldsModule } from './profile-fields.module';

/**
 * The definitions carry the cases under test: a text limit of 5 characters, a menu whose default
 * `Year 9` is missing from its two options, and two checkboxes with opposite defaults, of which
 * only `consent` is required.
 */
const FIELDS: CoreUserProfileField[] = [
  { shortname: 'studentid', name: 'Student ID', datatype: 'text', required: 1, defaultdata: '', param2: '5' },
  { shortname: 'yeargroup', name: 'Year group', datatype: 'menu', required: 1, defaultdata: 'Year 9', param1: 'Year 7\nYear 8\n' },
  { shortname: 'newsletter', name: 'Newsletter', datatype: 'checkbox', required: 0, defaultdata: '1' },
  { shortname: 'consent', name: 'Consent', datatype: 'checkbox', required: 1, defaultdata: '0' },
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
  fields = FIELDS;
  /**
   * Starts without controls; the field components add theirs, and the setup counts them to know
   * when rendering is done.
   */
  form = new FormGroup<Record<string, AbstractControl>>({});
}

describe('the app\'s own profile field types in a sign-up form', () => {
  let fixture: ComponentFixture<SignupFormHost>;
  let delegate: CoreUserProfileFieldDelegate;

  beforeEach(async () => {
    // There is no current site here, which is the state of a sign-up form before login.
    TestBed.configureTestingModule({
      providers: [...provideComponentTestBasics(), { provide: CoreSitesProvider, useValue: { getCurrentSite: () => undefined, getCurrentSiteId: () => '' } }],
    });
    // Injecting the module runs its constructor, which registers the handlers. It comes before the
    // host is created, so the fields find their types served.
    TestBed.inject(CoreUserProfileFieldsModule);
    delegate = TestBed.inject(CoreUserProfileFieldDelegate);

    fixture = TestBed.createComponent(SignupFormHost);
    fixture.detectChanges();
    // Each field's component is loaded on first use.
    await vi.waitFor(async () => {
      // Runs on each retry, because a component whose import has just finished adds its control
      // only once change detection renders it.
      fixture.detectChanges();
      await fixture.whenStable();
      // A failed expectation makes `waitFor` try again, until four controls exist or 20 seconds
      // have passed.
      expect(Object.keys(fixture.componentInstance.form.controls)).toHaveLength(FIELDS.length);
    }, { timeout: 20000 });
  });

  // Looks the control up at call time, since the setup makes a new fixture and form for each test.
  const control = (name: string) => fixture.componentInstance.form.get(`profile_field_${name}`);

  it('serves the three types before any login, and tells an unknown required type apart', () => {
    expect(delegate.hasRequiredUnsupportedField(FIELDS)).toBe(false);
    // `datetime` has no handler here, so it counts when required; the same field with `required:
    // 0` does not.
    expect(delegate.hasRequiredUnsupportedField([{ shortname: 'born', datatype: 'datetime', required: 1 }])).toBe(true);
    expect(delegate.hasRequiredUnsupportedField([{ shortname: 'born', datatype: 'datetime', required: 0 }])).toBe(false);
  });

  it('adds one control per field with the site\'s defaults and rules', () => {
    expect(control('studentid')?.value).toBe('');
    expect(control('studentid')?.hasError('required')).toBe(true);
    // A default that is not one of the options is no answer.
    expect(control('yeargroup')?.value).toBe('');
    expect(control('newsletter')?.value).toBe(true);
    // An unticked required checkbox counts as unanswered, although its value is `false` and not
    // empty.
    expect(control('consent')?.hasError('required')).toBe(true);

    // Eight characters against a limit of 5; `S-12` below has four and passes.
    control('studentid')?.setValue('S-123456');
    expect(control('studentid')?.hasError('maxlength')).toBe(true);
    control('studentid')?.setValue('S-12');
    control('yeargroup')?.setValue('Year 8');
    control('consent')?.setValue(true);
    expect(fixture.componentInstance.form.valid).toBe(true);
  });

  it('gives the values the site expects, one record per field, checkboxes as 1 and 0', async () => {
    // The text handler trims the spaces, so the record holds `S-12`.
    control('studentid')?.setValue('  S-12 ');
    control('yeargroup')?.setValue('Year 8');
    control('newsletter')?.setValue(false);
    control('consent')?.setValue(true);

    const data = await delegate.getDataForFields(FIELDS, true, 'email', fixture.componentInstance.form.getRawValue());

    expect(data).toEqual([
      { type: 'text', name: 'profile_field_studentid', value: 'S-12' },
      { type: 'menu', name: 'profile_field_yeargroup', value: 'Year 8' },
      { type: 'checkbox', name: 'profile_field_newsletter', value: 0 },
      { type: 'checkbox', name: 'profile_field_consent', value: 1 },
    ]);
  });

  // With empty form values even the four known fields have no entry under their control name, so
  // their handlers return undefined and the list stays empty.
  it('sends nothing for a field that is not in the form', async () => {
    const data = await delegate.getDataForFields([...FIELDS, { shortname: 'extra', datatype: 'text' }], true, 'email', {});

    expect(data).toEqual([]);
  });
});
