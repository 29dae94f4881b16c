/*
 * Checks what the profile field host hands to the component it shows, and which component it
 * picks. The host is created by hand and its `ngOnInit` awaited, so the assertions read `data` and
 * `componentClass` directly, without rendering a template. The delegate is replaced by a single
 * `getComponent` mock.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { CoreUserProfileField, CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreUserProfileFieldComponent } from './user-profile-field';

describe('the profile field host', () => {
  let getComponent: ReturnType<typeof vi.fn>;

  // The inputs are assigned before `ngOnInit` because that method reads them to build `data`;
  // setting them afterwards would leave `data` without them.
  const build = async (inputs: Partial<CoreUserProfileFieldComponent>): Promise<CoreUserProfileFieldComponent> => {
    const host = TestBed.runInInjectionContext(() => new CoreUserProfileFieldComponent(TestBed.inject(CoreUserProfileFieldDelegate), TestBed.inject(Injector)));
    Object.assign(host, inputs);
    await host.ngOnInit();

    return host;
  };

  beforeEach(() => {
    @Component({ template: '' })
    class ShownType {}
    // A new mock for each test keeps recorded calls from carrying over to the next.
    getComponent = vi.fn(async () => ShownType);
    TestBed.configureTestingModule({ providers: [{ provide: CoreUserProfileFieldDelegate, useValue: { getComponent } }] });
  });

  it('hands the shown component only the field and its context in view mode', async () => {
    const field: CoreUserProfileField = { shortname: 'a', type: 'text', locked: 1 };
    const host = await build({ field, contextLevel: 'course', contextInstanceId: 5, courseId: 5, form: new FormGroup({}) });

    // `form` was given, yet it must be absent here: the host adds it only when editing.
    expect(host.data).toEqual({ field, edit: false, contextLevel: 'course', contextInstanceId: 5, courseId: 5 });
    expect(host.data['field']).toBe(field);
    expect(getComponent).toHaveBeenCalledWith(expect.anything(), field, false);
  });

  it.each([
    [1, true], ['1', true], [true, true], ['true', true], [0, false], ['0', false], [undefined, false], ['yes', false],
  ])('starts a field locked %j as disabled: %s, with edit and sign-up given as text', async (locked, disabled) => {
    const form = new FormGroup({});
    const field: CoreUserProfileField = { shortname: 'a', datatype: 'text', locked: locked as number };
    const host = await build({ field, edit: 'true', signup: 'true', form, registerAuth: 'email' });

    expect(host.data).toMatchObject({ field, edit: true, signup: true, disabled, form, registerAuth: 'email' });
    // The delegate gets `signup` as it was passed, the text 'true', while `data.signup` holds the
    // boolean.
    expect(getComponent).toHaveBeenCalledWith(expect.anything(), field, 'true');
  });

  it('stays empty when no handler serves the type or the delegate fails', async () => {
    getComponent.mockResolvedValueOnce(undefined);
    expect((await build({ field: { shortname: 'a', type: 'unknown' } })).componentClass).toBeUndefined();
    // The host catches this rejection inside `ngOnInit`, so `build` still resolves and
    // `componentClass` keeps its initial undefined.
    getComponent.mockRejectedValueOnce(new Error('broken'));
    expect((await build({ field: { shortname: 'a', type: 'text' } })).componentClass).toBeUndefined();
  });
});
