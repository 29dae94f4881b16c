import type { Injector, Type } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import type { AddonModDataFieldHandler } from '../services/data-fields-delegate';
import type { AddonModDataFieldRegistrations } from '../services/field-registrations';

/** The twelve field types; their handlers come in one file, imported with the first field. */
const FIELD_TYPES = ['checkbox', 'date', 'file', 'latlong', 'menu', 'multimenu', 'number', 'picture', 'radiobutton', 'text', 'textarea', 'url'];

/** The name of a type's handler, "AddonModDataFieldTextHandler" for "text". */
export const fieldHandlerName = (type: string): string => `AddonModDataField${type[0].toUpperCase()}${type.slice(1)}Handler`;

/**
 * Registers the twelve field types of the database activity at start, by their type alone; the
 * fields delegate takes them when the first screen or job that needs a field builds it.
 */
export function registerFieldTypes(injector: Injector, registrations: AddonModDataFieldRegistrations): void {
  for (const type of FIELD_TYPES) {
    const name = fieldHandlerName(type);
    registrations.registerHandler(lazyHandler<AddonModDataFieldHandler>(
      { name, type },
      () => import('./handlers').then((m) => injector.get((m as Record<string, unknown>)[name] as Type<AddonModDataFieldHandler>)),
    ));
  }
}
