import { Injectable, Injector, Type } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModDataFieldHandler, AddonModDataFieldsDelegate } from '../services/data-fields-delegate';

/** Each field type's handler file, imported with the first field of its type. */
const FIELD_TYPES: Record<string, () => Promise<Record<string, unknown>>> = {
  checkbox: () => import('./checkbox/handler'),
  date: () => import('./date/handler'),
  file: () => import('./file/handler'),
  latlong: () => import('./latlong/handler'),
  menu: () => import('./menu/handler'),
  multimenu: () => import('./multimenu/handler'),
  number: () => import('./number/handler'),
  picture: () => import('./picture/handler'),
  radiobutton: () => import('./radiobutton/handler'),
  text: () => import('./text/handler'),
  textarea: () => import('./textarea/handler'),
  url: () => import('./url/handler'),
};

/** The name of a type's handler, "AddonModDataFieldTextHandler" for "text". */
export const fieldHandlerName = (type: string): string => `AddonModDataField${type[0].toUpperCase()}${type.slice(1)}Handler`;

/** The twelve field types of the database activity, registered by their type alone. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldModule {
  constructor(injector: Injector, delegate: AddonModDataFieldsDelegate) {
    for (const [type, load] of Object.entries(FIELD_TYPES)) {
      const name = fieldHandlerName(type);
      delegate.registerHandler(lazyHandler<AddonModDataFieldHandler>(
        { name, type },
        () => load().then((m) => injector.get(m[name] as Type<AddonModDataFieldHandler>)),
      ));
    }
  }
}
