import { Injectable, Injector, Type } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';

/**
 * A custom profile field as the site describes it: in a user's `customfields` (with `type`) or
 * in the sign-up settings' `profilefields` (with `datatype`).
 */
export interface CoreUserProfileField {
  id?: number;
  shortname: string;
  name?: string;
  type?: string;
  datatype?: string;
  value?: string;
  required?: boolean | number;
  locked?: boolean | number;
  [key: string]: unknown;
}

/** The value of one field as the site expects it ("profile_field_" and the short name). */
export interface CoreUserProfileFieldHandlerData {
  type: string;
  name: string;
  value: unknown;
}

/** What a field type registers. */
export interface CoreUserProfileFieldHandler extends CoreDelegateHandler {
  /** The field type it serves ("checkbox", "datetime", "menu", "text", "textarea", or a plug-in's). */
  type: string;
  /** The component that shows or edits a field of this type. */
  getComponent(injector: Injector): Type<unknown> | undefined | Promise<Type<unknown> | undefined>;
  /** The value to send for the field, from the form's values; nothing to send nothing. */
  getData(
    field: CoreUserProfileField,
    signup: boolean,
    registerAuth: string,
    formValues: Record<string, unknown>,
  ): CoreUserProfileFieldHandlerData | undefined | Promise<CoreUserProfileFieldHandlerData | undefined>;
}

/** The site's custom profile field types, keyed by type. */
@Injectable({ providedIn: 'root' })
export class CoreUserProfileFieldDelegate extends CoreDelegate<CoreUserProfileFieldHandler> {
  protected override handlerNameProperty = 'type';

  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CoreUserProfileFieldDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  // A field type's code loads when a form first shows or reads a field: every reader waits for it.
  protected override loadsOnFirstUse = true;

  /** The component for the field's type; nothing when no enabled handler serves it. */
  async getComponent(injector: Injector, field: CoreUserProfileField, _signup?: boolean | string): Promise<Type<unknown> | undefined> {
    await this.loadForSignup([field]);

    return await this.executeFunctionOnEnabled<Type<unknown> | Promise<Type<unknown> | undefined>>(this.getType(field), 'getComponent', [injector]);
  }

  /** Whether a required field of the list has a type that no enabled handler serves. */
  hasRequiredUnsupportedField(fields: CoreUserProfileField[] | undefined): boolean {
    return !!fields?.some((field) => this.isTrue(field.required) && !this.hasHandler(this.getType(field), true));
  }

  /** The values to send for the fields that an enabled handler serves, in the fields' order. */
  async getDataForFields(
    fields: CoreUserProfileField[] | undefined,
    signup: boolean,
    registerAuth: string,
    formValues: Record<string, unknown>,
  ): Promise<CoreUserProfileFieldHandlerData[]> {
    await this.loadForSignup(fields);
    const results = await Promise.all((fields ?? []).map((field) =>
      this.executeFunctionOnEnabled<CoreUserProfileFieldHandlerData | undefined | Promise<CoreUserProfileFieldHandlerData | undefined>>(
        this.getType(field), 'getData', [field, signup, registerAuth, formValues],
      )));

    return results.filter((data): data is CoreUserProfileFieldHandlerData => !!data);
  }

  /**
   * The sign-up form is shown before any login: with no current site there is nothing to switch
   * a handler off, so every registered handler serves.
   */
  override hasHandler(key: string, enabled = false): boolean {
    return super.hasHandler(key, enabled && !!this.sitesProvider.getCurrentSite());
  }

  override executeFunctionOnEnabled<R = unknown>(key: string, operation: string, params?: unknown): R | undefined {
    if (this.sitesProvider.getCurrentSite()) {
      return super.executeFunctionOnEnabled<R>(key, operation, params);
    }
    const handler = this.handlers.get(key) as Record<string, unknown> | undefined;
    const fn = handler?.[operation];
    const args = params === undefined ? [] : Array.isArray(params) ? params : [params];

    return typeof fn === 'function' ? fn.apply(handler, args) as R : undefined;
  }

  /**
   * With no site the enabled handlers are not worked out: the handlers of the fields are loaded on
   * demand. With a site, a screen shown right after login waits for the field types' code the site
   * enabled, so that no field falls to unsupported while it loads.
   */
  protected async loadForSignup(fields: CoreUserProfileField[] | undefined): Promise<void> {
    if (!this.sitesProvider.getCurrentSite()) {
      await Promise.all((fields ?? []).map((field) => this.loadHandler(this.getType(field))));
    } else {
      await this.whenUpdated();
    }
  }

  /** A user's field says `type`, a sign-up field `datatype`. */
  protected getType(field: CoreUserProfileField): string {
    return field.type || field.datatype || '';
  }

  protected isTrue(value: unknown): boolean {
    return value === true || Number(value) === 1;
  }
}
