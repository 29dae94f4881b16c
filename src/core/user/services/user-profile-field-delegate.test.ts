/*
 * Runs the delegate with a fake site provider and two registered field types, text and menu, the
 * second of which the site disables. The setup order matters: handlers are registered, the site
 * becomes current, the login event fires, and the tests wait a turn before asking anything.
 * Because a site is current, lookups go through the base class's enabled handlers and not through
 * the no-site path used before login.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreUserProfileField, CoreUserProfileFieldDelegate, CoreUserProfileFieldHandler } from './user-profile-field-delegate';

@Component({ selector: 'core-test-text-field', template: '' })
class TestTextFieldComponent {}

/**
 * Resolves in a timer task, so promise callbacks already queued by the login event run first.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

function fieldHandler(type: string, featureName?: string): CoreUserProfileFieldHandler {
  return {
    name: `AddonUserProfileField${type}`,
    type,
    featureName,
    isEnabled: () => true,
    getComponent: () => TestTextFieldComponent,
    // Only undefined counts as no value: an empty string would still be sent, while a missing key
    // gives undefined, which getDataForFields filters out.
    getData: (field, _signup, _registerAuth, values) => {
      const name = `profile_field_${field.shortname}`;

      return values[name] === undefined ? undefined : { type, name, value: values[name] };
    },
  };
}

describe('CoreUserProfileFieldDelegate', () => {
  let delegate: CoreUserProfileFieldDelegate;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    delegate = TestBed.inject(CoreUserProfileFieldDelegate);
    delegate.registerHandler(fieldHandler('text'));
    delegate.registerHandler(fieldHandler('menu', 'CoreUserProfileFieldDelegate_AddonUserProfileFieldMenu'));

    // The list names the menu handler's feature only; the text handler has no feature name, so it
    // stays enabled.
    sites.setCurrentSite(makeFakeSite('site1', ['CoreUserProfileFieldDelegate_AddonUserProfileFieldMenu']));
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN);
    await settle();
  });

  // The second row has no `type`, so getType falls back to `datatype`. The last two both give
  // undefined, one with a disabled handler and one with none.
  it.each([
    ['a user field, by type', { shortname: 'nick', type: 'text' }, TestTextFieldComponent],
    ['a sign-up field, by data type', { shortname: 'nick', datatype: 'text' }, TestTextFieldComponent],
    ['a type the site disables', { shortname: 'colour', type: 'menu' }, undefined],
    ['a type nobody serves', { shortname: 'born', type: 'datetime' }, undefined],
  ])('gives the component for %s', async (_label, field, expected) => {
    expect(await delegate.getComponent(TestBed.inject(Injector), field as CoreUserProfileField, true)).toBe(expected);
  });

  // `required` comes as a number or a boolean, and isTrue accepts both 1 and true.
  it.each([
    ['a required field of an unserved type', [{ shortname: 'born', datatype: 'datetime', required: 1 }], true],
    ['a required field of a type the site disables', [{ shortname: 'colour', datatype: 'menu', required: true }], true],
    ['an optional field of an unserved type', [{ shortname: 'born', datatype: 'datetime', required: 0 }], false],
    ['required fields that are all served', [{ shortname: 'nick', datatype: 'text', required: 1 }], false],
    ['no fields', [], false],
  ])('tells whether sign-up must be refused: %s', (_label, fields, expected) => {
    expect(delegate.hasRequiredUnsupportedField(fields as CoreUserProfileField[])).toBe(expected);
  });

  it('gathers the values to send from the handlers of the fields, in the fields\' order', async () => {
    const fields: CoreUserProfileField[] = [
      { shortname: 'nick', datatype: 'text' },
      { shortname: 'colour', datatype: 'menu' },
      { shortname: 'town', datatype: 'text' },
      { shortname: 'empty', datatype: 'text' },
    ];

    // Colour is dropped although it has a value, because menu is disabled; empty is dropped
    // because the form has no value for it. Nick and town remain.
    const data = await delegate.getDataForFields(fields, true, 'email', {
      profile_field_nick: 'Sam', profile_field_colour: 'Red', profile_field_town: 'Bath',
    });

    expect(data).toEqual([
      { type: 'text', name: 'profile_field_nick', value: 'Sam' },
      { type: 'text', name: 'profile_field_town', value: 'Bath' },
    ]);
  });
});
